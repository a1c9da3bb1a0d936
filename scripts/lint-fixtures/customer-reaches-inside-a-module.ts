// lint as: server/src/customer/reach-orders.ts
// refused by: layers/modules
// says: import from '../modules/orders/index.ts'
import { createOrder } from '../modules/orders/repository.ts';

export const place = createOrder;
