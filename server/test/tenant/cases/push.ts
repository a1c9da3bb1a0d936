/*
 * Marks the push stream as naming no record.
 */
import type { TenantCases } from '../types.ts';

export const cases: TenantCases = {
  'GET /push/stream': { kind: 'none', why: 'streams the caller’s own shop; covered by push-stream.test.ts' },
};
