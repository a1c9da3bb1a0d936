/*
 * Stores specification templates in goods_spec and their values in goods_spec_value. Lookups by
 * shop cover its own rows and those of SHARED_SHOP, and values reach their shop only through their
 * template. Renames and deletes take just an id, so callers must first confirm through visibleSpec
 * or visibleValue that the shop may change the row.
 */
import type { Database } from 'better-sqlite3';
import { SHARED_SHOP } from './tables.ts';

export interface SpecRow {
  id: number;
  shop_id: number;
  tenant_id: number;
  name: string;
  create_time: string;
  update_time: string;
}

export interface ValueRow {
  id: number;
  spec_id: number;
  tenant_id: number;
  name: string;
  create_time: string;
  update_time: string;
}

/**
 * shop_id becomes text, as specRecord declares it.
 */
export const specToWire = (r: SpecRow) => ({
  id: r.id,
  shopId: String(r.shop_id),
  tenantId: r.tenant_id,
  name: r.name,
  createTime: r.create_time,
  updateTime: r.update_time,
});
export const valueToWire = (r: ValueRow) => ({
  id: r.id,
  specId: r.spec_id,
  tenantId: r.tenant_id,
  name: r.name,
  createTime: r.create_time,
  updateTime: r.update_time,
});

/** A template the shop may use: its own or a shared one. */
export function visibleSpec(db: Database, shopId: number, id: number): SpecRow | undefined {
  return db.prepare('SELECT * FROM goods_spec WHERE id = ? AND shop_id IN (?, ?)').get(id, shopId, SHARED_SHOP) as
    SpecRow | undefined;
}

/**
 * The join adds the template's shop_id to the value, which lets the caller tell a shared value
 * from the shop's own without a second query.
 */
export function visibleValue(db: Database, shopId: number, id: number): (ValueRow & { shop_id: number }) | undefined {
  return db
    .prepare(
      'SELECT v.*, s.shop_id FROM goods_spec_value v JOIN goods_spec s ON s.id = v.spec_id WHERE v.id = ? AND s.shop_id IN (?, ?)',
    )
    .get(id, shopId, SHARED_SHOP) as (ValueRow & { shop_id: number }) | undefined;
}

export function specPage(
  db: Database,
  shopId: number,
  size: number,
  offset: number,
): { rows: SpecRow[]; total: number } {
  // Seeded templates share a create_time, so id settles their order and keeps the pages
  // consistent.
  const rows = db
    .prepare('SELECT * FROM goods_spec WHERE shop_id IN (?, ?) ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
    .all(shopId, SHARED_SHOP, size, offset) as SpecRow[];
  // The same filter as above without the paging, so total covers all visible templates.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM goods_spec WHERE shop_id IN (?, ?)').get(shopId, SHARED_SHOP) as {
    n: number;
  };
  return { rows, total: n };
}

/**
 * Does not check the shop; pass the id of a template already found visible. Without values the
 * result is an empty array.
 */
export function valuesOf(db: Database, specId: number): ValueRow[] {
  return db.prepare('SELECT * FROM goods_spec_value WHERE spec_id = ? ORDER BY id').all(specId) as ValueRow[];
}

export function insertSpec(db: Database, shopId: number, tenantId: number, name: string, now: string): number {
  return Number(
    db
      .prepare('INSERT INTO goods_spec (shop_id, tenant_id, name, create_time, update_time) VALUES (?, ?, ?, ?, ?)')
      .run(shopId, tenantId, name, now, now).lastInsertRowid,
  );
}

/**
 * Returns the new value's id. Nothing here checks that specId exists or who owns it.
 */
export function insertValue(db: Database, specId: number, tenantId: number, name: string, now: string): number {
  return Number(
    db
      .prepare(
        'INSERT INTO goods_spec_value (spec_id, tenant_id, name, create_time, update_time) VALUES (?, ?, ?, ?, ?)',
      )
      .run(specId, tenantId, name, now, now).lastInsertRowid,
  );
}

/**
 * Changes the name and update_time only; create_time, and with it the place in the list, stays. An
 * unknown id changes nothing and raises no error.
 */
export function renameSpec(db: Database, id: number, name: string, now: string): void {
  db.prepare('UPDATE goods_spec SET name = ?, update_time = ? WHERE id = ?').run(name, now, id);
}

export function renameValue(db: Database, id: number, name: string, now: string): void {
  db.prepare('UPDATE goods_spec_value SET name = ?, update_time = ? WHERE id = ?').run(name, now, id);
}

export function deleteSpec(db: Database, id: number): void {
  // transaction() returns a function, and the trailing () runs it. Both deletes succeed or neither
  // does, so a failure cannot leave a template stripped of its values.
  db.transaction(() => {
    db.prepare('DELETE FROM goods_spec_value WHERE spec_id = ?').run(id);
    db.prepare('DELETE FROM goods_spec WHERE id = ?').run(id);
  })();
}

/**
 * Goods refer to values by id, so the caller checks for use first.
 */
export function deleteValue(db: Database, id: number): void {
  db.prepare('DELETE FROM goods_spec_value WHERE id = ?').run(id);
}
