/*
 * Covers a shop's catalogue through injected requests: goods with their SKUs and audit state, shop
 * categories, variant templates and reviews. One app with the default seed serves the whole file,
 * and seeded records are looked up by their Chinese names, so renaming one in the seed breaks
 * tests here. goods builds a valid payload with one variant and several builds one with six; tests
 * alter these and send them through call, which acts as shop 1 unless told otherwise. Goods
 * created by one test stay in the database for the next unless they are deleted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { authed, buildTestApp, loginAs } from './helpers.ts';

let app: FastifyInstance;
let asShop1: ReturnType<typeof authed>;
let asShop2: ReturnType<typeof authed>;

beforeAll(async () => {
  app = await buildTestApp();
  asShop1 = authed(app, await loginAs(app, 'demo'));
  asShop2 = authed(app, await loginAs(app, 'demo2'));
});
afterAll(() => app.close());

/**
 * A function, because app has no value until beforeAll has run.
 */
const db = () => app.ctx.db;
/**
 * The type is a cast, not a check: when no row matches, the result is undefined and reading a
 * field of it throws.
 */
const one = <T>(sql: string, ...args: unknown[]) => db().prepare(sql).get(...args) as T;
// Replies are read as loosely as the app reads them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
const call = async (o: InjectOptions, as = asShop1) => (await as(o)).json() as { code: number; msg: string; data: Json };

interface Payload {
  skus: Array<{ specIds: string; salesPrice: unknown }>;
  spuSpec?: Array<{ id: number; leaf: Array<{ id: number }> }>;
  picUrls: string[];
  categoryShopFirst: number;
  categoryShopSecond: number;
}
const category = (name: string, shopId = 1) => one<{ id: number; parent_id: number }>('SELECT id, parent_id FROM goods_category_shop WHERE shop_id = ? AND name = ?', shopId, name);
/**
 * Templates shared between shops are stored under shop id -1.
 */
const specId = (shopId: number, name: string) => one<{ id: number }>('SELECT id FROM goods_spec WHERE shop_id = ? AND name = ?', shopId, name).id;
const valueIds = (spec: number) => (db().prepare('SELECT id FROM goods_spec_value WHERE spec_id = ? ORDER BY id').all(spec) as Array<{ id: number }>).map((v) => v.id);

/**
 * A payload with a single variant that is accepted as it stands. over is spread last and replaces
 * whole fields: passing skus drops the default SKU instead of adding to it.
 */
function goods(over: Record<string, unknown> = {}) {
  // The seeded category is a second-level one; its parent supplies the first level, so the pair
  // fits together.
  const c = category('外套');
  return {
    name: '测试大衣',
    picUrls: ['/files/a.png'],
    categoryShopFirst: c.parent_id,
    categoryShopSecond: c.id,
    shelf: '1',
    sort: 0,
    specType: '0',
    isRecommend: '0',
    isDiscount: '0',
    skus: [{ salesPrice: '19.90', marketPrice: '', stock: 0, weight: '', volume: '', enable: '1' }],
    ...over,
  };
}

/** Two templates: the shop's "洗护方式" (3 values) and the shared "尺码" (first 2 values). */
function several(skus?: unknown[]) {
  const way = specId(1, '洗护方式');
  const size = specId(-1, '尺码');
  const w = valueIds(way);
  const s = valueIds(size).slice(0, 2);
  // A specIds string names one value per group, as template id, dash, value id, with the groups
  // joined by an underscore in the order of spuSpec. Sizes are the outer loop: 2 sizes times 3
  // ways give six strings, and index 1 is the first size with the second way. Prices run from 10
  // to 15 with the index, and index 5 is switched off, with the number 0 where the others send the
  // string '1'.
  const combos = s.flatMap((sv) => w.map((wv) => `${size}-${sv}_${way}-${wv}`));
  return goods({
    specType: '1',
    spuSpec: [
      { id: size, value: '尺码', leaf: s.map((id) => ({ id })) },
      { id: way, value: '洗护方式', leaf: w.map((id) => ({ id })) },
    ],
    skus: skus ?? combos.map((specIds, k) => ({ specIds, salesPrice: 10 + k, stock: 1, enable: k === 5 ? 0 : '1' })),
  });
}

