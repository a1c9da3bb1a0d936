import type { AppServices } from '../../../services';
import type { DataOf } from '../../../platform/http/envelope';
import type { ReplyOf } from '../../../core/request/contract';
import { isSuccess, toastRefusal } from '../../../core/request/reply';
import type { CategoryRecord } from './category-tree';

const LOAD_FAILED = '加载失败，请稍后重试';

export type Shop = { id: number | string; name: string };

/**
 * The data of a success, or null for a refusal or a failed call. The pipeline reports a failed
 * call; a refusal is told here in the server's words, or the screen would only say it could not
 * load without why.
 */
export async function fetchData<U extends string>(
  s: Pick<AppServices, 'request' | 'ui'>,
  url: U,
  data?: Record<string, unknown>,
): Promise<DataOf<ReplyOf<U>> | null> {
  try {
    const res: ReplyOf<U> | undefined = await s.request({ url, data });
    if (isSuccess(res)) return res.data;
    if (res !== undefined) toastRefusal(s.ui, res, LOAD_FAILED);
    return null;
  } catch {
    return null;
  }
}

/** The merchant's shops, in the order received; the first one is the shop a goods or category belongs to. */
export async function fetchShops(s: Pick<AppServices, 'request' | 'api' | 'ui'>): Promise<Shop[]> {
  const shops = await fetchData(s, s.api.coupon.shoplist);
  return (Array.isArray(shops) ? shops : [])
    .filter((shop) => shop && (typeof shop.id === 'number' || typeof shop.id === 'string'))
    .map((shop) => ({ id: shop.id, name: String(shop.name ?? '') }));
}

/** The category tree of one shop, or null when it could not be had. */
export async function fetchTree(s: Pick<AppServices, 'request' | 'api' | 'ui'>, shopId: number | string): Promise<CategoryRecord[] | null> {
  const tree = await fetchData(s, s.api.goods.goodscategoryshop, { shopId });
  return Array.isArray(tree) ? tree : null;
}
