import type { AppServices } from '../../services';
import { ACCESS_TOKEN } from '../session/keys';
import { isSuccess, pageRecords } from '../request/reply';
import { isEmptyValue } from '../session/storage';
import { keepShopFace } from '../session/shop-face';
import type { ShopClosed } from './alert-settings';
import { isRecord } from '../../platform/http/is-record';

/** An answer older than this is asked again before the phone takes an order by itself. */
const FRESH_MS = 30_000;

/**
 * The shop's open state as this phone knows it: from the shop record, at once from the merchant
 * home whenever it opens or closes the shop ("shopState" event), and from the push stream when
 * any phone of the shop (or the server) does.
 */
export function createShopOpenState(s: Pick<AppServices, 'request' | 'api' | 'storage' | 'timers' | 'events' | 'push'>) {
  let closed: ShopClosed = null;
  let at = -Infinity;
  let asking: Promise<ShopClosed> | null = null;
  const changed = new Set<() => void>();

  function set(value: ShopClosed): void {
    const before = closed;
    closed = value;
    at = s.timers.now();
    if (before !== value) [...changed].forEach((l) => l());
  }

  async function ask(): Promise<ShopClosed> {
    // Asked without a login, the pipeline would send the merchant to the login screen.
    if (isEmptyValue(s.storage.get(ACCESS_TOKEN))) return closed;
    try {
      const res = await s.request({ url: s.api.order.shopinfo, background: true });
      const page = isSuccess(res) ? pageRecords(res.data, 1) : null;
      // Checked as sent: a shop record without its state tells nothing.
      keepShopFace(s.storage, page?.records[0]);
      const close: unknown = page?.records[0]?.close;
      if (close !== undefined && close !== null && close !== '') set(Number(close) !== 0);
    } catch {
      // Not known now; what was known stays.
    }
    return closed;
  }

  return {
    closed: () => closed,
    /**
     * The state, asked anew when it is unknown or old, or while the push stream is down: without
     * it a close on another phone would not be heard, and a closed shop must take nothing.
     */
    fresh(): Promise<ShopClosed> {
      if (closed !== null && s.push.linked() && s.timers.now() - at < FRESH_MS) return Promise.resolve(closed);
      asking ??= ask().finally(() => (asking = null));
      return asking;
    },
    /** After a gap: the next question asks the server, whatever was heard before. */
    stale(): void {
      at = -Infinity;
    },
    /** Listens for the merchant home's word and the stream's; returns the unsubscribe. */
    start(): () => void {
      const heard = (shop: unknown) => {
        const close = isRecord(shop) ? shop.close : undefined;
        if (close !== undefined && close !== null && close !== '') set(Number(close) !== 0);
      };
      const stops = [s.events.on('shopState', heard), s.push.onShopState(heard)];
      return () => stops.forEach((stop) => stop());
    },
    onChange(listener: () => void): () => void {
      changed.add(listener);
      return () => void changed.delete(listener);
    },
  };
}

export type ShopOpenState = ReturnType<typeof createShopOpenState>;
