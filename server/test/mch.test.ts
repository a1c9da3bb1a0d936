/*
 * Drives the merchant endpoints and parcel tracking over HTTP, on a server built anew for each
 * test. The setup hook puts a fixture in the shared `t`, and `get` and `post` send through its
 * request function and return the parsed body, so the checks read code, msg and data rather than
 * the HTTP status. Tests lay down rows with the fixture's order and refund builders, with
 * insertGoods or with plain SQL, call an endpoint, then read the result back through another
 * endpoint or from the table. The step-by-step tracking cases call trackingOf directly instead,
 * because they need to choose the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formatTime } from '../src/http/time.ts';
import { insertGoods } from '../src/modules/mch/repository.ts';
import { trackingOf } from '../src/modules/mch/tracking.ts';
import { ordersApp } from './orders-fixtures.ts';

/**
 * Assigned in the setup hook, so read it only inside a test, a hook or a function called from one;
 * while the describe blocks are being collected it is still undefined.
 */
let t: Awaited<ReturnType<typeof ordersApp>>;
beforeEach(async () => {
  t = await ordersApp();
});
afterEach(() => t.app.close());

const get = async (url: string) => (await t.req({ method: 'GET', url })).json();
const post = async (url: string, payload: object) => (await t.req({ method: 'POST', url, payload })).json();
/**
 * The current time in the server's configured zone. With the machine's own zone, an order made
 * near midnight could land on a different day from the one the server counts.
 */
const today = () => formatTime(new Date(), t.app.ctx.settings.timeZone);
/**
 * Fields of an older-model order that is neither shipped nor confirmed. Passing them to `t.order`
 * is what puts an order in the older lists; an order built without them stays out.
 */
const legacy = { cancel_status: 0, pay_type: 1, is_send: 0, is_confirm: 0 };

