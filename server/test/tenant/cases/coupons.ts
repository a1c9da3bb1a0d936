/*
 * Supplies the tenant check's cases for the coupon routes. Probes that name an existing coupon
 * first create one as the owner and put the returned id in the request, so they share no record.
 * The create route names no coupon, so its probe goes through the goods listed in the payload
 * instead.
 */
import type { TenantCases, TenantContext } from '../types.ts';

/**
 * Later keys win in the spread, so over can replace a default or add a field such as id or name.
 * No name is set by default.
 */
const coupon = (over: object = {}) => ({
  type: '1',
  stock: 10,
  premiseAmount: '77.00',
  reduceAmount: '7.00',
  validBeginTime: '2026-12-01 00:00:00',
  validEndTime: '2099-12-31 23:59:59',
  ...over,
});

/** A coupon of shop 1 named "探针满减券", made through the owner's own API. */
async function ownerCoupon({ asOwner }: TenantContext): Promise<number> {
  const res = await asOwner({ method: 'POST', url: '/mall/couponinfo', payload: coupon({ name: '探针满减券' }) });
  return (res.json() as { data: { id: number } }).data.id;
}

/**
 * Written straight to the table, with a name of its own that serves as the secret when a coupon
 * refers to these goods.
 */
function ownerGoods({ db }: TenantContext): number {
  return Number(
    db
      .prepare(
        `INSERT INTO goods_spu (shop_id, tenant_id, name, pic_urls, category_first, category_second, create_time, update_time)
         VALUES (1, 1, '探针洗护商品', '[]', 1, 2, '2026-12-01 10:00:00', '2026-12-01 10:00:00')`,
      )
      .run().lastInsertRowid,
  );
}

export const cases: TenantCases = {
  'GET /mall/couponinfo/page': { kind: 'none', why: "lists the caller's own shop's coupons (coupons.test.ts compares both shops)" },
  'GET /mall/couponuser/page': { kind: 'none', why: "lists the claims of the caller's own shop's coupons" },
  'GET /static-seed/avatar/:file': { kind: 'none', why: 'public demo avatars' },
  'POST /customer/coupons/claim': { kind: 'none', why: 'loopback-only customer simulator, acting as the customer' },
  'POST /customer/coupons/use': { kind: 'none', why: 'loopback-only customer simulator, acting as the customer' },
  'GET /mall/couponinfo/:id': {
    kind: 'record',
    probe: async (ctx) => ({ request: { method: 'GET', url: `/mall/couponinfo/${await ownerCoupon(ctx)}` }, secrets: ['探针满减券'] }),
  },
  // A coupon may name only the caller's own goods.
  'POST /mall/couponinfo': {
    kind: 'record',
    probe: (ctx) => ({
      request: { method: 'POST', url: '/mall/couponinfo', payload: coupon({ suitType: '2', listGoodsSpu: [{ id: ownerGoods(ctx) }] }) },
      secrets: ['探针洗护商品'],
    }),
  },
  'PUT /mall/couponinfo': {
    kind: 'record',
    // The new name is a secret too, although the request itself carries it: the refusal sent to
    // shop 2 may neither show the stored coupon nor repeat the payload.
    probe: async (ctx) => ({
      request: { method: 'PUT', url: '/mall/couponinfo', payload: coupon({ id: await ownerCoupon(ctx), name: '改过的探针券' }) },
      secrets: ['探针满减券', '改过的探针券'],
    }),
  },
  'DELETE /mall/couponinfo/:id': {
    kind: 'record',
    probe: async (ctx) => ({ request: { method: 'DELETE', url: `/mall/couponinfo/${await ownerCoupon(ctx)}` }, secrets: ['探针满减券'] }),
  },
};
