/**
 * Yuan as the merchant typed it, cleaned to a decimal of at most two places, still as text:
 * full-width digits and points (a Chinese keyboard's "１２．３" or "12。3", or a pasted amount)
 * read as the plain ones, a leading "." gets a "0", anything but digits and the first "." goes,
 * and further places are cut off, never rounded, so no field ever holds more money than was
 * typed. Every money field of the app (goods prices, variant prices, withdrawals, refunds, price
 * changes) is cleaned by this one rule.
 */
export function cleanYuanText(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value).normalize('NFKC').replace(/。/g, '.');
  text = text.replace(/[^\d.]/g, '').replace(/\.{2,}/g, '.');
  if (text.startsWith('.')) text = `0${text}`;
  const dot = text.indexOf('.');
  if (dot >= 0) text = text.slice(0, dot + 1) + text.slice(dot + 1).replace(/\./g, '');
  const cut = /^(\d+\.\d{2})\d+$/.exec(text);
  return cut ? cut[1] : text;
}

/** The cleaned amount as a number; NaN when the text holds none. */
export function yuanOf(value: unknown): number {
  const text = cleanYuanText(value);
  return text === '' ? Number.NaN : Number(text);
}

/**
 * What a money field keeps while the merchant types or pastes: full-width digits and points as the
 * plain ones, then only digits, "." and "-" (the sign stays, so that a negative amount is refused
 * with its reason rather than turned positive). A Vant number field drops full-width digits before
 * any formatter sees them, so money fields are text fields with a decimal keyboard and this formatter.
 */
export function typedAmount(value: string): string {
  return value.normalize('NFKC').replace(/。/g, '.').replace(/[^\d.-]/g, '');
}
