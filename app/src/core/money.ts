/**
 * Yuan as the merchant typed it, cleaned to a decimal of at most two places, still as text: a
 * leading "." gets a "0", anything but digits and the first "." goes, and further places are cut
 * off, never rounded, so no field ever holds more money than was typed. Every money field of the
 * app (goods prices, variant prices, withdrawals) is cleaned by this one rule.
 */
export function cleanYuanText(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (text.startsWith('.')) text = `0${text}`;
  text = text.replace(/[^\d.]/g, '').replace(/\.{2,}/g, '.');
  const dot = text.indexOf('.');
  if (dot >= 0) text = text.slice(0, dot + 1) + text.slice(dot + 1).replace(/\./g, '');
  const cut = /^(\d+\.\d{2})\d+$/.exec(text);
  return cut ? cut[1] : text;
}

/** The cleaned amount as a number; NaN when the text holds none. */
export function yuanOf(value: unknown): number {
  const text = cleanYuanText(value);
  return text === '' || text === '.' ? Number.NaN : Number(text);
}
