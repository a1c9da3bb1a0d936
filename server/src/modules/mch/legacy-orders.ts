import type { Database } from 'better-sqlite3';
import { statement } from '../../db/database.ts';
import { fenToYuan } from '../../http/money.ts';
import type { Reader } from '../../db/reader.ts';
import { listOrdersWhere, numberMatches, type ItemRow, type LogisticsRow, type OrderRow, type RefundRow } from '../orders/index.ts';
import { refundPictures } from './repository.ts';
import type { LegacyOrder, LegacyRefund } from './legacy-wire.ts';

/**
 * The status tabs of the older order list, each a fixed condition (no text from the client
 * reaches the SQL): 0 all, 1 to ship, 2 shipped, 3 received, 4 unpaid, 5 cancelled, 6 asked to cancel.
 */
export const ORDER_TABS: Record<string, string> = {
  '0': '1 = 1',
  '1': "is_send = 0 AND COALESCE(cancel_status, 0) <> 2 AND (is_pay = '1' OR pay_type = 2) AND status <> '5'",
  '2': "is_send = 1 AND is_confirm = 0 AND status <> '5'",
  '3': 'is_confirm = 1',
  '4': "is_pay = '0' AND COALESCE(pay_type, 0) <> 2 AND status <> '5'",
  '5': "status = '5'",
  '6': 'cancel_status = 2',
};

/** Refund tabs: 0 all, 1 waiting for the merchant, 2 agreed, 3 refused, 4 finished. */
export const REFUND_TABS: Record<string, string> = {
  '0': '1 = 1',
  '1': "r.status = '1'",
  '2': "r.status = '2'",
  '3': "r.status = '3'",
  '4': "r.status IN ('11', '12')",
};

/**
 * These keys feed the query schemas, so a tab added to the table above is accepted by the route as
 * well.
 */
export const ORDER_TAB_VALUES = Object.keys(ORDER_TABS);
export const REFUND_TAB_VALUES = Object.keys(REFUND_TABS);

/**
 * Fields left undefined add no condition; begin and end are both inclusive.
 */
export interface LegacyFilter {
  status: string;
  keyword?: string;
  begin?: string;
  end?: string;
}

/**
 * The refund list's conditions with the number search and the date range added. Column names are
 * this file's own; the values go in as parameters. The orders whose number holds the text come
 * from the number index when it can tell them (`matches`), checked against the text itself.
 */
function refundsFiltered(shopId: number, tab: string, filter: LegacyFilter, matches: number[] | null) {
  const all = ['r.shop_id = ?', 'o.legacy = 1', tab];
  const values: (string | number)[] = [shopId];
  if (matches) {
    all.push('o.id IN (SELECT value FROM json_each(?))');
    values.push(JSON.stringify(matches));
  }
  if (filter.keyword !== undefined) {
    all.push('instr(o.order_no, ?) > 0');
    values.push(filter.keyword);
  }
  if (filter.begin !== undefined) {
    all.push('r.create_time >= ?');
    values.push(filter.begin);
  }
  if (filter.end !== undefined) {
    all.push('r.create_time <= ?');
    values.push(filter.end);
  }
  return { clause: all.join(' AND '), args: values };
}

/** A goods line's variant text ("白色 ， 标准洗") as the older model's attributes. */
function attributes(spec: string | null) {
  if (spec === null) return [];
  // Splits on the full-width comma. "白色 ， 标准洗" gives 白色 with id 1 under 规格 and 标准洗 with id 2 and
  // no group name; the ids are places in the text, not record ids.
  return spec
    .split('，')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    // The text names its values only; the group's name stands before the first of them.
    .map((attr_name, i) => ({ attr_id: i + 1, attr_group_name: i === 0 ? '规格' : '', attr_name }));
}

function goodsLines(items: ItemRow[]) {
  // The price is that of the whole line as recorded, so it is not multiplied by the quantity.
  return items.map((i) => ({
    goods_info: { pic_url: i.pic_url, name: i.spu_name, num: i.quantity, attr_list: attributes(i.spec_info) },
    num: i.quantity,
    total_price: fenToYuan(i.payment_price),
  }));
}

interface Shipment {
  express?: string;
  express_no?: string;
  send_time?: string;
  is_express?: number;
}

/** The shipments of an order; a shipment's id is its place in the list, which only ever grows. */
export function shipmentsOf(row: Pick<OrderRow, 'detail_express'>) {
  // A null column, text that is not JSON and JSON that is not a list all give an empty list, so
  // one damaged record does not break a whole page of orders.
  let list: unknown;
  try {
    list = JSON.parse(row.detail_express ?? '[]');
  } catch {
    list = [];
  }
  if (!Array.isArray(list)) return [];
  // The id is the place plus one, so entries must not be dropped or reordered here. Any is_express
  // other than 2 counts as 1.
  return (list as Shipment[]).map((s, i) => ({
    id: i + 1,
    is_express: s.is_express === 2 ? 2 : 1,
    express: String(s.express ?? ''),
    express_no: String(s.express_no ?? ''),
    send_time: String(s.send_time ?? ''),
  }));
}

