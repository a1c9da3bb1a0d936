/*
 * Registers the merchant's coupon routes and names what other modules may import. The shop comes
 * from the request's auth data, never from the body, and is handed to the lookups and writes. A
 * write passes the body schema, then toWrite, then the goods check before it reaches the
 * repository. Reads turn rows into wire records together with the current business time.
 */
import { z } from 'zod';
import type { ServerModule } from '../types.ts';
import { envelopeOf, fail, ok, page, pageOf } from '../../http/envelope.ts';
import { offsetOf, pageQuery, none } from '../../http/inputs.ts';
import { formatTime } from '../../http/time.ts';
import { findShop } from '../shop/index.ts';
import { avatarRoutes } from './avatars.ts';
import { foreignGoods, goodsRecords } from './goods.ts';
import {
  claimRecord,
  COUPON_NOT_FOUND,
  couponBody,
  couponIdParam,
  couponRecord,
  couponWithGoods,
  type CouponBody,
} from './inputs.ts';
import {
  claimCount,
  couponGoodsIds,
  deleteCoupon,
  findCoupon,
  insertCoupon,
  pageClaims,
  pageCoupons,
  updateCoupon,
  type CouponWrite,
} from './repository.ts';
import { seedCoupons } from './seed.ts';
import { couponMigrations } from './tables.ts';
import { claimToWire, couponToWire } from './wire.ts';

/** What other modules may use of this one. */
export { avatarUrl } from './avatars.ts';
export { claimPeriod } from './period.ts';
export { findClaim, insertClaim, useClaim } from './repository.ts';
export type { CouponRow } from './repository.ts';
export { claimState } from './wire.ts';

/** The record as stored: the amount the kind does not use is none. */
function toWrite(body: CouponBody): CouponWrite {
  const reduce = body.type === '1';
  // The schema has already refused a missing stock or order amount, so the zeros here only satisfy
  // the optional types. Goods ids lose their repeats but keep the order of first appearance: 3, 5,
  // 3 becomes 3, 5.
  return {
    name: body.name,
    type: body.type,
    sort: body.sort,
    stock: body.stock ?? 0,
    premise_amount: body.premiseAmount ?? 0,
    reduce_amount: reduce ? (body.reduceAmount ?? null) : null,
    discount: reduce ? null : (body.discount ?? null),
    enable: body.enable,
    expire_type: body.expireType,
    valid_days: body.validDays ?? null,
    valid_begin_time: body.validBeginTime ?? null,
    valid_end_time: body.validEndTime ?? null,
    suit_range: body.suitRange,
    suit_type: body.suitType,
    goodsIds: [...new Set(body.listGoodsSpu.map((g) => g.id))],
  };
}

const saved = envelopeOf(z.object({ id: z.number().int() }));

/** The shop's coupons and who claimed them. A coupon that has been claimed stays, for its claims' sake. */
export const couponsModule: ServerModule = {
  name: 'coupons',
  migrations: couponMigrations,
  seed: seedCoupons,
  routes(app, { db, settings }) {
    // A function, not a value: routes are registered once, but each request needs its own time.
    const now = () => formatTime(new Date(), settings.timeZone);

    app.get(
      '/mall/couponinfo/page',
      { schema: { params: none, querystring: pageQuery, response: { 200: envelopeOf(pageOf(couponRecord)) } } },
      async (request) => {
        const { current, size } = request.query;
        const { rows, total } = pageCoupons(db, request.auth.shopId, size, offsetOf(request.query));
        // Taken once, so that all rows of the page are judged at the same moment.
        const time = now();
        return ok(page(rows.map((row) => couponToWire(row, time)), total, size, current));
      },
    );

    app.get(
      '/mall/couponuser/page',
      { schema: { params: none, querystring: pageQuery, response: { 200: envelopeOf(pageOf(claimRecord)) } } },
      async (request) => {
        const { current, size } = request.query;
        const { rows, total } = pageClaims(db, request.auth.shopId, size, offsetOf(request.query));
        const time = now();
        return ok(page(rows.map((row) => claimToWire(row, time)), total, size, current));
      },
    );

    app.get(
      '/mall/couponinfo/:id',
      { schema: { params: couponIdParam, querystring: none, response: { 200: envelopeOf(couponWithGoods) } }, config: { refusal: { msg: COUPON_NOT_FOUND } } },
      async (request) => {
        const shopId = request.auth.shopId;
        const coupon = findCoupon(db, shopId, request.params.id);
        if (!coupon) return fail(COUPON_NOT_FOUND);
        // Goods deleted since the coupon was saved are left out, so this list can be shorter than
        // the stored ids.
        return ok({ ...couponToWire(coupon, now()), listGoodsSpu: goodsRecords(db, shopId, couponGoodsIds(db, coupon.id)) });
      },
    );

    // Builds the handler for both writes, so creating and modifying pass the same shop and goods
    // checks before anything is stored. The modes part only after those checks.
    const write = (mode: 'create' | 'modify') => async (request: { body: CouponBody; auth: { shopId: number } }) => {
      const shopId = request.auth.shopId;
      const body = request.body;
      const shop = findShop(db, shopId);
      if (!shop) return fail('店铺不存在');
      const coupon = toWrite(body);
      // A coupon may name only goods of its own shop. The answer reports just the first id that
      // fails, even if several do.
      const foreign = foreignGoods(db, shopId, coupon.goodsIds);
      if (foreign.length > 0) return fail(`商品${foreign[0]}不存在`);
      // A new coupon ignores any id in the body; the id returned is the one the insert gives.
      if (mode === 'create') return ok({ id: insertCoupon(db, shop, coupon, now()) }, '提交成功');
      // The body's id is optional in the schema because creating shares it, so a modification
      // without one is turned away here, with the same answer as an unknown coupon.
      const existing = body.id === undefined ? undefined : findCoupon(db, shopId, body.id);
      if (!existing) return fail(COUPON_NOT_FOUND);
      updateCoupon(db, shopId, existing.id, coupon, now());
      return ok({ id: existing.id }, '修改成功');
    };
    const writeSchema = { params: none, querystring: none, body: couponBody, response: { 200: saved } };
    app.post('/mall/couponinfo', { schema: writeSchema, config: { refusal: { msg: '优惠券信息有误' } } }, write('create'));
    app.put('/mall/couponinfo', { schema: writeSchema, config: { refusal: { msg: '优惠券信息有误' } } }, write('modify'));

    app.delete(
      '/mall/couponinfo/:id',
      { schema: { params: couponIdParam, querystring: none, body: none, response: { 200: envelopeOf(z.null()) } }, config: { refusal: { msg: COUPON_NOT_FOUND } } },
      async (request) => {
        const shopId = request.auth.shopId;
        // The claim count and the deletion share one transaction, so no claim can be written
        // between them and be left without its coupon. The callback returns the refusal text, or
        // null once the coupon is deleted.
        const outcome = db.transaction(() => {
          const coupon = findCoupon(db, shopId, request.params.id);
          if (!coupon) return COUPON_NOT_FOUND;
          // Any claim blocks the deletion, used or not; the message points the merchant to closing
          // the coupon instead.
          if (claimCount(db, coupon.id) > 0) return '该优惠券已有顾客领取，不能删除，可以将它关闭';
          deleteCoupon(db, shopId, coupon.id);
          return null;
        })();
        // The reply is built after the transaction has ended, so success is reported only once the
        // deletion is committed.
        return outcome === null ? ok(null, '删除成功') : fail(outcome);
      },
    );

    avatarRoutes(app);
  },
};
