/*
 * Exercises the customer simulator from both ends: its HTTP endpoints through injected requests,
 * and its command line through customerCall, which turns arguments into a request, and
 * runCustomer, which sends it to a listening server. A test stores its server in the shared `app`,
 * and the hook after it closes that server, so each one starts from a fresh database. Answers are
 * checked against rows read straight from SQLite as well as against the reply. Tests that need
 * orders in a chosen state take them from ordersApp and hand its server over to `app` for closing.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { customerCall, runCustomer, USAGE } from '../src/customer/commands.ts';
import type { PushEvent } from '../src/push/hub.ts';
import { buildTestApp } from './helpers.ts';
import { ordersApp } from './orders-fixtures.ts';

let app: FastifyInstance | undefined;
// Clearing the variable keeps a later test that never sets it from closing the same server again.
// Optional chaining covers tests that have already closed theirs.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * With no matching row `get` returns undefined, which the cast hides, so a wrong number only shows
 * up in the assertion that follows.
 */
const orderByNo = (a: FastifyInstance, no: string) => a.ctx.db.prepare('SELECT * FROM order_info WHERE order_no = ?').get(no) as Record<string, unknown>;

describe('customer endpoints', () => {
  it('do not exist when the simulator is off', async () => {
    app = await buildTestApp({ customerApi: false });
    for (const url of ['/customer/orders', '/customer/refunds', '/customer/cancel']) {
      expect((await app.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(404);
    }
  });

  it('refuse callers from other machines, also when a local proxy relays them', async () => {
    app = await buildTestApp();
    // The database is seeded with demo orders, so the count is compared with its own starting
    // value and not with zero.
    const before = (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM order_info').get() as { n: number }).n;
    // The first two connect from another machine, one of them as an IPv4-mapped IPv6 address. The
    // third also does, but claims loopback in a header, which must not help it. The last two
    // connect from loopback while a header names an outside client, as a local proxy would report
    // it. Both the socket address and the forwarding headers therefore have to count.
    const callers = [
      { remoteAddress: '192.168.1.20' },
      { remoteAddress: '::ffff:10.0.0.7' },
      { remoteAddress: '10.0.0.7', headers: { 'x-forwarded-for': '127.0.0.1' } },
      { remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': '203.0.113.9' } },
      { remoteAddress: '127.0.0.1', headers: { forwarded: 'for=203.0.113.9' } },
    ];
    for (const caller of callers) {
      const res = await app.inject({ method: 'POST', url: '/customer/orders', payload: {}, ...caller });
      expect(res.statusCode, JSON.stringify(caller)).toBe(403);
    }
    expect((app.ctx.db.prepare('SELECT COUNT(*) AS n FROM order_info').get() as { n: number }).n).toBe(before);
  });

  // An empty body shows the defaults: shop 1, delivery way '1', two items. The second row
  // overrides each of them and the express type.
  it.each([
    [{}, { shop_id: 1, delivery_way: '1', items: 2 }],
    [{ shopId: 2, deliveryWay: '2', items: 3, expressType: 1 }, { shop_id: 2, delivery_way: '2', items: 3, express_type: 1 }],
  ])('place a paid waiting order (%o) and tell only that shop', async (body, expected) => {
    app = await buildTestApp();
    const heard: Record<number, PushEvent[]> = { 1: [], 2: [] };
    // Both shops are listened to before the order is placed; a subscription made afterwards would
    // miss the event.
    app.ctx.push.subscribe(1, (e) => heard[1].push(e));
    app.ctx.push.subscribe(2, (e) => heard[2].push(e));
    const reply = (await app.inject({ method: 'POST', url: '/customer/orders', payload: body })).json();
    expect(reply.code).toBe(0);
    const row = orderByNo(app, reply.data.orderNo);
    const items = (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM order_item WHERE order_id = ?').get(row.id) as { n: number }).n;
    // The item count comes from order_item and is merged into the row. `expected` is spread last,
    // so the second case's express_type 1 replaces the default 2.
    expect({ ...row, items }).toMatchObject({ status: '14', is_pay: '1', express_type: 2, ...expected });
    const other = expected.shop_id === 1 ? 2 : 1;
    // Comparing the whole list means exactly one event: a second push to the same shop would fail
    // here.
    expect(heard[expected.shop_id]).toEqual([{ id: expect.any(Number), event: 'notification', data: { type: 'newOrder', orderId: row.id, orderNo: row.order_no } }]);
    expect(heard[other]).toEqual([]);
  });

  it('place a burst of orders that are all in before the first push', async () => {
    app = await buildTestApp();
    // TypeScript drops the narrowing of a `let` inside closures, so the callbacks below use this
    // constant.
    const a = app;
    const seen: number[] = [];
    const count = () => (a.ctx.db.prepare('SELECT COUNT(*) AS n FROM order_info').get() as { n: number }).n;
    const before = count();
    // Each push records how many new orders the table holds at that moment. Saving and announcing
    // one by one would give 1, 2, 3 up to 10; ten times 10 proves that the whole burst was stored
    // before the first subscriber heard of it.
    a.ctx.push.subscribe(1, () => void seen.push(count() - before));
    const reply = (await a.inject({ method: 'POST', url: '/customer/orders', payload: { count: 10 } })).json();
    expect(reply.data.orderNos).toHaveLength(10);
    expect(new Set(reply.data.orderNos).size).toBe(10);
    expect(seen).toEqual(Array(10).fill(10));
  });

  it.each([{ items: 0 }, { deliveryWay: '3' }, { expressType: 9 }])('refuse an order with %o, naming the allowed values, and place none', async (body) => {
    app = await buildTestApp();
    const count = () => (app!.ctx.db.prepare('SELECT COUNT(*) AS n FROM order_info').get() as { n: number }).n;
    const before = count();
    const reply = (await app.inject({ method: 'POST', url: '/customer/orders', payload: body })).json();
    // All three bodies expect the items range in the message, even where the delivery way or
    // express type is at fault, because the reply lists the allowed values together.
    expect(reply).toEqual({ code: 1, msg: expect.stringContaining('--items 为 1 到 20'), data: null });
    expect(count()).toBe(before);
  });

  it('ask for a refund of a paid order once, and for none of an unpaid one', async () => {
    const t = await ordersApp();
    app = t.app;
    const paid = t.order({ status: '16' });
    // Made after the paid order, yet 'latest' must still pick the paid one.
    const unpaid = t.order({ status: '0', isPay: '0' });
    const ask = async (order: string) => (await app!.inject({ method: 'POST', url: '/customer/refunds', payload: { order } })).json();
    expect(await ask('latest')).toMatchObject({ code: 0, data: { orderNo: paid.order_no } });
    expect(t.db.prepare('SELECT status, refund_amount FROM order_refund WHERE order_id = ?').all(paid.id)).toEqual([{ status: '1', refund_amount: 2100 }]);
    expect((await ask(paid.order_no)).code).toBe(1);
    expect((await ask(unpaid.order_no)).code).toBe(1);
    // The paid order now has its refund request and the other was never paid, so 'latest' has
    // nothing left to pick.
    expect((await ask('latest')).code).toBe(1);
  });

  it('ask to cancel, which the merchant then answers', async () => {
    const t = await ordersApp();
    app = t.app;
    const { id, order_no } = t.order({ legacy: { cancel_status: 0, is_send: 0 } });
    const done = t.order({ status: '3' });
    const cancel = async (order: string) => (await app!.inject({ method: 'POST', url: '/customer/cancel', payload: { order } })).json();
    expect((await cancel(order_no)).code).toBe(0);
    // Asking twice is refused, and so is asking for an order in status '3'; the value 2 read below
    // is what the one accepted request left behind.
    expect((await cancel(order_no)).code).toBe(1);
    expect((await cancel(done.order_no)).code).toBe(1);
    expect((await t.read(id)).cancel_status).toBe(2);
    // A current-model order shows no cancellation request, so none is recorded for it.
    const current = t.order({ status: '14' });
    expect((await cancel(current.order_no)).code).toBe(1);
    expect(t.db.prepare('SELECT cancel_status FROM order_info WHERE id = ?').get(current.id)).toEqual({ cancel_status: null });
    // The merchant's endpoint answers the request recorded above, so the two sides are tested
    // against the same row.
    const agreed = (await t.req({ method: 'POST', url: '/mch/order/cancel', payload: { status: 1, order_id: id } })).json();
    expect(agreed.code).toBe(0);
    expect((await t.read(id)).status).toBe('5');
  });
});

describe('customer command line', () => {
  // Option values stay strings, as typed: `--shop 2` becomes shopId '2'. A bare `sms` fills in a
  // default phone number. The comparison tolerates extra keys in the reply.
  it.each([
    [['order'], '/customer/orders', {}],
    [['order', '--shop', '2', '--delivery-way', '2', '--items', '4'], '/customer/orders', { shopId: '2', deliveryWay: '2', items: '4' }],
    [['refund', '--order', 'latest'], '/customer/refunds', { order: 'latest' }],
    [['cancel', '--order', '20260301'], '/customer/cancel', { order: '20260301' }],
    [['order', '--count', '10'], '/customer/orders', { count: '10' }],
    [['sms'], '/customer/sms', { phone: '13800138000' }],
    [['audit', '12', 'fail', '--reason', '图片模糊'], '/customer/audit', { id: '12', result: 'fail', reason: '图片模糊' }],
    [['claim', '5'], '/customer/coupons/claim', { couponId: '5' }],
    [['use', '12'], '/customer/coupons/use', { id: '12' }],
  ])('%j calls %s with %o', (argv, path, body) => {
    expect(customerCall(argv)).toMatchObject({ path, body });
  });

  // Each argument list sits in one more array because it.each spreads a row into parameters;
  // `[[]]` therefore passes an empty argv. A string instead of a request object is how
  // customerCall reports a call it can't make.
  it.each([[[]], [['ship']], [['refund']], [['cancel']], [['audit', '12']], [['audit', '12', 'ok']], [['order', '--colour', 'red']], [['claim']], [['use', 'latest']]])('%j answers with how to use it', (argv) => {
    const reply = customerCall(argv);
    expect(typeof reply).toBe('string');
    expect(reply).toContain(USAGE);
  });

  it('places an order on a running server and prints its number', async () => {
    app = await buildTestApp();
    // Port 0 lets the system choose a free port, which is read back from the socket. A real
    // listener is needed because runCustomer takes a URL.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const placed = await runCustomer(['order', '--items', '1'], url);
    expect(placed.code).toBe(0);
    const orderNo = /已下单：(\d+)/.exec(placed.out)?.[1] ?? '';
    expect(orderByNo(app, orderNo)).toMatchObject({ status: '14', shop_id: 1 });
    expect(await runCustomer(['refund', '--order', orderNo], url)).toEqual({ out: `已申请退款：订单 ${orderNo}`, code: 0 });
    // A refusal by the server comes back as text with exit code 1; runCustomer does not throw.
    expect(await runCustomer(['cancel', '--order', 'no-such-order'], url)).toEqual({ out: '服务器拒绝了：订单不存在', code: 1 });
  });

  it('claims a coupon of the demo shop on a running server, then uses it', async () => {
    app = await buildTestApp();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    // The real clock is running, so the enabled coupon that stays valid longest is taken.
    const { id } = app.ctx.db.prepare("SELECT id FROM coupon_info WHERE shop_id = 1 AND enable = '1' ORDER BY valid_end_time DESC LIMIT 1").get() as { id: number };
    const claimed = await runCustomer(['claim', String(id)], url);
    expect(claimed.code, claimed.out).toBe(0);
    // The anchors require the output to be this one line. The captured number is the claim
    // record's, not the coupon's, and `use` expects the former.
    const claimId = new RegExp(`^已领取优惠券 ${id}：领券记录 (\\d+)$`).exec(claimed.out)?.[1];
    expect(claimId).toBeDefined();
    expect(await runCustomer(['use', String(claimId)], url)).toEqual({ out: `已使用领券记录 ${claimId}（优惠券 ${id}）`, code: 0 });
    expect(await runCustomer(['use', String(claimId)], url)).toEqual({ out: '服务器拒绝了：这张优惠券已经用过了', code: 1 });
  });

  it('says so when no server is running', async () => {
    app = await buildTestApp();
    // Listening and then closing yields a port that was just released, so the connection is
    // refused.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    await app.close();
    app = undefined;
    const reply = await runCustomer(['order'], url);
    expect(reply.code).toBe(1);
    expect(reply.out).toContain('连不上服务器');
  });
});
