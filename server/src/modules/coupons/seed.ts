/*
 * Fills shop 1 with four coupons and six claims, dated relative to the current business day so
 * that the demo does not age before it is seeded. Coupons are inserted first because claims refer
 * to their ids. Each claim then gets its period from claimPeriod, judged at its own claim time.
 */
import type { ServerContext } from '../types.ts';
import { businessDay, formatTime } from '../../http/time.ts';
import { CUSTOMERS } from '../orders/index.ts';
import { avatarUrl } from './avatars.ts';
import { addDays, claimPeriod } from './period.ts';
import { insertClaim, insertCoupon, type CouponRow, type CouponWrite } from './repository.ts';

/**
 * The omitted fields differ by coupon, so create's callers must supply type, stock and order
 * amount. The default expire_type '2' needs both times, which each call adds through `period`.
 */
const base: Omit<CouponWrite, 'type' | 'premise_amount' | 'reduce_amount' | 'discount' | 'stock'> = {
  name: '',
  sort: 1,
  enable: '1',
  expire_type: '2',
  valid_days: null,
  valid_begin_time: null,
  valid_end_time: null,
  suit_range: '1',
  suit_type: '1',
  goodsIds: [],
};

/**
 * The demo shop's coupons: a full-reduction and a discount coupon running now (the discount one
 * limited to two goods), one valid for seven days from the claim, and one whose period has ended;
 * with claims in every use state.
 */
export function seedCoupons({ db, settings }: ServerContext): void {
  const shop = { id: 1, tenantId: 1 };
  const now = formatTime(new Date(), settings.timeZone);
  const today = businessDay(new Date(), settings.timeZone);
  // Offsets are days from today, negative for the past: period(-3, 30) begins three days ago at
  // 00:00:00 and ends thirty days ahead at 23:59:59.
  const period = (from: number, to: number) => ({
    valid_begin_time: `${addDays(today, from)} 00:00:00`,
    valid_end_time: `${addDays(today, to)} 23:59:59`,
  });
  const twoGoods = db.prepare('SELECT id FROM goods_spu WHERE shop_id = ? ORDER BY id LIMIT 2').pluck().all(shop.id) as number[];
  // `c` is spread last so that its values win over the defaults and the two nulls.
  const create = (c: Partial<CouponWrite> & Pick<CouponWrite, 'type' | 'stock' | 'premise_amount'>, daysAgo: number) =>
    insertCoupon(db, shop, { ...base, reduce_amount: null, discount: null, ...c }, `${addDays(today, -daysAgo)} 10:00:00`);

  // Its claims, 30 and 25 days old, fall inside the period of -40 to -10, so claimPeriod accepts
  // them although the coupon has ended by now.
  const ended = create({ type: '1', stock: 18, premise_amount: 8000, reduce_amount: 1000, ...period(-40, -10) }, 41);
  // With expire_type '1' and a day count, claimPeriod ignores the fixed period. The claim made 20
  // days ago covers seven days including its own, so it ended 14 days ago.
  const weekly = create({ type: '1', stock: 199, premise_amount: 5000, reduce_amount: 500, expire_type: '1', valid_days: 7, ...period(-5, 60) }, 6);
  // Without any goods in the shop the coupon keeps the default suit_type '1', since '2' would
  // limit it to an empty list.
  const discount = create(
    { type: '2', stock: 50, premise_amount: 20000, discount: 8.5, ...period(-3, 30), ...(twoGoods.length > 0 ? { suit_type: '2', goodsIds: twoGoods } : {}) },
    4,
  );
  const reduce = create({ type: '1', stock: 98, premise_amount: 10000, reduce_amount: 2000, ...period(-2, 45) }, 3);

  // No claim is stored as expired: the unused ones on `ended` and `weekly` simply carry an end
  // that has passed.
  const claims = [
    { couponId: ended, daysAgo: 30, status: '0' as const },
    { couponId: ended, daysAgo: 25, status: '1' as const },
    { couponId: weekly, daysAgo: 20, status: '0' as const },
    { couponId: discount, daysAgo: 2, status: '0' as const },
    { couponId: reduce, daysAgo: 1, status: '1' as const },
    { couponId: reduce, daysAgo: 0, status: '0' as const },
  ];
  const couponPeriod = db.prepare('SELECT * FROM coupon_info WHERE id = ?');
  claims.forEach((c, k) => {
    // Today's claim uses the present time, as a fixed 09:00 hour could still lie ahead. Earlier
    // ones get a minute from their index, so index 1 gives 09:11.
    const claimed = c.daysAgo === 0 ? now : `${addDays(today, -c.daysAgo)} 09:${String(10 + k).padStart(2, '0')}:00`;
    const valid = claimPeriod(couponPeriod.get(c.couponId) as CouponRow, claimed);
    // A claim the coupon's period does not allow is skipped, and the rest go on.
    if ('refused' in valid) return;
    const customer = CUSTOMERS[k % CUSTOMERS.length];
    insertClaim(db, {
      couponId: c.couponId,
      shopId: shop.id,
      nickName: customer.userName,
      headimgUrl: avatarUrl(k),
      validBeginTime: valid.begin,
      validEndTime: valid.end,
      createTime: claimed,
      status: c.status,
      useTime: c.status === '1' ? claimed : null,
    });
  });
}
