import { sameCode } from '../../../../core/request/codes';
import { has, KIND, type OrderRecord, type RefundRecord } from '../../../../core/orders/model';
import { isRecord } from '../../../../platform/http/is-record';
import type { Api } from '../../../../core/request/api';
import type { ReplyData } from '../../../../core/request/contract';
import type { PageRecordOf } from '../../../../core/request/reply';
import { flagStateName, ORDER_NAMES, refundKindName } from '../../../../core/orders/names';

/** One goods line of an older-model record. */
export interface GoodsLine {
  goods_info: { pic_url?: string; name?: string; num?: number | string; attr_list: Array<{ attr_id?: unknown; attr_group_name?: string; attr_name?: string }> };
  num?: number | string;
  total_price?: number | string;
}

/** What the older list reads of an order and of a refund request beyond the fields the actions read. */
interface LegacyFields {
  order_no?: string;
  name?: string;
  mobile?: string;
  order?: { name?: string; mobile?: string };
  detail: GoodsLine[];
  remark?: string;
  pic_list: string[];
}

/** An order of the older model: an order to the actions, with its goods lines in `detail`. */
export type LegacyOrder = OrderRecord & LegacyFields;
/** A refund request of the older model, with its order's customer in `order`. */
export type LegacyRefund = RefundRecord & LegacyFields & { order_id?: number | string };
export type LegacyRecord = LegacyOrder | LegacyRefund;

type OrderWire = PageRecordOf<ReplyData<Api['mch']['order_list']>>;
type RefundWire = PageRecordOf<ReplyData<Api['mch']['refund_list']>>;

/** The status tabs of the orders tab, then the entries of its drop-down ("more"). */
export const ORDER_TABS: ReadonlyArray<{ value: number; name: string }> = [
  { value: 0, name: '全部' },
  { value: 1, name: ORDER_NAMES.notShipped },
  { value: 2, name: ORDER_NAMES.delivering },
];
export const MENU: ReadonlyArray<{ value: number; name: string }> = [
  { value: 3, name: ORDER_NAMES.done },
  { value: 4, name: ORDER_NAMES.unpaid },
  { value: 5, name: ORDER_NAMES.cancelled },
  { value: 6, name: ORDER_NAMES.cancelAsked },
];
export const REFUND_TABS: ReadonlyArray<{ value: number; name: string }> = [
  { value: 0, name: '全部' },
  { value: 1, name: '待处理' },
  { value: 2, name: '处理中' },
  { value: 3, name: '已拒绝' },
  { value: 4, name: '已完成' },
];

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Goods lines, attributes and pictures made lists, whatever a damaged record holds in their place. */
function linesOf(record: Record<string, unknown>): Pick<LegacyFields, 'detail' | 'pic_list'> {
  const detail = listOf(record.detail)
    .filter(isRecord)
    .map((line): GoodsLine => {
      const info = isRecord(line.goods_info) ? line.goods_info : {};
      const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
      const figure = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : undefined);
      return {
        goods_info: {
          pic_url: text(info.pic_url),
          name: text(info.name),
          num: figure(info.num),
          attr_list: listOf(info.attr_list)
            .filter(isRecord)
            .map((a) => ({ attr_id: a.attr_id, attr_group_name: text(a.attr_group_name), attr_name: text(a.attr_name) })),
        },
        num: figure(line.num),
        total_price: figure(line.total_price),
      };
    });
  const pic_list = listOf(record.pic_list).filter((p): p is string => typeof p === 'string' && p !== '');
  return { detail, pic_list };
}

/** An order of the older list made safe to render. */
export function toLegacyOrder(raw: OrderWire): LegacyOrder | null {
  if (!isRecord(raw)) return null;
  // Its goods are its `detail`; the current model's item list stays empty.
  return { ...raw, ...linesOf(raw), listOrderItem: [], [KIND]: 'order' };
}

/** A refund request of the older list made safe to render. */
export function toLegacyRefund(raw: RefundWire): LegacyRefund | null {
  if (!isRecord(raw)) return null;
  const order = isRecord(raw.order) ? raw.order : undefined;
  return {
    ...raw,
    ...linesOf(raw),
    order: order && { name: typeof order.name === 'string' ? order.name : undefined, mobile: typeof order.mobile === 'string' ? order.mobile : undefined },
    [KIND]: 'refund',
  };
}

/** The label of an older-model order: the first test that holds decides. */
export function legacyStatusLabel(o: Record<string, unknown>): string {
  if (sameCode(o.is_sale, 1)) return ORDER_NAMES.afterSale;
  if (sameCode(o.cancel_status, 1)) return ORDER_NAMES.cancelled;
  return flagStateName(o);
}

export function refundKindLabel(r: Record<string, unknown>): string {
  return refundKindName(r.type);
}

/** The customer's name and phone: on the order itself, or on a refund's order. */
export function customerOf(r: LegacyRecord): { name: string; mobile: string } {
  const from = r.order ?? r;
  return { name: String(from.name ?? ''), mobile: String(from.mobile ?? '') };
}

/** A goods line's quantity and price, with the record's own where the line lacks them. */
export function lineFigures(line: GoodsLine, record: LegacyRecord): { num: string; price: unknown } {
  return { num: String(has(line.num) ? line.num : (line.goods_info.num ?? '')), price: has(line.total_price) ? line.total_price : record.refund_price };
}
