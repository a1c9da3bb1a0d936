/*
 * Supplies the tenant check's cases for goods, categories, specs and spec values. Probes that only
 * read, or that write back what is already stored, use seeded records found by name. Probes that
 * delete or alter a record insert a throw-away one first, in the moment the request is built. Each
 * probe lists texts stored with shop 1's record, so a leak shows up in shop 2's reply.
 */
import type { Database } from 'better-sqlite3';
import type { TenantCases } from '../types.ts';

// Seeded records of shop 1, looked up by the names the seed gives them.
const goodsId = (db: Database, name: string) => db.prepare("SELECT id FROM goods_spu WHERE shop_id = 1 AND name = ?").pluck().get(name) as number;
/**
 * The names must match the seed exactly. With no matching row, get returns undefined, which the
 * cast hides, and the request would then carry no usable id.
 */
const categoryId = (db: Database, name: string) => db.prepare('SELECT id FROM goods_category_shop WHERE shop_id = 1 AND name = ?').pluck().get(name) as number;
const specId = (db: Database, name: string) => db.prepare('SELECT id FROM goods_spec WHERE shop_id = 1 AND name = ?').pluck().get(name) as number;

/** A throw-away goods of shop 1, so a probe that changes or deletes it touches nothing else. */
function probeGoods(db: Database): number {
  // A child category is needed because the goods row stores both levels: its parent_id becomes
  // category_first and its own id category_second, in that order in run below.
  const c = db.prepare("SELECT id, parent_id FROM goods_category_shop WHERE shop_id = 1 AND name = '衬衫'").get() as { id: number; parent_id: number };
  const id = Number(
    db
      .prepare(
        `INSERT INTO goods_spu (shop_id, tenant_id, name, pic_urls, category_first, category_second, create_time, update_time)
         VALUES (1, 1, '租户探针商品', '["/files/probe.png"]', ?, ?, '2026-03-01 10:00:00', '2026-03-01 10:00:00')`,
      )
      .run(c.parent_id, c.id).lastInsertRowid,
  );
  // Gives the goods one sku, tied to it by the id just inserted.
  db.prepare('INSERT INTO goods_sku (spu_id, sales_price, stock) VALUES (?, 1234, 1)').run(id);
  return id;
}

/**
 * A fresh category has no goods or children attached, so the owner's delete meets nothing that
 * depends on it.
 */
function probeCategory(db: Database): number {
  return Number(db.prepare("INSERT INTO goods_category_shop (shop_id, tenant_id, name, create_time, update_time) VALUES (1, 1, '租户探针分类', '', '')").run().lastInsertRowid);
}

/**
 * The value row needs the spec's id, so the spec goes in first. Both ids are returned because some
 * routes address the spec and others the value; a caller takes the one it needs and the other row
 * just stays.
 */
function probeSpec(db: Database): { spec: number; value: number } {
  const spec = Number(db.prepare("INSERT INTO goods_spec (shop_id, tenant_id, name, create_time, update_time) VALUES (1, 1, '租户探针规格', '', '')").run().lastInsertRowid);
  const value = Number(db.prepare("INSERT INTO goods_spec_value (spec_id, tenant_id, name, create_time, update_time) VALUES (?, 1, '租户探针值', '', '')").run(spec).lastInsertRowid);
  return { spec, value };
}

