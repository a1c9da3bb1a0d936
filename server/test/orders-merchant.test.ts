/*
 * Drives the merchant's order actions over HTTP and checks what they leave behind. A test puts
 * orders and refunds straight into the database through the fixture, posts one or more actions,
 * then reads the order back from the detail endpoint or the refund row by SQL. The outcome is
 * judged by the code in the reply body, 0 for done and 1 for refused, and refusals are often
 * followed by a look at the stored state to show that it did not move. Each test gets a new
 * server, so no orders, refunds or addresses carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OrderStatus } from '../src/modules/orders/records.ts';
import { ordersApp } from './orders-fixtures.ts';
import { authed, loginAs } from './helpers.ts';

let t: Awaited<ReturnType<typeof ordersApp>>;
beforeEach(async () => {
  t = await ordersApp();
});
afterEach(() => t.app.close());

/**
 * Returns the parsed body alone and drops the HTTP status, so a test sees a refusal through code
 * and msg.
 */
const post = async (url: string, payload: object) => (await t.req({ method: 'POST', url, payload })).json();
/**
 * Reads the raw columns, where amounts are whole hundredths: '21.00' in a request is 2100 here.
 */
const refundRow = (id: number) => t.db.prepare('SELECT * FROM order_refund WHERE id = ?').get(id) as Record<string, unknown>;

describe('cancellation requests', () => {
  it('agrees to a pending request, which cancels the order', async () => {
    // In these tests cancel_status 2 is a request awaiting an answer, 1 one that was agreed to,
    // and 0 none open.
    const { id } = t.order({ legacy: { cancel_status: 2, is_send: 0 } });
    expect(await post('/mch/order/cancel', { status: 1, mch_id: 0, remark: '', order_id: id })).toMatchObject({ code: 0 });
    expect(await t.read(id)).toMatchObject({ status: '5', cancel_status: 1 });
  });

  it('refuses a pending request with the remark, and the order goes on', async () => {
    const { id } = t.order({ legacy: { cancel_status: 2, is_send: 0 } });
    // The order id goes as text here and as a number in the test above; the endpoint has to take
    // both.
    expect(await post('/mch/order/cancel', { status: 2, mch_id: 0, remark: '衣物已在清洗', order_id: String(id) })).toMatchObject({ code: 0 });
    expect(await t.read(id)).toMatchObject({ status: '14', cancel_status: 0, remark: '衣物已在清洗' });
  });

  it('answers a request that is no longer pending with a message and changes nothing', async () => {
    const { id } = t.order({ legacy: { cancel_status: 0, is_send: 0 } });
    // The whole order is compared before and after, so a change to any field it shows would fail
    // the test, not just one to the status.
    const before = await t.read(id);
    expect(await post('/mch/order/cancel', { status: 1, order_id: id })).toMatchObject({ code: 1, msg: '订单状态已变更，请刷新后重试' });
    expect(await t.read(id)).toEqual(before);
  });
});

describe('cancelling an order', () => {
  // The columns are the order status, is_send and the expected code. The last row differs from the
  // first only in is_send, which shows that a shipped order is refused even in a status that
  // otherwise allows cancelling.
  it.each([
    ['14', 0, 0],
    ['0', 0, 0],
    ['2', 0, 1],
    ['3', 0, 1],
    ['5', 0, 1],
    ['14', 1, 1],
  ] as const)('an order in status %s with is_send %i answers code %i', async (status, isSend, code) => {
    const { id } = t.order({ status, isPay: status === '0' ? '0' : '1', legacy: { cancel_status: 0, is_send: isSend } });
    expect((await post('/mch/order/force-cancel', { status: 1, remark: '', order_id: id })).code).toBe(code);
    // A refused order must keep the status it started with; an accepted one ends in '5'.
    expect((await t.read(id)).status).toBe(code === 0 ? '5' : status);
  });
});

