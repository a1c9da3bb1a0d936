import { sameCode } from '../request/codes';
import { flagStateName, has, ORDER_NAMES, refundKindName, STATUS_NAMES } from './names';
import { isRecord } from '../../platform/http/is-record';
import type { Api } from '../request/api';
import type { Endpoint, ReplyData } from '../request/contract';
import type { PageRecordOf } from '../request/reply';

export { has, ORDER_NAMES, STATUS_NAMES } from './names';

/** One goods line of an order. */
export interface OrderItem {
  id?: unknown;
  picUrl?: string;
  spuName?: string;
  specInfo?: string | null;
  quantity?: number | string;
  salesPrice?: number | string;
  [field: string]: unknown;
}

export interface OrderLogistics {
  userName?: string;
  telNum?: string;
  address?: string;
}

/**
 * What a record of the order screens is, set by the readers (`toOrder`, `toRefund` and the older
 * list's): a dialog or a card tells an order from a refund request by it, not by the tab it was
 * opened on. A symbol, so it never travels in a request body.
 */
export const KIND: unique symbol = Symbol('kind');

/**
 * An order as the server sends it. Every field may be missing: a test that names a missing field
 * fails. The older model's flag fields sit beside the current ones.
 */
export interface OrderRecord {
  readonly [KIND]: 'order';
  id?: number | string;
  orderNo?: string;
  status?: string | number;
  isPay?: string | number;
  listOrderItem: OrderItem[];
  paymentPrice?: number | string;
  freightPrice?: number | string;
  paymentCouponPrice?: number | string;
  paymentPointsPrice?: number | string;
  salesPrice?: number | string;
  deliveryWay?: string | number;
  expressType?: number | string;
  /** None where the customer brings and fetches the garments. */
  orderLogistics?: OrderLogistics | null;
  remark?: string;
  orderFlag?: boolean;
  /** The older model's price fields, which 修改价格 starts from. */
  total_goods_price?: number | string;
  express_price?: number | string;
  total_pay_price?: number | string;
  [field: string]: unknown;
}

/** A customer's refund request with the order it belongs to. */
export interface RefundRecord {
  readonly [KIND]: 'refund';
  id?: number | string;
  orderInfo?: Partial<OrderRecord>;
  status?: string | number;
  type?: string | number;
  refundAmount?: number | string;
  paymentCouponPrice?: number | string;
  refund_price?: number | string;
  /** What is left of the order's payment after earlier refunds: the most this request can pay back. */
  refundable_price?: number | string;
  refundReason?: string;
  createTime?: string;
  [field: string]: unknown;
}

export type ListRecord = OrderRecord | RefundRecord;

export const isOrder = (record: ListRecord | null | undefined): record is OrderRecord => record?.[KIND] === 'order';
export const isRefund = (record: ListRecord | null | undefined): record is RefundRecord => record?.[KIND] === 'refund';

export const PAGE_SIZE = 20;
export const HISTORY_KEY = 'mch_keyword';

export const STATUS_NAV: ReadonlyArray<{ value: number; name: string }> = [
  { value: 0, name: '全部订单' },
  ...[14, 15, 16, 2, 3].map((value) => ({ value, name: STATUS_NAMES[value] })),
];

/** The only way to list unpaid, to-be-reviewed and cancelled orders. */
export const STATUS_DROPDOWN: ReadonlyArray<{ value: string | number; name: string }> = [
  { value: '99', name: STATUS_NAMES['0'] },
  ...[15, 2, 3, 4, 5].map((value) => ({ value, name: STATUS_NAMES[value] })),
];

/**
 * The name of the status filter chosen in the drop-down when the status nav has no tab for it
 * (待付款, 待评价, 已取消), so the screen can show which filter holds; null when a tab shows it.
 */
export function menuFilterName(num: unknown): string | null {
  if (STATUS_NAV.some((n) => sameCode(n.value, num))) return null;
  return STATUS_DROPDOWN.find((e) => sameCode(e.value, num))?.name ?? null;
}

export const TIME_CAPTIONS = ['全部时间', '今天', '近7天', '自定义'] as const;

/** The `status` parameter of a status filter: none for all orders, 0 for unpaid ("99"). */
export function statusParam(num: string | number | null | undefined): string | number | undefined {
  if (sameCode(num, 0) || num === '' || num === null || num === undefined) return undefined;
  if (sameCode(num, 99)) return 0;
  return num;
}

