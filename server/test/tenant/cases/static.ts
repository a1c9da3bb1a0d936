/*
 * Marks the served upload files as public, with no probe.
 */
import type { TenantCases } from '../types.ts';

export const cases: TenantCases = {
  'GET /files/*': { kind: 'none', why: 'public uploaded pictures under random names' },
};