describe('shipping an order of the older model', () => {
  it('ships a paid order once and keeps the shipment', async () => {
    const { id } = t.order({ legacy: { cancel_status: 0, is_send: 0, pay_type: 1 } });
    // Kept as a function because the same request is sent twice: the first sets is_send to 1, and
    // the second must then be refused, leaving one shipment.
    const ship = () => post('/mch/order/send', { order_id: id, express: '顺丰速运', express_no: 'SF123' });
    expect((await ship()).code).toBe(0);
    expect(await t.read(id)).toMatchObject({ is_send: 1, detailExpress: [expect.objectContaining({ express: '顺丰速运', express_no: 'SF123' })] });
    expect((await ship()).code).toBe(1);
  });

  // The first case passes no legacy fields, which is what sets an order of the current model apart
  // here. The other two have them and fail for one reason each.
  it.each([
    ['an order of the current model', {}],
    ['an unpaid order', { isPay: '0' as const, status: '0' as const, legacy: { cancel_status: 0, is_send: 0, pay_type: 1 } }],
    ['an order whose customer asks to cancel', { legacy: { cancel_status: 2, is_send: 0, pay_type: 1 } }],
  ])('refuses %s', async (_name, fields) => {
    const { id } = t.order(fields);
    expect((await post('/mch/order/send', { order_id: id, express: '顺丰速运', express_no: 'SF123' })).code).toBe(1);
    // Checks for "not 1" instead of 0, so an order that has no such field passes as well.
    expect((await t.read(id)).is_send).not.toBe(1);
  });
});

describe('price change', () => {
  // pay_type 1 with isPay '0' is an order waiting for payment. The cases paid on delivery further
  // down use pay_type 2 instead.
  const unpaid = () => t.order({ status: '0', isPay: '0', paymentTime: null, legacy: { cancel_status: 0, is_send: 0, pay_type: 1 } });

  // Prices may come as text or as numbers, and zero is allowed. The total is goods plus freight,
  // written with two decimals: 12.5 + 6 gives '18.50'.
  it.each([
    ['12.5', '6', '18.50'],
    [0, 0, '0.00'],
    ['0.01', '0.00', '0.01'],
  ])('sets goods %j and freight %j, total %s', async (price, express, total) => {
    const { id } = unpaid();
    expect(await post('/mch/order/update-total-price', { order_id: id, total_price: price, express_price: express })).toMatchObject({ code: 0 });
    // The total is shown under two names, one for each order model, and both must follow the
    // change.
    expect(await t.read(id)).toMatchObject({ paymentPrice: total, total_pay_price: total });
  });

  // Several of these would slip through a plain Number(): '1e3' becomes 1000, while '' and null
  // become 0. '1.234' has more than two decimals. Goods of 10 with freight of -0.01 still add up
  // to more than zero, so each amount has to be checked by itself.
  it.each([
    ['-1', '0'],
    ['abc', '0'],
    ['NaN', '0'],
    ['1.234', '0'],
    ['1e3', '0'],
    ['', '0'],
    ['10', '-0.01'],
    ['10', null],
  ])('refuses goods %j with freight %j and keeps the price', async (price, express) => {
    const { id } = unpaid();
    const reply = await post('/mch/order/update-total-price', { order_id: id, total_price: price, express_price: express });
    expect(reply.code).toBe(1);
    expect(reply.msg).toMatch(/大于等于0/);
    // 21.00 is the total an order gets from the fixture when a test sets no prices.
    expect((await t.read(id)).paymentPrice).toBe('21.00');
  });

  it('refuses a paid order', async () => {
    const { id } = t.order({ legacy: { cancel_status: 0, is_send: 0 } });
    expect((await post('/mch/order/update-total-price', { order_id: id, total_price: '1', express_price: '0' })).code).toBe(1);
    expect((await t.read(id)).paymentPrice).toBe('21.00');
  });

  // Payment on delivery leaves an order unpaid while it is being worked on, so its price can still
  // change in status '14': 10 + 2 gives 12.00. In '3' and '5' it is refused and the total stays
  // 21.00.
  it.each([
    ['14', 0, '12.00'],
    ['3', 1, '21.00'],
    ['5', 1, '21.00'],
  ] as [OrderStatus, number, string][])('an order paid on delivery, still unpaid, in status %s: code %i, total %s', async (status, code, total) => {
    const { id } = t.order({ status, isPay: '0', paymentTime: null, legacy: { cancel_status: 0, is_send: 0, pay_type: 2 } });
    expect((await post('/mch/order/update-total-price', { order_id: id, total_price: '10', express_price: '2' })).code).toBe(code);
    expect((await t.read(id)).paymentPrice).toBe(total);
  });
});

