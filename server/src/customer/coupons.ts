/*
 * Adds two routes for the life of a coupon: one creates a claim from a coupon's row, the other
 * spends that claim later by its own id. Claiming decides and writes inside one database
 * transaction, while using checks the claim first and leaves the last word to useClaim. Both
 * answer with the claim's id and the coupon's id.
 */
import { z } from 'zod';
import { envelopeOf, fail, ok } from '../http/envelope.ts';
import { none } from '../http/inputs.ts';
import { formatTime } from '../http/time.ts';
import { avatarUrl, claimPeriod, findClaim, insertClaim, useClaim, type CouponRow, claimState } from '../modules/coupons/index.ts';
import { CUSTOMERS } from '../modules/orders/index.ts';
import type { App, ServerContext } from '../modules/types.ts';
import { claimBody, useBody } from './inputs.ts';

const claimed = envelopeOf(z.object({ id: z.number().int(), couponId: z.number().int() }));

/** A customer claims a coupon of a shop, and later pays with it. */
export function couponCustomerRoutes(app: App, { db, settings }: ServerContext, open: (msg: string) => { public: true; refusal: { msg: string } }): void {
  const now = () => formatTime(new Date(), settings.timeZone);

  app.post(
    '/customer/coupons/claim',
    { schema: { params: none, querystring: none, body: claimBody, response: { 200: claimed } }, config: open('请给出优惠券编号') },
    async (request) => {
      const { couponId } = request.body;
      // Read once, so the validity period and the claim's createTime rest on the same moment.
      const time = now();
      // One transaction: the last coupon of the stock goes to one customer only.
      const outcome = db.transaction(() => {
        const coupon = db.prepare('SELECT * FROM coupon_info WHERE id = ?').get(couponId) as CouponRow | undefined;
        if (!coupon) return '优惠券不存在';
        if (coupon.enable !== '1') return '优惠券已关闭';
        if (coupon.stock <= 0) return '优惠券已领完';
        const valid = claimPeriod(coupon, time);
        // Refusals come back as strings rather than being thrown. The transaction then commits,
        // which is harmless because nothing has been written before insertClaim.
        if ('refused' in valid) return valid.refused;
        const k = Math.floor(Math.random() * CUSTOMERS.length);
        return insertClaim(db, {
          couponId,
          shopId: coupon.shop_id,
          nickName: CUSTOMERS[k].userName,
          headimgUrl: avatarUrl(k),
          validBeginTime: valid.begin,
          validEndTime: valid.end,
          createTime: time,
        });
      })();
      // The type tells the outcomes apart: a string is a refusal message, anything else is the new
      // claim's id.
      return typeof outcome === 'string' ? fail(outcome) : ok({ id: outcome, couponId });
    },
  );

  app.post(
    '/customer/coupons/use',
    { schema: { params: none, querystring: none, body: useBody, response: { 200: claimed } }, config: open('请给出领券记录编号') },
    async (request) => {
      const time = now();
      const claim = findClaim(db, request.body.id);
      if (!claim) return fail('领券记录不存在');
      const state = claimState(claim, time);
      if (state === '1') return fail('这张优惠券已经用过了');
      if (state === '2') return fail('这张优惠券已过期');
      // Only a later begin time is refused, so a claim that becomes valid at exactly this time can
      // be used.
      if (claim.valid_begin_time > time) return fail('这张优惠券还没到可用时间');
      // The state read above may be stale by now; a falsy result from the update itself is
      // answered as already used.
      if (!useClaim(db, claim.id, time)) return fail('这张优惠券已经用过了');
      return ok({ id: claim.id, couponId: claim.coupon_id });
    },
  );
}
