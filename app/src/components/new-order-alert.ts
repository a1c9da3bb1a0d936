import { reactive } from 'vue';
import type { AppServices, LocalStore } from '../services';
import type { SoundPlayer } from '../platform/sound/types';

/** Local store key of the merchant's choice to keep the new-order chime quiet. */
export const SOUND_OFF_KEY = 'order_sound_off';
/** The banner goes by itself after this long; a tap before brings the orders up. */
export const BANNER_MS = 8000;
const ORDER_TAB = '/pages/order/order';

export function isSoundOff(storage: LocalStore): boolean {
  return storage.get(SOUND_OFF_KEY) === true;
}

export function setSoundOff(storage: LocalStore, off: boolean): void {
  if (off) storage.set(SOUND_OFF_KEY, true);
  else storage.remove(SOUND_OFF_KEY);
}

/** A customer's cancellation or refund request arrives the same way as a new order; the banner tells them apart. */
function textOf(data: unknown): string {
  const type = data !== null && typeof data === 'object' ? (data as { type?: unknown }).type : undefined;
  if (type === 'cancel') return '顾客申请取消订单';
  if (type === 'refund') return '您有新的售后申请';
  return '您有新的订单';
}

/**
 * The in-app alert for a push notification that arrives while the app is open: a chime (unless
 * the merchant turned it off) and a banner. Tapping the banner brings the order list back to all
 * orders, the same way a tap on a system notification does.
 */
export function createNewOrderAlert(s: AppServices, sound: SoundPlayer) {
  const state = reactive({ visible: false, text: '您有新的订单' });
  let hideTimer: number | undefined;
  let payload: unknown;

  function hide(): void {
    state.visible = false;
    s.timers.clearTimeout(hideTimer);
    hideTimer = undefined;
  }

  function arrived(data: unknown): void {
    payload = data;
    state.text = textOf(data);
    state.visible = true;
    if (!isSoundOff(s.storage)) sound.playNewOrder();
    s.timers.clearTimeout(hideTimer);
    hideTimer = s.timers.setTimeout(hide, BANNER_MS);
  }

  return {
    state,
    /** Listens for notifications; returns the unsubscribe. */
    start(): () => void {
      const stop = s.push.onNotification(arrived);
      return () => {
        stop();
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
