/*
 * Exercises shop coupons end to end: the shop's editor routes store and list them, customer routes
 * claim and use them, and direct SQL sets up or inspects what the routes do not show. One app and
 * its database serve all tests, with demo and demo2 logged in to different shops so that each can
 * be checked against the other. Records therefore pile up from test to test. Later tests find
 * theirs by id or compare counts, while the exact list in the first coupon test and the empty
 * claim list of demo2 rely on nothing having been stored there before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ACCOUNTS_ONLY, authed, buildTestApp, loginAs } from './helpers.ts';
import { couponPeriod } from '../src/modules/coupons/wire.ts';
import { claimPeriod } from '../src/modules/coupons/period.ts';

let app: FastifyInstance;
/**
 * Callers bound to a login: demo acts for shop 1 and demo2 for shop 2, which is what the goods
 * made for each shop rely on.
 */
let demo: ReturnType<typeof authed>;
let demo2: ReturnType<typeof authed>;

beforeAll(async () => {
  app = await buildTestApp({}, { seed: ACCOUNTS_ONLY });
  demo = authed(app, await loginAs(app, 'demo'));
  demo2 = authed(app, await loginAs(app, 'demo2'));
});
afterAll(() => app.close());

/** A goods record of a shop, straight into its table: these tests are about the coupons that name it. */
function goods(shopId: number, name: string): number {
  // The pictures are stored as JSON text and come back from the coupon route as an array in
  // picUrls. The driver may type the row id as a bigint, so it is made a number to compare equal
  // with ids from JSON replies.
  return Number(
    app.ctx.db
      .prepare(
        `INSERT INTO goods_spu (shop_id, tenant_id, name, pic_urls, category_first, category_second, create_time, update_time)
         VALUES (?, 1, ?, ?, 1, 2, '2026-12-01 10:00:00', '2026-12-01 10:00:00')`,
      )
      .run(shopId, name, JSON.stringify([`/files/${name}.png`])).lastInsertRowid,
  );
}

/** The record as the editor sends it, labels and all. */
const discountCoupon = (listGoodsSpu: { id: number }[] = []) => ({
  $enable: '启用',
  $expireType: '领券后生效',
  $shopId: '洁净洗衣',
  $suitRange: '全部用户',
  $suitType: listGoodsSpu.length ? '指定商品可用' : '全部商品',
  $type: '折扣券',
  createTime: '',
  enable: '1',
  expireType: '1',
  listGoodsSpu,
  name: '',
  premiseAmount: '200',
  reduceAmount: null,
  discount: '8.5',
  shopId: 1,
  sort: 1,
  stock: '50',
  suitRange: '1',
  suitType: listGoodsSpu.length ? '2' : '1',
  type: '2',
  validDays: null,
  validBeginTime: '2026-12-01 00:00:00',
  validEndTime: '2099-12-31 23:59:59',
  validTime: ['2026-12-01 00:00:00', '2099-12-31 23:59:59'],
});

/**
 * Returns the parsed envelope whatever its code, so the same helper serves accepted and refused
 * coupons.
 */
const create = async (call: ReturnType<typeof authed>, payload: object) => (await call({ method: 'POST', url: '/mall/couponinfo', payload })).json();
/**
 * Reads the first page of 20. Tests that compare the length before and after a refusal need the
 * shop to hold fewer than 20 coupons, since on a full page an added row would not change the
 * length.
 */
const coupons = async (call: ReturnType<typeof authed>) =>
  (await call({ method: 'GET', url: '/mall/couponinfo/page?current=1&size=20' })).json().data.records as Record<string, unknown>[];
const claims = async (call: ReturnType<typeof authed>) =>
  (await call({ method: 'GET', url: '/mall/couponuser/page?current=1&size=20&descs=create_time' })).json().data.records as Record<string, unknown>[];
/**
 * Customers call without the shop login that demo and demo2 carry, and the helper hands back the
 * envelope directly.
 */
const customer = (url: string, payload: object) => app.inject({ method: 'POST', url, payload, remoteAddress: '127.0.0.1' }).then((r) => r.json());

