import type { AppServices } from '../../../../services';
import { cashMark, createMonthRecords, type MarkTone, type WithdrawRecord } from '../../../../core/funds/month-records';

export interface AccountRow {
  title: string;
  /** The amount with its sign: income adds, a withdrawal takes away, a refused one neither. */
  amount: string;
  /** A withdrawal's state; none for income. */
  mark: { tone: MarkTone; text: string } | null;
  /** The money did not move (refused, or the transfer failed). */
  void: boolean;
}

export function accountRow(record: WithdrawRecord): AccountRow {
  const amount = String(record.amount ?? record.withdrawAmount ?? '');
  if (record.kind === 'income') return { title: `订单收入 ${record.orderNo ?? ''}`.trim(), amount: `+${amount}`, mark: null, void: false };
  const mark = cashMark(record);
  const moved = mark.tone !== 'red';
  return { title: '提现', amount: moved ? `-${amount}` : amount, mark, void: !moved };
}

/** 金额明细: a month of the shop's income from settled orders beside its withdrawals. */
export function createAccountLogPage(s: AppServices) {
  return createMonthRecords(s, s.api.mch.account_log);
}
