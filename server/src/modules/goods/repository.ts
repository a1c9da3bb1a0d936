/*
 * Reads and writes goods in SQLite: one goods_spu row for each goods, with its goods_sku rows and
 * its chosen values in goods_spu_spec. Rows hold prices in fen and pictures as JSON text;
 * spuToWire and skuToWire turn them into response records. saveGoods expects a GoodsWrite that
 * readGoods has already checked, and derives the price range and total stock from its SKUs. Writes
 * that span several rows run in one transaction, so a failure undoes them together.
 */
import type { Database } from 'better-sqlite3';
import type { z } from 'zod';
import { fenToYuan } from '../../http/money.ts';
import type { skuRecord, spuRecord, spuSpecNode } from './inputs.ts';

export interface SpuRow {
  id: number;
  shop_id: number;
  tenant_id: number;
  name: string;
  /**
   * A JSON array of links, written by saveGoods and parsed by spuToWire.
   */
  pic_urls: string;
  category_first: number;
  category_second: number;
  shelf: string;
  sort: number;
  spec_type: string;
  is_recommend: string;
  is_discount: string;
  /**
   * "0" pending, "1" approved, "2" rejected; saveGoods puts it back to "0" and empties
   * verify_detail.
   */
  verify_status: string;
  verify_detail: string;
  /**
   * Lowest sales price in fen, as priceRange finds it; price_up is the highest.
   */
  price_down: number;
  price_up: number;
  /**
   * Sum of the SKUs' stock at the last save, disabled SKUs included.
   */
  stock: number;
  sale_num: number;
  create_time: string;
  update_time: string;
}

export interface SkuRow {
  id: number;
  spu_id: number;
  /**
   * Template and value ids as parseSpecIds reads them, in the order of the goods' variant groups;
   * empty for a goods without variants.
   */
  spec_ids: string;
  sales_price: number;
  market_price: number;
  cost_price: number;
  stock: number;
  weight: number | null;
  volume: number | null;
  enable: string;
  pic_url: string;
  first_rebate: number;
  second_rebate: number;
}

/** What the server stores of one goods; prices in fen, the SPU specs as (template, values) pairs. */
export interface GoodsWrite {
  name: string;
  picUrls: string[];
  categoryFirst: number;
  categorySecond: number;
  shelf: string;
  sort: number;
  specType: string;
  isRecommend: string;
  isDiscount: string;
  /**
   * keepId names the existing row to update, and null inserts a new one. The order of the array
   * becomes the position column.
   */
  skus: Array<Omit<SkuRow, 'id' | 'spu_id'> & { keepId: number | null }>;
  spuSpec: Array<{ specId: number; valueIds: number[] }>;
}

/**
 * The shop is part of the condition, so a goods of another shop comes back undefined, just like a
 * missing one.
 */
export function findSpu(db: Database, shopId: number, id: number): SpuRow | undefined {
  return db.prepare('SELECT * FROM goods_spu WHERE shop_id = ? AND id = ?').get(shopId, id) as SpuRow | undefined;
}

/**
 * Position is the order in which the SKUs were last saved; id settles ties.
 */
export function skuRows(db: Database, spuId: number): SkuRow[] {
  return db.prepare('SELECT * FROM goods_sku WHERE spu_id = ? ORDER BY position, id').all(spuId) as SkuRow[];
}

/**
 * Both statements are prepared once and reused for all rows of a record. A spec or value that no
 * longer exists gives '' instead of an error.
 */
function names(db: Database): { spec: (id: number) => string; value: (id: number) => string } {
  const spec = db.prepare('SELECT name FROM goods_spec WHERE id = ?').pluck();
  const value = db.prepare('SELECT name FROM goods_spec_value WHERE id = ?').pluck();
  return { spec: (id) => String(spec.get(id) ?? ''), value: (id) => String(value.get(id) ?? '') };
}

/** "3-31_4-42" as (template, value) pairs. */
export function parseSpecIds(text: string): Array<[number, number]> | null {
  if (text === '') return [];
  // Each part has to match as a whole: "3-31_4-42" gives [[3, 31], [4, 42]], while "3-31_" ends in
  // an empty part and gives null.
  const pairs = text.split('_').map((part) => /^(\d+)-(\d+)$/.exec(part));
  if (pairs.some((m) => m === null)) return null;
  return pairs.map((m) => [Number(m![1]), Number(m![2])]);
}

