/** A goods record as the coupon editor shows it: its first picture and name. */
export interface GoodsRecord {
  id?: number | string;
  name?: string;
  picUrls?: string[];
  [field: string]: unknown;
}

/** A form value: text as typed, a number as loaded, or none. */
export type FormValue = string | number | null;

/** A pair of flags of which exactly one is set: the first or the second choice. */
export type Flags = [boolean, boolean];

/** What the coupon record is built from. */
export interface CouponForm {
  /** Create: `reduce` or `discount`; modify takes the kind from `typeArr`. */
  coupontype: string;
  typeArr: Flags;
  select_shopname: string;
  shopId: number | string | null;
  name: string;
  sort: FormValue;
  stock: FormValue;
  premiseAmount: FormValue;
  reduceAmount: FormValue;
  discount: FormValue;
  isWorkBool: boolean;
  timeTypeArr: Flags;
  validDays: number | null;
  rangeArr: Flags;
  goodsArr: Flags;
  goods_list: GoodsRecord[];
  /** The bare days, YYYY-MM-DD. */
  start: string;
  end: string;
}

/** What only a modification sends. */
export interface Existing {
  couponIndex: string;
  tenantId: unknown;
  id: unknown;
}

const pick = <T>(flags: Flags, first: T, second: T): T => (flags[0] ? first : second);

/**
 * The coupon record, its fields in the order the server's form expects. The times are built from
 * the bare days each time, so a second attempt after a failed one sends the same texts.
 */
export function couponRecord(form: CouponForm, existing: Existing | null): Record<string, unknown> {
  const reduce = existing ? form.typeArr[0] : form.coupontype === 'reduce';
  const validBeginTime = `${form.start} 00:00:00`;
  const validEndTime = `${form.end} 23:59:59`;
  return {
    ...(existing ? { $index: existing.couponIndex } : {}),
    $enable: form.isWorkBool ? '启用' : '关闭',
    $expireType: pick(form.timeTypeArr, '领券后生效', '固定时间段'),
    $shopId: form.select_shopname,
    $suitRange: pick(form.rangeArr, '全部用户', '新用户'),
    $suitType: pick(form.goodsArr, '全部商品', '指定商品可用'),
    $type: reduce ? '代金券' : '折扣券',
    createTime: '',
    ...(existing ? { updateTime: '' } : {}),
    enable: form.isWorkBool ? '1' : '2',
    expireType: pick(form.timeTypeArr, '1', '2'),
    listGoodsSpu: form.goods_list.map((g) => ({ id: g.id })),
    name: form.name,
    premiseAmount: form.premiseAmount,
    reduceAmount: form.reduceAmount,
    discount: form.discount,
    shopId: form.shopId,
    sort: form.sort,
    stock: form.stock,
    suitRange: pick(form.rangeArr, '1', '2'),
    suitType: pick(form.goodsArr, '1', '2'),
    type: reduce ? '1' : '2',
    validDays: form.validDays,
    validBeginTime,
    validEndTime,
    validTime: [validBeginTime, validEndTime],
    ...(existing ? { tenantId: existing.tenantId, id: existing.id } : {}),
  };
}

export const START_PLACEHOLDER = '请选择开始时间';
export const END_PLACEHOLDER = '请选择结束时间';

const blank = (v: unknown) => v === null || v === undefined || String(v).trim() === '';

export const TEXT_REDUCE_NOT_BELOW = '减免金额须小于使用门槛';
export const TEXT_END_BEFORE_BEGIN = '结束日期不能早于开始日期';

/** Yuan as whole fen, so that amounts compare exactly; null for a text that is no amount. */
function fen(v: FormValue): number | null {
  const n = Number(String(v).trim());
  return Number.isFinite(n) ? Math.round(n * 100) : null;
}

/**
 * The first check the form fails, as the text to show, or null. An empty sort number becomes 1
 * first, without a word. A coupon that cannot work is refused here, before anything is sent: a
 * reduction that is not below the order amount it needs, and an end day before the begin day.
 */
export function checkCoupon(
  form: Pick<CouponForm, 'sort' | 'stock' | 'premiseAmount' | 'reduceAmount' | 'discount' | 'start' | 'end' | 'goodsArr' | 'goods_list'>,
  reduce: boolean,
): string | null {
  if (blank(form.sort)) form.sort = 1;
  if (blank(form.stock)) return '库存不能为空';
  if (blank(form.premiseAmount)) return '请输入订单金额';
  if (reduce && blank(form.reduceAmount)) return '请输入减免金额';
  if (!reduce && blank(form.discount)) return '请输入折扣率';
  if (reduce) {
    const [premise, reduction] = [fen(form.premiseAmount), fen(form.reduceAmount)];
    // 满0 is a coupon without a threshold; any other threshold must stay above the amount off.
    if (premise !== null && premise > 0 && reduction !== null && reduction >= premise) return TEXT_REDUCE_NOT_BELOW;
  }
  if (form.start === START_PLACEHOLDER) return START_PLACEHOLDER;
  if (form.end === END_PLACEHOLDER) return END_PLACEHOLDER;
  // Both are YYYY-MM-DD: as texts they sort as the days do.
  if (form.end < form.start) return TEXT_END_BEFORE_BEGIN;
  if (form.goodsArr[1] && form.goods_list.length === 0) return '请选择商品';
  return null;
}
