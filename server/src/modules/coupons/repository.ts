/*
 * Holds the SQL for coupons, the goods they are limited to and the claims made on them. A coupon
 * and its goods list are written together in one transaction, and a claim is booked together with
 * its stock change. The merchant's reads and writes of coupon rows are bound to a shop id, while
 * the goods list and the single-claim functions go by id alone, so their callers must know whose
 * record it is.
 */
import type { Database } from 'better-sqlite3';

/**
 * The names must match the columns exactly, because rows of SELECT * are cast to this type without
 * a check.
 */
export interface CouponRow {
  id: number;
  shop_id: number;
  tenant_id: number;
  name: string;
  type: string;
  sort: number;
  stock: number;
  premise_amount: number;
  reduce_amount: number | null;
  discount: number | null;
  enable: string;
  expire_type: string;
  valid_days: number | null;
  /**
   * Period ends are texts like "YYYY-MM-DD HH:MM:SS", which sort in time order; claimPeriod relies
   * on that when it compares them with `<`.
   */
  valid_begin_time: string | null;
  valid_end_time: string | null;
  suit_range: string;
  suit_type: string;
  create_time: string;
  update_time: string;
}

/** What the merchant writes of a coupon; amounts in fen. */
export type CouponWrite = Omit<CouponRow, 'id' | 'shop_id' | 'tenant_id' | 'create_time' | 'update_time'> & {
  goodsIds: number[];
};

export function findCoupon(db: Database, shopId: number, id: number): CouponRow | undefined {
  return db.prepare('SELECT * FROM coupon_info WHERE shop_id = ? AND id = ?').get(shopId, id) as CouponRow | undefined;
}

/** One page of the shop's coupons: by sort number, the newest first among equals. */
export function pageCoupons(db: Database, shopId: number, limit: number, offset: number) {
  const rows = db
    .prepare('SELECT * FROM coupon_info WHERE shop_id = ? ORDER BY sort, id DESC LIMIT ? OFFSET ?')
    .all(shopId, limit, offset) as CouponRow[];
  // Counted without the limit, so a page past the end has no rows but still the full total.
  const total = db.prepare('SELECT COUNT(*) FROM coupon_info WHERE shop_id = ?').pluck().get(shopId) as number;
  return { rows, total };
}

/** The ids of the goods a coupon is limited to, in the merchant's order. */
export function couponGoodsIds(db: Database, couponId: number): number[] {
  return db.prepare('SELECT spu_id FROM coupon_goods WHERE coupon_id = ? ORDER BY position').pluck().all(couponId) as number[];
}

/**
 * Insert and update build both their column list and their values from this one list, which keeps
 * the two in step. A new column the merchant may write has to be added here too, or it is silently
 * not saved. goodsIds is absent because it lives in coupon_goods.
 */
const FIELDS = [
  'name',
  'type',
  'sort',
  'stock',
  'premise_amount',
  'reduce_amount',
  'discount',
  'enable',
  'expire_type',
  'valid_days',
  'valid_begin_time',
  'valid_end_time',
  'suit_range',
  'suit_type',
] as const;

/**
 * Replaces the whole list: goods 7, 3 are stored at positions 0 and 1, and an empty list leaves
 * none. Both callers run it inside their transaction, so a failed insert also brings the deleted
 * rows back.
 */
function saveGoods(db: Database, couponId: number, goodsIds: number[]): void {
  db.prepare('DELETE FROM coupon_goods WHERE coupon_id = ?').run(couponId);
  const insert = db.prepare('INSERT OR IGNORE INTO coupon_goods (coupon_id, spu_id, position) VALUES (?, ?, ?)');
  goodsIds.forEach((spuId, position) => insert.run(couponId, spuId, position));
}

