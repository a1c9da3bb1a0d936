/** The range choices, by the value the screens keep in `time`. */
export const RANGE_CHOICES = [
  { value: 0, caption: '全部时间' },
  { value: 1, caption: '今天' },
  { value: 2, caption: '近7天' },
  { value: 3, caption: '自定义' },
] as const;

export const FIRST_YEAR = 2015;

/** A day as three numbers. */
export interface Day {
  y: number;
  m: number;
  d: number;
}

const two = (n: number) => String(n).padStart(2, '0');

export function dayText(day: Day): string {
  return `${day.y}-${two(day.m)}-${two(day.d)}`;
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The day of a moment in the platform's time zone, whatever zone the phone is set to: the server
 * counts its days there, so "today" must name the same day on both.
 */
export function dayOf(ms: number, timeZone: string): Day {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' });
    dayFormats.set(timeZone, format);
  }
  const part = (type: string) => Number(format.formatToParts(ms).find((p) => p.type === type)?.value);
  return { y: part('year'), m: part('month'), d: part('day') };
}

/** The day `n` days after (or before) a day, counted on the calendar, free of any clock change. */
export function addDays(day: Day, n: number): Day {
  const date = new Date(Date.UTC(day.y, day.m - 1, day.d + n));
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
}

export function daysInMonth(y: number, m: number): number {
  if (m === 2) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(m) ? 30 : 31;
}

/** Years from 2015 to this one, rising; the current year is never left out. */
export function yearColumn(today: Day): number[] {
  const last = Math.max(today.y, FIRST_YEAR);
  return Array.from({ length: last - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i);
}

/** A day read from a text that starts with YYYY-MM-DD; null when it is no real day. */
export function parseDay(text: unknown): Day | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null;
  return { y, m, d };
}

/** The same day with the day of month cut to the month's length (31 January → 28 February). */
export function fitDay(day: Day): Day {
  return { ...day, d: Math.min(day.d, daysInMonth(day.y, day.m)) };
}

const compare = (a: Day, b: Day) => a.y - b.y || a.m - b.m || a.d - b.d;

export interface RangeResult {
  date_start: string;
  date_end: string;
  choose: number;
}

/**
 * The range a choice stands for. The end is handed over with its time of day, so the last day is
 * included in full (a bare day would be read as the very start of it).
 */
export function rangeOf(
  choice: number,
  nowMs: number,
  timeZone: string,
  custom?: { start: Day; end: Day },
): RangeResult | { error: string } {
  const today = dayOf(nowMs, timeZone);
  const endOf = (day: Day) => `${dayText(day)} 23:59:59`;
  switch (choice) {
    case 1:
      return { date_start: dayText(today), date_end: endOf(today), choose: 1 };
    case 2:
      return { date_start: dayText(addDays(today, -6)), date_end: endOf(today), choose: 2 };
    case 3: {
      if (!custom) return { error: '请选择起始时间和结束时间' };
      if (compare(custom.start, custom.end) > 0) return { error: '起始时间不能晚于结束时间' };
      return { date_start: dayText(custom.start), date_end: endOf(custom.end), choose: 3 };
    }
    default:
      return { date_start: '', date_end: '', choose: 0 };
  }
}

/** The days the two pickers show when the dialog opens: the range in force, else today. */
export function presetDays(startDate: unknown, endDate: unknown, nowMs: number, timeZone: string): { start: Day; end: Day } {
  const today = dayOf(nowMs, timeZone);
  return { start: parseDay(startDate) ?? today, end: parseDay(endDate) ?? today };
}

/** The colour of a picker row by its distance from the selected one. */
export function rowColor(distance: number, theme: string): string | undefined {
  const away = Math.abs(distance);
  if (away === 0) return theme;
  if (away === 1) return '#999999';
  if (away === 2) return '#cdcdcd';
  return undefined;
}
