/*
 * Checks what the order routes send for reading: the paged list with its filters, sorting and
 * totals, the detail record, today's figures, the counts per status and the demo pictures. Orders
 * go straight into the database, and numbered gives them readable numbers, so a reply can be
 * compared as a plain list. Every test has its own app in t and starts without orders, which is
 * why exact totals can be expected. One test fakes the clock, and the cleanup restores it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderStatus } from '../src/modules/orders/records.ts';
import { ordersApp } from './orders-fixtures.ts';

let t: Awaited<ReturnType<typeof ordersApp>>;
beforeEach(async () => {
  t = await ordersApp();
});
afterEach(async () => {
  // Runs after a failed test too, so a faked date cannot leak into the next one.
  vi.useRealTimers();
  await t.app.close();
});

/**
 * The query goes into the URL as it stands, so a caller must encode values holding characters such
 * as % or &.
 */
async function list(query: string) {
  return (await t.req({ method: 'GET', url: `/mall/orderinfo/page?${query}` })).json();
}
const numbers = (reply: { data: { records: { orderNo: string }[] } }) => reply.data.records.map((r) => r.orderNo);

/**
 * Renames the order in the table after creating it. The row handed back is the one from before the
 * rename, so use its id and not its order_no.
 */
function numbered(orderNo: string, fields: Parameters<typeof t.order>[0] = {}) {
  const row = t.order(fields);
  t.db.prepare('UPDATE order_info SET order_no = ? WHERE id = ?').run(orderNo, row.id);
  return row;
}

