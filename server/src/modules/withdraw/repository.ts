import type { Database } from 'better-sqlite3';

/*
 * Money of a shop, in fen. An order is settled once the customer has it back (completed "3" or
 * awaiting review "4"); until then a paid order's money is pending. What a refund paid back is
 * not the shop's. A withdrawal counts as paid out unless it was refused or its transfer failed.
 */
const SETTLED = `('3', '4')`;
const PENDING = `('14', '15', '16', '2')`;
const NET = `(o.payment_price - COALESCE((SELECT SUM(r.refunded_amount) FROM order_refund r WHERE r.order_id = o.id AND r.is_refund = 1), 0))`;
/** The platform's fee on a withdrawal: 0.1 %, the figure the withdrawal screen shows. */
export const FEE_RATE = 0.001;
export const MIN_WITHDRAW_FEN = 100;

const COUNTED = `status <> '2' AND transfer_status <> '2'`;
/** What a withdrawal that still counts has paid out of order `o` already. */
const PAID_OUT = `COALESCE((SELECT SUM(p.amount) FROM shop_withdraw_part p JOIN shop_withdraw w ON w.id = p.withdraw_id
  WHERE p.order_id = o.id AND w.status <> '2' AND w.transfer_status <> '2'), 0)`;
const LEFT = `(${NET} - ${PAID_OUT})`;
const WHOLLY_PAID = `EXISTS (SELECT 1 FROM shop_withdraw_order w WHERE w.order_id = o.id)`;

export interface Balances {
  withdrawable: number;
  /** The settled orders' money, withdrawn or not. */
  settled: number;
  withdrawn: number;
  pending: number;
  /** Settled orders with money left to withdraw, oldest first. */
  orderIds: number[];
}

export interface SettledOrder {
  id: number;
  net: number;
  /** What of `net` no withdrawal has paid out yet. */
  left: number;
  createTime: string;
  settled: boolean;
  covered: boolean;
}

function sum(db: Database, sql: string, ...params: unknown[]): number {
  return (db.prepare(sql).get(...params) as { total: number | null }).total ?? 0;
}

export function balances(db: Database, shopId: number): Balances {
  const settled = sum(
    db,
    `SELECT SUM(MAX(${NET}, 0)) AS total FROM order_info o WHERE o.shop_id = ? AND o.is_pay = '1' AND o.status IN ${SETTLED}`,
    shopId,
  );
  const pending = sum(
    db,
    `SELECT SUM(MAX(${NET}, 0)) AS total FROM order_info o WHERE o.shop_id = ? AND o.is_pay = '1' AND o.status IN ${PENDING}`,
    shopId,
  );
  const withdrawn = sum(db, `SELECT SUM(amount) AS total FROM shop_withdraw WHERE shop_id = ? AND ${COUNTED}`, shopId);
  const orderIds = (
    db
      .prepare(
        `SELECT o.id FROM order_info o WHERE o.shop_id = ? AND o.is_pay = '1' AND o.status IN ${SETTLED} AND ${LEFT} > 0
         AND NOT ${WHOLLY_PAID} ORDER BY o.create_time, o.id`,
      )
      .all(shopId) as { id: number }[]
  ).map((r) => r.id);
  return { withdrawable: Math.max(0, settled - withdrawn), settled, withdrawn, pending, orderIds };
}

/** The shop's orders among `ids`, with what a withdrawal needs to know; other shops' orders are left out. */
export function shopOrders(db: Database, shopId: number, ids: number[]): Map<number, SettledOrder> {
  const find = db.prepare(
    `SELECT o.id, ${NET} AS net, ${LEFT} AS left_over, o.create_time, (o.is_pay = '1' AND o.status IN ${SETTLED}) AS settled,
       ${WHOLLY_PAID} AS covered
     FROM order_info o WHERE o.id = ? AND o.shop_id = ?`,
  );
  const found = new Map<number, SettledOrder>();
  for (const id of ids) {
    const row = find.get(id, shopId) as
      { id: number; net: number; left_over: number; create_time: string; settled: number; covered: number } | undefined;
    if (!row) continue;
    const covered = row.covered === 1 || (row.net > 0 && row.left_over <= 0);
    found.set(id, {
      id: row.id,
      net: row.net,
      left: Math.max(0, row.left_over),
      createTime: row.create_time,
      settled: row.settled === 1,
      covered,
    });
  }
  return found;
}