describe('goods', () => {
  it('creates a goods of several variants pending audit, with its price range and spec tree', async () => {
    const created = await call({ method: 'POST', url: '/mall/goodsspu', payload: several() });
    expect(created).toMatchObject({ code: 0, msg: '提交成功' });
    // The stock of 6 counts one piece for each of the six variants, the switched-off one included,
    // unlike the price range.
    const record = (await call({ method: 'GET', url: `/mall/goodsspu/${created.data.id}` })).data;
    // The switched-off variant (15 yuan) is not offered, so it does not raise the price.
    expect(record).toMatchObject({ verifyStatus: '0', priceDown: '10.00', priceUp: '14.00', specType: '1', stock: 6 });
    expect(record.skus).toHaveLength(6);
    expect(record.skus[1].specs.map((s: { specName: string; specValueName: string }) => `${s.specName}:${s.specValueName}`)).toEqual(['尺码:S', '洗护方式:水洗']);
    const tree = (await call({ method: 'GET', url: `/mall/goodsspuspec/tree?spuId=${created.data.id}` })).data;
    expect(tree.map((e: { value: string; leaf: unknown[] }) => [e.value, e.leaf.length])).toEqual([
      ['尺码', 2],
      ['洗护方式', 3],
    ]);
  });

  it('a modify goes back to pending audit and keeps the ids of the SKUs it sends back', async () => {
    const { data } = await call({ method: 'POST', url: '/mall/goodsspu', payload: several() });
    // The audit is passed with SQL so that the return to '0' after the modify can be seen; a new
    // goods is at '0' anyway.
    db().prepare("UPDATE goods_spu SET verify_status = '1' WHERE id = ?").run(data.id);
    const before = (await call({ method: 'GET', url: `/mall/goodsspu/${data.id}` })).data;
    // The SKUs read back are sent with their ids, which lets the server match them to existing
    // rows. One price drops to 8.5, so priceDown must move from 10.00 to 8.50.
    const skus = before.skus.map((s: Record<string, unknown>, k: number) => ({ ...s, salesPrice: k === 0 ? '8.5' : s.salesPrice }));
    const put = await call({ method: 'PUT', url: '/mall/goodsspu', payload: { ...several(skus), id: data.id } });
    expect(put).toMatchObject({ code: 0, msg: '修改成功' });
    const after = (await call({ method: 'GET', url: `/mall/goodsspu/${data.id}` })).data;
    expect(after).toMatchObject({ verifyStatus: '0', priceDown: '8.50' });
    expect(after.skus.map((s: { id: number }) => s.id)).toEqual(before.skus.map((s: { id: number }) => s.id));
  });

  // The cases are functions because the table is built while tests are collected, before beforeAll
  // has an app to look ids up in. Each spoils one aspect of an otherwise valid payload. In the
  // first, the pattern matches the value id of the first group with its dash and underscore, so
  // 7-21_3-9 becomes 7-999999_3-9.
  it.each([
    ['a SKU naming a value the goods did not choose', (p: Payload) => (p.skus[0].specIds = p.skus[0].specIds.replace(/-(\d+)_/, '-999999_')), '规格与商品规格不一致'],
    ['a SKU with the groups in another order', (p: Payload) => (p.skus[0].specIds = p.skus[0].specIds.split('_').reverse().join('_')), '规格与商品规格不一致'],
    ['a SKU missing a group', (p: Payload) => (p.skus[0].specIds = p.skus[0].specIds.split('_')[0]), '规格与商品规格不一致'],
    ['two SKUs of one combination', (p: Payload) => (p.skus[1].specIds = p.skus[0].specIds), '规格组合重复'],
    ['a value of another template', (p: Payload) => (p.spuSpec![0].leaf[0].id = valueIds(specId(1, '加急'))[0]), '规格值不存在'],
    ['another shop\'s template', (p: Payload) => (p.spuSpec![0].id = specId(2, '衣新材质')), '规格不存在'],
    ['no variants at all', (p: Payload) => delete p.spuSpec, '请设置商品规格'],
    ['another shop\'s category', (p: Payload) => Object.assign(p, { categoryShopFirst: category('衣新外套', 2).parent_id, categoryShopSecond: category('衣新外套', 2).id }), '商品分类不存在'],
    ['a second level under another parent', (p: Payload) => (p.categoryShopSecond = category('运动鞋').id), '商品分类不存在'],
    ['a negative price', (p: Payload) => (p.skus[0].salesPrice = '-1'), '请填写正确的售价'],
    ['a picture address that is script', (p: Payload) => (p.picUrls = ['javascript:alert(1)']), '图片地址有误'],
    ['a picture on another site without its scheme', (p: Payload) => (p.picUrls = ['//evil.example/a.png']), '图片地址有误'],
    ['a picture that is another page of this site', (p: Payload) => (p.picUrls = ['/docs']), '图片地址有误'],
    ['a price with three decimals', (p: Payload) => (p.skus[0].salesPrice = '1.999'), '请填写正确的售价'],
  ])('refuses %s', async (_case, breakIt, msg) => {
    // Built anew for each case, since the functions edit the object in place.
    const payload = several() as unknown as Payload;
    breakIt(payload);
    const before = one<{ n: number }>('SELECT COUNT(*) AS n FROM goods_spu').n;
    expect(await call({ method: 'POST', url: '/mall/goodsspu', payload })).toMatchObject({ code: 1, msg });
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM goods_spu').n).toBe(before);
  });

  it('a goods with a single variant takes exactly one SKU; a stock of 0 is a stock', async () => {
    // specType '0' allows one SKU, so the same valid SKU sent twice is refused.
    expect(await call({ method: 'POST', url: '/mall/goodsspu', payload: goods({ skus: [goods().skus[0], goods().skus[0]] }) })).toMatchObject({ code: 1 });
    const { data } = await call({ method: 'POST', url: '/mall/goodsspu', payload: goods() });
    expect((await call({ method: 'GET', url: `/mall/goodsspu/${data.id}` })).data).toMatchObject({ priceDown: '19.90', priceUp: '19.90', goods_stock: 0, skus: [{ specIds: '', specs: [] }] });
  });

  it('shelf, audit filter and delete act on the shop\'s own goods only', async () => {
    const { data } = await call({ method: 'POST', url: '/mall/goodsspu', payload: goods({ name: '上下架测试' }) });
    expect(await call({ method: 'PUT', url: `/mall/goodsspu/shelf?ids=${data.id}&shelf=0` })).toMatchObject({ code: 0, msg: '下架成功' });
    expect(one('SELECT shelf FROM goods_spu WHERE id = ?', data.id)).toEqual({ shelf: '0' });
    const other = one<{ id: number }>('SELECT id FROM goods_spu WHERE shop_id = 2');
    // One id is the shop's own and the other is not. The call fails as a whole: the shop's own
    // goods stays off the shelf, as the next check shows, rather than being switched before the
    // foreign id is noticed.
    expect(await call({ method: 'PUT', url: `/mall/goodsspu/shelf?ids=${data.id},${other.id}&shelf=1` })).toMatchObject({ code: 1, msg: '商品不存在' });
    expect(one('SELECT shelf FROM goods_spu WHERE id = ?', data.id)).toEqual({ shelf: '0' });

    const pending = (await call({ method: 'GET', url: '/mall/goodsspu/page?current=1&size=100&verifyStatus=0' })).data.records;
    // The check with every() would also pass on an empty list; the next one, which looks for the
    // new goods, rules that out.
    expect(pending.every((r: { verifyStatus: string; shopId: number }) => r.verifyStatus === '0' && r.shopId === 1)).toBe(true);
    expect(pending.map((r: { id: number }) => r.id)).toContain(data.id);
    const rejected = (await call({ method: 'GET', url: '/mall/goodsspu/page?current=1&size=100&verifyStatus=2' })).data.records;
    expect(rejected.map((r: { name: string }) => r.name)).toEqual(expect.arrayContaining(['运动鞋精洗', '皮鞋护理']));
    // An audit state that does not exist matches nothing rather than everything.
    expect((await call({ method: 'GET', url: '/mall/goodsspu/page?current=1&size=100&verifyStatus=9' })).data.records).toEqual([]);

    expect(await call({ method: 'DELETE', url: `/mall/goodsspu/${data.id}` }, asShop2)).toMatchObject({ code: 1, msg: '商品不存在' });
    expect(await call({ method: 'DELETE', url: `/mall/goodsspu/${data.id}` })).toMatchObject({ code: 0, msg: '删除成功' });
    // Deleting the goods has to take its SKUs along, or they would be left without an owner.
    expect(one('SELECT COUNT(*) AS n FROM goods_sku WHERE spu_id = ?', data.id)).toEqual({ n: 0 });
  });

  it('the reviewer moves a goods between the audit tabs', async () => {
    const { data } = await call({ method: 'POST', url: '/mall/goodsspu', payload: goods({ name: '待审核测试' }) });
    const audit = (result: string) => app.inject({ method: 'POST', url: '/customer/audit', payload: { id: data.id, result } });
    expect((await audit('pass')).json()).toMatchObject({ code: 0, data: { verifyStatus: '1' } });
    expect(one('SELECT verify_status FROM goods_spu WHERE id = ?', data.id)).toEqual({ verify_status: '1' });
    expect((await audit('fail')).json()).toMatchObject({ code: 0, data: { verifyStatus: '2' } });
    expect((await audit('maybe')).json()).toMatchObject({ code: 1 });
    expect((await app.inject({ method: 'POST', url: '/customer/audit', payload: { id: 999999, result: 'pass' } })).json()).toMatchObject({ code: 1, msg: '商品不存在' });
  });
});