function itemsAndCustomers(db: Database, orderIds: number[]) {
  const marks = orderIds.map(() => '?').join(',');
  // With no orders the queries are skipped. Otherwise there is one placeholder per id, and one
  // query for the whole page instead of one per order.
  const items = orderIds.length ? (db.prepare(`SELECT * FROM order_item WHERE order_id IN (${marks}) ORDER BY id`).all(...orderIds) as ItemRow[]) : [];
  const customers = orderIds.length ? (db.prepare(`SELECT * FROM order_logistics WHERE order_id IN (${marks})`).all(...orderIds) as LogisticsRow[]) : [];
  const itemsOf = new Map<number, ItemRow[]>();
  // Appending in id order keeps the goods lines of an order in the order they were stored.
  for (const item of items) itemsOf.set(item.order_id, [...(itemsOf.get(item.order_id) ?? []), item]);
  return { itemsOf, customerOf: new Map(customers.map((c) => [c.order_id, c])) };
}

function toLegacyOrder(row: OrderRow, items: ItemRow[], customer: LogisticsRow | undefined): LegacyOrder {
  // An order without a customer row still goes out, with an empty name and phone.
  const out: LegacyOrder = {
    id: row.id,
    order_no: row.order_no,
    addtime: row.create_time,
    name: customer?.user_name ?? '',
    mobile: customer?.tel_num ?? '',
    detail: goodsLines(items),
    total_pay_price: fenToYuan(row.payment_price),
    total_goods_price: fenToYuan(row.sales_price),
    express_price: fenToYuan(row.freight_price),
    is_pay: Number(row.is_pay),
    words: row.words,
    remark: row.remark,
  };
  // A flag the record does not carry stays out: the app's tests on it then fail, as they should.
  if (row.cancel_status !== null) out.cancel_status = row.cancel_status;
  if (row.pay_type !== null) out.pay_type = row.pay_type;
  if (row.is_send !== null) out.is_send = row.is_send;
  if (row.is_confirm !== null) out.is_confirm = row.is_confirm;
  if (row.have_refund !== null) out.have_refund = row.have_refund;
  if (row.is_sale !== null) out.is_sale = row.is_sale;
  if (row.send_type !== null) out.send_type = row.send_type;
  // A null column leaves the field out, while a recorded but empty list is sent as an empty list.
  if (row.detail_express !== null) out.detailExpress = shipmentsOf(row);
  if (row.edit_address !== null) out.action_status = { is_edit_address: row.edit_address };
  if (row.legacy_address !== null) out.address = row.legacy_address;
  return out;
}

/**
 * A page of the older order list: the tab's fixed condition over the older model's orders, read
 * as the order list reads its pages (the number index for a search; the tab's kept per-day counts,
 * mch migration 3, for its total and the day a page starts on), off the request loop.
 */
export async function legacyOrders(db: Database, reader: Reader, shopId: number, filter: LegacyFilter, limit: number, offset: number): Promise<{ records: LegacyOrder[]; total: number }> {
  const status = Object.hasOwn(ORDER_TABS, filter.status) ? filter.status : '0';
  const tab = { clause: `legacy = 1 AND ${ORDER_TABS[status]}`, args: [] };
  const days = { from: 'mch_order_day_count', clause: 'tab = ?', args: [status] };
  const { rows, total } = await listOrdersWhere(reader, shopId, tab, days, { orderNo: filter.keyword, begin: filter.begin, end: filter.end }, limit, offset);
  const { itemsOf, customerOf } = itemsAndCustomers(db, rows.map((r) => r.id));
  return { records: rows.map((r) => toLegacyOrder(r, itemsOf.get(r.id) ?? [], customerOf.get(r.id))), total };
}

export async function legacyRefunds(db: Database, reader: Reader, shopId: number, filter: LegacyFilter, limit: number, offset: number): Promise<{ records: LegacyRefund[]; total: number }> {
  const matches = filter.keyword === undefined ? null : await numberMatches(reader, filter.keyword);
  const { clause, args } = refundsFiltered(shopId, REFUND_TABS[filter.status] ?? REFUND_TABS['0'], filter, matches);
  const from = 'FROM order_refund r JOIN order_info o ON o.id = r.order_id AND o.shop_id = r.shop_id';
  const pageSql = `SELECT r.*, o.order_no AS order_no ${from} WHERE ${clause} ORDER BY r.create_time DESC, r.id DESC LIMIT ? OFFSET ?`;
  const [rows, [{ total }]] = await Promise.all([
    reader.all<RefundRow & { order_no: string }>(pageSql, [...args, limit, offset]),
    reader.all<{ total: number }>(`SELECT COUNT(*) AS total ${from} WHERE ${clause}`, args),
  ]);
  const { itemsOf, customerOf } = itemsAndCustomers(db, [...new Set(rows.map((r) => r.order_id))]);
  const pictures = refundPictures(db, rows.map((r) => r.id));
  const records = rows.map((r) => ({
    id: r.id,
    order_id: r.order_id,
    order_no: r.order_no,
    addtime: r.create_time,
    type: r.type,
    status: Number(r.status),
    status_text: r.status_text,
    refund_price: fenToYuan(r.refund_amount),
    remark: r.refund_reason,
    pic_list: pictures.get(r.id) ?? [],
    merchant_remark: r.merchant_remark,
    is_send: r.is_send,
    is_confirm: r.is_confirm,
    is_refund: r.is_refund,
    order: { name: customerOf.get(r.order_id)?.user_name ?? '', mobile: customerOf.get(r.order_id)?.tel_num ?? '' },
    detail: goodsLines(itemsOf.get(r.order_id) ?? []),
  }));
  return { records, total };
}

/**
 * The shop is part of the condition, so another shop's order id gives undefined, just like an
 * unknown one. The legacy mark is not asked for here.
 */
export function legacyOrderRow(db: Database, shopId: number, id: number): OrderRow | undefined {
  return statement(db, 'SELECT * FROM order_info WHERE id = ? AND shop_id = ?').get(id, shopId) as OrderRow | undefined;
}
