import { z } from 'zod';

/** Query values may arrive repeated; the first one counts. */
export function one(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

export const idSchema = z.union([z.number().int().positive(), z.string().trim().regex(/^\d{1,15}$/).transform(Number)]);

/** A record id from a path or body value; null when it is none. */
export function readId(value: unknown): number | null {
  const parsed = idSchema.safeParse(value);
  return parsed.success && parsed.data > 0 ? parsed.data : null;
}

/** Yuan as typed by the merchant: not negative, at most two decimals, within reason. Fen, or null. */
export function readAmount(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value).trim();
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(text)) return null;
  return Math.round(Number(text) * 100);
}

/** Bodies normally come parsed; a client that sends the JSON as plain text still gets read. */
export function readBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

export const MAX_REMARK = 200;

/**
 * A remark the merchant typed, trimmed; null when it is too long to keep, so that the app keeps
 * the dialog open with the text instead of the server cutting it short.
 */
export function readRemark(value: unknown): string | null {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  return text.length > MAX_REMARK ? null : text;
}
