/*
 * Reads and writes goods_category_shop, with the database handle passed in on each call. Rows keep
 * the column names, and toWire renames them for the API. The tree rules are not enforced here:
 * callers check the parent before a write, and children and goods before a delete.
 */
import type { Database } from 'better-sqlite3';

export interface CategoryRow {
  id: number;
  shop_id: number;
  tenant_id: number;
  parent_id: number;
  name: string;
  icon_url: string;
  enable: string;
  sort: number;
  create_time: string;
  update_time: string;
}

export function toWire(row: CategoryRow) {
  return {
    id: row.id,
    shopId: row.shop_id,
    tenantId: row.tenant_id,
    parentId: row.parent_id,
    name: row.name,
    iconUrl: row.icon_url,
    enable: row.enable,
    sort: row.sort,
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}

/**
 * Undefined both for an unknown id and for a category of another shop.
 */
export function findCategory(db: Database, shopId: number, id: number): CategoryRow | undefined {
  return db.prepare('SELECT * FROM goods_category_shop WHERE shop_id = ? AND id = ?').get(shopId, id) as
    CategoryRow | undefined;
}

/** The shop's first-level categories in sort order, each with its second level under `children`. */
export function categoryTree(db: Database, shopId: number) {
  // One query fetches both levels. filter() keeps its order, so parents and children each come out
  // by sort, then id.
  const rows = db
    .prepare('SELECT * FROM goods_category_shop WHERE shop_id = ? ORDER BY sort, id')
    .all(shopId) as CategoryRow[];
  return rows
    .filter((r) => r.parent_id === 0)
    .map((parent) => ({ ...toWire(parent), children: rows.filter((r) => r.parent_id === parent.id).map(toWire) }));
}

export interface NewCategory {
  name: string;
  parentId: number;
  iconUrl: string;
  enable: string;
  sort: number;
}

/**
 * create_time and update_time both start as `now`; the result is the new id.
 */
export function insertCategory(db: Database, shopId: number, tenantId: number, c: NewCategory, now: string): number {
  const result = db
    .prepare(
      'INSERT INTO goods_category_shop (shop_id, tenant_id, parent_id, name, icon_url, enable, sort, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(shopId, tenantId, c.parentId, c.name, c.iconUrl, c.enable, c.sort, now, now);
  return Number(result.lastInsertRowid);
}

/**
 * The Record type demands a column for each NewCategory field, so a field added there must be
 * mapped here too.
 */
const COLUMNS: Record<keyof NewCategory, string> = {
  name: 'name',
  parentId: 'parent_id',
  iconUrl: 'icon_url',
  enable: 'enable',
  sort: 'sort',
};

export function updateCategory(
  db: Database,
  shopId: number,
  id: number,
  changes: Partial<NewCategory>,
  now: string,
): void {
  // Undefined means "leave as it is"; an empty text or 0 is a real value and is written.
  const keys = (Object.keys(changes) as Array<keyof NewCategory>).filter((k) => changes[k] !== undefined);
  // With { enable: '2' } this gives "enable = ?, update_time = ?". Because update_time is always
  // set, the statement stays valid even when no field changes.
  const sets = [...keys.map((k) => `${COLUMNS[k]} = ?`), 'update_time = ?'];
  // Values are bound by position: the changed fields in `keys` order, then now, shopId and id.
  // Only column names from COLUMNS enter the SQL text.
  db.prepare(`UPDATE goods_category_shop SET ${sets.join(', ')} WHERE shop_id = ? AND id = ?`).run(
    ...keys.map((k) => changes[k]),
    now,
    shopId,
    id,
  );
}

/**
 * Counts direct children by parent id alone, without a shop filter.
 */
export function childCount(db: Database, id: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM goods_category_shop WHERE parent_id = ?').get(id) as { n: number }).n;
}

/**
 * Removes just this row; children would be left pointing at a parent that is gone, so check
 * childCount first.
 */
export function deleteCategory(db: Database, shopId: number, id: number): void {
  db.prepare('DELETE FROM goods_category_shop WHERE shop_id = ? AND id = ?').run(shopId, id);
}