describe('coupons of a shop', () => {
  it('creates, lists newest first, reads back with its goods as records in order, modifies and deletes', async () => {
    const shirt = goods(1, '衬衫精洗');
    const suit = goods(1, '西装干洗');
    // The goods are named in the reverse of their creation order, so a read that sorted them by id
    // would fail the check of the order below.
    const made = await create(demo, discountCoupon([{ id: suit }, { id: shirt }]));
    expect(made).toMatchObject({ code: 0, msg: '提交成功' });
    const id = made.data.id as number;
    const reduce = await create(demo, { ...discountCoupon(), type: '1', reduceAmount: '20', discount: '9' });

    const listed = await coupons(demo);
    // An exact list, so no earlier test may leave a coupon in demo's shop.
    expect(listed.map((c) => c.id)).toEqual([reduce.data.id, id]);
    // The form sends text and the list answers in fixed types: '200' comes back as the amount
    // '200.00', '8.5' as the number 8.5 and '50' as the number 50.
    expect(listed[1]).toMatchObject({ type: '2', premiseAmount: '200.00', discount: 8.5, reduceAmount: null, stock: 50, expireType: '1', validDays: null });
    // A full-reduction coupon keeps no rate, whatever the form had in its hidden field.
    expect(listed[0]).toMatchObject({ type: '1', reduceAmount: '20.00', discount: null });
    expect(await coupons(demo2)).toEqual([]);

    const one = (await demo({ method: 'GET', url: `/mall/couponinfo/${id}` })).json();
    expect(one.data.listGoodsSpu).toEqual([
      expect.objectContaining({ id: suit, name: '西装干洗', picUrls: ['/files/西装干洗.png'] }),
      expect.objectContaining({ id: shirt, name: '衬衫精洗' }),
    ]);

    // The editor returns the record with fields of its own, such as $index, which must not get it
    // refused. Stock 0 has to be stored as a real value, not taken for an empty field, and the
    // rate may arrive as a number as well as text.
    const changed = await demo({
      method: 'PUT',
      url: '/mall/couponinfo',
      payload: { ...discountCoupon([{ id: shirt }]), $index: '1', updateTime: '', tenantId: 1, id, stock: 0, enable: '2', discount: 7 },
    });
    expect(changed.json()).toMatchObject({ code: 0, msg: '修改成功' });
    const after = (await demo({ method: 'GET', url: `/mall/couponinfo/${id}` })).json().data;
    expect(after).toMatchObject({ stock: 0, enable: '2', discount: 7 });
    // A modify replaces the goods list as a whole: the suit named at creation is gone.
    expect(after.listGoodsSpu.map((g: { id: number }) => g.id)).toEqual([shirt]);

    expect((await demo({ method: 'DELETE', url: `/mall/couponinfo/${id}` })).json()).toMatchObject({ code: 0, msg: '删除成功' });
    expect((await demo({ method: 'GET', url: `/mall/couponinfo/${id}` })).json()).toMatchObject({ code: 1, msg: '优惠券不存在' });
  });

  // The expected statuses hold while the app's clock reads from 2026-12-01 up to the end of 2098;
  // outside that span the first or second row would change its status.
  it.each([
    ['under way', '2026-12-01 00:00:00', '2099-12-31 23:59:59', null, '0'],
    ['not begun', '2099-01-01 00:00:00', '2099-12-31 23:59:59', null, '1'],
    ['ended', '2026-01-01 00:00:00', '2026-01-31 23:59:59', null, '2'],
    ['valid for days from each claim', null, null, 7, '0'],
  ])('lists a coupon %s with validStatus %s, by the rule that expires its claims', async (_case, begin, end, days, status) => {
    const payload = { ...discountCoupon(), validBeginTime: begin, validEndTime: end, validTime: begin ? [begin, end] : [], validDays: days };
    const { id } = (await create(demo, payload)).data as { id: number };
    // The editor refuses an ended period; the stored one simply ends.
    if (status === '2') app.ctx.db.prepare('UPDATE coupon_info SET valid_begin_time = ?, valid_end_time = ? WHERE id = ?').run(begin, end, id);
    // List and single read are both checked, so the two cannot drift apart in how they work out
    // the status.
    expect((await coupons(demo)).find((c) => c.id === id)).toMatchObject({ validStatus: status });
    expect((await demo({ method: 'GET', url: `/mall/couponinfo/${id}` })).json().data).toMatchObject({ validStatus: status });
  });

  // A period of one day, 2027-01-02, as the editor sends it: the whole of that business day counts.
  it.each([
    ['the evening before', '2027-01-01 23:59:59', '1'],
    ['its first second', '2027-01-02 00:00:00', '0'],
    ['its last second', '2027-01-02 23:59:59', '0'],
    ['the next morning', '2027-01-03 00:00:00', '2'],
  ])('a coupon of one day reads, at %s, validStatus %s, and is claimed until it ends', (_case, now, status) => {
    // A row with column names as the database has them, and no day count, so the fixed begin and
    // end decide. Passing the time in as an argument makes the boundary seconds testable without a
    // clock.
    const row = { expire_type: '2', valid_days: null, valid_begin_time: '2027-01-02 00:00:00', valid_end_time: '2027-01-02 23:59:59' };
    expect(couponPeriod(row, now)).toBe(status);
    // claimPeriod signals a refusal by a refused key in its result. A coupon that has not begun
    // may already be claimed: at 2027-01-01 23:59:59 the status is '1' and no refusal comes back.
    expect('refused' in claimPeriod(row, now)).toBe(status === '2');
  });

  it('leaves out goods deleted since the coupon named them', async () => {
    const kept = goods(1, '床单');
    const gone = goods(1, '窗帘');
    const { data } = await create(demo, discountCoupon([{ id: gone }, { id: kept }]));
    // Deleting the row directly leaves the coupon still naming it. The read has to skip that id
    // and keep the rest, without failing or returning a hole.
    app.ctx.db.prepare('DELETE FROM goods_spu WHERE id = ?').run(gone);
    const one = (await demo({ method: 'GET', url: `/mall/couponinfo/${data.id}` })).json();
    expect(one.data.listGoodsSpu.map((g: { id: number }) => g.id)).toEqual([kept]);
  });

  // Each change is laid over a coupon that would otherwise be accepted, so the message points to
  // the rule under test. Both ends of the rate are excluded: 0 and 10 are refused, while 8.5
  // passes elsewhere. The amount off must be strictly below the threshold, and the two are
  // compared by value, so the number 10 and the text '10.00' count as equal.
  it.each([
    ['an unknown kind', { type: '3' }, '优惠券类型有误'],
    ['no stock', { stock: '' }, '库存不能为空'],
    ['a negative stock', { stock: -1 }, '库存须为不小于0的整数'],
    ['a stock that is no number', { stock: '十' }, '库存须为不小于0的整数'],
    ['an order amount that is no number', { premiseAmount: 'abc' }, '订单金额须为不小于0的金额'],
    ['no order amount', { premiseAmount: null }, '请输入订单金额'],
    ['a discount coupon without a rate', { discount: '' }, '请输入折扣率'],
    ['a rate of 10', { discount: 10 }, '折扣率须大于0且小于10'],
    ['a rate of 0', { discount: '0' }, '折扣率须大于0且小于10'],
    ['a full-reduction coupon without its amount', { type: '1', discount: null }, '请输入减免金额'],
    ['a negative amount off', { type: '1', reduceAmount: '-5' }, '减免金额须为不小于0的金额'],
    ['chosen goods scope without goods', { suitType: '2' }, '请选择商品'],
    ['a begin time that is no time', { validBeginTime: '2026-13-01 00:00:00' }, '开始时间格式不正确'],
    ['no period and no days', { validBeginTime: '', validEndTime: '' }, '请选择开始时间'],
    ['满10减50', { type: '1', premiseAmount: '10', reduceAmount: '50' }, '减免金额须小于使用门槛'],
    ['an amount off equal to its threshold', { type: '1', premiseAmount: 10, reduceAmount: '10.00' }, '减免金额须小于使用门槛'],
    ['an end day before the begin day', { validBeginTime: '2026-12-09 00:00:00', validEndTime: '2026-12-08 23:59:59' }, '结束日期不能早于开始日期'],
    ['bare days, the end before the begin', { validBeginTime: '2026-12-09', validEndTime: '2026-12-08' }, '结束日期不能早于开始日期'],
  ])('refuses %s and stores nothing', async (_case, change, msg) => {
    // Counting before and after shows that the refusal came without a stored row, which the
    // message alone would not prove.
    const before = (await coupons(demo)).length;
    expect(await create(demo, { ...discountCoupon(), ...change })).toMatchObject({ code: 1, msg });
    expect((await coupons(demo)).length).toBe(before);
  });

  it('takes an amount off just below its threshold and a one-day period; a modify that breaks either is refused', async () => {
    const created = await create(demo, { ...discountCoupon(), type: '1', premiseAmount: '10', reduceAmount: '9.99', validBeginTime: '2026-12-09', validEndTime: '2026-12-09' });
    expect(created).toMatchObject({ code: 0 });
    // The payload starts from the default coupon again, so its begin is 2026-12-01 and not the
    // created 2026-12-09. An end of 2026-11-30 is therefore one day too early.
    const put = (change: object) =>
      demo({ method: 'PUT', url: '/mall/couponinfo', payload: { ...discountCoupon(), type: '1', premiseAmount: '10', reduceAmount: '9.99', id: created.data.id, ...change } }).then((r) => r.json());
    expect(await put({ reduceAmount: '50' })).toMatchObject({ code: 1, msg: '减免金额须小于使用门槛' });
    expect(await put({ validEndTime: '2026-11-30 23:59:59' })).toMatchObject({ code: 1, msg: '结束日期不能早于开始日期' });
    const stored = app.ctx.db.prepare('SELECT reduce_amount, valid_end_time FROM coupon_info WHERE id = ?').get(created.data.id);
    // Amounts are stored in hundredths, so 9.99 is 999, and a bare end day is stored up to its
    // last second. Had the refused modify been written, the amount would read 5000.
    expect(stored).toEqual({ reduce_amount: 999, valid_end_time: '2026-12-09 23:59:59' });
  });

  it('takes a coupon without a threshold (满0减5)', async () => {
    // A threshold of 0 means there is none, so the rule that the amount off must stay below it
    // does not apply: 5 against 0 is accepted and stored as 500.
    const created = await create(demo, { ...discountCoupon(), type: '1', premiseAmount: '0', reduceAmount: '5' });
    expect(created).toMatchObject({ code: 0 });
    const stored = app.ctx.db.prepare('SELECT premise_amount, reduce_amount FROM coupon_info WHERE id = ?').get(created.data.id);
    expect(stored).toEqual({ premise_amount: 0, reduce_amount: 500 });
  });

  it('refuses goods of another shop, or none, in the goods scope', async () => {
    const theirs = goods(2, '别家的鞋');
    // Goods of another shop get the same answer as an id that does not exist, so the reply does
    // not reveal that they belong to someone else.
    expect(await create(demo, discountCoupon([{ id: theirs }]))).toMatchObject({ code: 1, msg: `商品${theirs}不存在` });
    expect(await create(demo, discountCoupon([{ id: 987654 }]))).toMatchObject({ code: 1, msg: '商品987654不存在' });
    // The payload still says shopId 1, yet goods of shop 2 are accepted: the shop comes from the
    // login, not from the body.
    expect(await create(demo2, discountCoupon([{ id: theirs }]))).toMatchObject({ code: 0 });
  });

  it('refuses to modify a coupon without an id, or one of another shop', async () => {
    const theirs = await create(demo2, discountCoupon());
    const put = (payload: object) => demo({ method: 'PUT', url: '/mall/couponinfo', payload }).then((r) => r.json());
    expect(await put(discountCoupon())).toMatchObject({ code: 1, msg: '优惠券不存在' });
    // The id is real but belongs to demo2, and the answer is the same as for no id at all.
    expect(await put({ ...discountCoupon(), id: theirs.data.id, stock: 1 })).toMatchObject({ code: 1, msg: '优惠券不存在' });
  });
});

