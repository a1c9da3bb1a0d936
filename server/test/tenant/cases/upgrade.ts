/*
 * Marks the app release check as free of shop data.
 */
import type { TenantCases } from '../types.ts';

export const cases: TenantCases = {
  'GET /app/upgrade': { kind: 'none', why: 'the latest release of the app; no shop data' },
};