export interface NewWithdrawal {
  shopId: number;
  amount: number;
  fee: number;
  bankName: string;
  bankNo: string;
  bankUser: string;
  idCard: string;
  status?: string;
  transferStatus?: string;
  createTime: string;
  /** What it pays out of each order; `whole` when that leaves nothing of the order. */
  parts: { orderId: number; amount: number; whole: boolean }[];
}

export function insertWithdrawal(db: Database, w: NewWithdrawal): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO shop_withdraw (shop_id, amount, fee, bank_name, bank_no, bank_user, id_card, status, transfer_status, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        w.shopId,
        w.amount,
        w.fee,
        w.bankName,
        w.bankNo,
        w.bankUser,
        w.idCard,
        w.status ?? '0',
        w.transferStatus ?? '0',
        w.createTime,
        w.createTime,
      ).lastInsertRowid,
  );
  const part = db.prepare(
    'INSERT INTO shop_withdraw_part (withdraw_id, order_id, shop_id, amount) VALUES (?, ?, ?, ?)',
  );
  const whole = db.prepare('INSERT INTO shop_withdraw_order (order_id, withdraw_id, shop_id) VALUES (?, ?, ?)');
  for (const p of w.parts) {
    part.run(id, p.orderId, w.shopId, p.amount);
    if (p.whole) whole.run(p.orderId, id, w.shopId);
  }
  return id;
}

export interface WithdrawRow {
  id: number;
  shop_id: number;
  amount: number;
  fee: number;
  bank_name: string;
  bank_no: string;
  bank_user: string;
  status: string;
  transfer_status: string;
  create_time: string;
}

/** One page of the shop's withdrawals, newest first; `from`/`to` bound the creation time. */
export function pageWithdrawals(
  db: Database,
  shopId: number,
  range: { from: string; to: string } | null,
  limit: number,
  offset: number,
) {
  const where = range ? 'shop_id = ? AND create_time >= ? AND create_time < ?' : 'shop_id = ?';
  const params = range ? [shopId, range.from, range.to] : [shopId];
  const rows = db
    .prepare(
      `SELECT id, shop_id, amount, fee, bank_name, bank_no, bank_user, status, transfer_status, create_time FROM shop_withdraw
       WHERE ${where} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, limit, offset) as WithdrawRow[];
  const total = sum(db, `SELECT COUNT(*) AS total FROM shop_withdraw WHERE ${where}`, ...params);
  return { rows, total };
}

export interface AccountRow {
  kind: 'income' | 'withdraw';
  id: number;
  order_no: string;
  amount: number;
  time: string;
  status: string;
  transfer_status: string;
}

/**
 * One page of the shop's money movements, newest first: each settled order's income (what is
 * left of it after refunds, at the time it was completed) beside each withdrawal.
 */
export function pageAccountLog(db: Database, shopId: number, range: { from: string; to: string } | null, limit: number, offset: number) {
  const within = (column: string) => (range ? `AND ${column} >= ? AND ${column} < ?` : '');
  const bounds = range ? [range.from, range.to] : [];
  const union = `
    SELECT 'income' AS kind, o.id, o.order_no, ${NET} AS amount, COALESCE(o.update_time, o.create_time) AS time, '' AS status,
        '' AS transfer_status
      FROM order_info o WHERE o.shop_id = ? AND o.is_pay = '1' AND o.status IN ${SETTLED} AND ${NET} > 0
        ${within('COALESCE(o.update_time, o.create_time)')}
    UNION ALL
    SELECT 'withdraw' AS kind, w.id, '' AS order_no, w.amount, w.create_time AS time, w.status, w.transfer_status
      FROM shop_withdraw w WHERE w.shop_id = ? ${within('w.create_time')}`;
  const params = [shopId, ...bounds, shopId, ...bounds];
  const rows = db
    .prepare(`SELECT * FROM (${union}) ORDER BY time DESC, kind, id DESC LIMIT ? OFFSET ?`)
    .all(...params, limit, offset) as AccountRow[];
  const total = sum(db, `SELECT COUNT(*) AS total FROM (${union})`, ...params);
  return { rows, total };
}
