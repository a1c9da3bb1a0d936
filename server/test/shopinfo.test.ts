/*
 * Reads and saves the shop profile through the API as the merchants of shop 1 and shop 2. Most
 * tests read the shop, send a save and read it again, so they check what was stored and not just
 * the reply. A new app for each test keeps one test's saved changes out of the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { authed, buildTestApp, loginAs } from './helpers.ts';

let app: FastifyInstance;
let demo: ReturnType<typeof authed>;
let demo2: ReturnType<typeof authed>;

beforeEach(async () => {
  app = await buildTestApp();
  demo = authed(app, await loginAs(app, 'demo'));
  demo2 = authed(app, await loginAs(app, 'demo2'));
});
afterEach(() => app.close());

/**
 * The default is evaluated at each call, so it picks up the client that `beforeEach` has just
 * made.
 */
async function myShop(call = demo) {
  return (await call({ method: 'GET', url: '/mall/shopinfo/page' })).json().data.records[0];
}

const save = (payload: Record<string, unknown>, call = demo) => call({ method: 'PUT', url: '/mall/shopinfo', payload });

/** What the profile screen sends on "提交": the whole record, with its fixed members. */
function profileForm(shop: Record<string, unknown>, changes: Record<string, unknown> = {}) {
  // Later members win: the fixed ones overwrite the shop's own, such as an empty `createTime`, and
  // `changes` overwrite both. Keep `changes` last, or a test could not alter a fixed member such
  // as `score`.
  return {
    ...shop,
    $enable: '启用',
    $expressType: '商家配送',
    $index: 0,
    collectCount: null,
    collectId: null,
    country: '中国',
    createTime: '',
    delFlag: '0',
    detail: '',
    distance: null,
    hasMoreCoupon: null,
    isRest: null,
    listCouponInfo: null,
    listGoodsSpu: null,
    orderNum: null,
    orderTags: null,
    orderType: 1,
    score: 5,
    shopIds: null,
    updateTime: '',
    wxMchId: null,
    ...changes,
  };
}

describe('shop profile', () => {
  it('reads the caller’s own shop, in the paged shape and as a list', async () => {
    expect(await myShop()).toMatchObject({ id: 1, name: '洁净洗衣' });
    expect(await myShop(demo2)).toMatchObject({ id: 2 });
    const list = (await demo({ method: 'GET', url: '/mall/shopinfo/list' })).json().data;
    expect(list.map((s: { id: number }) => s.id)).toEqual([1]);
  });

  it('saves what the profile screen sends and ignores what a merchant may not write', async () => {
    const shop = await myShop();
    const changes = {
      name: '洁净洗衣(科技园店)',
      phone: '13900001111',
      openTime: '07:30',
      closeTime: '22:00',
      expressType: 2,
      tags: '奢侈品洗护',
      shopType: '社区店',
      enable: '2',
      imgUrl: '/files/material/abc.png',
      address: '北京市朝阳区建国路1号',
      province: '北京市',
      city: '朝阳区',
      longitude: 116.46,
      latitude: 39.91,
      businessDistance: '8',
    };
    // The last five members are not the merchant's to write. They are sent with made-up values so
    // that a save which took them over would show when the shop is read back.
    const res = await save(profileForm(shop, { ...changes, tenantId: 99, score: 1, createTime: '2000-01-01 00:00:00', delFlag: '1', orderType: 7 }));
    expect(res.json()).toMatchObject({ code: 0 });
    const after = await myShop();
    // The distance goes out as the text '8' and comes back as the number 8. The protected members
    // must equal what was read before the save, not what was sent.
    expect(after).toMatchObject({ ...changes, businessDistance: 8, tenantId: shop.tenantId, score: shop.score, createTime: shop.createTime, delFlag: '0', orderType: shop.orderType });
  });

  it('opens and closes the shop with the merchant home’s three fields, leaving the rest', async () => {
    const shop = await myShop();
    expect((await save({ close: 1, enable: '1', id: 1 })).json().code).toBe(0);
    // Spreading the earlier record makes every other field part of the check. Only `updateTime`
    // may be any string, since a save can move it.
    expect(await myShop()).toMatchObject({ ...shop, close: 1, updateTime: expect.any(String) });
    expect((await save({ close: 0, enable: '1', id: 1 })).json().code).toBe(0);
    expect((await myShop()).close).toBe(0);
  });

  it.each([
    ['another shop’s id', { id: 2 }],
    ['an id that does not exist', { id: 999 }],
  ])('answers not found for %s and changes nothing', async (_case, target) => {
    const other = await myShop(demo2);
    // Carries real changes to name and closing state, so a save applied to the wrong shop would be
    // seen in the comparison below.
    const res = await save({ ...target, name: '被改了', close: 1 });
    expect(res.json()).toMatchObject({ code: 1, msg: '店铺不存在' });
    // The refusal must not reveal the other shop's name either.
    expect(JSON.stringify(res.json())).not.toContain(other.name);
    expect(await myShop(demo2)).toEqual(other);
  });

  // Each entry breaks one field, several of them just past the limit: 31 characters against 30,
  // latitude 91 against 90, and 24:00 after the last valid time 23:59. '8:00' fails for want of
  // its leading zero.
  it.each([
    [{ name: '' }, '请输入店铺名'],
    [{ name: '洗'.repeat(31) }, '店铺名不能超过30个字'],
    [{ phone: '12345' }, '电话号码格式不正确'],
    [{ openTime: '8:00' }, '营业时间格式不正确'],
    [{ closeTime: '24:00' }, '打烊时间格式不正确'],
    [{ expressType: 5 }, '配送方式不正确'],
    [{ enable: '0' }, '营业状态不正确'],
    [{ close: 2 }, '营业状态不正确'],
    [{ latitude: 91 }, '纬度不正确'],
    [{ longitude: 'east' }, '经度不正确'],
    [{ businessDistance: -1 }, '营业距离不正确'],
    [{ imgUrl: 'javascript:alert(1)' }, '店铺头像地址不正确'],
  ])('refuses %o and changes nothing', async (change, msg) => {
    const shop = await myShop();
    // A valid change of `tags` rides along with the bad field, so the test fails if the save
    // refuses that field but stores the rest.
    const res = await save(profileForm(shop, { ...change, tags: '不该保存' }));
    expect(res.json()).toMatchObject({ code: 1, msg });
    expect(await myShop()).toEqual(shop);
  });

  it('keeps fields the screen sends empty or null, as when the location was never picked', async () => {
    const shop = await myShop();
    // Covers three forms of a missing value: empty text, null, and `city`, which JSON drops
    // because it is undefined. Each must leave the stored value alone, while the save as a whole
    // still succeeds.
    const res = await save({ id: 1, phone: '', longitude: '', latitude: null, city: undefined, address: null });
    expect(res.json().code).toBe(0);
    expect(await myShop()).toMatchObject({ phone: shop.phone, longitude: shop.longitude, latitude: shop.latitude, city: shop.city, address: shop.address });
  });
});