describe('categories', () => {
  it('refuses to delete a category that holds children or goods, and deletes an empty one', async () => {
    expect(await call({ method: 'DELETE', url: `/mall/goodscategoryshop/${category('洗衣').id}` })).toMatchObject({ code: 1, msg: '该分类下还有子分类，不能删除' });
    expect(await call({ method: 'DELETE', url: `/mall/goodscategoryshop/${category('衬衫').id}` })).toMatchObject({ code: 1, msg: '该分类下还有商品，不能删除' });
    // Created with enable '2', so finding it in the tree also shows that switched-off categories
    // are listed there.
    const created = await call({ method: 'POST', url: '/mall/goodscategoryshop', payload: { name: '临时', parentId: category('洗衣').id, enable: '2', sort: 1, iconUrl: '' } });
    expect(created.code).toBe(0);
    const tree = (await call({ method: 'GET', url: '/mall/goodscategoryshop/tree?shopId=1' })).data;
    expect(tree.find((c: { name: string }) => c.name === '洗衣').children.map((c: { name: string }) => c.name)).toContain('临时');
    expect(await call({ method: 'DELETE', url: `/mall/goodscategoryshop/${created.data.id}` })).toMatchObject({ code: 0 });
  });

  // Functions again, because of the ids. The blank name comes with parentId 0, the top level, so
  // that the name is what gets refused; spaces alone count as empty.
  it.each([
    ['another shop\'s parent', () => ({ name: 'x', parentId: category('衣新洗护分类', 2).id }), '父分类不存在'],
    ['a second level as parent', () => ({ name: 'x', parentId: category('衬衫').id }), '父分类不存在'],
    ['an empty name', () => ({ name: '  ', parentId: 0 }), '请填写名称'],
  ])('refuses a category under %s', async (_case, body, msg) => {
    expect(await call({ method: 'POST', url: '/mall/goodscategoryshop', payload: body() })).toMatchObject({ code: 1, msg });
  });

  it('switches visibility with id and enable only, and will not move a parent with children under another', async () => {
    const curtain = category('窗帘');
    // Fields left out of the body keep their value: the name is not sent and is still there
    // afterwards.
    expect(await call({ method: 'PUT', url: '/mall/goodscategoryshop', payload: { id: curtain.id, enable: '2' } })).toMatchObject({ code: 0, msg: '修改成功' });
    expect(one('SELECT enable, name FROM goods_category_shop WHERE id = ?', curtain.id)).toEqual({ enable: '2', name: '窗帘' });
    // 家纺 has children. Under 洗鞋 they would sit on a third level, and categories have just two, as
    // the refusal of a second-level parent shows.
    expect(await call({ method: 'PUT', url: '/mall/goodscategoryshop', payload: { id: category('家纺').id, parentId: category('洗鞋').id } })).toMatchObject({ code: 1 });
  });
});

