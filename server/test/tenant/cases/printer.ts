/*
 * Marks the printer list and printer registration as working on the caller's own shop.
 */
import type { TenantCases } from '../types.ts';

export const cases: TenantCases = {
  'GET /mall/shopprinter/list': { kind: 'none', why: "the caller's own shop's printers (printer.test.ts compares both shops)" },
  'POST /mall/shopprinter/addPrinters': { kind: 'none', why: "adds to the caller's own shop; the same number may exist in another shop" },
};
