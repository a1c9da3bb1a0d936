/*
 * Marks the place lookup route as naming no shop record.
 */
import type { TenantCases } from '../types.ts';

export const cases: TenantCases = {
  'GET /geo/reverse': { kind: 'none', why: 'a built-in table of places; no shop data' },
};
