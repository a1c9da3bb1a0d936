import type { AppServices, LocalStore } from '../../services';
import { isSuccess, pageRecords } from '../request/reply';
import { isRecord } from '../../platform/http/is-record';
import { AVATAR, REAL_NAME } from './keys';

/**
 * In the chat the merchant speaks as the shop: the right bubbles carry the shop's picture and
 * name. They are kept in the local store, where the chat reads them, from every reading of the
 * shop record (the merchant home, 店铺管理, the shop's open state, the chat's own opening) and from
 * its save, so a picture changed on 店铺管理 is the one the next chat shows.
 */
export function keepShopFace(storage: LocalStore, shop: unknown): void {
  if (!isRecord(shop)) return;
  if (typeof shop.imgUrl === 'string') storage.set(AVATAR, shop.imgUrl);
  if (typeof shop.name === 'string' && shop.name !== '') storage.set(REAL_NAME, shop.name);
}

/**
 * A logout forgets the shop's picture and name: the next login may be another shop's on the same
 * phone, whose chat must not show this one's until it has read its own shop record.
 */
export function forgetShopFace(storage: LocalStore): void {
  storage.remove(AVATAR);
  storage.remove(REAL_NAME);
}

/**
 * Reads the shop record for its picture and name and keeps them; true when it did. Quiet: a chat
 * opened without it shows what was kept before.
 */
export async function readShopFace(s: AppServices): Promise<boolean> {
  try {
    const res = await s.request({ url: s.api.order.shopinfo, background: true });
    const shop = isSuccess(res) ? pageRecords(res.data, 1)?.records[0] : undefined;
    keepShopFace(s.storage, shop);
    return shop !== undefined;
  } catch {
    return false;
  }
}
