/*
 * Reads and writes orders, their items and addresses, and refund requests. Rows are fetched first
 * and then widened into wire objects by `withDetails` and `refundsWithOrders`, which load related
 * tables for a whole page instead of row by row. Updates take the row the caller read earlier and
 * succeed only if its state still matches, so callers must check the returned boolean. Most work
 * runs synchronously on `db`; a refund search by order number goes through the asynchronous
 * `reader`. Amounts here are in fen.
 */
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FormEntry, ItemRow, LogisticsRow, OrderRow, OrderStatus, RefundRow } from './records.ts';
import { orderToWire, refundToWire } from './records.ts';
import type { WireOrder } from './wire.ts';
import { statement } from '../../db/database.ts';
import type { Reader } from '../../db/reader.ts';
import { numberMatches } from './listing.ts';

/** The columns a refund list is sorted by; only these reach its ORDER BY. */
export type RefundSort = 'create_time' | 'update_time';

/** The refund list sorts by its last change when asked, else by when the request came in. */
export function refundSortColumn(descs: string | undefined): RefundSort {
  // Accepts the column in either spelling; other text, or none, falls back to `create_time`. The
  // result is placed in SQL as text, so the request's own string must not be passed through.
  return descs === 'update_time' || descs === 'updateTime' ? 'update_time' : 'create_time';
}

/** Orders with their items and address, read in one query per table for the whole page. */
export function withDetails(db: Database, rows: OrderRow[]): WireOrder[] {
  // With no rows there is nothing to look up, so both queries are skipped.
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  // One placeholder per order: three ids give '?,?,?', and the ids themselves are bound as values.
  const marks = ids.map(() => '?').join(',');
  const items = statement(db, `SELECT * FROM order_item WHERE order_id IN (${marks}) ORDER BY id`).all(...ids) as ItemRow[];
  const logistics = statement(db, `SELECT * FROM order_logistics WHERE order_id IN (${marks})`).all(...ids) as LogisticsRow[];
  const itemsOf = new Map<number, ItemRow[]>();
  // Items arrive sorted by id over the whole page, so each order's list keeps that order as it
  // grows.
  for (const item of items) itemsOf.set(item.order_id, [...(itemsOf.get(item.order_id) ?? []), item]);
  const addressOf = new Map(logistics.map((l) => [l.order_id, l]));
  // Mapping over `rows` keeps the caller's sorting, which the IN queries do not follow. An order
  // with no items gets an empty list.
  return rows.map((r) => orderToWire(r, itemsOf.get(r.id) ?? [], addressOf.get(r.id)));
}

/**
 * The shop is part of the lookup, so an order of another shop gives undefined just like an id that
 * does not exist.
 */
export function findOrder(db: Database, shopId: number, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM order_info WHERE id = ? AND shop_id = ?').get(id, shopId) as OrderRow | undefined;
}

/**
 * Not bound to a shop: the row returned may belong to any of them.
 */
export function findOrderByNo(db: Database, orderNo: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM order_info WHERE order_no = ?').get(orderNo) as OrderRow | undefined;
}

export type OrderChanges = Partial<Pick<OrderRow, 'status' | 'remark' | 'cancel_status' | 'is_send' | 'is_confirm' | 'have_refund' | 'is_sale' | 'detail_express' | 'sales_price' | 'freight_price' | 'payment_price' | 'update_time'>>;

/**
 * Writes the changes only while the order still is in the status the caller checked, so two
 * devices acting on one order cannot both move it. False when it had moved on.
 */
export function updateOrder(db: Database, row: OrderRow, changes: OrderChanges): boolean {
  // The keys become column names in the SQL, so they must come from `OrderChanges` and there must
  // be at least one; an empty object would leave SET without a column. A key that is present but
  // undefined is written as NULL, so leave out a column that should stay as it is.
  const names = Object.keys(changes) as (keyof OrderChanges)[];
  const sets = names.map((n) => `${n} = ?`).join(', ');
  const values = names.map((n) => changes[n] ?? null);
  // `row.status` is the status as read earlier. If two callers both read '14' and the first moves
  // the order to '15', the second matches no row, `changes` is 0 and it gets false.
  return db.prepare(`UPDATE order_info SET ${sets} WHERE id = ? AND status = ?`).run(...values, row.id, row.status).changes === 1;
}

