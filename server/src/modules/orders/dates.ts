const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const FULL = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function realDay(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  return d <= new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/**
 * One end of a creation-date filter as a stored time text. A bare day covers the whole day: from
 * 00:00:00 when it starts the range, to 23:59:59 when it ends it. Empty means open; null means the
 * text is no date at all.
 */
export function rangeBound(value: unknown, end: 'begin' | 'end'): string | undefined | null {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return undefined;
  const day = DAY.exec(text);
  if (day) {
    if (!realDay(Number(day[1]), Number(day[2]), Number(day[3]))) return null;
    return `${text} ${end === 'begin' ? '00:00:00' : '23:59:59'}`;
  }
  const full = FULL.exec(text);
  if (!full) return null;
  const [h, mi, s] = [Number(full[4]), Number(full[5]), Number(full[6])];
  if (!realDay(Number(full[1]), Number(full[2]), Number(full[3])) || h > 23 || mi > 59 || s > 59) return null;
  return text;
}
