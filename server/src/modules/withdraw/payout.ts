import type { Database } from 'better-sqlite3';
import { fenToYuan } from '../../http/money.ts';
import { balances, FEE_RATE, insertWithdrawal, MIN_WITHDRAW_FEN, shopOrders, type SettledOrder } from './repository.ts';
import type { WithdrawBody } from './inputs.ts';

export type Outcome =
  { ok: true; id: number; amount: number; fee: number; orderIds: number[] } | { ok: false; msg: string };

/** Takes `amount` out of the orders oldest first; the last one touched may be paid out in part. */
function split(orders: SettledOrder[], amount: number) {
  const parts: { orderId: number; amount: number; whole: boolean }[] = [];
  let rest = amount;
  for (const order of [...orders].sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id - b.id)) {
    if (rest <= 0) break;
    const take = Math.min(order.left, rest);
    parts.push({ orderId: order.id, amount: take, whole: take === order.left });
    rest -= take;
  }
  return parts;
}

/**
 * Checks the named orders and the amount against the shop's balance, and books a withdrawal of
 * exactly the amount asked. Without an amount the named orders are paid out in full; naming no
 * order draws on every withdrawable order of the shop.
 */
export function requestWithdrawal(db: Database, shopId: number, body: WithdrawBody, time: string): Outcome {
  const { withdrawable, orderIds: open } = balances(db, shopId);
  const named = [...new Set(body.orderIds)];
  const found = shopOrders(db, shopId, named.length > 0 ? named : open);
  for (const id of named) {
    const order = found.get(id);
    if (!order) return { ok: false, msg: `订单${id}不存在` };
    if (order.covered) return { ok: false, msg: `订单${id}已提现` };
    if (!order.settled || order.net <= 0) return { ok: false, msg: `订单${id}尚未结算，不能提现` };
  }
  if (withdrawable <= 0) return { ok: false, msg: '暂无可提现金额' };
  const orders = [...found.values()];
  const available = Math.min(
    withdrawable,
    orders.reduce((total, o) => total + o.left, 0),
  );
  const asked = body.amount ?? body.withdrawAmount;
  const amount = asked ?? available;
  if (amount > withdrawable) return { ok: false, msg: `提现金额不能超过${fenToYuan(withdrawable)}元` };
  if (amount > available) return { ok: false, msg: `提现金额不能超过所选订单的${fenToYuan(available)}元` };
  if (amount < MIN_WITHDRAW_FEN) return { ok: false, msg: '提现金额不能低于1元' };
  const parts = split(orders, amount);
  const fee = Math.round(amount * FEE_RATE);
  const id = insertWithdrawal(db, {
    shopId,
    amount,
    fee,
    bankName: body.bankName,
    bankNo: body.bankNo,
    bankUser: body.bankUser,
    idCard: body.idCard ?? '',
    createTime: time,
    parts,
  });
  return { ok: true, id, amount, fee, orderIds: parts.map((p) => p.orderId) };
}