/**
 * `freight`, `coupon`, `points` and `unitPrice` are in fen, and `unitPrice` is for one piece.
 * Passing `legacy`, even as an empty object, marks the order as one of the older model.
 */
export interface NewOrder {
  shopId: number;
  status: OrderStatus;
  isPay: '0' | '1';
  deliveryWay: '1' | '2';
  expressType: number;
  paymentType: string | null;
  createTime: string;
  paymentTime: string | null;
  reserveTime: string | null;
  remark?: string;
  words?: string;
  orderForm?: FormEntry[];
  freight: number;
  coupon?: number;
  points?: number;
  items: { spuName: string; specInfo: string | null; picUrl: string; unitPrice: number; quantity: number }[];
  logistics: { userName: string; telNum: string; province: string; city: string; county: string; detail: string };
  legacy?: Partial<Pick<OrderRow, 'cancel_status' | 'pay_type' | 'is_send' | 'is_confirm' | 'have_refund' | 'is_sale' | 'detail_express' | 'edit_address' | 'send_type' | 'legacy_address'>>;
}

/** Order numbers: the business time to the second and six random digits. */
export function makeOrderNo(time: string): string {
  // Only the digits of the time are kept: '2024-05-01 09:30:00' with a draw of 4217 gives
  // '20240501093000' followed by '004217'. The padding keeps the random part at six digits.
  return `${time.replace(/\D/g, '')}${String(randomInt(1_000_000)).padStart(6, '0')}`;
}

