import { sameCode } from '../../../core/request/codes';
import { isRecord } from '../../../platform/http/is-record';

/** A coupon as the list shows it; the fields the server sends beyond these travel along untouched. */
export interface CouponRecord {
  id?: number | string;
  type?: unknown;
  reduceAmount?: unknown;
  discount?: unknown;
  premiseAmount?: unknown;
  validBeginTime?: string | null;
  validEndTime?: string | null;
  /** Where the coupon's period stands by the server's business day: "0" under way, "1" not begun, "2" ended. */
  validStatus?: unknown;
  [field: string]: unknown;
}

/** One customer's claim of a coupon. */
export interface ClaimRecord extends CouponRecord {
  userInfo?: { headimgUrl?: string; nickName?: string } | null;
  createTime?: string;
  status?: unknown;
}

/** Only "1" is a full-reduction coupon; any other kind, a missing one too, is shown as a discount coupon. */
export function isReduce(type: unknown): boolean {
  return sameCode(type, 1);
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A coupon of the list: with a begin time, both ends are cut to their day; without one, both stay as sent. */
export function readCoupon(record: CouponRecord): CouponRecord | null {
  if (!isRecord(record)) return null;
  if (!filled(record.validBeginTime)) return { ...record };
  return {
    ...record,
    validBeginTime: record.validBeginTime.slice(0, 10),
    validEndTime: typeof record.validEndTime === 'string' ? record.validEndTime.slice(0, 10) : record.validEndTime,
  };
}

/** A claim: the begin time is cut to its day, the end is shown as sent. */
export function readClaim(record: ClaimRecord): ClaimRecord | null {
  if (!isRecord(record)) return null;
  if (!filled(record.validBeginTime)) return { ...record };
  return { ...record, validBeginTime: record.validBeginTime.slice(0, 10) };
}

export function amountText(c: CouponRecord): string {
  return isReduce(c.type) ? `${text(c.reduceAmount)}元` : `${text(c.discount)}折`;
}

export function couponTitle(c: CouponRecord): string {
  return `${isReduce(c.type) ? '活动满' : '订单满'}${text(c.premiseAmount)}可用`;
}

export function validityText(c: CouponRecord): string {
  return `${text(c.validBeginTime)} 至 ${text(c.validEndTime)}`;
}

export function claimKindText(c: ClaimRecord): string {
  return isReduce(c.type)
    ? `领券类型: 满${text(c.premiseAmount)}减${text(c.reduceAmount)}（代金券）`
    : `领券类型: 满${text(c.premiseAmount)}打${text(c.discount)}折（折扣券）`;
}

export const UNUSED_RED = '#FF4544';

/** The names of a period that is not under way, the same on coupons and on their claims. */
export const PERIOD_NAMES = { upcoming: '未开始', ended: '已过期' } as const;

/** The use state of a claim: 0 not used, 1 used, anything else expired. */
export function claimState(status: unknown): { text: string; color: string } {
  if (sameCode(status, 0)) return { text: '未使用', color: UNUSED_RED };
  if (sameCode(status, 1)) return { text: '已使用', color: '#666' };
  return { text: PERIOD_NAMES.ended, color: UNUSED_RED };
}

/**
 * A coupon whose period is not under way, as the server's business day has it (the rule that
 * expires its claims): 未开始 or 已过期; null for a coupon customers can use now.
 */
export function couponPeriod(c: CouponRecord): { text: string; ended: boolean } | null {
  if (sameCode(c.validStatus, 1)) return { text: PERIOD_NAMES.upcoming, ended: false };
  if (sameCode(c.validStatus, 2)) return { text: PERIOD_NAMES.ended, ended: true };
  return null;
}
