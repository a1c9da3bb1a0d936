/*
 * Checks a shop's withdrawals by sending requests to a test app and comparing the answers with
 * balances worked out by hand. The setup inserts orders straight into the database in fen, while
 * the API answers in yuan strings, so 15050 in a row reads as "150.50" in a response. The tests
 * then submit withdrawals and read the summary, record list or money movements back, which shows
 * what a request changed as well as what it answered. The app, the caller, the order ids and the
 * captured log are shared variables that the setup renews before a test runs, so no balance
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ACCOUNTS_ONLY, authed, buildTestApp, loginAs } from './helpers.ts';

/*
 * Each test starts from a shop whose only orders are the small set below, so every balance is
 * known by heart: A and B are settled (150.50), C is still being washed (30.00), D was cancelled,
 * R was settled but refunded in full, and G belongs to the other shop.
 */
let app: FastifyInstance;
let call: ReturnType<typeof authed>;
let ids: Record<'A' | 'B' | 'C' | 'D' | 'R' | 'G', number>;
/**
 * Filled by the logger handed to the app. The setup empties it in place, so lines from an earlier
 * test cannot reach the log check.
 */
const logLines: string[] = [];

/**
 * Sale price and paid price are both set to the given fen. The order number begins with "T" and
 * the shop id, which the money movements test uses to tell shop 1's orders apart, and the random
 * digits keep numbers from colliding.
 */
function addOrder(shopId: number, status: string, fen: number, isPay = '1'): number {
  const no = `T${shopId}${status}${fen}${Math.random().toString().slice(2, 10)}`;
  const result = app.ctx.db
    .prepare(
      `INSERT INTO order_info (shop_id, order_no, status, is_pay, sales_price, payment_price, delivery_way, express_type, create_time)
       VALUES (?, ?, ?, ?, ?, ?, '1', 1, '2026-12-01 10:00:00')`,
    )
    .run(shopId, no, status, isPay, fen, fen);
  // The driver types the row id as number or bigint. A plain number is needed to compare with the
  // orderIds parsed from JSON.
  return Number(result.lastInsertRowid);
}

beforeEach(async () => {
  logLines.length = 0;
  app = await buildTestApp({}, { logger: { write: (line) => logLines.push(line) }, seed: ACCOUNTS_ONLY });
  const { db } = app.ctx;
  // The orders share one create_time, so A is older than B only by being inserted first. Keep A
  // ahead of B here, because the "oldest first" test expects that order.
  ids = {
    A: addOrder(1, '3', 10000),
    B: addOrder(1, '4', 5050),
    C: addOrder(1, '16', 3000),
    D: addOrder(1, '5', 4000),
    R: addOrder(1, '3', 6000),
    G: addOrder(2, '3', 7000),
  };
  // R has the same status as A, so this refund of its full 6000 fen is what sets it apart. Without
  // the row, R would look like another settled order.
  db.prepare(
    `INSERT INTO order_refund (shop_id, order_id, type, status, status_text, refund_amount, refunded_amount, is_refund, create_time)
     VALUES (1, ?, 1, '1', '已退款', 6000, 6000, 1, '2026-12-02 10:00:00')`,
  ).run(ids.R);
  call = authed(app, await loginAs(app, 'demo'));
});

afterEach(async () => {
  await app.close();
});

/**
 * The spaces in the card number are deliberate input: withdrawals with it succeed, while letters
 * are refused.
 */
const bank = { bankUser: '李洁', bankName: '招商银行', bankNo: '6225 8801 1234 5678', idCard: '440301199001011234' };

/**
 * Key "0" is what can still be withdrawn, "1" what is settled and "2" what is pending; orderIds
 * lists the orders with money left to withdraw.
 */
async function summary() {
  const res = await call({ method: 'GET', url: '/mall/shopwithdraw/query' });
  return res.json().data as { '0': string; '1': string; '2': string; orderIds: number[] };
}

function withdraw(body: Record<string, unknown>) {
  return call({ method: 'POST', url: '/mall/shopwithdraw', payload: body });
}

describe('withdrawal summary', () => {
  it('splits the money into withdrawable, settled and pending, leaving out refunds and other shops', async () => {
    // A and B give 10000 + 5050 = 15050 fen, and C alone gives the pending 30.00. D, R and G must
    // appear nowhere.
    expect(await summary()).toEqual({ '0': '150.50', '1': '150.50', '2': '30.00', orderIds: [ids.A, ids.B] });
  });
});

