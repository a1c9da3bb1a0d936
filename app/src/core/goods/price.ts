import { cleanYuanText } from '../money';

/** A price field of the goods editor on leaving it: always a number, 0 for nothing usable. */
export function normalizePrice(value: unknown): number {
  const text = cleanYuanText(value);
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A row price of the SKU row editor: a whole price becomes a number, one with places stays the
 * cleaned text, and an emptied field stays empty so that the row save still asks for it.
 */
export function normalizeRowPrice(value: unknown): number | string {
  const text = cleanYuanText(value);
  if (text === '' || text.includes('.')) return text;
  return Number(text);
}
