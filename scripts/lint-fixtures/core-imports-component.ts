// lint as: app/src/core/reach-component.ts
// refused by: layers/imports
// says: core/ serves pages and components
import { BANNER_MS } from '../components/new-order-alert';

export const shownFor = BANNER_MS;