describe('order list', () => {
  it('filters by status; no or an empty status lists all', async () => {
    numbered('A0', { status: '0', isPay: '0' });
    numbered('A14', { status: '14' });
    numbered('A15', { status: '15' });
    expect(numbers(await list('status=0'))).toEqual(['A0']);
    expect(numbers(await list('status=14'))).toEqual(['A14']);
    // Sorted here because this test is about which orders are listed, not their sequence.
    expect(numbers(await list('status=')).sort()).toEqual(['A0', 'A14', 'A15']);
    expect(numbers(await list('')).sort()).toEqual(['A0', 'A14', 'A15']);
  });

  it('sends money as yuan with two decimals and the items with the order', async () => {
    // Goods 2 × 48.50 = 97.00, plus 6.00 freight, less the 2.50 coupon, gives 100.50. The item's
    // salesPrice is the total of its line, not the price of one piece.
    t.order({ coupon: 250, items: [{ spuName: '西装', specInfo: null, picUrl: '/x.svg', unitPrice: 4850, quantity: 2 }] });
    const [record] = (await list('')).data.records;
    expect(record).toMatchObject({ salesPrice: '97.00', freightPrice: '6.00', paymentCouponPrice: '2.50', paymentPrice: '100.50', status: '14', isPay: '1' });
    expect(record.listOrderItem).toEqual([expect.objectContaining({ spuName: '西装', specInfo: null, quantity: 2, salesPrice: '97.00' })]);
    expect(record.orderLogistics).toMatchObject({ userName: '王小明', telNum: '13800138001', address: '浙江省杭州市西湖区文三路 1 号' });
  });

  // A bare day means its first second as beginTime and its last second as endTime, so D2, one
  // second before midnight, is in and D3 at midnight is out. An empty end leaves that side open.
  it.each([
    ['beginTime=2026-03-01&endTime=2026-03-01', ['D2', 'D1']],
    ['beginTime=2026-03-01 00:00:00&endTime=2026-03-01 23:59:59', ['D2', 'D1']],
    ['beginTime=2026-03-01&endTime=', ['D3', 'D2', 'D1']],
    ['beginTime=&endTime=2026-02-28', ['D0']],
    ['beginTime=2026-03-01 00:00:01&endTime=2026-03-02 00:00:00', ['D3', 'D2']],
    ['beginTime=&endTime=', ['D3', 'D2', 'D1', 'D0']],
  ])('keeps both ends of the creation-date range: %s', async (range, expected) => {
    numbered('D0', { createTime: '2026-02-28 23:59:59' });
    numbered('D1', { createTime: '2026-03-01 00:00:00' });
    numbered('D2', { createTime: '2026-03-01 23:59:59' });
    numbered('D3', { createTime: '2026-03-02 00:00:00' });
    expect(numbers(await list(range))).toEqual(expected);
  });

  // Covers a month and a day that do not exist, missing zero padding, a T separator, hour 24 and a
  // stray quote.
  it.each(['2026-13-01', '2026-02-30', '2026-3-1', 'yesterday', '2026-03-01T00:00:00', '2026-03-01 24:00:00', "2026-03-01' OR '1'='1"])(
    'answers the malformed date %s with a message',
    async (bad) => {
      t.order();
      for (const query of [`beginTime=${encodeURIComponent(bad)}`, `endTime=${encodeURIComponent(bad)}`]) {
        const res = await t.req({ method: 'GET', url: `/mall/orderinfo/page?${query}` });
        expect(res.statusCode).toBe(200);
        expect(res.json()).toMatchObject({ code: 1, data: null });
        expect(res.json().msg).toMatch(/日期/);
      }
    },
  );

  // In a LIKE pattern % and _ are wildcards: taken that way, _A would also find 1001XA and 10%
  // would find all four numbers. Blanks around the keyword are dropped.
  it.each([
    ['_A', ['1001_A']],
    ['%', ['10%01']],
    ['10%', ['10%01']],
    ['  1001  ', ['ABC1001', '1001XA', '1001_A']],
    ['1001XA', ['1001XA']],
    ["' OR 1=1 --", []],
  ])('matches the order number %j as plain text', async (keyword, expected) => {
    // The four share one creation time, so the later id comes first in the expected lists.
    for (const no of ['1001_A', '1001XA', '10%01', 'ABC1001']) numbered(no);
    expect(numbers(await list(`orderNo=${encodeURIComponent(keyword)}`))).toEqual(expected);
  });

  it("finds no order of another shop, by number or otherwise", async () => {
    numbered('MINE1');
    // Belongs to shop 2 while the login is shop 1's, so neither its exact number nor an open list
    // may show it.
    numbered('THEIRS1', { shopId: 2 });
    expect(numbers(await list('orderNo=THEIRS1'))).toEqual([]);
    expect(numbers(await list(''))).toEqual(['MINE1']);
  });

  it('sorts newest first and ignores a sort column it does not know', async () => {
    numbered('OLD', { createTime: '2026-01-01 08:00:00' });
    numbered('NEW', { createTime: '2026-03-05 08:00:00' });
    numbered('MID', { createTime: '2026-02-01 08:00:00' });
    // Names that are not accepted fall back to creation time. order_no is a real column, yet
    // sorting by it downwards would give OLD, NEW, MID.
    for (const descs of ['create_time', 'order_no', 'create_time; DROP TABLE order_info', '(SELECT 1)', '']) {
      expect(numbers(await list(`descs=${encodeURIComponent(descs)}`))).toEqual(['NEW', 'MID', 'OLD']);
    }
  });

  it('pages newest first; a full page means another may follow', async () => {
    for (let i = 1; i <= 5; i++) numbered(`P${i}`, { createTime: `2026-03-0${i} 09:00:00` });
    const pages = [];
    for (let current = 1; current <= 3; current++) pages.push((await list(`current=${current}&size=2`)).data);
    expect(pages.map((p) => p.records.map((r: { orderNo: string }) => r.orderNo))).toEqual([['P5', 'P4'], ['P3', 'P2'], ['P1']]);
    expect(pages.map((p) => [p.size, p.total, p.current])).toEqual([[2, 5, 1], [2, 5, 2], [2, 5, 3]]);
    // A page past the end is an empty list, not an error.
    expect((await list('current=4&size=2')).data.records).toEqual([]);
  });

  it.each([
    ['all orders by creation time', 'descs=create_time'],
    ['one status', 'descs=create_time&status=14'],
    ['payment time, some unpaid', 'descs=payment_time'],
  ])('gives the same pages however deep, read from either end: %s', async (_name, query) => {
    // Ties in the sort column and unpaid orders without a payment time: the id settles the order.
    for (let i = 0; i < 23; i++) {
      // Orders 0, 5, 10, 15 and 20 are unpaid and have no payment time. Creation times repeat over
      // four days and payment times over three, so both sort columns are full of ties.
      const unpaid = i % 5 === 0;
      numbered(`T${String(i).padStart(2, '0')}`, {
        status: i % 3 === 0 ? '15' : '14',
        isPay: unpaid ? '0' : '1',
        createTime: `2026-03-0${1 + (i % 4)} 09:00:00`,
        paymentTime: unpaid ? null : `2026-03-0${1 + (i % 3)} 09:30:00`,
      });
    }
    // All 23 orders fit on one page of 100, which makes this reply the reference for the smaller
    // pages.
    const whole = numbers(await list(`${query}&current=1&size=100`));
    for (const size of [2, 5, 7]) {
      const paged: string[] = [];
      // Reads one page beyond the last: 23 orders at size 5 give ceil(4.6) + 1 = 6 pages, and the
      // sixth must add nothing.
      for (let current = 1; current <= Math.ceil(whole.length / size) + 1; current++) {
        const reply = await list(`${query}&current=${current}&size=${size}`);
        expect(reply.data.total).toBe(whole.length);
        paged.push(...numbers(reply));
      }
      // Equal lists mean that no order was skipped or repeated at a page border.
      expect(paged).toEqual(whole);
    }
  });

  it('keeps the totals right as orders come, move on and go', async () => {
    const total = async (query: string) => (await list(query)).data.total;
    const a = t.order({ status: '14' });
    t.order({ status: '14' });
    t.order({ status: '15', shopId: 2 });
    // Changes the row past the routes, so the totals have to follow the table and not just the
    // app's own calls.
    t.db.prepare("UPDATE order_info SET status = '15' WHERE id = ?").run(a.id);
    // Shop 2's order in status 15 is not counted: shop 1 has two orders, one left in 14 and one
    // moved to 15.
    expect([await total(''), await total('status=14'), await total('status=15'), await total('status=3')]).toEqual([2, 1, 1, 0]);
    t.db.prepare('DELETE FROM order_info WHERE id = ?').run(a.id);
    expect([await total(''), await total('status=15'), await total('beginTime=2026-03-01')]).toEqual([1, 0, 1]);
  });

  // Sizes above 100 are cut to 100 and negative ones raised to 1, while zero and text fall back to
  // 10.
  it.each([
    ['size=100000', 100],
    ['size=0', 10],
    ['size=-5', 1],
    ['size=abc&current=abc', 10],
  ])('bounds the page size: %s', async (query, size) => {
    t.order();
    const reply = await list(query);
    expect(reply.code).toBe(0);
    expect(reply.data.size).toBe(size);
  });

  // The page number is kept between 1 and 100,000 and loses its fraction. With a single order in
  // the shop, page 1 holds it and any later page is empty.
  it.each([
    ['current=1e308', 100_000],
    ['current=Infinity', 100_000],
    ['current=-3', 1],
    ['current=2.9', 2],
  ])('bounds the page number: %s', async (query, current) => {
    t.order();
    const reply = await list(`${query}&size=100`);
    expect(reply).toMatchObject({ code: 0, data: { current } });
    expect(reply.data.records).toHaveLength(current === 1 ? 1 : 0);
  });
});

