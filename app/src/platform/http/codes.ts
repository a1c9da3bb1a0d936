/**
 * Coded values arrive as texts or numbers ("14" and 14 are the same code). Loose `==` would also
 * make "" equal 0 and null equal undefined, so every comparison of codes goes through here.
 */

/** The code as a comparable text, or null when the value carries no code. */
function codeKey(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const asNumber = Number(text);
  return Number.isFinite(asNumber) ? String(asNumber) : text;
}

/** True when both values carry the same code; a missing or empty value matches no code. */
export function sameCode(a: unknown, b: unknown): boolean {
  const left = codeKey(a);
  return left !== null && left === codeKey(b);
}

/** The code as a number, or null when it is missing, empty or not numeric. */
export function numericCode(value: unknown): number | null {
  const key = codeKey(value);
  if (key === null) return null;
  const n = Number(key);
  return Number.isFinite(n) ? n : null;
}
