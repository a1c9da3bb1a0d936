import { STATUS, type OrderStatus } from './records.ts';

export const STALE_ORDER = '订单状态已变更，请刷新后重试';
export const STALE_REFUND = '退款申请状态已变更，请刷新后重试';

export type Step = { ok: true; status: OrderStatus; rejected: boolean } | { ok: false; msg: string };

/**
 * The shop's part of an order's life: 14 is taken (15) or rejected (5), collection ends at 16,
 * washing at 2, delivery at 3. Only the current status and the take/reject choice decide.
 */
export function advance(current: OrderStatus, orderFlag: boolean | undefined): Step {
  switch (current) {
    case STATUS.waiting:
      if (orderFlag === undefined) return { ok: false, msg: '请选择接单或拒单' };
      return { ok: true, status: orderFlag ? STATUS.collecting : STATUS.cancelled, rejected: !orderFlag };
    case STATUS.collecting:
      return { ok: true, status: STATUS.washing, rejected: false };
    case STATUS.washing:
      return { ok: true, status: STATUS.delivering, rejected: false };
    case STATUS.delivering:
      return { ok: true, status: STATUS.done, rejected: false };
    default:
      return { ok: false, msg: STALE_ORDER };
  }
}
