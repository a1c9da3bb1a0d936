import type { CouponRow } from './repository.ts';

/** "YYYY-MM-DD" moved by whole days, on the calendar (no clock, so no time zone). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/**
 * Where a period stands at `now` (times of the business zone, compared as text): not begun, under
 * way, or ended. A coupon's mark on the list, its claims' state and the refusal of a claim on an
 * ended coupon are all read by this one rule.
 */
export function periodState(begin: string | null, end: string | null, now: string): 'upcoming' | 'running' | 'ended' {
  if (end !== null && end < now) return 'ended';
  if (begin !== null && now < begin) return 'upcoming';
  return 'running';
}

export type ClaimPeriod = { begin: string; end: string } | { refused: string };

/**
 * When a coupon claimed at `now` can be used. One valid from the claim with a number of days runs
 * from the claim to the end of its last day; otherwise the coupon's own period holds.
 */
export function claimPeriod(c: Pick<CouponRow, 'expire_type' | 'valid_days' | 'valid_begin_time' | 'valid_end_time'>, now: string): ClaimPeriod {
  if (c.expire_type === '1' && c.valid_days !== null) return { begin: now, end: `${addDays(now.slice(0, 10), c.valid_days - 1)} 23:59:59` };
  if (c.valid_begin_time === null || c.valid_end_time === null) return { refused: '优惠券没有有效期' };
  if (periodState(null, c.valid_end_time, now) === 'ended') return { refused: '优惠券已过期' };
  return { begin: c.valid_begin_time, end: c.valid_end_time };
}
