import { sameCode } from '../request/codes';

/**
 * The one table of order state names: cards, the detail screen, status tabs, menus and the older
 * order list all name a state from here, so one state never goes by two names on one screen.
 */
export const ORDER_NAMES = {
  unpaid: '待付款',
  waiting: '待接单',
  collecting: '揽件中',
  washing: '洗护中',
  delivering: '待收货',
  done: '已完成',
  review: '待评价',
  cancelled: '已取消',
  /** The older order model's own states, which the status codes do not have. */
  cancelAsked: '申请取消中',
  notShipped: '待发货',
  afterSale: '已售后',
} as const;

/** The name of each status code. */
export const STATUS_NAMES: Record<string, string> = {
  '0': ORDER_NAMES.unpaid,
  '14': ORDER_NAMES.waiting,
  '15': ORDER_NAMES.collecting,
  '16': ORDER_NAMES.washing,
  '2': ORDER_NAMES.delivering,
  '3': ORDER_NAMES.done,
  '4': ORDER_NAMES.review,
  '5': ORDER_NAMES.cancelled,
};

/** The kind of a refund request by its `type`, on the refund cards of both order lists. */
export const REFUND_KINDS: Record<string, string> = { '1': '退货退款', '2': '换货', '3': '仅退款' };

/** The kind of a refund request, empty for a type this app does not know. */
export function refundKindName(type: unknown): string {
  const key = Object.keys(REFUND_KINDS).find((code) => sameCode(type, code));
  return key === undefined ? '' : REFUND_KINDS[key];
}

/** A field the record carries, with a value (a missing field fails every test that names it). */
export function has(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The state the older model's flags describe, named from the table: unpaid is 待付款 as for status
 * 0, shipped and not yet received is 待收货, received is 已完成 (the older list's tabs of the same
 * names list exactly these). Empty when no flag decides.
 */
export function flagStateName(o: Record<string, unknown>): string {
  if (sameCode(o.cancel_status, 2)) return ORDER_NAMES.cancelAsked;
  if (sameCode(o.is_pay, 0) && has(o.pay_type) && !sameCode(o.pay_type, 2)) return ORDER_NAMES.unpaid;
  if (sameCode(o.is_send, 0)) return ORDER_NAMES.notShipped;
  if (sameCode(o.is_confirm, 0)) return ORDER_NAMES.delivering;
  if (sameCode(o.is_confirm, 1)) return ORDER_NAMES.done;
  return '';
}