/** A date of the range as the server takes it: a bare day starts at midnight. */
export function padDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return value.length > 10 ? value : `${value} 00:00:00`;
}

/** White space goes, and the full-width commas between the values become "+". */
export function rewriteSpecInfo(spec: string | null | undefined): string | null | undefined {
  if (typeof spec !== 'string') return spec;
  return spec.replace(/\s/g, '').split('，').join('+');
}

/** An order as the order list's route sends it, and as the order's own route does. */
export type OrderWire = PageRecordOf<ReplyData<Api['order']['order_list']>> | ReplyData<Endpoint<'mall/orderinfo/{id}'>>;
/** A refund request as the refund list's route sends it. */
export type RefundWire = PageRecordOf<ReplyData<Api['order']['refunds']>>;

/**
 * A server record made safe to render: a missing or broken item list becomes empty, and every
 * variant text is written one way ("白色+标准洗") wherever the order is shown.
 */
export function toOrder(record: OrderWire | null | undefined): OrderRecord | null {
  if (!isRecord(record)) return null;
  const items = Array.isArray(record.listOrderItem) ? record.listOrderItem : [];
  const listOrderItem: OrderItem[] = items
    .filter(isRecord)
    .map((item) => (typeof item.specInfo === 'string' ? { ...item, specInfo: rewriteSpecInfo(item.specInfo) } : item));
  return { ...record, listOrderItem, [KIND]: 'order' };
}

export function toRefund(record: RefundWire): RefundRecord | null {
  if (!isRecord(record)) return null;
  return { ...record, orderInfo: isRecord(record.orderInfo) ? record.orderInfo : {}, [KIND]: 'refund' };
}

/** The name of an order on its card and on its detail screen: the first test that holds decides. */
export function orderStatusLabel(o: Readonly<Record<string, unknown>>): string {
  if (sameCode(o.status, 3)) return STATUS_NAMES['3'];
  if (sameCode(o.status, 5)) return STATUS_NAMES['5'];
  const flagged = flagStateName(o);
  if (flagged) return flagged;
  for (const code of ['14', '15', '16', '2']) if (sameCode(o.status, code)) return STATUS_NAMES[code];
  if (sameCode(o.isPay, 0)) return STATUS_NAMES['0'];
  return '';
}

/** An amount of money as the screens show it; a value that is no number shows as a dash. */
export function money(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n.toFixed(2) : '--';
}

/**
 * "YYYY-MM-DD HH:MM" of a server time, as the card shows it; empty for none. Cut as text: the
 * time is the shop's business time already, and the phone's own zone must not move it.
 */
export function shortTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(text) ? text.slice(0, 16) : text;
}

export function moreThanZero(value: unknown): boolean {
  const n = Number(value);
  return has(value) && Number.isFinite(n) && n > 0;
}

/** Labels of a refund card: the state of the request, and its kind. */
export function refundLabels(r: Pick<RefundRecord, 'status' | 'type'>): { status: string; kind: string } {
  const kind = refundKindName(r.type);
  const status = sameCode(r.status, 11)
    ? '已退款'
    : sameCode(r.status, 3)
      ? '已拒绝'
      : sameCode(r.status, 2)
        ? '已同意'
        : sameCode(r.status, 1)
          ? '待处理'
          : '';
  return { status, kind };
}

/** What was taken off the goods and freight of an order, each shown, so the rows add up to the paid amount. */
export function discountRows(o: { paymentPointsPrice?: unknown; paymentCouponPrice?: unknown }): { caption: string; value: unknown }[] {
  const rows: { caption: string; value: unknown }[] = [];
  if (moreThanZero(o.paymentPointsPrice)) rows.push({ caption: '积分抵扣', value: o.paymentPointsPrice });
  if (moreThanZero(o.paymentCouponPrice)) rows.push({ caption: '优惠券', value: o.paymentCouponPrice });
  return rows;
}

export type StatusTone = 'waiting' | 'progress' | 'done' | 'cancelled';

/** The colour family of an order's name: waiting for the shop, under way, done, or cancelled. */
export function statusTone(label: string): StatusTone {
  if (label === ORDER_NAMES.cancelled) return 'cancelled';
  if (([ORDER_NAMES.done, ORDER_NAMES.review, ORDER_NAMES.afterSale] as string[]).includes(label)) return 'done';
  if (([ORDER_NAMES.collecting, ORDER_NAMES.washing, ORDER_NAMES.delivering] as string[]).includes(label)) return 'progress';
  return 'waiting';
}
