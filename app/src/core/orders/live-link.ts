import type { AppServices } from '../../services';
import { ACCESS_TOKEN } from '../session/keys';
import { isSuccess } from '../request/reply';
import { isEmptyValue } from '../session/storage';
import { WAITING } from './waiting-orders';

/** The order screen says the live link is down once it has been down this long. */
export const LINK_BAR_MS = 10_000;
/** While it is down, the count of orders to take is asked this often. */
export const DOWN_POLL_MS = 15_000;
export const LINK_DOWN_TEXT = '实时推送已断开，正在重连…';

const clocks = new Map<string, Intl.DateTimeFormat>();
/** A moment as the shop's clock reads it, HH:MM:SS, whatever zone the phone is set to. */
export function clockOf(ms: number, timeZone: string): string {
  let format = clocks.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });
    clocks.set(timeZone, format);
  }
  return format.format(ms);
}

type LinkServices = Pick<AppServices, 'push' | 'timers'>;

/**
 * Calls `changed(true)` once the push stream has been down (or never came up) for LINK_BAR_MS,
 * and `changed(false)` when it is back. Returns the unsubscribe.
 */
export function watchLinkDown(s: LinkServices, changed: (down: boolean) => void): () => void {
  let timer: number | undefined;
  let down = false;
  const arm = () => {
    if (timer !== undefined || down) return;
    timer = s.timers.setTimeout(() => {
      timer = undefined;
      if (s.push.linked()) return;
      down = true;
      changed(true);
    }, LINK_BAR_MS);
  };
  const stop = s.push.onLink((link) => {
    if (link === 'down') return arm();
    if (link !== 'up') return;
    s.timers.clearTimeout(timer);
    timer = undefined;
    if (down) {
      down = false;
      changed(false);
    }
  });
  if (!s.push.linked()) arm();
  return () => {
    stop();
    s.timers.clearTimeout(timer);
  };
}

/** The number of orders waiting to be taken, or null when it could not be asked. */
async function waitingCount(s: Pick<AppServices, 'request' | 'api'>): Promise<number | null> {
  try {
    const res = await s.request({ url: s.api.figures.status_counts, data: {}, background: true });
    if (!isSuccess(res)) return null;
    const n = Number(res.data?.byStatus?.[WAITING] ?? 0);
    return Number.isInteger(n) ? n : null;
  } catch {
    return null;
  }
}

/**
 * While the push stream is down, asks for the count of orders to take every DOWN_POLL_MS (first
 * at once, to know where it stands), while the phone is online; a rise is a new order the stream could not bring, and
 * `arrived` rings for it as a push would. Returns the unsubscribe.
 */
export function pollWhileDown(s: Pick<AppServices, 'push' | 'timers' | 'request' | 'api' | 'storage' | 'network'>, arrived: () => void): () => void {
  let timer: number | undefined;
  let known: number | null = null;
  const stopPolling = () => {
    s.timers.clearInterval(timer);
    timer = undefined;
    known = null;
  };
  async function poll(): Promise<void> {
    // Logged out: asking would only lead to the login screen.
    if (isEmptyValue(s.storage.get(ACCESS_TOKEN))) return stopPolling();
    // Offline the ask cannot be answered, and a read failed offline reloads the screen on the
    // network's return (with whatever the merchant was typing): the return's catch-up reads it all.
    if (!s.network.isOnline()) return;
    const n = await waitingCount(s);
    if (n === null || timer === undefined) return;
    if (known !== null && n > known) arrived();
    known = n;
  }
  const start = () => {
    if (timer !== undefined) return;
    timer = s.timers.setInterval(() => void poll(), DOWN_POLL_MS);
    void poll();
  };
  const stops = [
    s.push.onLink((link) => {
      if (link === 'down') start();
      else if (link === 'up') stopPolling();
    }),
    watchLinkDown(s, (down) => {
      // A stream that never came up polls as well.
      if (down) start();
    }),
  ];
  return () => {
    stops.forEach((stop) => stop());
    stopPolling();
  };
}
