/*
 * Serves a shop's balances, takes its withdrawal requests and lists its withdrawals and account
 * movements by page. Every handler takes the shop from `request.auth`, so a caller cannot name
 * another one. The SQL sits in the repository and the payout rules in `requestWithdrawal`; the
 * code here supplies the time, the month range and the transaction. Amounts stay in fen until the
 * reply is built, where `fenToYuan` turns them into text.
 */
import type { z } from 'zod';
import type { ServerModule } from '../types.ts';
import { envelopeOf, fail, ok, page, pageOf } from '../../http/envelope.ts';
import { offsetOf, pageQuery, none } from '../../http/inputs.ts';
import { fenToYuan } from '../../http/money.ts';
import { formatTime } from '../../http/time.ts';
import { balances, pageAccountLog, pageWithdrawals, type AccountRow, type WithdrawRow } from './repository.ts';
import { requestWithdrawal } from './payout.ts';
import { accountRecord, balancesRecord, monthQuery, withdrawalDone, withdrawBody, withdrawRecord } from './inputs.ts';
import { withdrawMigrations } from './tables.ts';
import { seedWithdrawals } from './seed.ts';

/** Only the last four digits of a card number ever leave the server. */
function maskBankNo(bankNo: string): string {
  // "12345678" becomes "**** 5678"; the stars are fixed, so the length of the number stays hidden
  // too.
  return `**** ${bankNo.slice(-4)}`;
}

/**
 * The row still holds the full card number, and this mapping is what cuts it, so rows must pass
 * through here before they are sent.
 */
function toWire(row: WithdrawRow): z.infer<typeof withdrawRecord> {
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

/**
 * Ids come from two tables and may coincide, so only `kind` and `id` together identify an entry.
 */
function accountToWire(row: AccountRow): z.infer<typeof accountRecord> {
  return {
    kind: row.kind,
    id: row.id,
    orderNo: row.order_no,
    amount: fenToYuan(row.amount),
    createTime: row.time,
    status: row.status,
    transfer_status: row.transfer_status,
  };
}

/** "YYYY-MM" to the creation-time range of that month. */
function monthRange(month: string): { from: string; to: string } {
  const year = Number(month.slice(0, 4));
  const next = Number(month.slice(5, 7)) + 1;
  // "2024-12" gives 13 and rolls over to "2025-01"; "2024-08" gives 9, padded to "2024-09" because
  // the bounds are compared as text.
  const to = next > 12 ? `${year + 1}-01` : `${year}-${String(next).padStart(2, '0')}`;
  // The end is the first moment of the next month and is itself excluded by the queries, so month
  // lengths never matter.
  return { from: `${month}-01 00:00:00`, to: `${to}-01 00:00:00` };
}

/** The shop's balances and withdrawals. Bank and ID-card numbers are never logged or sent back whole. */
export const withdrawModule: ServerModule = {
  name: 'withdraw',
  migrations: withdrawMigrations,
  seed: seedWithdrawals,
  routes(app, { db, settings }) {
    app.get(
      '/mall/shopwithdraw/query',
      { schema: { params: none, querystring: none, response: { 200: envelopeOf(balancesRecord) } } },
      async (request) => {
        const b = balances(db, request.auth.shopId);
        // With 10000 fen settled and 3000 already withdrawn, '0' is 70.00 while '1' stays 100.00.
        return ok({
          '0': fenToYuan(b.withdrawable),
          '1': fenToYuan(b.settled),
          '2': fenToYuan(b.pending),
          orderIds: b.orderIds,
        });
      },
    );

    const withdrawSchema = { params: none, querystring: none, body: withdrawBody, response: { 200: envelopeOf(withdrawalDone) } };
    app.post(
      '/mall/shopwithdraw',
      { schema: withdrawSchema, config: { refusal: { msg: '提现信息有误' } } },
      async (request) => {
        const time = formatTime(new Date(), settings.timeZone);
        // One transaction: two requests for the same orders cannot both see them uncovered.
        const outcome = db.transaction(() => requestWithdrawal(db, request.auth.shopId, request.body, time))();
        // Every refusal comes before the insert, so the transaction that just committed wrote
        // nothing.
        if (!outcome.ok) return fail(outcome.msg);
        // The fee is stated beside the amount, not taken off it: 10000 fen is reported with a fee
        // of 10 fen.
        return ok(
          {
            id: outcome.id,
            withdrawAmount: fenToYuan(outcome.amount),
            fee: fenToYuan(outcome.fee),
            orderIds: outcome.orderIds,
          },
          '提交成功',
        );
      },
    );

    const pageSchema = {
      params: none,
      querystring: pageQuery.extend(monthQuery.shape),
      response: { 200: envelopeOf(pageOf(withdrawRecord)) },
    };
    app.get(
      '/mall/shopwithdraw/page',
      { schema: pageSchema, config: { refusal: { msg: '月份格式不正确' } } },
      async (request) => {
        const { current, size, month } = request.query;
        // Without a month the range is null and the query sets no time bounds.
        const range = month ? monthRange(month) : null;
        const { rows, total } = pageWithdrawals(db, request.auth.shopId, range, size, offsetOf(request.query));
        return ok(page(rows.map(toWire), total, size, current));
      },
    );

    app.get(
      '/mall/shopaccount/page',
      {
        schema: { params: none, querystring: pageQuery.extend(monthQuery.shape), response: { 200: envelopeOf(pageOf(accountRecord)) } },
        config: { refusal: { msg: '月份格式不正确' } },
      },
      async (request) => {
        const { current, size, month } = request.query;
        // Here the month selects orders by update time, or creation time if they have none, and
        // withdrawals by creation time.
        const range = month ? monthRange(month) : null;
        const { rows, total } = pageAccountLog(db, request.auth.shopId, range, size, offsetOf(request.query));
        return ok(page(rows.map(accountToWire), total, size, current));
      },
    );
  },
};