describe('withdrawal request', () => {
  it('withdraws the whole balance when no amount is sent, and the covered orders cannot be withdrawn again', async () => {
    const res = await withdraw({ orderIds: [ids.A, ids.B], ...bank });
    expect(res.json()).toMatchObject({ code: 0, data: { withdrawAmount: '150.50', fee: '0.15' } });
    expect(await summary()).toEqual({ '0': '0.00', '1': '150.50', '2': '30.00', orderIds: [] });

    const again = await withdraw({ orderIds: [ids.A], ...bank });
    expect(again.json()).toMatchObject({ code: 1, msg: `订单${ids.A}已提现` });
  });

  it('pays out exactly the amount asked from the named orders, oldest first, and an order paid in part stays withdrawable', async () => {
    // The ids are sent newest first to show that the server orders them itself. A is used up for
    // 100.00 and B gives the other 0.25, so B keeps 50.25.
    const res = await withdraw({ orderIds: [ids.B, ids.A], amount: '100.25', ...bank });
    expect(res.json()).toMatchObject({ code: 0, data: { withdrawAmount: '100.25', fee: '0.10', orderIds: [ids.A, ids.B] } });
    // What is settled stays settled when it is withdrawn.
    expect(await summary()).toMatchObject({ '0': '50.25', '1': '150.50', orderIds: [ids.B] });
    const records = (await call({ method: 'GET', url: '/mall/shopwithdraw/page?current=1&size=10' })).json().data.records;
    expect(records.map((r: { withdrawAmount: string }) => r.withdrawAmount)).toEqual(['100.25']);

    const part = await withdraw({ orderIds: [ids.B], amount: '20', ...bank });
    expect(part.json()).toMatchObject({ code: 0, data: { withdrawAmount: '20.00' } });
    expect(await summary()).toMatchObject({ '0': '30.25', orderIds: [ids.B] });

    // Leaving out the amount takes only what remains of a partly paid order: 50.25 - 20.00 =
    // 30.25.
    const rest = await withdraw({ orderIds: [ids.B], ...bank });
    expect(rest.json()).toMatchObject({ code: 0, data: { withdrawAmount: '30.25' } });
    expect(await summary()).toMatchObject({ '0': '0.00', '1': '150.50', orderIds: [] });
  });

  it('refuses an amount the named orders do not hold, though the balance does', async () => {
    // 100.01 fits the balance of 150.50 but is one fen more than A holds, so only the limit of the
    // named orders can refuse it.
    const res = await withdraw({ orderIds: [ids.A], amount: '100.01', ...bank });
    expect(res.json()).toMatchObject({ code: 1, msg: '提现金额不能超过所选订单的100.00元' });
    expect(await summary()).toMatchObject({ '0': '150.50', orderIds: [ids.A, ids.B] });
  });

  it.each([
    ['an amount above the balance', { amount: '150.51' }, '提现金额不能超过150.50元'],
    ['a zero amount', { amount: 0 }, '提现金额不能低于1元'],
    ['an amount under 1 yuan', { amount: '0.99' }, '提现金额不能低于1元'],
    ['a negative amount', { amount: '-5' }, '提现金额不正确'],
    ['three decimals', { amount: '10.005' }, '提现金额不正确'],
    ['a word for an amount', { amount: 'abc' }, '提现金额不正确'],
    ['a number that is not finite', { amount: 'Infinity' }, '提现金额不正确'],
    ['no account holder', { bankUser: '  ' }, '开户人不能为空'],
    ['no card number', { bankNo: '' }, '账号不能为空'],
    ['letters in the card number', { bankNo: '6225abc' }, '银行卡账号格式不正确'],
    ['a malformed ID card number', { idCard: '12345' }, '身份证号格式不正确'],
    ['no order list', { orderIds: undefined }, '请选择提现订单'],
  ])('refuses %s and changes nothing', async (_case, change, msg) => {
    // The change is spread last so that it overrides the valid fields. An undefined orderIds is
    // dropped when the body becomes JSON, so that case sends no list at all.
    const res = await withdraw({ orderIds: [ids.A, ids.B], ...bank, ...change });
    // A refusal still answers HTTP 200; the code in the body carries the failure.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 1, msg });
    expect(await summary()).toMatchObject({ '0': '150.50', '1': '150.50' });
  });

  it.each([
    ["another shop's order", 'G', '不存在'],
    ['an order still being washed', 'C', '尚未结算'],
    ['a cancelled order', 'D', '尚未结算'],
    ['a fully refunded order', 'R', '尚未结算'],
  ] as const)('refuses %s', async (_case, key, text) => {
    // A is valid by itself, so this also proves that one bad order refuses the whole request
    // instead of paying out A.
    const res = await withdraw({ orderIds: [ids.A, ids[key]], ...bank });
    expect(res.json().code).toBe(1);
    expect(res.json().msg).toContain(text);
    expect(await summary()).toMatchObject({ '0': '150.50', orderIds: [ids.A, ids.B] });
  });

  it('refuses when nothing is withdrawable', async () => {
    await withdraw({ orderIds: [ids.A, ids.B], ...bank });
    // An empty list differs from a missing one: it gets past the "choose orders" check and fails
    // here only because the balance is used up.
    const res = await withdraw({ orderIds: [], ...bank });
    expect(res.json()).toMatchObject({ code: 1, msg: '暂无可提现金额' });
  });

  it('shows the card number only by its last digits and never writes bank or ID-card numbers to the log', async () => {
    await withdraw({ orderIds: [ids.A], ...bank });
    // This ID number has 16 digits. The newest record below is still A's 100.00, so the request
    // left no record, yet its number must stay out of the log too.
    await withdraw({ orderIds: [ids.B], ...bank, idCard: '4403011990010112' });
    const list = await call({ method: 'GET', url: '/mall/shopwithdraw/page?current=1&size=10' });
    expect(list.json().data.records[0]).toMatchObject({ bankNo: '**** 5678', withdrawAmount: '100.00', status: '0', transfer_status: '0' });
    const everything = list.body + logLines.join('\n');
    for (const secret of ['62258801', '440301199001011234', '4403011990010112']) expect(everything).not.toContain(secret);
  });
});