describe('refund requests', () => {
  // The given fields are spread last, so a test can replace the blank remark with its own.
  const handle = (order_refund_id: number, fields: object) => post('/mch/order/refund-handle', { order_refund_id, mch_id: 0, merchant_remark: '', ...fields });

  /** One of the shop's return addresses, as the shop management screen adds it. */
  async function returnAddress(as = t.req): Promise<number> {
    // The body names no shop: the address belongs to the shop of whoever is logged in. That is why
    // the caller can be passed in.
    const body = { name: '李店长', mobile: '13800138000', address: '深圳市南山区科技园', address_detail: '门店' };
    const reply = (await as({ method: 'POST', url: '/mch/return-address', payload: body })).json();
    expect(reply.code).toBe(0);
    return reply.data.id;
  }

  it('returns goods: agree with one of the shop\'s addresses, confirm their receipt, then pay back', async () => {
    const order = t.order();
    // Type 1 sends goods back and so needs an address; type 3, used in the next test, is about
    // money alone.
    const { id } = t.refund({ orderId: order.id, type: 1, amount: 2100 });
    const address = await returnAddress();
    // An address_id of 0 means that none was chosen and has its own message, different from the
    // one for an id that does not exist. One address has been added, so the id after it is free.
    expect(await handle(id, { is_agree: 1, type: 1, address_id: 0 })).toMatchObject({ code: 1, msg: '请选择地址' });
    expect(await handle(id, { is_agree: 1, type: 1, address_id: address + 1 })).toMatchObject({ code: 1, msg: '退货地址不存在，请重新选择' });
    // Both refusals must leave the request pending, or the proper agreement that follows would be
    // turned down.
    expect(refundRow(id).status).toBe('1');
    expect(await handle(id, { is_agree: 1, type: 1, address_id: address })).toMatchObject({ code: 0 });
    expect(refundRow(id)).toMatchObject({ status: '2', status_text: '待退货', address_id: address });
    // Nothing is paid back before the goods are in.
    expect((await handle(id, { is_agree: 1, refund_price: '21.00' })).code).toBe(1);
    expect((await post('/app_admin/order/shou-huo', { refund_order_id: id })).code).toBe(1);

    // Receipt was refused just above while is_send was not set. Setting it by SQL stands for the
    // customer having sent the goods, after which the same call succeeds.
    t.db.prepare('UPDATE order_refund SET is_send = 1 WHERE id = ?').run(id);
    expect(await post('/app_admin/order/shou-huo', { refund_order_id: id })).toMatchObject({ code: 0 });
    expect(refundRow(id)).toMatchObject({ is_confirm: 1, status_text: '待退款' });
    expect(await handle(id, { is_agree: 1, refund_price: '21.00' })).toMatchObject({ code: 0 });
    // The end state of a refund: status '11', with the amount paid in hundredths.
    expect(refundRow(id)).toMatchObject({ status: '11', is_refund: 1, refunded_amount: 2100 });
    // A refund paid back cannot be refused any more.
    expect((await handle(id, { is_agree: 2 })).code).toBe(1);
  });

  it('a money-only request is agreed with its amount and no address, and paid back at once', async () => {
    const order = t.order();
    const { id } = t.refund({ orderId: order.id, type: 3, amount: 1000 });
    // A single call takes the request from pending to paid back, without the receipt step that
    // returned goods need.
    expect(await handle(id, { is_agree: 1, type: 3, refund_price: '10.00' })).toMatchObject({ code: 0, msg: '退款成功' });
    expect(refundRow(id)).toMatchObject({ status: '11', is_refund: 1, refunded_amount: 1000 });
  });

  it('lists the shop\'s own return addresses only; another shop cannot agree with them', async () => {
    const address = await returnAddress();
    const other = authed(t.app, await loginAs(t.app, 'demo2'));
    // The list must be empty although the server holds an address, because that one belongs to the
    // first shop.
    expect((await other({ method: 'GET', url: '/mch/return-address' })).json().data).toEqual([]);
    const mine = (await t.req({ method: 'GET', url: '/mch/return-address' })).json().data;
    expect(mine).toEqual([{ id: address, name: '李店长', mobile: '13800138000', address: '深圳市南山区科技园', address_detail: '门店' }]);
    const bad = (await t.req({ method: 'POST', url: '/mch/return-address', payload: { name: '李', mobile: '123', address: 'x' } })).json();
    expect(bad).toMatchObject({ code: 1, msg: '联系电话格式不正确' });
    const order = t.order();
    const { id } = t.refund({ orderId: order.id, type: 1 });
    // The refund and its order both move to shop 2, so the other merchant may handle them. The
    // refusal can then come only from the address, as its message confirms.
    t.db.prepare('UPDATE order_refund SET shop_id = 2 WHERE id = ?').run(id);
    t.db.prepare('UPDATE order_info SET shop_id = 2 WHERE id = ?').run(order.id);
    const reply = await other({ method: 'POST', url: '/mch/order/refund-handle', payload: { order_refund_id: id, is_agree: 1, address_id: address } });
    expect(reply.json()).toMatchObject({ code: 1, msg: '退货地址不存在，请重新选择' });
  });

  // '21.01' is one hundredth above the order's total of 21.00, the smallest amount that is too
  // much.
  it.each([
    ['0', /大于零/],
    ['-3', /大于零/],
    ['abc', /大于零/],
    ['21.01', /不能超过可退金额21\.00元/],
  ])('refuses to pay back %j', async (amount, msg) => {
    const order = t.order();
    // The refund is already agreed and its goods confirmed, so the amount is the one thing left
    // that can be refused.
    const { id } = t.refund({ orderId: order.id, status: '2', statusText: '待退款', isConfirm: 1 });
    const reply = await handle(id, { is_agree: 1, refund_price: amount });
    expect(reply.code).toBe(1);
    expect(reply.msg).toMatch(msg);
    expect(refundRow(id)).toMatchObject({ status: '2', is_refund: 0 });
  });

  it('pays back no more than what is left after earlier refunds of the order', async () => {
    const order = t.order();
    // Of the 21.00 paid, 15.00 has gone back, which leaves 6.00. The second request asks for
    // 10.00, so the limit comes from the order and not from the amount requested.
    t.refund({ orderId: order.id, status: '11', statusText: '已退款', isConfirm: 1, isRefund: 1, refunded: 1500 });
    const { id } = t.refund({ orderId: order.id, status: '2', statusText: '待退款', isConfirm: 1, amount: 1000 });
    // The list and the order detail say how much is left, so the app can hold the amount to it before asking.
    const listed = (await t.req({ method: 'GET', url: `/mall/orderrefunds/page?current=1&size=20&orderNo=${order.order_no}` })).json().data.records;
    expect(listed.map((r: { id: number; refundable_price: string }) => [r.id, r.refundable_price])).toContainEqual([id, '6.00']);
    const detail = (await t.req({ method: 'GET', url: `/mall/orderinfo/${order.id}` })).json().data;
    // Both refunds show 6.00, the finished one too, since the figure belongs to the order they
    // share.
    expect(detail.listOrderRefunds.map((r: { refundable_price: string }) => r.refundable_price)).toEqual(['6.00', '6.00']);
    // One hundredth over the rest is refused and the exact rest is accepted, which fixes the limit
    // as inclusive.
    expect((await handle(id, { is_agree: 1, refund_price: '6.01' })).msg).toMatch(/6\.00元/);
    expect((await handle(id, { is_agree: 1, refund_price: '6.00' })).code).toBe(0);
  });

  // The two values are not interchangeable: 0 turns down a request nobody has answered yet, and 2
  // withdraws from one already agreed. Either way the refund ends in status '3', and a second
  // refusal of the pending one is turned away.
  it('refuses a pending request (is_agree 0) and an agreed one (is_agree 2), once each', async () => {
    const order = t.order();
    const pending = t.refund({ orderId: order.id });
    const agreed = t.refund({ orderId: order.id, status: '2', statusText: '待退款', isConfirm: 1 });
    expect(await handle(pending.id, { is_agree: 0, merchant_remark: '衣物已洗好' })).toMatchObject({ code: 0 });
    expect(refundRow(pending.id)).toMatchObject({ status: '3', merchant_remark: '衣物已洗好' });
    expect((await handle(pending.id, { is_agree: 0 })).code).toBe(1);
    expect((await handle(agreed.id, { is_agree: 0 })).code).toBe(1);
    expect((await handle(agreed.id, { is_agree: 2 })).code).toBe(0);
    expect(refundRow(agreed.id).status).toBe('3');
  });

  it('lists the requests of one order by its number, and none for a number the shop does not have', async () => {
    const mine = t.order();
    // The second order has a refund of its own, so a filter that is ignored would list two
    // requests instead of one.
    const other = t.order();
    const { id } = t.refund({ orderId: mine.id });
    t.refund({ orderId: other.id });
    const page = async (orderNo: string) =>
      (await t.req({ method: 'GET', url: `/mall/orderrefunds/page?current=1&size=20&orderNo=${orderNo}` })).json().data;
    expect((await page(mine.order_no)).records.map((r: { id: number }) => r.id)).toEqual([id]);
    // An unknown number is answered with an empty page and not with an error.
    expect(await page('99999999999999999999')).toMatchObject({ records: [], total: 0 });
  });

  it('lists the shop requests with their orders, newest first', async () => {
    const order = t.order();
    // The older request is inserted first, so a list left in insertion order would fail the check.
    t.refund({ orderId: order.id, createTime: '2026-03-01 08:00:00', amount: 100 });
    t.refund({ orderId: order.id, createTime: '2026-03-02 08:00:00', amount: 200, type: 2 });
    const reply = (await t.req({ method: 'GET', url: '/mall/orderrefunds/page?current=1&size=20&descs=create_time' })).json();
    expect(reply.data.records.map((r: { refundAmount: string; type: number }) => [r.refundAmount, r.type])).toEqual([['2.00', 2], ['1.00', 3]]);
    // The order comes along with its refund, with its prices as text: 15.00 for sales and 6.00 for
    // freight make the 21.00 paid.
    expect(reply.data.records[0].orderInfo).toMatchObject({ orderNo: order.order_no, salesPrice: '15.00', freightPrice: '6.00', paymentPrice: '21.00' });
  });
});

describe('printing', () => {
  it('sends the order to every printer of the shop, and asks for one when there is none', async () => {
    const { id } = t.order();
    const jobs = () => (t.db.prepare('SELECT COUNT(*) AS n FROM print_job WHERE order_id = ?').get(id) as { n: number }).n;
    // The exact match includes data: null. The count after it shows that a shop without printers
    // gets no job stored for later either.
    expect(await post('/mall/shopprinter/print', { orderId: id })).toEqual({ code: 1, msg: '请先添加打印机', data: null });
    expect(jobs()).toBe(0);
    // The status column is left to its default, and printers added that way must still receive the
    // job.
    const add = t.db.prepare("INSERT INTO shop_printer (shop_id, name, sn, create_time) VALUES (1, ?, ?, '2026-03-01 08:00:00')");
    add.run('前台', 'SN1');
    add.run('后厨', 'SN2');
    // One request makes one job for each of the two printers, and the message carries that number.
    expect(await post('/mall/shopprinter/print', { orderId: id })).toMatchObject({ code: 0, msg: '已发送到2台打印机', data: { jobs: 2, reached: 2 } });
    expect(jobs()).toBe(2);
  });
});
