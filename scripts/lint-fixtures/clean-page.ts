// lint as: app/src/pages/myshop/goods.ts
// A page over its own folder's parts, core/ and components/.
import { emptyGoodsForm } from './goods/record';
import { createPagedList } from '../../core/paged-list';
import { BANNER_MS } from '../../components/new-order-alert';

export const parts = [emptyGoodsForm, createPagedList, BANNER_MS];