describe('withdrawal records', () => {
  // Writes the row directly because the test needs exact creation times, and it bypasses the
  // balance.
  function record(shopId: number, createTime: string, fen: number) {
    app.ctx.db
      .prepare(
        `INSERT INTO shop_withdraw (shop_id, amount, fee, bank_name, bank_no, bank_user, create_time, update_time)
         VALUES (?, ?, 0, '招商银行', '6225880112345678', '李洁', ?, ?)`,
      )
      .run(shopId, fen, createTime, createTime);
  }

  it('lists one month of the caller’s shop, newest first, page by page', async () => {
    // The first and last rows for shop 1 lie one second outside November on either side, and shop
    // 2's row lies inside it, so a wrong month bound or a lost shop filter changes the result.
    record(1, '2026-10-31 23:59:59', 100);
    record(1, '2026-11-01 00:00:00', 200);
    record(1, '2026-11-15 12:00:00', 300);
    record(1, '2026-11-30 23:59:59', 400);
    record(1, '2026-12-01 00:00:00', 500);
    record(2, '2026-11-20 12:00:00', 900);
    const first = (await call({ method: 'GET', url: '/mall/shopwithdraw/page?month=2026-11&current=1&size=2' })).json().data;
    const second = (await call({ method: 'GET', url: '/mall/shopwithdraw/page?month=2026-11&current=2&size=2' })).json().data;
    expect(first.records.map((r: { withdrawAmount: string }) => r.withdrawAmount)).toEqual(['4.00', '3.00']);
    expect(second.records.map((r: { withdrawAmount: string }) => r.withdrawAmount)).toEqual(['2.00']);
    // The total counts the whole month, not the two rows of the page.
    expect(first.total).toBe(3);
  });

  it.each(['2026-13', '2026-1', "2026-11' OR 1=1 --", '11-2026'])('refuses the month %s', async (month) => {
    const res = await call({ method: 'GET', url: `/mall/shopwithdraw/page?month=${encodeURIComponent(month)}` });
    expect(res.json()).toMatchObject({ code: 1, msg: '月份格式不正确' });
  });
});

describe('money movements (金额明细)', () => {
  it('list settled income beside withdrawals, newest first, a refused one as refused, another shop\'s never', async () => {
    expect((await withdraw({ ...bank, orderIds: [], amount: '20.00' })).json().code).toBe(0);
    expect((await withdraw({ ...bank, orderIds: [], amount: '30.00' })).json().code).toBe(0);
    // Only the second withdrawal is 3000 fen, so this marks that one as refused and leaves the
    // 20.00 at status "0".
    app.ctx.db.prepare("UPDATE shop_withdraw SET status = '2' WHERE amount = 3000").run();
    const res = await call({ method: 'GET', url: '/mall/shopaccount/page?current=1&size=20' });
    const rows = res.json().data.records as { kind: string; amount: string; status: string; orderNo: string }[];
    // Income rows keep their full amounts although withdrawals drew on those orders, and the
    // refunded R adds no row.
    expect(rows.map((r) => [r.kind, r.amount, r.status])).toEqual([
      ['withdraw', '30.00', '2'],
      ['withdraw', '20.00', '0'],
      ['income', '50.50', ''],
      ['income', '100.00', ''],
    ]);
    expect(rows.filter((r) => r.kind === 'income').every((r) => r.orderNo.startsWith('T1'))).toBe(true);
    expect(res.json().data.total).toBe(4);
  });
});
