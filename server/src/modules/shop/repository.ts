/*
 * Reads and writes shop rows, translating between the API's camelCase fields and the table's
 * snake_case columns. One column map drives the SELECT, the INSERT and the UPDATE, while a
 * separate set limits which fields callers may write. Values are always bound as parameters; only
 * names from the map enter the SQL text.
 */
import type { Database } from 'better-sqlite3';
import type { ShopRecord } from './record.ts';

/** The fields a merchant may change; the rest (id, tenant, score, times) belong to the server. */
export type ShopChanges = Partial<
  Pick<
    ShopRecord,
    | 'name'
    | 'phone'
    | 'openTime'
    | 'closeTime'
    | 'expressType'
    | 'tags'
    | 'shopType'
    | 'enable'
    | 'close'
    | 'imgUrl'
    | 'address'
    | 'detail'
    | 'businessDistance'
    | 'longitude'
    | 'latitude'
    | 'province'
    | 'city'
  >
>;

/**
 * Typed by every key of ShopRecord, so a forgotten field is a compile error.
 */
const COLUMNS: Record<keyof ShopRecord, string> = {
  id: 'id',
  tenantId: 'tenant_id',
  name: 'name',
  phone: 'phone',
  openTime: 'open_time',
  closeTime: 'close_time',
  expressType: 'express_type',
  tags: 'tags',
  shopType: 'shop_type',
  enable: 'enable',
  close: 'close',
  imgUrl: 'img_url',
  address: 'address',
  detail: 'detail',
  businessDistance: 'business_distance',
  longitude: 'longitude',
  latitude: 'latitude',
  province: 'province',
  city: 'city',
  country: 'country',
  score: 'score',
  orderType: 'order_type',
  delFlag: 'del_flag',
  createTime: 'create_time',
  updateTime: 'update_time',
};

/**
 * A plain set of strings, so the compiler does not keep it in step with ShopChanges: a field added
 * only to the type would be silently dropped on writing.
 */
const CHANGEABLE = new Set<string>([
  'name',
  'phone',
  'openTime',
  'closeTime',
  'expressType',
  'tags',
  'shopType',
  'enable',
  'close',
  'imgUrl',
  'address',
  'detail',
  'businessDistance',
  'longitude',
  'latitude',
  'province',
  'city',
]);

/**
 * Aliases each column to its field, for example "open_time AS openTime", so a row comes back
 * already in the shape of ShopRecord.
 */
const SELECT = `SELECT ${Object.entries(COLUMNS)
  .map(([field, column]) => `${column} AS ${field}`)
  .join(', ')} FROM shop`;

export function findShop(db: Database, id: number): ShopRecord | null {
  // A row whose del_flag is not '0' counts as missing, the same rule updateShop applies.
  return (db.prepare(`${SELECT} WHERE id = ? AND del_flag = '0'`).get(id) as ShopRecord | undefined) ?? null;
}

export type NewShop = Pick<ShopRecord, 'name'> & ShopChanges & { id?: number; tenantId?: number };

export function insertShop(db: Database, shop: NewShop, time: string): number {
  // Undefined fields are left out so that the table's defaults apply; a null stays in and is
  // written as NULL.
  const entries = Object.entries(shop).filter(([field, value]) => value !== undefined && (CHANGEABLE.has(field) || field === 'id' || field === 'tenantId'));
  const columns = [...entries.map(([field]) => COLUMNS[field as keyof ShopRecord]), 'create_time', 'update_time'];
  const result = db
    .prepare(`INSERT INTO shop (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
    .run(...entries.map(([, value]) => value), time, time);
  return Number(result.lastInsertRowid);
}

/**
 * Writes the given fields of one shop; unknown fields are ignored, column names never come from
 * the caller. Returns false when the shop does not exist.
 */
export function updateShop(db: Database, id: number, changes: ShopChanges, time: string): boolean {
  const entries = Object.entries(changes).filter(([field, value]) => value !== undefined && CHANGEABLE.has(field));
  // update_time is always set, so the statement stays valid even when no field is left to change.
  const sets = [...entries.map(([field]) => `${COLUMNS[field as keyof ShopRecord]} = ?`), 'update_time = ?'];
  const result = db
    .prepare(`UPDATE shop SET ${sets.join(', ')} WHERE id = ? AND del_flag = '0'`)
    .run(...entries.map(([, value]) => value), time, id);
  return result.changes === 1;
}
