import type { ServerModule } from '../types.ts';
import { fail, ok, page, paging } from '../../http/envelope.ts';
import { fenToYuan } from '../../http/money.ts';
import { formatTime } from '../../http/time.ts';
import { balances, pageWithdrawals, type WithdrawRow } from './repository.ts';
import { requestWithdrawal } from './payout.ts';
import { pageQuery, withdrawBody, withdrawPartTable, withdrawTables } from './schema.ts';
import { seedWithdrawals } from './seed.ts';

/** Only the last four digits of a card number ever leave the server. */
function maskBankNo(bankNo: string): string {
  return `**** ${bankNo.slice(-4)}`;
}

function toWire(row: WithdrawRow) {
  return {
    id: row.id,
    shopId: row.shop_id,
    withdrawAmount: fenToYuan(row.amount),
    fee: fenToYuan(row.fee),
    bankName: row.bank_name,
    bankNo: maskBankNo(row.bank_no),
    bankUser: row.bank_user,
    status: row.status,
    transfer_status: row.transfer_status,
    createTime: row.create_time,
  };
}

/** "YYYY-MM" to the creation-time range of that month. */
function monthRange(month: string): { from: string; to: string } {
  const year = Number(month.slice(0, 4));
  const next = Number(month.slice(5, 7)) + 1;
  const to = next > 12 ? `${year + 1}-01` : `${year}-${String(next).padStart(2, '0')}`;
  return { from: `${month}-01 00:00:00`, to: `${to}-01 00:00:00` };
}

/** The shop's balances and withdrawals. Bank and ID-card numbers are never logged or sent back whole. */
export const withdrawModule: ServerModule = {
  name: 'withdraw',
  schema: withdrawTables + withdrawPartTable,
  seed: seedWithdrawals,
  routes(app, { db, settings }) {
    app.get('/mall/shopwithdraw/query', async (request) => {
      const b = balances(db, request.auth.shopId);
      return ok({ '0': fenToYuan(b.withdrawable), '1': fenToYuan(b.withdrawn), '2': fenToYuan(b.pending), orderIds: b.orderIds });
    });

    app.post('/mall/shopwithdraw', async (request) => {
      const parsed = withdrawBody.safeParse(request.body ?? {});
      if (!parsed.success) return fail(parsed.error.issues[0]?.message ?? '提现信息有误');
      const time = formatTime(new Date(), settings.timeZone);
      // One transaction: two requests for the same orders cannot both see them uncovered.
      const outcome = db.transaction(() => requestWithdrawal(db, request.auth.shopId, parsed.data, time))();
      if (!outcome.ok) return fail(outcome.msg);
      return ok({ id: outcome.id, withdrawAmount: fenToYuan(outcome.amount), fee: fenToYuan(outcome.fee), orderIds: outcome.orderIds }, '提交成功');
    });

    app.get('/mall/shopwithdraw/page', async (request) => {
      const query = request.query as Record<string, unknown>;
      const parsed = pageQuery.safeParse(query);
      if (!parsed.success) return fail(parsed.error.issues[0]?.message ?? '月份格式不正确');
      const { current, size, offset } = paging(query);
      const range = parsed.data.month ? monthRange(parsed.data.month) : null;
      const { rows, total } = pageWithdrawals(db, request.auth.shopId, range, size, offset);
      return ok(page(rows.map(toWire), total, size, current));
    });
  },
};