describe('variant templates', () => {
  it('lists the shared templates beside the shop\'s own, and refuses to write the shared ones', async () => {
    const list = (await call({ method: 'GET', url: '/mall/goodsspec/page?current=1&size=50&descs=create_time' })).data.records;
    expect(list.map((t: { name: string; shopId: string }) => `${t.name}@${t.shopId}`)).toEqual(expect.arrayContaining(['尺码@-1', '洗护方式@1']));
    expect(list.map((t: { name: string }) => t.name)).not.toContain('衣新材质');
    const shared = specId(-1, '颜色');
    const [sharedValue] = valueIds(shared);
    // The protection covers the values as well as the template. The value requests carry no shop,
    // so whether they are allowed has to be found from what is stored.
    for (const o of [
      { method: 'PUT', url: '/mall/goodsspec', payload: { id: shared, name: '改' } },
      { method: 'DELETE', url: `/mall/goodsspec/${shared}` },
      { method: 'POST', url: '/mall/goodsspecvalue', payload: { specId: shared, name: '新' } },
      { method: 'PUT', url: '/mall/goodsspecvalue', payload: { id: sharedValue, name: '改' } },
      { method: 'DELETE', url: `/mall/goodsspecvalue/${sharedValue}` },
    ] as InjectOptions[])
      expect(await call(o)).toMatchObject({ code: 1, msg: '平台规格不能修改' });
    expect((await call({ method: 'GET', url: `/mall/goodsspecvalue/list?specId=${shared}` })).data.map((v: { name: string }) => v.name)).toEqual(['浅色', '深色']);
  });

  it('keeps a template or value that a goods uses', async () => {
    const way = specId(1, '洗护方式');
    // several() picks this template with its three values, and the goods created that way in the
    // tests above are still stored, so both deletes meet a use.
    expect(await call({ method: 'DELETE', url: `/mall/goodsspec/${way}` })).toMatchObject({ code: 1, msg: '该规格已被商品使用，不能删除' });
    expect(await call({ method: 'DELETE', url: `/mall/goodsspecvalue/${valueIds(way)[0]}` })).toMatchObject({ code: 1, msg: '该规格值已被商品使用，不能删除' });
    const made = await call({ method: 'POST', url: '/mall/goodsspec', payload: { createTime: '', name: '新规格', updateTime: '' } });
    expect(await call({ method: 'DELETE', url: `/mall/goodsspec/${made.data.id}` })).toMatchObject({ code: 0, msg: '删除成功' });
  });
});

describe('reviews', () => {
  it('pages the shop\'s own reviews, newest first', async () => {
    const { data } = await call({ method: 'GET', url: '/mall/goodsappraises/page?current=1&size=20&descs=create_time' });
    expect(data.records).toHaveLength(20);
    expect(data.total).toBeGreaterThan(20);
    const times = data.records.map((r: { createTime: string }) => r.createTime);
    // Sorting strings gives time order because the times are written from year down to second with
    // a fixed width. The copy matters: sort changes an array in place, and times would then be
    // compared with itself.
    expect([...times].sort().reverse()).toEqual(times);
    expect(data.records[0]).toMatchObject({ nickName: expect.any(String), content: expect.any(String), orderInfo: { name: expect.any(String) } });
    // Searching the serialised reply finds text of the other shop in whatever field it might turn
    // up.
    expect(JSON.stringify(data)).not.toContain('衣新的评价');
  });
});
