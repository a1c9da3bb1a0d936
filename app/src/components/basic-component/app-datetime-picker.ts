export type PickerMode = 'date' | 'time';

const pad = (n: number) => String(n).padStart(2, '0');

/** The picker's columns for a bound value; a value it cannot read opens at `fallback` (ms). */
export function toColumns(mode: PickerMode, value: unknown, fallback: number): string[] {
  const text = String(value ?? '').trim();
  if (mode === 'time') {
    const m = /^(\d{1,2}):(\d{1,2})/.exec(text);
    if (m && Number(m[1]) < 24 && Number(m[2]) < 60) return [pad(Number(m[1])), pad(Number(m[2]))];
    const d = new Date(fallback);
    return [pad(d.getHours()), pad(d.getMinutes())];
  }
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (m && Number(m[2]) >= 1 && Number(m[2]) <= 12 && Number(m[3]) >= 1 && Number(m[3]) <= 31)
    return [m[1], pad(Number(m[2])), pad(Number(m[3]))];
  const d = new Date(fallback);
  return [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())];
}

/** The chosen columns as the bound text: YYYY-MM-DD, or HH:MM. */
export function fromColumns(mode: PickerMode, columns: string[]): string {
  return mode === 'time' ? `${columns[0]}:${columns[1]}` : `${columns[0]}-${columns[1]}-${columns[2]}`;
}
