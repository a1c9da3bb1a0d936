import type { AppServices } from '../../../services';
import { isSuccess } from '../../../core/reply';
import type { CategoryRecord } from './category-tree';

export type Shop = { id: number | string; name: string };

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The data of a success, or null for a refusal or a failed call (the pipeline reports those). */
export async function fetchData<T>(s: Pick<AppServices, 'request'>, url: string, data?: Record<string, unknown>): Promise<T | null> {
  try {
    const res = await s.request({ url, data });
    return isSuccess<T>(res) ? res.data : null;
  } catch {
    return null;
  }
}

/** The merchant's shops, in the order received; the first one is the shop a goods or category belongs to. */
export async function fetchShops(s: Pick<AppServices, 'request' | 'api'>): Promise<Shop[]> {
  return listOf<Record<string, unknown>>(await fetchData(s, s.api.coupon.shoplist))
    .filter((shop) => shop && (typeof shop.id === 'number' || typeof shop.id === 'string'))
    .map((shop) => ({ id: shop.id as number | string, name: String(shop.name ?? '') }));
}

/** The category tree of one shop, or null when it could not be had. */
export async function fetchTree(s: Pick<AppServices, 'request' | 'api'>, shopId: number | string): Promise<CategoryRecord[] | null> {
  const tree = await fetchData<unknown>(s, s.api.goods.goodscategoryshop, { shopId });
  return Array.isArray(tree) ? (tree as CategoryRecord[]) : null;
}
