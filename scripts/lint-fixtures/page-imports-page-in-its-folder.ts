// lint as: app/src/pages/myshop/goods.ts
// refused by: layers/imports
// says: even in its own folder
import { createAddGoodsPage } from './add-goods';

export const editor = createAddGoodsPage;
