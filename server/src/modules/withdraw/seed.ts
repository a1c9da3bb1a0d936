import type { ServerContext } from '../types.ts';
import { businessDay } from '../../http/time.ts';
import { balances, FEE_RATE, insertWithdrawal, shopOrders } from './repository.ts';

/** "YYYY-MM" of the month `back` months before the given day. */
function monthBefore(day: string, back: number): string {
  const index = Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7)) - 1 - back;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** A moment of this month that has passed already: yesterday morning, or just after midnight on the 1st. */
function earlierThisMonth(day: string): string {
  const date = Number(day.slice(8, 10));
  return date > 1 ? `${String(date - 1).padStart(2, '0')} 08:30:00` : '01 00:05:00';
}

/**
 * A withdrawal history for the demo shop over the last months, paid out of its earliest settled
 * orders; about half of what is settled stays withdrawable so the demo can withdraw too.
 */
export function seedWithdrawals({ db, settings }: ServerContext): void {
  const shopId = 1;
  const today = businessDay(new Date(), settings.timeZone);
  const ids = balances(db, shopId).orderIds;
  const orders = shopOrders(db, shopId, ids);
  const quarter = Math.floor(ids.length / 4);
  const bank = { bankName: '招商银行深圳科技园支行', bankNo: '6225880112345678', bankUser: '李洁', idCard: '' };
  const history = [
    {
      month: monthBefore(today, 2),
      day: '12 10:20:00',
      status: '1',
      transferStatus: '1',
      covers: ids.slice(0, quarter),
    },
    {
      month: monthBefore(today, 1),
      day: '08 16:45:12',
      status: '1',
      transferStatus: '1',
      covers: ids.slice(quarter, 2 * quarter),
    },
    {
      month: monthBefore(today, 1),
      day: '21 09:05:40',
      status: '2',
      transferStatus: '0',
      covers: [],
      refusedAmount: 8800,
    },
    {
      month: today.slice(0, 7),
      day: earlierThisMonth(today),
      status: '0',
      transferStatus: '0',
      covers: ids.slice(2 * quarter, 2 * quarter + 1),
    },
  ];
  for (const h of history) {
    const amount = h.refusedAmount ?? h.covers.reduce((total, id) => total + (orders.get(id)?.net ?? 0), 0);
    if (amount <= 0) continue;
    insertWithdrawal(db, {
      shopId,
      ...bank,
      amount,
      fee: Math.round(amount * FEE_RATE),
      status: h.status,
      transferStatus: h.transferStatus,
      createTime: `${h.month}-${h.day}`,
      parts: h.covers
        .map((orderId) => ({ orderId, amount: orders.get(orderId)?.net ?? 0, whole: true }))
        .filter((p) => p.amount > 0),
    });
  }
}