describe('the shop home figures', () => {
  it("counts today's paid orders, their amount and pieces, and says when the platform closed the shop", async () => {
    // Amounts are in cents: 2 pieces at 1500 make 30.00. The expected 36.00 also holds the 6.00
    // delivery charge that fixture orders carry, seen as express_price in the older order list
    // below.
    const item = { spuName: '衬衫精洗', specInfo: null, picUrl: '', unitPrice: 1500, quantity: 2 };
    t.order({ createTime: today(), items: [item] });
    // This order fails on payment alone and the next on its date alone, so a count of 1 shows that
    // both conditions apply.
    t.order({ createTime: today(), isPay: '0', status: '0' });
    t.order({ createTime: '2020-01-01 10:00:00' });
    const { detail } = (await get('/mch/manage/index?mch_id=1')).data;
    expect(detail).toMatchObject({ day_order_pay_price_count: '36.00', order_pay_count: 1, order_goods_count: 2, status: '1', is_add_formid: true });
    expect(detail.page_url).toMatch(/^https?:\/\//);

    // An UPDATE touches nothing when shop 1 has no settings row, in which case the status below
    // would stay '1'. The second request also omits mch_id and still gets shop 1's figures.
    t.db.prepare('UPDATE mch_setting SET status = 0 WHERE shop_id = 1').run();
    expect((await get('/mch/manage/index')).data.detail.status).toBe('0');
  });
});

describe('the merchant settings', () => {
  // A form that the server accepts as it stands; the tests below spread single changes over it.
  // Its week_list is unsorted and holds '1' twice, and an empty auto_open_time is fine while
  // is_auto_open is 1.
  const form = {
    realname: '周店长',
    phone: '13800138000',
    wechat: 'zhou',
    username: 'demo',
    name: '洁净洗衣二店',
    is_open: 1,
    open_type: 2,
    week_list: ['3', '1', '1'],
    time_list: [{ value: ['08:00', '12:00'] }],
    is_auto_open: 1,
    auto_open_time: '',
    address: '南山区科技南路 1 号',
    mch_common_cat_key: 2,
    service_mobile: '0755-8600',
    imgUrl: '/files/a.png',
    pic_url: 'https://img.example.com/b.png',
  };

  it('saves the form and reads it back, with the shop name and state on the shop itself', async () => {
    expect(await post('/mch/setting', form)).toMatchObject({ code: 0 });
    const { data } = await get('/mch/setting');
    // Days come back sorted and without the duplicate: 3, 1, 1 becomes 1, 3. The category key
    // serves as a position in category_list, so key 2 must give the name at index 2.
    expect(data.form).toMatchObject({ ...form, week_list: ['1', '3'], mch_common_cat_str: data.category_list[2].name });
    // These values live on the shop row: is_open 1 is stored as close 0, and shop.phone takes
    // service_mobile, not the contact's phone.
    expect(t.db.prepare('SELECT name, close, phone FROM shop WHERE id = 1').get()).toEqual({ name: '洁净洗衣二店', close: 0, phone: '0755-8600' });

    expect(await post('/mch/setting', { ...form, is_open: 2, is_auto_open: 2, auto_open_time: '2030-01-02 08:00:00' })).toMatchObject({ code: 0 });
    expect((await get('/mch/setting')).data.form).toMatchObject({ is_open: 2, is_auto_open: 2, auto_open_time: '2030-01-02 08:00:00' });
  });

  // Each case breaks one rule of the valid form, so the message shows which check answered. The
  // phone has 19 digits against a limit of 18, and the time range ends at 08:00 after starting at
  // 12:00.
  it.each([
    [{ realname: ' ' }, '请填写联系人'],
    [{ phone: '1'.repeat(19) }, '联系电话不能超过18位'],
    [{ week_list: [] }, '请选择营业日期'],
    [{ time_list: [{ value: ['12:00', '08:00'] }] }, '营业时间段的结束时间须晚于开始时间'],
    [{ is_open: 2, is_auto_open: 2, auto_open_time: '明天' }, '请设置自动开业时间'],
    [{ mch_common_cat_key: 99 }, '请选择所售类目'],
    [{ imgUrl: 'javascript:alert(1)' }, '店铺头像地址有误'],
    [{ username: 'someone-else' }, '账号不能在这里修改'],
  ])('refuses %j with "%s" and keeps what was saved', async (change, msg) => {
    // The whole reply is compared before and after, so a refused save may not leave even the valid
    // fields of the form behind.
    const before = await get('/mch/setting');
    expect(await post('/mch/setting', { ...form, ...change })).toMatchObject({ code: 1, msg });
    expect(await get('/mch/setting')).toEqual(before);
  });
});

describe('the older goods list', () => {
  // Inserts through the repository rather than an endpoint, so a case can start from whichever
  // pairing of shelf status and review status it needs. Returns the new id; the price of 1250
  // cents reads back as '12.50'.
  const goods = (status: number, auditStatus: number, name = '旧版商品') =>
    insertGoods(t.db, { shopId: 1, name, coverPic: '', price: 1250, stock: 3, status, auditStatus, createTime: '2026-03-01 10:00:00' });
  // An upsert, so it works whether or not shop 1 already has a settings row, and leaves the other
  // columns of an existing row alone.
  const audit = (on: 0 | 1) =>
    t.db.prepare('INSERT INTO mch_setting (shop_id, is_goods_audit) VALUES (1, ?) ON CONFLICT (shop_id) DO UPDATE SET is_goods_audit = excluded.is_goods_audit').run(on);

  it('lists the shop’s goods with the audit setting, searches by name, and leaves deleted ones out', async () => {
    audit(1);
    const a = goods(1, 2, '衬衫精洗');
    goods(0, 0, '床单清洗');
    // Matches the keyword but belongs to shop 2, so a total of 1 proves the shop filter as well as
    // the name search.
    insertGoods(t.db, { shopId: 2, name: '别家的衬衫', coverPic: '', price: 1, stock: 1, status: 0, auditStatus: 0, createTime: '2026-03-01 10:00:00' });
    const list = (await get('/mch/goods/list?current=1&size=10&keyword=衬衫')).data;
    expect(list).toMatchObject({ is_goods_audit: 1, total: 1, records: [{ id: a, name: '衬衫精洗', price: '12.50', goods_stock: 3, status: 1, mch_goods: { status: 2 } }] });
    expect(await post('/mch/goods/delete', { id: a })).toMatchObject({ code: 0 });
    expect((await get('/mch/goods/list?keyword=衬衫')).data.total).toBe(0);
  });

  // With auditing on, goods go on the shelf only at review 2; with it off, review 0 is enough.
  // Applying is accepted from review 0 and 3 and refused from 1 and 2.
  it.each([
    // [audit needed, shelf, review, request, expected code]
    [0, 0, 0, 'on', 0],
    [1, 0, 0, 'on', 1],
    [1, 0, 2, 'on', 0],
    [1, 1, 2, 'off', 0],
    [1, 0, 0, 'apply', 0],
    [1, 0, 3, 'apply', 0],
    [1, 0, 1, 'apply', 1],
    [1, 1, 2, 'apply', 1],
  ] as const)('audit %i, status %i, review %i: %s answers code %i', async (needed, status, review, what, code) => {
    audit(needed);
    const id = goods(status, review);
    const res = what === 'apply' ? await post('/mch/goods/apply-status', { id }) : await post('/mch/goods/status', { id, status: what === 'on' ? 1 : 0 });
    expect(res.code).toBe(code);
    // Checks the stored row as well as the reply: a refusal changes neither column, applying sets
    // the review to 1 and leaves the shelf alone, and on or off moves the shelf and leaves the
    // review alone.
    const row = t.db.prepare('SELECT status, audit_status FROM mch_goods WHERE id = ?').get(id);
    if (code === 1) expect(row).toEqual({ status, audit_status: review });
    else if (what === 'apply') expect(row).toEqual({ status, audit_status: 1 });
    else expect(row).toEqual({ status: what === 'on' ? 1 : 0, audit_status: review });
  });
});

describe('the older order lists', () => {
  it('lists only older-model orders in their own shape, by tab and by number', async () => {
    const toShip = t.order({ legacy });
    const shipped = t.order({ legacy: { ...legacy, is_send: 1 } });
    // No older-model fields here, so this order must be missing even from tab 0, which shows both
    // of the others.
    t.order({});
    const all = (await get('/mch/order/list?status=0&current=1&size=20')).data;
    // Both id lists are sorted the same way, so the check doesn't depend on the order the server
    // returns.
    expect(all.records.map((r: { id: number }) => r.id).sort()).toEqual([toShip.id, shipped.id].sort());
    expect(all.records.find((r: { id: number }) => r.id === toShip.id)).toMatchObject({
      order_no: toShip.order_no,
      name: '王小明',
      mobile: '13800138001',
      total_pay_price: '21.00',
      express_price: '6.00',
      detail: [{ num: 1, total_price: '15.00', goods_info: { name: '衬衫精洗', attr_list: [{ attr_name: '白色' }, { attr_name: '标准洗' }] } }],
    });
    expect((await get('/mch/order/list?status=1')).data.records.map((r: { id: number }) => r.id)).toEqual([toShip.id]);
    expect((await get('/mch/order/list?status=2')).data.records.map((r: { id: number }) => r.id)).toEqual([shipped.id]);
    // The last eight characters are enough, so the keyword matches part of an order number.
    expect((await get(`/mch/order/list?keyword=${shipped.order_no.slice(-8)}`)).data.records.map((r: { id: number }) => r.id)).toEqual([shipped.id]);
    expect((await get('/mch/order/list?date_start=2026-13-01')).msg).toBe('日期格式有误，请重新选择日期');
  });

  it('lists refund requests of older-model orders with the customer, the reason and the pictures', async () => {
    const order = t.order({ status: '3', legacy: { ...legacy, is_send: 1, is_confirm: 1 } });
    const refund = t.refund({ orderId: order.id, type: 1, reason: '缩水了' });
    t.db.prepare('INSERT INTO mch_refund_picture (refund_id, url) VALUES (?, ?)').run(refund.id, '/files/p.png');
    // A refund on an order without older-model fields; the exact one-record comparison below fails
    // if it is listed.
    t.refund({ orderId: t.order({}).id });
    const { records } = (await get('/mch/order/refund-list?status=1')).data;
    expect(records).toEqual([
      expect.objectContaining({ id: refund.id, order_no: order.order_no, status: 1, status_text: '待处理', remark: '缩水了', pic_list: ['/files/p.png'], order: { name: '王小明', mobile: '13800138001' } }),
    ]);
    expect((await get('/mch/order/refund-list?status=3')).data.records).toEqual([]);
  });
});

describe('shipping from the older order list', () => {
  it('ships without logistics, then sends the same shipment again', async () => {
    const { id } = t.order({ legacy });
    // With no express_id this adds a shipment, which gets id 1. Sending again with express_id 1
    // reuses that entry, so the list stays at one, and id 2 is refused because the order has no
    // such shipment.
    expect(await post('/mch/order/send', { order_id: id, is_express: 2, mch_id: 1, words: '', express_id: undefined })).toMatchObject({ code: 0 });
    let [order] = (await get('/mch/order/list?status=2')).data.records;
    expect(order).toMatchObject({ id, is_send: 1, detailExpress: [{ id: 1, is_express: 2, express_no: '' }] });

    expect(await post('/mch/order/send', { order_id: id, is_express: 2, words: '', express_id: 1 })).toMatchObject({ code: 0 });
    [order] = (await get('/mch/order/list?status=2')).data.records;
    expect(order.detailExpress).toHaveLength(1);
    expect(await post('/mch/order/send', { order_id: id, is_express: 2, express_id: 2 })).toMatchObject({ code: 1 });
  });

  it('sends an exchange back once its garments came back, and only then', async () => {
    const order = t.order({ status: '3', legacy: { ...legacy, is_send: 1, is_confirm: 1 } });
    const exchange = t.refund({ orderId: order.id, type: 2, status: '2', statusText: '待换货', isSend: 1 });
    // Differs from the exchange above only in isSend 0, the mark that the garments have not come
    // back, so that alone causes its refusal.
    const notBack = t.refund({ orderId: order.id, type: 2, status: '2', statusText: '待换货', isSend: 0 });
    const ship = (id: number) => post('/mch/order/refund-handle', { order_refund_id: id, is_express: 0, merchant_remark: '', type: 2, is_agree: 1 });
    expect(await ship(exchange.id)).toMatchObject({ code: 0 });
    // The first call already moved the request to status 12, so a repeat is refused and cannot
    // ship twice.
    expect(await ship(exchange.id)).toMatchObject({ code: 1 });
    expect(await ship(notBack.id)).toMatchObject({ code: 1 });
    expect(t.db.prepare('SELECT status, is_confirm FROM order_refund WHERE id = ?').get(exchange.id)).toEqual({ status: '12', is_confirm: 1 });
  });
});

describe('parcel tracking', () => {
  it('answers a parcel of the order and refuses an unknown number', async () => {
    // Shipments are stored on the order as JSON text, and the endpoint finds the parcel by its
    // number in there.
    const detail = JSON.stringify([{ express: '顺丰速运', express_no: 'SF42', send_time: '2026-03-01 12:00:00' }]);
    const { id } = t.order({ status: '2', legacy: { ...legacy, is_send: 1, detail_express: detail } });
    const res = await get(`/app_admin/order/express-detail?id=${id}&express=${encodeURIComponent('顺丰速运')}&customer_name=x&express_no=SF42`);
    expect(res.data.express).toMatchObject({ express: '顺丰速运', express_no: 'SF42', status_text: '派送中' });
    // Newest step first. A trace with a single step would fail here, since the comparison is
    // strict.
    expect(res.data.express.list[0].datetime > res.data.express.list.at(-1).datetime).toBe(true);
    expect(await get(`/app_admin/order/express-detail?id=${id}&express_no=SF43`)).toMatchObject({ code: 1, msg: '暂无该快递单号的物流信息' });
  });

  // The parcel leaves at 12:00, so the cases stand 0, 8.5 and 21 hours later. The trailing Z and
  // the 'UTC' argument keep the result the same on machines in other zones.
  it.each([
    ['2026-03-01 12:00', 1, '运输中'],
    ['2026-03-01 20:30', 3, '运输中'],
    ['2026-03-02 09:00', 4, '派送中'],
  ])('at %s shows %i steps, %s', (now, steps, status) => {
    const shipment = { express: '顺丰速运', express_no: 'SF1', send_time: '2026-03-01 12:00:00' };
    const trace = trackingOf(shipment, false, new Date(`${now}:00Z`), 'UTC');
    expect(trace.list).toHaveLength(steps);
    expect(trace.status_text).toBe(status);
  });
});
