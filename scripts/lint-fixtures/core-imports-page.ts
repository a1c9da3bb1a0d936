// lint as: app/src/core/orders/reach-page.ts
// refused by: layers/imports
// says: core/ serves pages and components
import { createOrderPage } from '../../pages/order/order';

export const create = createOrderPage;
