/*
 * Turns stored coupon and claim rows into the records the API answers with: snake_case columns
 * become camelCase fields and amounts pass through fenToYuan. Both mappers take the current time
 * as `now` and hand it to a period function, so validity is worked out when the row is read and
 * can change without a write.
 */
import type { z } from 'zod';
import { fenToYuan } from '../../http/money.ts';
import type { claimRecord, couponRecord } from './inputs.ts';
import type { ClaimRow, CouponRow } from './repository.ts';
import { periodState } from './period.ts';

/** A coupon's own period: '0' under way, '1' not begun, '2' ended; one valid for days from each claim is always under way. */
export function couponPeriod(row: Pick<CouponRow, 'expire_type' | 'valid_days' | 'valid_begin_time' | 'valid_end_time'>, now: string): '0' | '1' | '2' {
  // Both conditions are needed: a row of type '1' with no valid_days falls through to its begin
  // and end times.
  if (row.expire_type === '1' && row.valid_days !== null) return '0';
  const state = periodState(row.valid_begin_time, row.valid_end_time, now);
  return state === 'ended' ? '2' : state === 'upcoming' ? '1' : '0';
}

export function couponToWire(row: CouponRow, now: string): z.infer<typeof couponRecord> {
  return {
    id: row.id,
    shopId: row.shop_id,
    tenantId: row.tenant_id,
    name: row.name,
    type: row.type,
    sort: row.sort,
    stock: row.stock,
    premiseAmount: fenToYuan(row.premise_amount),
    reduceAmount: row.reduce_amount === null ? null : fenToYuan(row.reduce_amount),
    discount: row.discount,
    enable: row.enable,
    expireType: row.expire_type,
    validDays: row.valid_days,
    validBeginTime: row.valid_begin_time,
    validEndTime: row.valid_end_time,
    validStatus: couponPeriod(row, now),
    suitRange: row.suit_range,
    suitType: row.suit_type,
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}

/** The use state as the merchant reads it: an unused claim whose period has ended has expired. */
export function claimState(row: Pick<ClaimRow, 'status' | 'valid_end_time'>, now: string): '0' | '1' | '2' {
  // Use is tested first, so a claim that was used stays '1' after its period has ended.
  if (row.status === '1') return '1';
  // The begin time is passed as null, so an unused claim reads as '0' or '2' and a period not yet
  // begun has no code of its own.
  return periodState(null, row.valid_end_time, now) === 'ended' ? '2' : '0';
}

/**
 * `status` carries claimState's answer, not the stored column.
 */
export function claimToWire(row: ClaimRow, now: string): z.infer<typeof claimRecord> {
  return {
    id: row.id,
    couponId: row.coupon_id,
    shopId: row.shop_id,
    userInfo: { nickName: row.nick_name, headimgUrl: row.headimg_url },
    type: row.type,
    premiseAmount: fenToYuan(row.premise_amount),
    reduceAmount: row.reduce_amount === null ? null : fenToYuan(row.reduce_amount),
    discount: row.discount,
    validBeginTime: row.valid_begin_time,
    validEndTime: row.valid_end_time,
    status: claimState(row, now),
    useTime: row.use_time,
    createTime: row.create_time,
  };
}
