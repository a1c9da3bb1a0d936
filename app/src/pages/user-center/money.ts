/** A yuan amount from the wire ("12.50" or 12.5); null when it is no amount. */
export function toYuan(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}