describe('order detail', () => {
  it('carries the forms, the address, the older model fields it has and the refunds', async () => {
    const form = [{ label: '污渍照片', key: 'img_upload', value: '/static-seed/order/stain.svg' }];
    // Passing legacy makes this an order of the older model; its edit_address comes back as
    // action_status.is_edit_address.
    const legacy = t.order({ orderForm: form, legacy: { cancel_status: 2, is_send: 0, edit_address: 1 } });
    t.refund({ orderId: legacy.id, amount: 500 });
    const plain = t.order();
    const detail = await t.read(legacy.id);
    expect(detail).toMatchObject({ order_form: form, cancel_status: 2, is_send: 0, action_status: { is_edit_address: 1 }, order_no: detail.orderNo, total_pay_price: '21.00' });
    expect(detail.listOrderRefunds).toEqual([expect.objectContaining({ status: '1', refund_price: '5.00' })]);
    // A record of the current model carries none of the older flags: the app's tests on them fail.
    const other = await t.read(plain.id);
    // The keys must be absent altogether; a null value would still count as having the property.
    for (const flag of ['cancel_status', 'is_pay', 'is_send', 'have_refund', 'detailExpress', 'action_status', 'address']) expect(other).not.toHaveProperty(flag);
  });

  it.each(['999999', 'abc', '0', '-1'])('answers the unknown id %s as not found', async (id) => {
    const res = await t.req({ method: 'GET', url: `/mall/orderinfo/${id}` });
    expect(res.json()).toEqual({ code: 1, msg: '订单不存在', data: null });
  });
});

