import type { AppServices } from '../../services';
import { readAlertSettings } from './alert-settings';
import { ACCESS_TOKEN } from '../session/keys';
import { isSuccess, pageRecords } from '../request/reply';
import { isEmptyValue } from '../session/storage';
import type { ReplyOf } from '../request/contract';

/** How often an order nobody took or opened is announced again. */
export const REPEAT_MS = 30_000;
/** Waiting orders asked for at once; a shop with more is a shop whose phone is ringing anyway. */
const WAITING_PAGE = 100;
const WAITING_STATUS = 14;

type RepeatServices = Pick<AppServices, 'request' | 'api' | 'storage' | 'timers' | 'orderFeed' | 'store'>;

export interface RepeatAlertHooks<T> {
  /** Announce these orders again (oldest first), with what each arrived with. */
  ring(waiting: Array<{ orderId: string; payload: T }>): void;
  /** The server no longer lists these orders as waiting: another phone took them, or they were cancelled. */
  goneElsewhere(orderIds: string[]): void;
}

/**
 * "未接单时重复提醒": every 30 s the alert of a new order comes again while the order waits, until
 * it is taken (on this phone, or on another one, which the server's list of orders to be taken
 * tells before each repeat), the merchant opens it or the list of orders to be taken, the option
 * is switched off, or the login ends. A check that gets no answer (offline) rings anyway: an
 * order not known to be taken is treated as waiting.
 */
export function createRepeatAlert<T>(s: RepeatServices, hooks: RepeatAlertHooks<T>) {
  /** In arrival order. */
  const waiting = new Map<string, T>();
  let timer: number | undefined;
  let checking = false;

  const enabled = () => readAlertSettings(s.storage).repeatUntilTaken && !isEmptyValue(s.storage.get(ACCESS_TOKEN));

  function stopTimer(): void {
    s.timers.clearInterval(timer);
    timer = undefined;
  }

  function drop(orderIds: string[]): string[] {
    const gone = orderIds.filter((id) => waiting.delete(id));
    if (waiting.size === 0) stopTimer();
    return gone;
  }

  function clear(): void {
    waiting.clear();
    stopTimer();
  }

  /** Drops what the server no longer lists as waiting; keeps everything when it cannot tell. */
  async function dropTaken(): Promise<void> {
    let res: ReplyOf<typeof s.api.order.order_list> | undefined;
    try {
      res = await s.request({
        url: s.api.order.order_list,
        data: { current: 1, size: WAITING_PAGE, descs: 'create_time', status: WAITING_STATUS },
        // A check in the background tells nobody of its failure; the next one asks again.
        background: true,
      });
    } catch {
      return;
    }
    const page = isSuccess(res) ? pageRecords(res.data, WAITING_PAGE) : null;
    if (!page) return;
    const listed = new Set(page.records.map((r) => String(r.id)));
    // A full page does not reach the oldest waiting orders: only a shorter one proves an order gone.
    if (page.records.length >= page.size) return;
    const gone = drop([...waiting.keys()].filter((id) => !listed.has(id)));
    if (gone.length) hooks.goneElsewhere(gone);
  }

  async function repeat(): Promise<void> {
    if (checking) return;
    checking = true;
    try {
      if (!enabled()) return clear();
      await dropTaken();
      // The merchant may have switched it off or logged out while the check was under way.
      if (!enabled()) return clear();
      if (waiting.size) hooks.ring([...waiting].map(([orderId, payload]) => ({ orderId, payload })));
    } finally {
      checking = false;
    }
  }

  return {
    /** A new order came in; it is announced again while it waits, when the merchant asked for that. */
    arrived(orderId: string | null, payload: T): void {
      if (orderId === null || !enabled()) return;
      waiting.set(orderId, payload);
      timer ??= s.timers.setInterval(() => void repeat(), REPEAT_MS);
    },
    /** The orders now waiting to be announced again. */
    waiting: () => [...waiting.keys()],
    /** Listens for orders taken and opened, and for the logout; returns the stop, which ends every repeat. */
    start(): () => void {
      const stops = [
        s.orderFeed.watch((change) => {
          if (change.kind === 'taken') drop([change.orderId]);
          else if (change.kind === 'seen') drop(change.orderId === null ? [...waiting.keys()] : [change.orderId]);
        }),
        s.store.user.$onAction(({ name, after }) => {
          if (name === 'logout') after(clear);
        }),
      ];
      return () => {
        stops.forEach((stop) => stop());
        clear();
      };
    },
  };
}
