import { reactive } from 'vue';
import type { AppServices, LocalStore } from '../services';
import { alertsAudible, readAlertSettings, READ_OUT_TEXT, writeAlertSettings } from '../core/orders/alert-settings';
import { createAutoWork } from '../core/orders/auto-work';
import { catchUp, watchGaps } from '../core/orders/catch-up';
import { pollWhileDown } from '../core/orders/live-link';
import { createOrderPrinter } from '../core/orders/print-order';
import { createShopOpenState } from '../core/orders/shop-open';
import { createRepeatAlert } from '../core/orders/repeat-alert';
import { ACCESS_TOKEN } from '../core/session/keys';
import { isEmptyValue } from '../core/session/storage';
import {
  ARRIVAL_TEXTS,
  ORDER_TAB,
  WAITING_LIST,
  arrivalNotice,
  arrivalOrderId,
  arrivalType,
  autoTakenNotice,
  openedOrder,
  openingWaitingList,
  orderDetailPage,
  opensWaitingList,
  orderTag,
  type ArrivalType,
} from '../core/orders/order-notice';

export { SOUND_OFF_KEY } from '../core/orders/alert-settings';
/** The banner goes by itself after this long; a tap before brings the orders up. */
export const BANNER_MS = 8000;
export const SOUND_LOCKED_HINT = '提示音被浏览器拦截：轻触屏幕任意处即可开启';

export function isSoundOff(storage: LocalStore): boolean {
  return !readAlertSettings(storage).sound;
}

export function setSoundOff(storage: LocalStore, off: boolean): void {
  writeAlertSettings(storage, { sound: !off });
}

/**
 * What a push notification (or, with the stream down, a rise in the orders to take) does while
 * the app runs: the chime and the read-out (as this phone is
 * set up, and not while the shop is closed when the merchant asked for quiet), the order taken
 * and printed by itself where the merchant wants it, and then, with the app in front, the
 * banner, unless the order list put the new order on screen itself; with the app behind another
 * (or the screen locked), a system notification, whose tap opens 待接单 (or, once 自动接单 has
 * taken the order, says so and opens the order). Tapping the banner
 * brings the order list back to all orders. Where the merchant asked for it, an order nobody
 * took or opened is announced again every 30 s.
 */
