/*
 * Marks both return address routes as bound to the caller's own shop.
 */
import type { TenantCases } from '../types.ts';

export const cases: TenantCases = {
  'GET /mch/return-address': { kind: 'none', why: "the caller's own shop's addresses (orders-merchant.test.ts compares both shops)" },
  'POST /mch/return-address': { kind: 'none', why: "adds to the caller's own shop" },
};
