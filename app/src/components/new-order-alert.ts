import { reactive } from 'vue';
import type { AppServices, LocalStore } from '../services';
import { alertsAudible, readAlertSettings, READ_OUT_TEXT, writeAlertSettings } from '../core/alert-settings';
import { createAutoWork } from '../core/auto-work';
import { catchUp, watchGaps } from '../core/catch-up';
import { pollWhileDown } from '../core/live-link';
import { createOrderPrinter } from '../core/print-order';
import { createShopOpenState } from '../core/shop-open';

export { SOUND_OFF_KEY } from '../core/alert-settings';
/** The banner goes by itself after this long; a tap before brings the orders up. */
export const BANNER_MS = 8000;
const ORDER_TAB = '/pages/order/order';
export const SOUND_LOCKED_HINT = '提示音被浏览器拦截：轻触屏幕任意处即可开启';

export function isSoundOff(storage: LocalStore): boolean {
  return !readAlertSettings(storage).sound;
}

export function setSoundOff(storage: LocalStore, off: boolean): void {
  writeAlertSettings(storage, { sound: !off });
}

function recordOf(data: unknown): Record<string, unknown> {
  return data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

/** A customer's cancellation or refund request arrives the same way as a new order; the banner tells them apart. */
function typeOf(data: unknown): 'cancel' | 'refund' | 'newOrder' {
  const type = recordOf(data).type;
  return type === 'cancel' || type === 'refund' ? type : 'newOrder';
}

const TEXTS = { cancel: '顾客申请取消订单', refund: '您有新的售后申请', newOrder: '您有新的订单' } as const;

function orderIdOf(data: unknown): string | null {
  const id = recordOf(data).orderId;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
}

/**
 * What a push notification does while the app is open (or, with the stream down, a rise in the
 * orders to take): the chime and the read-out (as this
 * phone is set up, and not while the shop is closed when the merchant asked for quiet), the
 * order taken and printed by itself where the merchant wants it, and the banner, unless the
 * order list put the new order on screen itself. Tapping the banner brings the order list back
 * to all orders, as a tap on a system notification does.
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
  function sound(type: keyof typeof TEXTS): boolean {
    const audible = alertsAudible(readAlertSettings(s.storage), shop.closed());
    let locked = false;
    if (audible.sound) locked = s.sound.playNewOrder() === 'locked';
    if (audible.speech && type === 'newOrder') locked = s.sound.speak(READ_OUT_TEXT) === 'locked' || locked;
    return locked;
  }

  function arrived(data: unknown): void {
    payload = data;
    const type = typeOf(data);
    const orderId = orderIdOf(data);
    const shown = s.orderFeed.publish({ kind: 'arrived', type, orderId });
    if (type === 'newOrder') catchUp(s.orderFeed, 'new-order');
    const locked = sound(type);
    // The list shows the order already; the banner is then needed only to say the sound was held back.
    if (!shown || locked) show(TEXTS[type], locked ? SOUND_LOCKED_HINT : '');
    void shop.fresh();
  }

  return {
    state,
    work,
    /** Listens for notifications; returns the unsubscribe. */
    start(): () => void {
      const stops = [
        s.push.onNotification(arrived),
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
      void s.router.switchTab(ORDER_TAB);
    },
    dismiss: hide,
  };
}
