/*
 * Marks both picture upload routes as naming no existing record.
 */
import type { TenantCases } from '../types.ts';

export const cases: TenantCases = {
  'POST /upms/file/upload': { kind: 'none', why: 'stores a new picture under a name of its own; names no record' },
  'POST /upload/file': { kind: 'none', why: 'stores a new picture under a name of its own; names no record' },
};