describe("today's figures", () => {
  it("counts today's paid, not cancelled orders of the business day, and their turnover", async () => {
    // 01:00 in Shanghai on 1 March is still 28 February in UTC.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-02-28T17:00:00Z'));
    const paid = (createTime: string, status: OrderStatus = '14', isPay: '0' | '1' = '1') => t.order({ createTime, status, isPay });
    paid('2026-03-01 00:00:00');
    paid('2026-03-01 00:59:00', '3');
    paid('2026-03-01 00:30:00', '0', '0');
    paid('2026-03-01 00:40:00', '5');
    paid('2026-02-28 23:59:59');
    t.order({ createTime: '2026-03-01 00:10:00', coupon: 50, freight: 0 });
    t.order({ createTime: '2026-03-01 00:20:00', shopId: 2 });
    const reply = (await t.req({ method: 'GET', url: '/mall/orderinfo/businessVolume' })).json();
    // The data is the count, then the turnover: 21.00 + 21.00 + (15.00 − 0.50) = 56.50. The unpaid
    // order, the one in status 5, the one from the day before and shop 2's are left out.
    expect(reply).toEqual({ code: 0, msg: 'success', data: [3, '56.50'] });
  });
});

describe('demo pictures', () => {
  // The encoded slashes try to climb out of the picture folder, and constructor is a name every
  // plain object inherits, so a lookup by key could mistake it for a picture.
  it.each([
    ['shirt.svg', 200],
    ['stain.svg', 200],
    ['nope.svg', 404],
    ['..%2F..%2Fpackage.json', 404],
    ['constructor', 404],
  ])('%s answers %i without a login', async (file, status) => {
    // Calls inject directly because t.req would send the login along.
    const res = await t.app.inject({ method: 'GET', url: `/static-seed/order/${file}` });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.headers['content-type']).toContain('image/svg+xml');
  });
});

describe('order counts per status', () => {
  const counts = async (query = '') => (await t.req({ method: 'GET', url: `/mall/orderinfo/count?${query}` })).json();

  it('counts the shop’s orders per status, follows a step, and keeps to the date range', async () => {
    const a = t.order({ status: '14', createTime: '2026-03-01 09:00:00' });
    t.order({ status: '14', createTime: '2026-03-02 09:00:00' });
    t.order({ status: '16', createTime: '2026-03-03 23:59:59' });
    t.order({ status: '0', isPay: '0', createTime: '2026-02-28 12:00:00' });
    t.order({ shopId: 2, status: '14' });
    // A status without orders has no key at all instead of a zero, and shop 2's order is not
    // counted.
    expect((await counts()).data).toEqual({ all: 4, byStatus: { '0': 1, '14': 2, '16': 1 } });

    // The step needs no full record: id, the status last seen and the choice are enough.
    await t.req({ method: 'PUT', url: '/mall/orderinfo', payload: { id: a.id, status: '14', orderFlag: true } });
    expect((await counts()).data).toEqual({ all: 4, byStatus: { '0': 1, '14': 1, '15': 1, '16': 1 } });

    // The first order and the unpaid one lie before the range. The order in status 16 was created
    // exactly at its end and still counts.
    const march = await counts('beginTime=2026-03-02 00:00:00&endTime=2026-03-03 23:59:59');
    expect(march.data).toEqual({ all: 2, byStatus: { '14': 1, '16': 1 } });
    expect((await counts('beginTime=yesterday')).code).toBe(1);
  });
});
