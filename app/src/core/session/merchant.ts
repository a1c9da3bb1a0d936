import type { AppServices } from '../../services';
import { ACCESS_TOKEN, MCH_LOGIN } from './keys';
import { isSuccess, pageRecords } from '../request/reply';
import { isEmptyValue } from './storage';
import { isRecord } from '../../platform/http/is-record';

/** The merchant id of the older pages' own login record, when one is stored. */
function storedMerchantId(s: Pick<AppServices, 'storage'>): string | number | null {
  const login = s.storage.get(MCH_LOGIN);
  const mch = isRecord(login) ? login.mch : undefined;
  const id = isRecord(mch) ? mch.id : undefined;
  return (typeof id === 'number' || typeof id === 'string') && !isEmptyValue(id) && String(id) !== '0' ? id : null;
}

/**
 * The merchant the older pages work for: that of their own login record where one is stored, else
 * the shop of the merchant logged in here (asked of the server once per login and kept with the
 * login state). 0 when neither can be told.
 */
export async function merchantId(s: Pick<AppServices, 'storage' | 'store' | 'request' | 'api'>): Promise<string | number> {
  const stored = storedMerchantId(s);
  if (stored !== null) return stored;
  const user = s.store.user;
  // Kept for the login it was asked under: another account logged in on this phone has another shop.
  const login = String(s.storage.get(ACCESS_TOKEN) ?? '');
  const known = user.info?.shop_id;
  if ((typeof known === 'number' || typeof known === 'string') && user.info?.shop_login === login) return known;
  try {
    const res = await s.request({ url: s.api.order.shopinfo });
    const shop = isSuccess(res) ? pageRecords(res.data, 1)?.records[0] : null;
    const id = shop?.id;
    if (typeof id !== 'number' && typeof id !== 'string') return 0;
    user.info = { ...(user.info ?? {}), shop_id: id, shop_login: String(s.storage.get(ACCESS_TOKEN) ?? '') };
    return id;
  } catch {
    // Reported by the pipeline; the page shows what it can without an id.
    return 0;
  }
}
