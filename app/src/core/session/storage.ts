import type { KeyValueStorage } from '../../platform/storage/types';
import type { SiteSettings } from '../../settings';
import type { LocalStore } from '../../services';
import { ACCESS_TOKEN } from './keys';
import { isRecord } from '../../platform/http/is-record';

/** The stored key: ties every value to one site and one platform on a shared phone. */
export function storedKey(key: string, site: Pick<SiteSettings, 'id' | 'platform'>): string {
  return `${key}_${site.id}_${site.platform}`;
}

/** The login token as stored, or null when none is. */
export function storedAccessToken(kv: KeyValueStorage, site: Pick<SiteSettings, 'id' | 'platform'>): string | null {
  const token = kv.getSync(storedKey(ACCESS_TOKEN, site));
  return typeof token === 'string' && token ? token : null;
}

export function createLocalStore(kv: KeyValueStorage, site: Pick<SiteSettings, 'id' | 'platform'>): LocalStore {
  const full = (key: string) => storedKey(key, site);
  return {
    get(key) {
      const value = kv.getSync(full(key));
      return value === undefined ? '' : value;
    },
    set(key, value) {
      kv.setSync(full(key), value);
    },
    remove(key) {
      kv.removeSync(full(key));
    },
    setDeferred(key, value, success, fail) {
      kv.set(full(key), value, { success, fail });
    },
    removeDeferred(key, success, fail) {
      kv.remove(full(key), { success, fail });
    },
    clear() {
      kv.clearSync();
    },
  };
}

/** A stored value that counts as nothing: the empty text of a missing key, or a stored null. */
export function isEmptyValue(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

/** The words a failed store gives (its `errMsg`), or the fallback when it gives none. */
export function storageErrorText(error: unknown, fallback: string): string {
  const text = isRecord(error) ? error.errMsg : undefined;
  return typeof text === 'string' && text ? text : fallback;
}