export function createNewOrderAlert(s: AppServices) {
  const state = reactive({ visible: false, text: '您有新的订单' as string, hint: '' });
  const shop = createShopOpenState(s);
  const work = createAutoWork(s, shop, createOrderPrinter(s));
  let hideTimer: number | undefined;
  let payload: unknown;

  function hide(): void {
    state.visible = false;
    s.timers.clearTimeout(hideTimer);
    hideTimer = undefined;
  }

  function show(text: string, hint: string): void {
    state.text = text;
    state.hint = hint;
    state.visible = true;
    s.timers.clearTimeout(hideTimer);
    hideTimer = s.timers.setTimeout(hide, BANNER_MS);
  }

  /** Plays what may play; true when the browser held the sound back for want of a touch. */
  function sound(type: ArrivalType): boolean {
    const audible = alertsAudible(readAlertSettings(s.storage), shop.closed());
    let locked = false;
    if (audible.sound) locked = s.sound.playNewOrder() === 'locked';
    if (audible.speech && type === 'newOrder') locked = s.sound.speak(READ_OUT_TEXT) === 'locked' || locked;
    return locked;
  }

  /**
   * Orders whose notification is in the tray, with what their push said, to take it out once
   * they are taken or opened, or to say that 自动接单 took them.
   */
  const inTray = new Map<string, unknown>();
  /** Orders whose notification is on its way to the tray: true once 自动接单 took them meanwhile. */
  const onTheWay = new Map<string, boolean>();

  function closeNotices(orderIds: Iterable<string>): void {
    for (const id of [...orderIds]) {
      if (inTray.delete(id)) s.push.closeNotifications(orderTag(id));
    }
  }

  /** The tray's "待接单" of an order taken by itself becomes what happened, opening the order. */
  function tellTaken(orderId: string): void {
    const data = inTray.get(orderId);
    const notice = data === undefined ? null : autoTakenNotice(data);
    if (notice) void s.push.showNotification(notice);
  }

  /** Behind another app the banner cannot be seen: the tray says it; the banner only where it cannot. */
  function notify(data: unknown, again: boolean, fallback: () => void): void {
    const orderId = arrivalType(data) === 'newOrder' ? arrivalOrderId(data) : null;
    if (orderId !== null) onTheWay.set(orderId, false);
    void s.push.showNotification(arrivalNotice(data, again)).then((inTrayNow) => {
      const taken = orderId !== null && onTheWay.get(orderId) === true;
      if (orderId !== null) onTheWay.delete(orderId);
      if (!inTrayNow) return fallback();
      if (orderId === null) return;
      inTray.set(orderId, data);
      if (taken) tellTaken(orderId);
    });
  }

  function takenByItself(orderId: string): void {
    if (onTheWay.has(orderId)) onTheWay.set(orderId, true);
    else if (inTray.has(orderId)) tellTaken(orderId);
  }

  const repeat = createRepeatAlert<unknown>(s, {
    ring(waiting) {
      const locked = sound('newOrder');
      const hint = locked ? SOUND_LOCKED_HINT : '';
      const text = waiting.length === 1 ? '您有新的订单还未接单' : `您有${waiting.length}个新订单还未接单`;
      const banner = () => {
        payload = openingWaitingList(waiting[waiting.length - 1].payload);
        show(text, hint);
      };
      if (s.device.inForeground()) return banner();
      for (const order of waiting) notify(order.payload, true, banner);
    },
    goneElsewhere: closeNotices,
  });

  function arrived(data: unknown): void {
    payload = data;
    const type = arrivalType(data);
    const orderId = arrivalOrderId(data);
    if (type === 'newOrder') repeat.arrived(orderId, data);
    const shown = s.orderFeed.publish({ kind: 'arrived', type, orderId });
    if (type === 'newOrder') catchUp(s.orderFeed, 'new-order');
    const locked = sound(type);
    const banner = () => show(ARRIVAL_TEXTS[type], locked ? SOUND_LOCKED_HINT : '');
    if (!s.device.inForeground()) notify(data, false, banner);
    // The list shows the order already; the banner is then needed only to say the sound was held back.
    else if (!shown || locked) banner();
    void shop.fresh();
  }

  /** Brings up the order list: on 待接单 when the tap was about orders to be taken, or the one order it names. */
  async function openOrders(data: unknown): Promise<void> {
    // Without a login the list would only lead to the login screen, which is on screen already.
    if (isEmptyValue(s.storage.get(ACCESS_TOKEN))) return;
    await s.router.switchTab(opensWaitingList(data) ? WAITING_LIST : ORDER_TAB);
    const orderId = openedOrder(data);
    if (orderId !== null) await s.router.navigateTo(orderDetailPage(orderId));
  }

  return {
    state,
    work,
    repeat,
    /** Listens for notifications; returns the unsubscribe. */
    start(): () => void {
      const stops = [
        s.push.onNotification(arrived),
        // The launch turns the same tap into "newOrder", which picks the list's tab.
        s.push.onClick((data) => void openOrders(data)),
        s.orderFeed.watch((change) => {
          if (change.kind === 'taken' && !change.auto) closeNotices([change.orderId]);
          else if (change.kind === 'taken') takenByItself(change.orderId);
          else if (change.kind === 'seen') closeNotices(change.orderId === null ? inTray.keys() : [change.orderId]);
        }),
        repeat.start(),
        work.start(),
        watchGaps(s),
        // With the stream down, a rise in the orders to take rings as its push would have.
        pollWhileDown(s, () => arrived({ type: 'newOrder' })),
        s.sound.onUnlock(() => {
          state.hint = '';
        }),
      ];
      return () => {
        stops.forEach((stop) => stop());
        hide();
      };
    },
    tap(): void {
      hide();
      s.events.emit('newOrder', payload);
      void openOrders(payload);
    },
    dismiss: hide,
  };
}
