/*
 * Defines what the specification routes accept and return. Names are trimmed before their length
 * is checked, so one made of spaces counts as empty, and each id field carries the message for the
 * kind of record it points at.
 */
import { z } from 'zod';
import { recordId } from '../../http/inputs.ts';

export const SPEC_NOT_FOUND = '规格不存在';
export const VALUE_NOT_FOUND = '规格值不存在';

const specName = z.string({ error: '请填写规格名' }).trim().min(1, '请填写规格名').max(20, '规格名不能超过20个字');
const valueName = z.string({ error: '请填写规格值' }).trim().min(1, '请填写规格值').max(20, '规格值不能超过20个字');

export const createSpecBody = z.object({ name: specName });
export const updateSpecBody = z.object({ id: recordId(SPEC_NOT_FOUND), name: specName });
export const createValueBody = z.object({ specId: recordId(SPEC_NOT_FOUND), name: valueName });
export const updateValueBody = z.object({ id: recordId(VALUE_NOT_FOUND), name: valueName });
export const specParams = z.object({ id: recordId(SPEC_NOT_FOUND) });
export const valueParams = z.object({ id: recordId(VALUE_NOT_FOUND) });
/**
 * A repeated query parameter can arrive as an array; the first one counts, so specId=3&specId=4
 * reads as 3.
 */
export const valuesQuery = z.object({
  specId: z.preprocess((v) => (Array.isArray(v) ? v[0] : v), recordId(SPEC_NOT_FOUND)),
});

/**
 * shopId is text here, unlike the numeric ids beside it; specToWire makes the conversion.
 */
export const specRecord = z.object({
  id: z.number().int(),
  shopId: z.string().describe('"-1" 为平台共享的规格'),
  tenantId: z.number().int(),
  name: z.string(),
  createTime: z.string(),
  updateTime: z.string(),
});

export const valueRecord = z.object({
  id: z.number().int(),
  specId: z.number().int(),
  tenantId: z.number().int(),
  name: z.string(),
  createTime: z.string(),
  updateTime: z.string(),
});
