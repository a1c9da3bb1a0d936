import { sameCode } from '../../../../core/request/codes';
import { has } from '../../../../core/orders/model';
import { flagStateName, ORDER_NAMES, refundKindName } from '../../../../core/orders/names';

/** One goods line of an older-model record. */
export interface GoodsLine {
  goods_info: { pic_url?: string; name?: string; num?: number | string; attr_list: Array<{ attr_id?: unknown; attr_group_name?: string; attr_name?: string }> };
  num?: number | string;
  total_price?: number | string;
}

/** An order or a refund request of the older model, as the older order list reads it. */
export interface LegacyRecord {
  id?: number | string;
  order_id?: number | string;
  order_no?: string;
  name?: string;
  mobile?: string;
  order?: { name?: string; mobile?: string };
  detail: GoodsLine[];
  remark?: string;
  pic_list: string[];
  [field: string]: unknown;
}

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

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** A server record made safe to render: goods lines, attributes and pictures are always lists. */
export function toLegacyRecord(raw: unknown): LegacyRecord | null {
  const r = asRecord(raw);
  if (!r) return null;
  const lines = (Array.isArray(r.detail) ? r.detail : []).map(asRecord).filter((l): l is Record<string, unknown> => l !== null);
  const detail = lines.map((line) => {
    const info = asRecord(line.goods_info) ?? {};
    const attrs = (Array.isArray(info.attr_list) ? info.attr_list : []).map(asRecord).filter((a): a is Record<string, unknown> => a !== null);
    return { ...line, goods_info: { ...info, attr_list: attrs } } as GoodsLine;
  });
  const pics = Array.isArray(r.pic_list) ? r.pic_list.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  return { ...r, detail, pic_list: pics, order: asRecord(r.order) ?? undefined } as LegacyRecord;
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