export function insertCoupon(db: Database, shop: { id: number; tenantId: number }, c: CouponWrite, time: string): number {
  return db.transaction(() => {
    // The values passed to run must follow this order; the one `time` fills both create_time and
    // update_time.
    const columns = ['shop_id', 'tenant_id', ...FIELDS, 'create_time', 'update_time'];
    const id = Number(
      db
        .prepare(`INSERT INTO coupon_info (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
        .run(shop.id, shop.tenantId, ...FIELDS.map((f) => c[f]), time, time).lastInsertRowid,
    );
    saveGoods(db, id, c.goodsIds);
    return id;
  })();
}

/**
 * The coupon must be known to belong to the shop beforehand: the UPDATE checks the shop, but
 * saveGoods goes by coupon id only.
 */
export function updateCoupon(db: Database, shopId: number, id: number, c: CouponWrite, time: string): void {
  db.transaction(() => {
    db.prepare(`UPDATE coupon_info SET ${FIELDS.map((f) => `${f} = ?`).join(', ')}, update_time = ? WHERE shop_id = ? AND id = ?`).run(
      ...FIELDS.map((f) => c[f]),
      time,
      shopId,
      id,
    );
    saveGoods(db, id, c.goodsIds);
  })();
}

/**
 * Asked before a delete, because claims read their kind and amounts from the coupon row.
 */
export function claimCount(db: Database, couponId: number): number {
  return db.prepare('SELECT COUNT(*) FROM coupon_user WHERE coupon_id = ?').pluck().get(couponId) as number;
}

export function deleteCoupon(db: Database, shopId: number, id: number): void {
  db.prepare('DELETE FROM coupon_info WHERE shop_id = ? AND id = ?').run(shopId, id);
}

/**
 * The period is the claim's own, fixed when it was made. The last four fields come from the coupon
 * through the join, so editing the coupon changes them for earlier claims too.
 */
export interface ClaimRow {
  id: number;
  coupon_id: number;
  shop_id: number;
  nick_name: string;
  headimg_url: string;
  status: string;
  valid_begin_time: string;
  valid_end_time: string;
  use_time: string | null;
  create_time: string;
  type: string;
  premise_amount: number;
  reduce_amount: number | null;
  discount: number | null;
}

const CLAIM_SELECT = `SELECT u.*, c.type, c.premise_amount, c.reduce_amount, c.discount
  FROM coupon_user u JOIN coupon_info c ON c.id = u.coupon_id`;

/** One page of the claims of the shop's coupons, newest claim first. */
export function pageClaims(db: Database, shopId: number, limit: number, offset: number) {
  const rows = db
    .prepare(`${CLAIM_SELECT} WHERE u.shop_id = ? ORDER BY u.create_time DESC, u.id DESC LIMIT ? OFFSET ?`)
    .all(shopId, limit, offset) as ClaimRow[];
  const total = db.prepare('SELECT COUNT(*) FROM coupon_user WHERE shop_id = ?').pluck().get(shopId) as number;
  return { rows, total };
}

export function findClaim(db: Database, id: number): ClaimRow | undefined {
  return db.prepare(`${CLAIM_SELECT} WHERE u.id = ?`).get(id) as ClaimRow | undefined;
}

export interface NewClaim {
  couponId: number;
  shopId: number;
  nickName: string;
  headimgUrl: string;
  validBeginTime: string;
  validEndTime: string;
  createTime: string;
  status?: '0' | '1';
  useTime?: string | null;
}

/** Books a claim and takes one coupon from the stock. */
export function insertClaim(db: Database, c: NewClaim): number {
  // One transaction, so a failed insert also gives the coupon back to the stock.
  return db.transaction(() => {
    db.prepare('UPDATE coupon_info SET stock = stock - 1 WHERE id = ?').run(c.couponId);
    return Number(
      db
        .prepare(
          `INSERT INTO coupon_user (coupon_id, shop_id, nick_name, headimg_url, status, valid_begin_time, valid_end_time, use_time, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(c.couponId, c.shopId, c.nickName, c.headimgUrl, c.status ?? '0', c.validBeginTime, c.validEndTime, c.useTime ?? null, c.createTime)
        .lastInsertRowid,
    );
  })();
}

/** Marks an unused claim as used; false when it was used already. */
export function useClaim(db: Database, id: number, time: string): boolean {
  // Test and change are one statement, so of two calls for the same claim only the first gets
  // true. An unknown id gives false as well.
  return db.prepare("UPDATE coupon_user SET status = '1', use_time = ? WHERE id = ? AND status = '0'").run(time, id).changes === 1;
}
