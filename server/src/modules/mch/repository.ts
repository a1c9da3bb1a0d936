import type { Database } from 'better-sqlite3';
import { statement } from '../../db/database.ts';
import { ftsPhrase, TRIGRAM } from '../../db/trigram.ts';

/**
 * The two lists are JSON text, and cat_id is null until a category is chosen.
 */
export interface SettingRow {
  shop_id: number;
  status: number;
  realname: string;
  phone: string;
  wechat: string;
  open_type: number;
  week_list: string;
  time_list: string;
  is_auto_open: number;
  auto_open_time: string;
  cat_id: number | null;
  banner_url: string;
  is_goods_audit: number;
  visit_count: number;
  form_id_count: number;
  update_time: string | null;
}

export interface CategoryRow {
  id: number;
  name: string;
}

/**
 * The price is in fen. Deleting only sets is_delete, so the row remains in the table.
 */
export interface GoodsRow {
  id: number;
  shop_id: number;
  name: string;
  cover_pic: string;
  price: number;
  goods_stock: number;
  status: number;
  audit_status: number;
  is_delete: number;
  create_time: string;
  update_time: string | null;
}

/**
 * The merchant's settings; a shop without a row (one made before this module, or a new shop)
 * gets the defaults, so every shop has them.
 */
export function settingOf(db: Database, shopId: number): SettingRow {
  // Does nothing when the shop already has its row, which relies on shop_id being unique. Because
  // of this insert even a plain read may write.
  statement(db, 'INSERT OR IGNORE INTO mch_setting (shop_id) VALUES (?)').run(shopId);
  return statement(db, 'SELECT * FROM mch_setting WHERE shop_id = ?').get(shopId) as SettingRow;
}

/**
 * The counters, the status and the audit switch are left out on purpose of the type, so a settings
 * form cannot change them.
 */
export type SettingChanges = Partial<
  Pick<SettingRow, 'realname' | 'phone' | 'wechat' | 'open_type' | 'week_list' | 'time_list' | 'is_auto_open' | 'auto_open_time' | 'cat_id' | 'banner_url' | 'update_time'>
>;

/** Column names come from the keys of the typed changes, never from the client. */
const SETTING_COLUMNS = new Set(['realname', 'phone', 'wechat', 'open_type', 'week_list', 'time_list', 'is_auto_open', 'auto_open_time', 'cat_id', 'banner_url', 'update_time']);

export function updateSetting(db: Database, shopId: number, changes: SettingChanges): void {
  // Makes sure the row exists; an UPDATE on a missing row would change nothing and report no
  // error.
  settingOf(db, shopId);
  const names = Object.keys(changes).filter((n) => SETTING_COLUMNS.has(n)) as (keyof SettingChanges)[];
  // Without a column the SET list would be empty and the SQL invalid.
  if (names.length === 0) return;
  // Both maps run over the same names, so columns and values line up: phone and wechat give "phone
  // = ?, wechat = ?" with their two values and then the shop id. A key present with undefined is
  // stored as NULL.
  db.prepare(`UPDATE mch_setting SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE shop_id = ?`).run(...names.map((n) => changes[n] ?? null), shopId);
}

/**
 * The order is part of the contract: the settings form refers to a category by its place in this
 * list.
 */
export function categories(db: Database): CategoryRow[] {
  return statement(db, 'SELECT id, name FROM mch_category ORDER BY sort, id').all() as CategoryRow[];
}

/** Today's paid orders of the shop and the pieces in them. */
export function paidToday(db: Database, shopId: number, dayStart: string, dayEnd: string): { amount: number; orders: number; pieces: number } {
  // The pieces come from a subquery, not a join, so an order of 3000 fen with two goods lines adds
  // 3000 and not 6000. COALESCE turns the NULL sum of a day without orders into 0. The day is
  // judged by create_time.
  return statement(
    db,
    `SELECT COALESCE(SUM(o.payment_price), 0) AS amount, COUNT(*) AS orders,
       COALESCE(SUM((SELECT SUM(quantity) FROM order_item i WHERE i.order_id = o.id)), 0) AS pieces
     FROM order_info o
     WHERE o.shop_id = ? AND o.is_pay = '1' AND o.status NOT IN ('0', '5') AND o.create_time >= ? AND o.create_time <= ?`,
  ).get(shopId, dayStart, dayEnd) as { amount: number; orders: number; pieces: number };
}

