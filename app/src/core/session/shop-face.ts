import type { LocalStore } from '../../services';
import { isRecord } from '../../platform/http/is-record';
import { AVATAR, REAL_NAME } from './keys';

/**
 * In the chat the merchant speaks as the shop: the right bubbles carry the shop's picture and
 * name. They are kept in the local store, where the chat reads them, from every reading of the
 * shop record (at the login, on the merchant home, on 店铺管理) and from its save, so a picture
 * changed on 店铺管理 is the one the next chat shows.
 */
export function keepShopFace(storage: LocalStore, shop: unknown): void {
  if (!isRecord(shop)) return;
  if (typeof shop.imgUrl === 'string') storage.set(AVATAR, shop.imgUrl);
  if (typeof shop.name === 'string' && shop.name !== '') storage.set(REAL_NAME, shop.name);
}