export const cases: TenantCases = {
  'GET /mall/goodsspu/page': { kind: 'none', why: "the caller's own goods (goods.test.ts compares both shops)" },
  'POST /mall/goodsspu': { kind: 'none', why: "creates in the caller's own shop; another shop's category is refused (goods.test.ts)" },
  'GET /mall/goodsspu/:id': {
    kind: 'record',
    probe: ({ db }) => ({ request: { method: 'GET', url: `/mall/goodsspu/${goodsId(db, '羽绒服洗护')}` }, secrets: ['羽绒服洗护'] }),
  },
  'GET /mall/goodsspuspec/tree': {
    kind: 'record',
    // The secrets are spec texts rather than the goods' name, since the tree is about the specs of
    // the goods named by spuId.
    probe: ({ db }) => ({ request: { method: 'GET', url: `/mall/goodsspuspec/tree?spuId=${goodsId(db, '羽绒服洗护')}` }, secrets: ['洗护方式', '干洗'] }),
  },
  'PUT /mall/goodsspu': {
    kind: 'record',
    // Reads the full record as the owner and sends it back unchanged. The payload is therefore
    // complete and valid, and the owner's successful PUT leaves the seeded goods with the same
    // content for other probes.
    probe: async ({ db, asOwner }) => {
      const id = goodsId(db, '衬衫干洗');
      const record = (await asOwner({ method: 'GET', url: `/mall/goodsspu/${id}` })).json().data;
      return { request: { method: 'PUT', url: '/mall/goodsspu', payload: record }, secrets: ['衬衫干洗'] };
    },
  },
  'PUT /mall/goodsspu/shelf': {
    kind: 'record',
    probe: ({ db }) => ({ request: { method: 'PUT', url: `/mall/goodsspu/shelf?ids=${probeGoods(db)}&shelf=0` }, secrets: ['租户探针商品'] }),
  },
  'DELETE /mall/goodsspu/:id': {
    kind: 'record',
    probe: ({ db }) => ({ request: { method: 'DELETE', url: `/mall/goodsspu/${probeGoods(db)}` }, secrets: ['租户探针商品'] }),
  },
  'GET /mall/goodscategoryshop/tree': {
    kind: 'record',
    // The shop id in the query is what is being probed: shop 2 asks for shop 1's tree by number,
    // so no lookup in the database is needed.
    probe: () => ({ request: { method: 'GET', url: '/mall/goodscategoryshop/tree?shopId=1' }, secrets: ['羽绒服', '运动鞋'] }),
  },
  'POST /mall/goodscategoryshop': { kind: 'none', why: "creates in the caller's own shop; another shop's parent is refused (goods.test.ts)" },
  'PUT /mall/goodscategoryshop': {
    kind: 'record',
    probe: ({ db }) => ({ request: { method: 'PUT', url: '/mall/goodscategoryshop', payload: { id: categoryId(db, '窗帘'), enable: '1' } }, secrets: ['窗帘'] }),
  },
  'DELETE /mall/goodscategoryshop/:id': {
    kind: 'record',
    probe: ({ db }) => ({ request: { method: 'DELETE', url: `/mall/goodscategoryshop/${probeCategory(db)}` }, secrets: ['租户探针分类'] }),
  },
  'GET /mall/goodsspec/page': { kind: 'none', why: "the caller's own and the shared templates (goods.test.ts)" },
  'POST /mall/goodsspec': { kind: 'none', why: "creates in the caller's own shop" },
  'PUT /mall/goodsspec': {
    kind: 'record',
    // Sends the name the spec already has, so the owner's update changes nothing. As the secret is
    // also in the payload, a refusal that repeats the request would fail the check.
    probe: ({ db }) => ({ request: { method: 'PUT', url: '/mall/goodsspec', payload: { id: specId(db, '加急'), name: '加急' } }, secrets: ['加急'] }),
  },
  'DELETE /mall/goodsspec/:id': {
    kind: 'record',
    probe: ({ db }) => ({ request: { method: 'DELETE', url: `/mall/goodsspec/${probeSpec(db).spec}` }, secrets: ['租户探针规格'] }),
  },
  'GET /mall/goodsspecvalue/list': {
    kind: 'record',
    probe: ({ db }) => ({ request: { method: 'GET', url: `/mall/goodsspecvalue/list?specId=${specId(db, '洗护方式')}` }, secrets: ['手洗'] }),
  },
  'POST /mall/goodsspecvalue': {
    kind: 'record',
    // Adding a value names its parent spec, so that spec is the record under test. The secret is
    // the spec's name; the new value's name comes from the caller and proves nothing.
    probe: ({ db }) => ({ request: { method: 'POST', url: '/mall/goodsspecvalue', payload: { specId: probeSpec(db).spec, name: '新值' } }, secrets: ['租户探针规格'] }),
  },
  'PUT /mall/goodsspecvalue': {
    kind: 'record',
    // The secret is the stored name, not the new one in the payload, so finding it in shop 2's
    // reply means the row was read out.
    probe: ({ db }) => ({ request: { method: 'PUT', url: '/mall/goodsspecvalue', payload: { id: probeSpec(db).value, name: '改名' } }, secrets: ['租户探针值'] }),
  },
  'DELETE /mall/goodsspecvalue/:id': {
    kind: 'record',
    probe: ({ db }) => ({ request: { method: 'DELETE', url: `/mall/goodsspecvalue/${probeSpec(db).value}` }, secrets: ['租户探针值'] }),
  },
  'GET /mall/goodsappraises/page': { kind: 'none', why: "the caller's own shop's reviews (goods.test.ts)" },
  'POST /customer/audit': { kind: 'none', why: "loopback-only customer simulator, acting as the platform's reviewer" },
};
