// lint as: app/src/platform/index.ts
// refused by: layers/imports
// says: The platform knows nothing of the app
import { buildApi } from '../core/request/api';

export const api = buildApi;
