/** Times travel as "YYYY-MM-DD HH:MM:SS" in the business time zone. */
export function formatTime(date: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(date);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}:${get('second')}`;
}

/** The business day ("YYYY-MM-DD") of a moment. */
export function businessDay(date: Date, timeZone: string): string {
  return formatTime(date, timeZone).slice(0, 10);
}
