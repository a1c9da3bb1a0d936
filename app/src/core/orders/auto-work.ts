import type { AppServices } from '../../services';
import { readAlertSettings, type AlertSettings } from './alert-settings';
import { ACCESS_TOKEN } from '../session/keys';
import { createOrderQueue } from './order-queue';
import type { createOrderPrinter } from './print-order';
import { isSuccess, messageOf } from '../request/reply';
import type { ShopOpenState } from './shop-open';
import { isEmptyValue } from '../session/storage';
import { readWaitingOrders } from './waiting-orders';

/** What taking an order came to. `already`: another phone or tap took it first, which is no fault. */
export type TakeOutcome = 'taken' | 'already' | 'refused' | 'unknown';

const MOVED_ON = /状态已变更/;

type WorkServices = Pick<AppServices, 'request' | 'api' | 'storage' | 'network' | 'ui' | 'orderFeed'>;

/** Takes an order with the same status-advance call as the "接单" button. */
export async function takeOrder(s: Pick<AppServices, 'request' | 'api'>, orderId: string): Promise<{ outcome: TakeOutcome; msg: string }> {
  let res: unknown;
  try {
    // The status as the phone saw it travels along: the server takes it only from 待接单. Nobody
    // tapped: a lost answer shows no error dialog, the order is simply tried again.
    res = await s.request({
      url: s.api.order.order_receive,
      method: 'put',
      data: JSON.stringify({ id: orderId, status: '14', orderFlag: true }),
      ownFailure: true,
    });
  } catch {
    return { outcome: 'unknown', msg: '' };
  }
  if (res === undefined) return { outcome: 'unknown', msg: '' };
  if (isSuccess(res)) return { outcome: 'taken', msg: '' };
  const msg = messageOf(res, '');
  return { outcome: MOVED_ON.test(msg) ? 'already' : 'refused', msg };
}

/**
 * Taking and printing new orders without a tap, as the merchant set this phone up. The orders to
 * take are those the server lists as waiting, read again after every gap and every new-order push,
 * oldest first; a push alone takes nothing, so an order whose push was lost is taken all the same.
 * Both pause while the shop is closed or the phone is offline, and carry on from the first order
 * that waits once it is open and online again; no order is taken or printed twice.
 */
export function createAutoWork(s: WorkServices, shop: ShopOpenState, printer: Pick<ReturnType<typeof createOrderPrinter>, 'printAuto'>) {
  const settings = () => readAlertSettings(s.storage);
  // Without a login (logged out while orders waited) a call would only lead to the login screen.
  const loggedIn = () => !isEmptyValue(s.storage.get(ACCESS_TOKEN));
  const allowed = async (flag: keyof Pick<AlertSettings, 'autoAccept' | 'autoPrint'>) =>
    settings()[flag] && loggedIn() && s.network.isOnline() && (await shop.fresh()) !== true;

  const accepting = createOrderQueue(async (orderId) => {
    const { outcome, msg } = await takeOrder(s, orderId);
    if (outcome === 'unknown') return 'retry';
    if (outcome === 'taken') s.orderFeed.publish({ kind: 'taken', orderId, auto: true });
    if (outcome === 'refused') s.ui.toast({ title: `自动接单未成功：${msg || '请手动接单'}`, icon: 'none' });
    return 'done';
  }, () => allowed('autoAccept'));

  const printing = createOrderQueue(async (orderId) => {
    const result = await printer.printAuto(orderId);
    if (result.kind === 'unknown') return 'retry';
    if (result.kind === 'refused') s.ui.toast({ title: `自动打印未成功：${result.msg}`, icon: 'none' });
    return 'done';
  }, () => allowed('autoPrint'));

  // One read at a time; what asks during a read gets one more read after it, not one each.
  let reading: Promise<void> | null = null;
  let again = false;

  /** The waiting orders as the server lists them now go into the queue, oldest first. */
  function readWaiting(): Promise<void> {
    // Offline the read would fail, and a read failed offline reloads the screen on the network's
    // return; that return reads what waits anyway.
    if (!settings().autoAccept || !loggedIn() || !s.network.isOnline()) return Promise.resolve();
    if (reading) {
      again = true;
      return reading;
    }
    reading = (async () => {
      do {
        again = false;
        const waiting = await readWaitingOrders(s);
        for (const id of waiting ?? []) void accepting.add(id);
      } while (again);
    })().finally(() => (reading = null));
    return reading;
  }

  function resume(): void {
    void accepting.resume();
    void printing.resume();
  }

  return {
    start(): () => void {
      const stops = [
        shop.start(),
        s.orderFeed.watch((change) => {
          if (change.kind === 'taken' && settings().autoPrint) void printing.add(change.orderId);
          if (change.kind !== 'catch-up') return;
          if (change.reads.has('shop')) shop.stale();
          if (change.reads.has('waiting')) void readWaiting();
          resume();
        }),
        s.network.onStatusChange((status) => {
          if (status.isConnected) resume();
        }),
        // Opened again: what came in while it was closed is taken now, as the server lists it.
        shop.onChange(() => {
          if (shop.closed() === false) void readWaiting();
          resume();
        }),
      ];
      return () => stops.forEach((stop) => stop());
    },
    readWaiting,
    resume,
    accepting,
    printing,
  };
}

export type AutoWork = ReturnType<typeof createAutoWork>;