function skuToWire(spu: SpuRow, row: SkuRow, n: ReturnType<typeof names>): z.infer<typeof skuRecord> {
  // Stored text that does not parse yields an empty specs list, so one such row does not fail the
  // whole record; specIds still carries the text as stored.
  const specs = (parseSpecIds(row.spec_ids) ?? []).map(([specId, specValueId]) => ({
    specId,
    specName: n.spec(specId),
    specValueId,
    specValueName: n.value(specValueId),
  }));
  return {
    id: row.id,
    spuId: row.spu_id,
    tenantId: spu.tenant_id,
    shopId: spu.shop_id,
    specIds: row.spec_ids,
    specs,
    salesPrice: fenToYuan(row.sales_price),
    marketPrice: fenToYuan(row.market_price),
    costPrice: fenToYuan(row.cost_price),
    stock: row.stock,
    weight: row.weight ?? '',
    volume: row.volume ?? '',
    enable: row.enable,
    picUrl: row.pic_url,
    picUrls: [],
    firstRebate: row.first_rebate,
    secondRebate: row.second_rebate,
  };
}

export function spuToWire(spu: SpuRow): z.infer<typeof spuRecord> {
  return {
    id: spu.id,
    tenantId: spu.tenant_id,
    shopId: spu.shop_id,
    name: spu.name,
    picUrls: JSON.parse(spu.pic_urls) as string[],
    categoryShopFirst: spu.category_first,
    categoryShopSecond: spu.category_second,
    categoryShopId: [spu.category_first, spu.category_second],
    shelf: spu.shelf,
    sort: spu.sort,
    specType: spu.spec_type,
    isRecommend: spu.is_recommend,
    isDiscount: spu.is_discount,
    verifyStatus: spu.verify_status,
    verifyDetail: spu.verify_detail,
    priceDown: fenToYuan(spu.price_down),
    priceUp: fenToYuan(spu.price_up),
    stock: spu.stock,
    goods_stock: spu.stock,
    saleNum: spu.sale_num,
    createTime: spu.create_time,
    updateTime: spu.update_time,
  };
}

export function goodsRecord(db: Database, spu: SpuRow) {
  const n = names(db);
  return { ...spuToWire(spu), skus: skuRows(db, spu.id).map((row) => skuToWire(spu, row, n)) };
}

/** The goods' own variant groups in their order, each with its chosen values. */
export function spuSpecTree(db: Database, spuId: number) {
  const rows = db
    .prepare('SELECT spec_id, value_id FROM goods_spu_spec WHERE spu_id = ? ORDER BY spec_position, value_position')
    .all(spuId) as Array<{ spec_id: number; value_id: number }>;
  const n = names(db);
  const tree: z.infer<typeof spuSpecNode>[] = [];
  for (const row of rows) {
    let entry = tree.find((e) => e.id === row.spec_id);
    // The new entry is both pushed and kept in the variable, so the leaf added below lands in the
    // tree. Rows (3, 31), (3, 32), (4, 42) give two nodes, the first with two leaves.
    if (!entry) tree.push((entry = { id: row.spec_id, value: n.spec(row.spec_id), leaf: [] }));
    const name = n.value(row.value_id);
    entry.leaf.push({ id: row.value_id, value: name, attrname: name, specId: row.spec_id });
  }
  return tree;
}