export function createOrder(db: Database, order: NewOrder): OrderRow {
  // Two pieces at 1500 and one at 2000 make 5000; with freight 500, coupon 800 and points 200 the
  // payment is 4500. Discounts larger than the sum give 0, not a negative payment.
  const sales = order.items.reduce((sum, i) => sum + i.unitPrice * i.quantity, 0);
  const coupon = order.coupon ?? 0;
  const points = order.points ?? 0;
  const payment = Math.max(0, sales + order.freight - coupon - points);
  const legacy = order.legacy;
  const insert = db.prepare(`INSERT INTO order_info (shop_id, order_no, status, is_pay, sales_price, freight_price, coupon_price,
    points_price, payment_price, delivery_way, express_type, payment_type, remark, words, order_form, create_time, payment_time,
    reserve_time, legacy, cancel_status, pay_type, is_send, is_confirm, have_refund, is_sale, detail_express, edit_address,
    send_type, legacy_address) VALUES (${Array(29).fill('?').join(',')})`);
  // Order, items and address are written together, so a failure in a later insert leaves no order
  // without its parts.
  return db.transaction(() => {
    let id = 0;
    // `id` stays 0 until an insert succeeds. Attempts 0 to 5 allow six draws of the number; the
    // sixth clash, or an error that is not a UNIQUE one, is thrown and rolls the transaction back.
    for (let attempt = 0; id === 0; attempt++) {
      try {
        id = Number(
          insert.run(order.shopId, makeOrderNo(order.createTime), order.status, order.isPay, sales, order.freight, coupon, points,
            payment, order.deliveryWay, order.expressType, order.paymentType, order.remark ?? '', order.words ?? '',
            JSON.stringify(order.orderForm ?? []), order.createTime, order.paymentTime, order.reserveTime, legacy ? 1 : 0,
            legacy?.cancel_status ?? null, legacy?.pay_type ?? null, legacy?.is_send ?? null, legacy?.is_confirm ?? null,
            legacy?.have_refund ?? null, legacy?.is_sale ?? null, legacy?.detail_express ?? null, legacy?.edit_address ?? null,
            legacy?.send_type ?? null, legacy?.legacy_address ?? null).lastInsertRowid,
        );
      } catch (error) {
        // Two orders in one second may draw the same number; draw again.
        if (attempt >= 5 || !String(error).includes('UNIQUE')) throw error;
      }
    }
    const item = db.prepare('INSERT INTO order_item (order_id, spu_name, spec_info, pic_url, sales_price, quantity, payment_price) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // Coupon and points are not spread over the lines: both price columns hold unit price times
    // quantity, so the lines add up to the order's `sales_price`.
    for (const i of order.items) item.run(id, i.spuName, i.specInfo, i.picUrl, i.unitPrice * i.quantity, i.quantity, i.unitPrice * i.quantity);
    const l = order.logistics;
    db.prepare('INSERT INTO order_logistics (order_id, user_name, tel_num, province, city, county, detail_address) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(id, l.userName, l.telNum, l.province, l.city, l.county, l.detail);
    // Read back so that the caller gets the row as stored, including columns the insert did not
    // set.
    return db.prepare('SELECT * FROM order_info WHERE id = ?').get(id) as OrderRow;
  })();
}

/** Today's valid orders: paid, not cancelled, created within the given business day. */
export function dayFigures(db: Database, shopId: number, dayStart: string, dayEnd: string): { count: number; turnover: number } {
  // Times are compared as text, with both bounds included, so they must have the same format as
  // `create_time`. SUM over no rows is NULL, which COALESCE turns into 0. Turnover adds up the
  // payments and does not subtract refunds.
  return db
    .prepare(`SELECT COUNT(*) AS count, COALESCE(SUM(payment_price), 0) AS turnover FROM order_info
      WHERE shop_id = ? AND create_time >= ? AND create_time <= ? AND is_pay = '1' AND status NOT IN ('0', '5')`)
    .get(shopId, dayStart, dayEnd) as { count: number; turnover: number };
}

/**
 * A page of the shop's refund requests, newest first; `orderNo` keeps those of orders whose number
 * holds it, found by the order-number index when it finds few, otherwise by reading the shop's
 * numbers; a search is read by the reader, off the request loop.
 */
export async function listRefunds(db: Database, reader: Reader, shopId: number, sort: RefundSort, limit: number, offset: number, orderNo?: string) {
  // Null means there is no candidate list, and the search then reads the shop's own orders. An
  // empty array is still truthy: it takes the candidate branch and finds nothing.
  const matches = orderNo === undefined ? null : await numberMatches(reader, orderNo);
  // `instr` looks for the text literally, so '%' and '_' in a search are ordinary characters. The
  // candidate ids are bound as one JSON array, which keeps the SQL the same however many there
  // are. The outer `shop_id` condition holds in each form, so candidates from other shops drop
  // out.
  const where = orderNo === undefined
    ? 'shop_id = ?'
    : matches
      ? 'shop_id = ? AND order_id IN (SELECT id FROM order_info NOT INDEXED WHERE id IN (SELECT value FROM json_each(?)) AND instr(order_no, ?) > 0)'
      : 'shop_id = ? AND order_id IN (SELECT id FROM order_info WHERE shop_id = ? AND instr(order_no, ?) > 0)';
  // The values must follow the order of the placeholders in the matching `where` above. The count
  // uses them as they are; the page query adds limit and offset.
  const args = orderNo === undefined ? [shopId] : matches ? [shopId, JSON.stringify(matches), orderNo] : [shopId, shopId, orderNo];
  // `id` breaks ties between equal times, so rows do not swap between pages. When sorting by
  // `update_time`, requests that were never changed hold NULL, which SQLite puts last in
  // descending order.
  const pageSql = `SELECT * FROM order_refund WHERE ${where} ORDER BY ${sort} DESC, id DESC LIMIT ? OFFSET ?`;
  const countSql = `SELECT COUNT(*) AS total FROM order_refund WHERE ${where}`;
  if (orderNo !== undefined) {
    const [rows, [{ total }]] = await Promise.all([reader.all<RefundRow>(pageSql, [...args, limit, offset]), reader.all<{ total: number }>(countSql, args)]);
    return { rows, total };
  }
  const rows = statement(db, pageSql).all(...args, limit, offset) as RefundRow[];
  const { total } = statement(db, countSql).get(...args) as { total: number };
  return { rows, total };
}

/**
 * Several requests can belong to one order, so ids are deduplicated and each order is loaded once.
 * The result follows the order of `rows`; a request whose order is not found is dropped, which can
 * make the result shorter than its input.
 */
export function refundsWithOrders(db: Database, rows: RefundRow[]) {
  if (rows.length === 0) return [];
  const ids = [...new Set(rows.map((r) => r.order_id))];
  const orders = withDetails(db, db.prepare(`SELECT * FROM order_info WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as OrderRow[]);
  const orderOf = new Map(orders.map((o) => [o.id, o]));
  const refunded = refundedTotals(db, ids);
  return rows.flatMap((r) => {
    const order = orderOf.get(r.order_id);
    return order ? [refundToWire(r, order, refunded.get(r.order_id) ?? 0)] : [];
  });
}

/**
 * Filters by order alone, so the caller must have checked that the order belongs to its shop.
 */
export function refundsOfOrder(db: Database, orderId: number): RefundRow[] {
  return db.prepare('SELECT * FROM order_refund WHERE order_id = ? ORDER BY id').all(orderId) as RefundRow[];
}

export function findRefund(db: Database, shopId: number, id: number): RefundRow | undefined {
  return db.prepare('SELECT * FROM order_refund WHERE id = ? AND shop_id = ?').get(id, shopId) as RefundRow | undefined;
}

export type RefundChanges = Partial<Pick<RefundRow, 'status' | 'status_text' | 'refunded_amount' | 'merchant_remark' | 'address_id' | 'is_send' | 'is_confirm' | 'is_refund' | 'update_time'>>;

/** Like `updateOrder`: only while the request is still in the state the caller checked. */
export function updateRefund(db: Database, row: RefundRow, changes: RefundChanges): boolean {
  // The same rules as in `updateOrder` apply to the keys: at least one, and undefined becomes
  // NULL. `status`, `is_confirm` and `is_refund` must all still hold the values in `row`, so a
  // change to one of the three makes the update miss and return false.
  const names = Object.keys(changes) as (keyof RefundChanges)[];
  const sets = names.map((n) => `${n} = ?`).join(', ');
  return db
    .prepare(`UPDATE order_refund SET ${sets} WHERE id = ? AND status = ? AND is_confirm = ? AND is_refund = ?`)
    .run(...names.map((n) => changes[n] ?? null), row.id, row.status, row.is_confirm, row.is_refund).changes === 1;
}

/** Paid back so far on an order, fen. */
export function refundedTotal(db: Database, orderId: number): number {
  return refundedTotals(db, [orderId]).get(orderId) ?? 0;
}

/** Paid back so far on each of the orders, fen; an order with nothing paid back is left out. */
export function refundedTotals(db: Database, orderIds: number[]): Map<number, number> {
  // Only requests with `is_refund` = 1 count: amounts of 1000 and 500 on one order, with just the
  // first marked, give 1000. Callers read a missing entry as 0.
  if (orderIds.length === 0) return new Map();
  const rows = db
    .prepare(`SELECT order_id, SUM(refunded_amount) AS sum FROM order_refund
      WHERE order_id IN (${orderIds.map(() => '?').join(',')}) AND is_refund = 1 GROUP BY order_id`)
    .all(...orderIds) as { order_id: number; sum: number }[];
  return new Map(rows.map((r) => [r.order_id, r.sum]));
}

/**
 * Amounts are in fen. Without the optional fields the request starts as status '1' with the text
 * 待处理, its three flags at 0 and no refunded amount.
 */
export interface NewRefund {
  shopId: number;
  orderId: number;
  type: number;
  amount: number;
  reason: string;
  createTime: string;
  status?: string;
  statusText?: string;
  isSend?: number;
  isConfirm?: number;
  isRefund?: number;
  refunded?: number | null;
  merchantRemark?: string;
}

export function createRefund(db: Database, r: NewRefund): RefundRow {
  const id = db
    .prepare(`INSERT INTO order_refund (shop_id, order_id, type, status, status_text, refund_amount, refunded_amount, refund_reason,
      merchant_remark, is_send, is_confirm, is_refund, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(r.shopId, r.orderId, r.type, r.status ?? '1', r.statusText ?? '待处理', r.amount, r.refunded ?? null, r.reason,
      r.merchantRemark ?? '', r.isSend ?? 0, r.isConfirm ?? 0, r.isRefund ?? 0, r.createTime).lastInsertRowid;
  return db.prepare('SELECT * FROM order_refund WHERE id = ?').get(id) as RefundRow;
}
