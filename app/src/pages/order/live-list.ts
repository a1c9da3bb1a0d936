import { sameCode } from '../../core/request/codes';
import type { OrderState } from '../../core/orders/state';

/** What decides whether a new order may come onto the list by itself. */
export interface LiveView {
  /** Top tab: 1 orders, 2 refunds. */
  status: string | number;
  /** Status filter. */
  num: string | number;
  search: boolean;
  /** A dialog, a filter chooser or a menu is open over the list. */
  busy: boolean;
  /** The list is scrolled to its top. */
  atTop: boolean;
  /** The orders screen is the one on screen. */
  visible: boolean;
}

/**
 * True when the list may put a new order in front by itself: it shows all orders or those to be
 * taken, from its top, and the merchant is doing nothing on it. Anywhere else the list keeps
 * still under the merchant's eyes and the banner is the way to the new order.
 */
export function refreshesByItself(view: LiveView): boolean {
  const ordersTab = sameCode(view.status, 1);
  const listsNew = sameCode(view.num, 0) || sameCode(view.num, 14);
  return ordersTab && listsNew && !view.search && !view.busy && view.atTop && view.visible;
}

/** Every overlay of the orders screen under which the list must not change. */
export function overlayOpen(state: OrderState): boolean {
  return (
    state.chooseTime ||
    state.statusMenu ||
    state.cancelAccount ||
    state.isSend ||
    state.beToSend ||
    state.xihuFinish ||
    state.isRefund ||
    state.noRefund ||
    state.notRefund ||
    state.cancelRefund ||
    state.openAddress ||
    state.noAddress ||
    state.changePrice ||
    state.cancelOrder ||
    state.confirmOrder
  );
}
