/**
 * The typed text cleaned to a decimal of at most two places, still as text: a leading "." gets a
 * "0", anything but digits and the first "." goes, and further places are cut off, not rounded.
 */
function cleanPriceText(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (text.startsWith('.')) text = `0${text}`;
  text = text.replace(/[^\d.]/g, '').replace(/\.{2,}/g, '.');
  const dot = text.indexOf('.');
  if (dot >= 0) text = text.slice(0, dot + 1) + text.slice(dot + 1).replace(/\./g, '');
  const cut = /^(\d+\.\d{2})\d+$/.exec(text);
  return cut ? cut[1] : text;
}

/** A price field of the goods editor on leaving it: always a number, 0 for nothing usable. */
export function normalizePrice(value: unknown): number {
  const text = cleanPriceText(value);
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A row price of the SKU row editor: a whole price becomes a number, one with places stays the
 * cleaned text, and an emptied field stays empty so that the row save still asks for it.
 */
export function normalizeRowPrice(value: unknown): number | string {
  const text = cleanPriceText(value);
  if (text === '' || text.includes('.')) return text;
  return Number(text);
}