/** A name search matching more goods than this, over every shop, reads the shop's goods instead. */
const FEW_NAMES = 2000;

/**
 * Goods of the shop whose name may hold `keyword`, from the name index, when the text is long
 * enough to be in it and the goods are few; null otherwise. Candidates, checked against the name.
 */
function nameMatches(db: Database, keyword: string): number[] | null {
  if ([...keyword].length < TRIGRAM) return null;
  const ids = statement(db, 'SELECT rowid AS id FROM mch_goods_name_index WHERE mch_goods_name_index MATCH ? LIMIT ?')
    .all(ftsPhrase(keyword), FEW_NAMES + 1) as { id: number }[];
  return ids.length > FEW_NAMES ? null : ids.map((r) => r.id);
}

export function listGoods(db: Database, shopId: number, keyword: string | undefined, limit: number, offset: number): { rows: GoodsRow[]; total: number } {
  const matches = keyword === undefined ? null : nameMatches(db, keyword);
  // instr() takes the text as it stands, so the candidates and a short text alike match exactly.
  const where = 'shop_id = ? AND is_delete = 0' + (matches ? ' AND id IN (SELECT value FROM json_each(?))' : '') + (keyword === undefined ? '' : ' AND instr(name, ?) > 0');
  const args: (string | number)[] = [shopId, ...(matches ? [JSON.stringify(matches)] : []), ...(keyword === undefined ? [] : [keyword])];
  // Few candidates are read by id: with the shop's index at hand the planner would rather walk all its goods in order.
  const from = matches ? 'mch_goods NOT INDEXED' : 'mch_goods';
  const rows = db.prepare(`SELECT * FROM ${from} WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...args, limit, offset) as GoodsRow[];
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM ${from} WHERE ${where}`).get(...args) as { total: number };
  return { rows, total };
}

export function findGoods(db: Database, shopId: number, id: number): GoodsRow | undefined {
  return statement(db, 'SELECT * FROM mch_goods WHERE id = ? AND shop_id = ? AND is_delete = 0').get(id, shopId) as GoodsRow | undefined;
}

export type GoodsChanges = Partial<Pick<GoodsRow, 'status' | 'audit_status' | 'is_delete' | 'update_time'>>;

/** Writes only while the goods is as the caller read it, so two phones cannot both change it. */
export function updateGoods(db: Database, row: GoodsRow, changes: GoodsChanges): boolean {
  // The changes must hold at least one field, or the SET list is empty.
  const names = Object.keys(changes) as (keyof GoodsChanges)[];
  // One changed row means success. If two callers read status 1 and the first writes 0, the second
  // finds no row with status 1 and gets false. The shop is not checked again, so the row must come
  // from findGoods.
  return (
    db
      .prepare(`UPDATE mch_goods SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE id = ? AND status = ? AND audit_status = ? AND is_delete = 0`)
      .run(...names.map((n) => changes[n] ?? null), row.id, row.status, row.audit_status).changes === 1
  );
}

export interface NewGoods {
  shopId: number;
  name: string;
  coverPic: string;
  price: number;
  stock: number;
  status: number;
  auditStatus: number;
  createTime: string;
}

export function insertGoods(db: Database, g: NewGoods): number {
  // lastInsertRowid may be a bigint by its type, hence the conversion.
  return Number(
    db
      .prepare('INSERT INTO mch_goods (shop_id, name, cover_pic, price, goods_stock, status, audit_status, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(g.shopId, g.name, g.coverPic, g.price, g.stock, g.status, g.auditStatus, g.createTime).lastInsertRowid,
  );
}

export function refundPictures(db: Database, refundIds: number[]): Map<number, string[]> {
  const out = new Map<number, string[]>();
  // No ids, no query; a refund without pictures has no entry in the map, so callers supply the
  // empty list.
  if (refundIds.length === 0) return out;
  const rows = db
    .prepare(`SELECT refund_id, url FROM mch_refund_picture WHERE refund_id IN (${refundIds.map(() => '?').join(',')}) ORDER BY id`)
    .all(...refundIds) as { refund_id: number; url: string }[];
  for (const r of rows) out.set(r.refund_id, [...(out.get(r.refund_id) ?? []), r.url]);
  return out;
}