export function goodsPage(
  db: Database,
  shopId: number,
  verifyStatus: string | null,
  size: number,
  offset: number,
): { rows: SpuRow[]; total: number } {
  // Only fixed text is joined into the SQL; the status itself is bound. Both queries share this
  // filter and args, so total counts the same set of goods that is being paged.
  const filter = verifyStatus === null ? '' : ' AND verify_status = ?';
  const args: unknown[] = verifyStatus === null ? [shopId] : [shopId, verifyStatus];
  // Ordering by id after create_time gives goods created at the same time a fixed order, so paging
  // does not repeat or skip them.
  const rows = db
    .prepare(`SELECT * FROM goods_spu WHERE shop_id = ?${filter} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, size, offset) as SpuRow[];
  const total = db
    .prepare(`SELECT COUNT(*) FROM goods_spu WHERE shop_id = ?${filter}`)
    .pluck()
    .get(...args) as number;
  return { rows, total };
}

/**
 * Disabled SKUs count only when none is enabled. With 1000 and 1500 enabled and 500 disabled the
 * range is [1000, 1500]; with all three disabled it is [500, 1500]. The list must not be empty,
 * because Math.min of nothing is Infinity.
 */
function priceRange(skus: GoodsWrite['skus']): [number, number] {
  const offered = skus.filter((s) => s.enable === '1');
  const prices = (offered.length > 0 ? offered : skus).map((s) => s.sales_price);
  return [Math.min(...prices), Math.max(...prices)];
}

/**
 * Creates (id null) or replaces a goods with its SKUs and SPU specs, always back to "pending
 * audit": every change goes before the platform's reviewer again.
 */
export function saveGoods(
  db: Database,
  shop: { id: number; tenantId: number },
  id: number | null,
  g: GoodsWrite,
  now: string,
): number {
  const [down, up] = priceRange(g.skus);
  const stock = g.skus.reduce((sum, s) => sum + s.stock, 0);
  // The order has to match the column order of both the INSERT and the UPDATE below, which spread
  // this array into their placeholders.
  const fields = [
    g.name,
    JSON.stringify(g.picUrls),
    g.categoryFirst,
    g.categorySecond,
    g.shelf,
    g.sort,
    g.specType,
    g.isRecommend,
    g.isDiscount,
    down,
    up,
    stock,
  ];
  return db.transaction(() => {
    let spuId: number;
    if (id === null) {
      spuId = Number(
        db
          .prepare(
            `INSERT INTO goods_spu (shop_id, tenant_id, name, pic_urls, category_first, category_second, shelf, sort, spec_type, is_recommend, is_discount,
             price_down, price_up, stock, verify_status, verify_detail, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '0', '', ?, ?)`,
          )
          .run(shop.id, shop.tenantId, ...fields, now, now).lastInsertRowid,
      );
    } else {
      // The update leaves create_time and sale_num as they were.
      spuId = id;
      db.prepare(
        `UPDATE goods_spu SET name = ?, pic_urls = ?, category_first = ?, category_second = ?, shelf = ?, sort = ?, spec_type = ?, is_recommend = ?, is_discount = ?,
         price_down = ?, price_up = ?, stock = ?, verify_status = '0', verify_detail = '', update_time = ? WHERE id = ? AND shop_id = ?`,
      ).run(...fields, now, id, shop.id);
    }
    // SKUs that the new list does not claim are deleted, and claimed ones are updated in place, so
    // their ids survive an edit.
    const kept = new Set(g.skus.map((s) => s.keepId).filter((k): k is number => k !== null));
    for (const row of skuRows(db, spuId))
      if (!kept.has(row.id)) db.prepare('DELETE FROM goods_sku WHERE id = ?').run(row.id);
    const update = db.prepare(
      'UPDATE goods_sku SET spec_ids = ?, sales_price = ?, market_price = ?, cost_price = ?, stock = ?, weight = ?, volume = ?, enable = ?, pic_url = ?, first_rebate = ?, second_rebate = ?, position = ? WHERE id = ? AND spu_id = ?',
    );
    const insert = db.prepare(
      'INSERT INTO goods_sku (spu_id, spec_ids, sales_price, market_price, cost_price, stock, weight, volume, enable, pic_url, first_rebate, second_rebate, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    g.skus.forEach((s, position) => {
      const values = [
        s.spec_ids,
        s.sales_price,
        s.market_price,
        s.cost_price,
        s.stock,
        s.weight,
        s.volume,
        s.enable,
        s.pic_url,
        s.first_rebate,
        s.second_rebate,
        position,
      ];
      // The update takes its ids after the values and the insert takes spuId before them,
      // following the placeholders of each statement.
      if (s.keepId !== null) update.run(...values, s.keepId, spuId);
      else insert.run(spuId, ...values);
    });
    // The chosen values are rewritten in full. Deleting first keeps the new rows from clashing
    // with old ones on the primary key, and k and v store the order that spuSpecTree reads back.
    db.prepare('DELETE FROM goods_spu_spec WHERE spu_id = ?').run(spuId);
    const spec = db.prepare(
      'INSERT INTO goods_spu_spec (spu_id, spec_id, value_id, spec_position, value_position) VALUES (?, ?, ?, ?, ?)',
    );
    g.spuSpec.forEach((entry, k) =>
      entry.valueIds.forEach((valueId, v) => spec.run(spuId, entry.specId, valueId, k, v)),
    );
    return spuId;
  })();
}

/**
 * Leaves verify_status alone, unlike saveGoods, so a shelf change does not send the goods back to
 * audit.
 */
export function setShelf(db: Database, shopId: number, ids: number[], shelf: string, now: string): void {
  const update = db.prepare('UPDATE goods_spu SET shelf = ?, update_time = ? WHERE shop_id = ? AND id = ?');
  db.transaction(() => ids.forEach((id) => update.run(shelf, now, shopId, id)))();
}

/**
 * The dependent rows go before the goods they refer to. They are matched by goods id alone, so the
 * caller must first have found the goods in this shop, as the delete route does.
 */
export function deleteGoods(db: Database, shopId: number, id: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM goods_sku WHERE spu_id = ?').run(id);
    db.prepare('DELETE FROM goods_spu_spec WHERE spu_id = ?').run(id);
    db.prepare('DELETE FROM goods_spu WHERE shop_id = ? AND id = ?').run(shopId, id);
  })();
}

/** The platform reviewer's verdict: "1" approved, "2" rejected. */
export function setAudit(db: Database, id: number, verdict: '1' | '2', detail: string, now: string): boolean {
  // One changed row means the goods existed; false tells the caller that no goods has this id.
  return (
    db
      .prepare('UPDATE goods_spu SET verify_status = ?, verify_detail = ?, update_time = ? WHERE id = ?')
      .run(verdict, detail, now, id).changes === 1
  );
}
