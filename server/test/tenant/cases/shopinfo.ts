/*
 * Supplies the tenant check's cases for shop details, where the record probed is shop 1 itself.
 */
import type { TenantCases } from '../types.ts';
import { findShop } from '../../../src/modules/shop/repository.ts';

export const cases: TenantCases = {
  'GET /mall/shopinfo/page': { kind: 'none', why: "the caller's own shop (shopinfo.test.ts reads both shops)" },
  'GET /mall/shopinfo/list': { kind: 'none', why: "the caller's own shop" },
  'PUT /mall/shopinfo': {
    kind: 'record',
    probe: ({ db }) => {
      // The stored close value is sent back as it is, and the name, phone and address read here
      // become the secrets.
      const shop = findShop(db, 1);
      if (!shop) throw new Error('shop 1 is not seeded');
      // The merchant home's open call: harmless for the owner to repeat.
      return { request: { method: 'PUT', url: '/mall/shopinfo', payload: { id: 1, close: shop.close, enable: '1' } }, secrets: [shop.name, shop.phone, shop.address] };
    },
  },
};
