// lint as: server/src/modules/goods/reach-shop.ts
// refused by: layers/modules
// says: only through its index.ts
import { findShop } from '../shop/repository.ts';

export const shop = findShop;