describe('claims of a coupon', () => {
  it('a claim takes one from the stock and lists as unused; used once, then refused; the coupon can no longer be deleted', async () => {
    // A stock of 1 makes the first claim take the last one, so the second claim runs into the
    // empty stock.
    const { data } = await create(demo, { ...discountCoupon(), stock: 1 });
    const claimed = await customer('/customer/coupons/claim', { couponId: data.id });
    expect(claimed).toMatchObject({ code: 0, data: { couponId: data.id } });
    expect(await customer('/customer/coupons/claim', { couponId: data.id })).toMatchObject({ code: 1, msg: '优惠券已领完' });

    const [claim] = await claims(demo);
    // The claim shows the coupon's terms along with the customer, and its id is the one the claim
    // call returned.
    expect(claim).toMatchObject({
      id: claimed.data.id,
      couponId: data.id,
      status: '0',
      type: '2',
      premiseAmount: '200.00',
      discount: 8.5,
      validBeginTime: '2026-12-01 00:00:00',
      validEndTime: '2099-12-31 23:59:59',
      userInfo: { nickName: expect.any(String), headimgUrl: expect.stringMatching(/^\/static-seed\/avatar\/\d\.svg$/) },
    });
    expect(await claims(demo2)).toEqual([]);
    expect((await coupons(demo)).find((c) => c.id === data.id)).toMatchObject({ stock: 0 });

    // Using takes the id of the claim, not of the coupon. The repeat must be refused by the
    // claim's own state, since the coupon's stock plays no part any more.
    expect(await customer('/customer/coupons/use', { id: claim.id })).toMatchObject({ code: 0 });
    expect(await customer('/customer/coupons/use', { id: claim.id })).toMatchObject({ code: 1, msg: '这张优惠券已经用过了' });
    expect((await claims(demo)).find((c) => c.id === claim.id)).toMatchObject({ status: '1' });

    // A used claim still blocks the deletion, so the claim keeps a coupon to refer to; the message
    // offers switching it off instead.
    const refused = await demo({ method: 'DELETE', url: `/mall/couponinfo/${data.id}` });
    expect(refused.json()).toMatchObject({ code: 1, msg: '该优惠券已有顾客领取，不能删除，可以将它关闭' });
    expect((await coupons(demo)).some((c) => c.id === data.id)).toBe(true);
  });

  it('a claim valid for some days from the claim runs to the end of its last day', async () => {
    const { data } = await create(demo, { ...discountCoupon(), validDays: 7, validBeginTime: null, validEndTime: null });
    const { data: claim } = await customer('/customer/coupons/claim', { couponId: data.id });
    const row = app.ctx.db.prepare('SELECT valid_begin_time AS b, valid_end_time AS e FROM coupon_user WHERE id = ?').get(claim.id) as { b: string; e: string };
    // The day is parsed and printed in UTC, so the host's time zone and clock changes cannot shift
    // the sum.
    const begin = new Date(`${row.b.slice(0, 10)}T00:00:00Z`);
    // The day of the claim counts as the first of the seven, hence six days are added: a claim on
    // 2026-12-01 runs until 2026-12-07 23:59:59.
    expect(row.e).toBe(`${new Date(begin.getTime() + 6 * 86_400_000).toISOString().slice(0, 10)} 23:59:59`);
  });

  it('an unused claim whose period has ended reads as expired and cannot be used', async () => {
    const { data } = await create(demo, discountCoupon());
    const { data: claim } = await customer('/customer/coupons/claim', { couponId: data.id });
    // Only the claim's own end is moved back; the coupon itself stays valid until 2099. The claim
    // thus expires by the period it carries, and no status is written: '2' is worked out from the
    // dates.
    app.ctx.db.prepare("UPDATE coupon_user SET valid_end_time = '2026-01-01 23:59:59' WHERE id = ?").run(claim.id);
    expect((await claims(demo)).find((c) => c.id === claim.id)).toMatchObject({ status: '2' });
    expect(await customer('/customer/coupons/use', { id: claim.id })).toMatchObject({ code: 1, msg: '这张优惠券已过期' });
  });

  // These coupons may be stored, but not claimed. In the second row validTime keeps the default
  // pair up to 2099, so the refusal shows that validBeginTime and validEndTime decide.
  it.each([
    ['a switched-off coupon', { enable: '2' }, '优惠券已关闭'],
    ['a coupon whose period has ended', { validBeginTime: '2026-01-01 00:00:00', validEndTime: '2026-01-31 23:59:59' }, '优惠券已过期'],
    ['an empty stock', { stock: 0 }, '优惠券已领完'],
  ])('refuses to claim %s', async (_case, change, msg) => {
    const { data } = await create(demo, { ...discountCoupon(), ...change });
    expect(await customer('/customer/coupons/claim', { couponId: data.id })).toMatchObject({ code: 1, msg });
    expect(await customer('/customer/coupons/claim', { couponId: 999999 })).toMatchObject({ code: 1, msg: '优惠券不存在' });
  });
});
