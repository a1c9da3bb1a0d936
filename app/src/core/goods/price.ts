import { cleanYuanText, yuanOf } from '../money';

/**
 * A price typed with a minus sign before an amount other than 0 ("-3", "－3.5"). Such a price is
 * refused with its reason and left as typed: cleaning would drop the sign and keep another amount.
 */
export function isNegativePrice(value: unknown): boolean {
  if (typeof value === 'number') return value < 0;
  const text = value === null || value === undefined ? '' : String(value).normalize('NFKC').trim();
  return text.startsWith('-') && yuanOf(text) > 0;
}

/** A price field of the goods editor on leaving it: always a number, 0 for nothing usable (a negative price is refused before). */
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
