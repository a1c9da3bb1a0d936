import { STATUS, type OrderStatus } from './records.ts';

export const STALE_ORDER = '订单状态已变更，请刷新后重试';
export const STALE_REFUND = '退款申请状态已变更，请刷新后重试';

export const ONLY_WAITING_REJECTED = '只有待接单的订单可以拒单';

export type Step = { ok: true; status: OrderStatus; rejected: boolean } | { ok: false; msg: string };

/**
 * The shop's part of an order's life: 14 is taken (15) or rejected (5), collection ends at 16,
 * washing at 2, delivery at 3. Only the current status and the take/reject choice decide; only a
 * waiting order can be rejected.
 */
export function advance(current: OrderStatus, orderFlag: boolean | undefined): Step {
  // A rejection of an order already under way would move it on instead: refused, never read as a step.
  if (orderFlag === false && current !== STATUS.waiting) return { ok: false, msg: ONLY_WAITING_REJECTED };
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
