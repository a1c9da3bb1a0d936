/*
 * Drives the calls that move an order from one status to the next through the HTTP routes, and
 * checks both the reply and the order read back afterwards. Every test gets a new app in t,
 * creates its orders with t.order and mostly sends them back through putBack, which reads the
 * stored record first. The advance call steps 14, 15, 16, 2, 3, with 5 as the way out of 14.
 * Refusals show as code 1 in the body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OrderStatus } from '../src/modules/orders/records.ts';
import { ordersApp } from './orders-fixtures.ts';

let t: Awaited<ReturnType<typeof ordersApp>>;
beforeEach(async () => {
  t = await ordersApp();
});
// Returns the promise of close, so the runner waits for the app to shut down before the next test.
afterEach(() => t.app.close());

/** The status-advance call as the app makes it: the record it holds, sent back whole with its changes. */
async function putBack(id: number, changes: Record<string, unknown> = {}) {
  const record = await t.read(id);
  // A change given as undefined drops out of the JSON body, while null and '' are sent as they
  // are.
  return (await t.req({ method: 'PUT', url: '/mall/orderinfo', payload: { ...record, ...changes } })).json();
}

describe('status-advance call', () => {
  // The flag picks the branch at 14, where the string 'true' counts like the boolean; the later
  // steps need no flag.
  it.each([
    ['14', { orderFlag: true }, '15'],
    ['14', { orderFlag: 'true' }, '15'],
    ['14', { orderFlag: false }, '5'],
    ['15', {}, '16'],
    ['16', {}, '2'],
    ['2', {}, '3'],
  ] as [OrderStatus, Record<string, unknown>, string][])('moves %s with %o to %s', async (from, changes, to) => {
    const { id } = t.order({ status: from });
    expect((await putBack(id, changes)).code).toBe(0);
    expect((await t.read(id)).status).toBe(to);
  });

  it('keeps the reason of a rejection as the remark, an empty one too', async () => {
    const a = t.order();
    const b = t.order();
    // The spaces at both ends are there to show that the remark is stored trimmed.
    const reply = await putBack(a.id, { orderFlag: false, remark: '  今日已满，无法取件 ' });
    expect(reply).toMatchObject({ code: 0, msg: '已拒单' });
    expect((await t.read(a.id)).remark).toBe('今日已满，无法取件');
    await putBack(b.id, { orderFlag: false, remark: '' });
    expect(await t.read(b.id)).toMatchObject({ status: '5', remark: '' });
  });

  // Status 14 needs an explicit choice, and a rejection sent after 14 is refused rather than taken
  // as a plain step. The 201-character remark is too long to store.
  it.each([
    ['0', {}],
    ['3', {}],
    ['4', {}],
    ['5', { orderFlag: true }],
    ['14', {}],
    ['14', { orderFlag: false, remark: '满'.repeat(201) }],
    ['15', { orderFlag: false }],
    ['16', { orderFlag: 'false' }],
    ['2', { orderFlag: false, remark: '已拒单' }],
  ] as [OrderStatus, Record<string, unknown>][])('refuses an order in status %s (%o) and changes nothing', async (status, changes) => {
    const { id } = t.order({ status });
    const before = await t.read(id);
    const reply = await putBack(id, changes);
    expect(reply.code).toBe(1);
    expect(reply.msg).toBeTruthy();
    expect(await t.read(id)).toEqual(before);
  });

  it('refuses a record that moved on since the merchant saw it, so a second tap does not step twice', async () => {
    const { id } = t.order({ status: '16' });
    const seen = await t.read(id);
    // Sends the same old record twice. putBack would not do here: it would read status 2 before
    // the second call and step on to 3.
    const send = () => t.req({ method: 'PUT', url: '/mall/orderinfo', payload: seen }).then((r) => r.json());
    expect((await send()).code).toBe(0);
    expect(await send()).toMatchObject({ code: 1, msg: '订单状态已变更，请刷新后重试' });
    expect((await t.read(id)).status).toBe('2');
  });

  it.each([
    ['no status', { status: undefined }],
    ['a null status', { status: null }],
    ['an empty status', { status: '' }],
  ])('refuses a record with %s, so concurrent calls cannot walk an order on step by step', async (_case, changes) => {
    const { id } = t.order({ status: '15' });
    // Were a missing status accepted, three calls could each take a step, 15 to 16 to 2 to 3.
    const replies = await Promise.all(Array.from({ length: 3 }, () => putBack(id, changes)));
    for (const reply of replies) expect(reply).toMatchObject({ code: 1, msg: '订单数据有误，请刷新后重试' });
    expect((await t.read(id)).status).toBe('15');
  });

  it('takes nothing but the take/reject choice from the body', async () => {
    const { id } = t.order();
    const before = await t.read(id);
    const forged = {
      orderFlag: true,
      paymentPrice: '0.01',
      salesPrice: '0.01',
      freightPrice: '0.00',
      remark: '改过的备注',
      shopId: 2,
      isPay: '0',
      listOrderItem: before.listOrderItem.map((i: object) => ({ ...i, salesPrice: '0.01' })),
    };
    expect((await putBack(id, forged)).code).toBe(0);
    const after = await t.read(id);
    expect(after.status).toBe('15');
    // The step may change these two fields; the rest must equal the earlier read, forged prices,
    // shop and remark included.
    const { status: _s, updateTime: _u, ...rest } = after;
    const { status: _s0, updateTime: _u0, ...restBefore } = before;
    expect(rest).toEqual(restBefore);
  });

  it('answers a body that is no order record with a message, not a server error', async () => {
    for (const payload of [{}, { id: 'abc' }, [], { id: 1.5 }]) {
      const res = await t.req({ method: 'PUT', url: '/mall/orderinfo', payload });
      expect(res.statusCode).toBe(200);
      expect(res.json().code).toBe(1);
    }
  });
});

describe('finish-order call', () => {
  it('ends delivery of an order in status 2 only', async () => {
    const due = t.order({ status: '2' });
    expect((await t.req({ method: 'PUT', url: `/mall/orderinfo/finishOrder/${due.id}` })).json().code).toBe(0);
    expect((await t.read(due.id)).status).toBe('3');

    // 14, 15 and 16 are too early to finish, 3 and 5 too late.
    for (const status of ['14', '15', '16', '3', '5'] as OrderStatus[]) {
      const { id } = t.order({ status });
      const reply = (await t.req({ method: 'PUT', url: `/mall/orderinfo/finishOrder/${id}` })).json();
      expect(reply).toMatchObject({ code: 1, msg: '订单状态已变更，请刷新后重试' });
      expect((await t.read(id)).status).toBe(status);
    }
  });
});
