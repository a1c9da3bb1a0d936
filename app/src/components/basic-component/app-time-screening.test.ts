/*
 * Pins the date arithmetic behind the range filter, using a fixed instant and an explicit time
 * zone so that results do not depend on the machine. The first group covers the texts sent for
 * each choice, including zone and clock-change edges. The second covers what the picker columns
 * offer, how bad days are cut or refused, and how rows are coloured.
 */
import { describe, expect, it } from 'vitest';
import { daysInMonth, fitDay, parseDay, presetDays, rangeOf, rowColor, yearColumn } from './app-time-screening';

const ZONE = 'Asia/Shanghai';
// 2026-03-03 10:00 in Shanghai, an instant: the phone's own zone plays no part.
const NOW = Date.UTC(2026, 2, 3, 2);

// Choice 2 counts today as one of its seven days, so it goes back six: 3 March 2026 gives 25
// February.
describe('range choices', () => {
  it.each([
    [0, { date_start: '', date_end: '', choose: 0 }],
    [1, { date_start: '2026-03-03', date_end: '2026-03-03 23:59:59', choose: 1 }],
    [2, { date_start: '2026-02-25', date_end: '2026-03-03 23:59:59', choose: 2 }],
  ])('choice %i', (choice, range) => {
    expect(rangeOf(choice, NOW, ZONE)).toEqual(range);
  });

  // 16:30 UTC on 23 December is 00:30 on the 24th in Shanghai. In the New York row it is 00:30 on
  // 10 March, with the clocks put forward on the 8th: taking off six times 24 hours would land at
  // 23:30 on 3 March, while counting calendar days gives the 4th.
  it.each([
    ['just after midnight in Shanghai, still the day before in UTC', Date.UTC(2026, 11, 23, 16, 30), ZONE, '2026-12-24', '2026-12-18'],
    ['just before midnight in Shanghai', Date.UTC(2026, 11, 23, 15, 59), ZONE, '2026-12-23', '2026-12-17'],
    ['a week across a clock change', Date.UTC(2026, 2, 10, 4, 30), 'America/New_York', '2026-03-10', '2026-03-04'],
  ])('today and the last 7 days are the platform zone\'s: %s', (_case, now, zone, today, weekStart) => {
    expect(rangeOf(1, now, zone)).toMatchObject({ date_start: today });
    expect(rangeOf(2, now, zone)).toMatchObject({ date_start: weekStart, date_end: `${today} 23:59:59` });
  });

  it('a custom range covers its last day in full and refuses a start after the end', () => {
    const start = { y: 2026, m: 1, d: 31 };
    const end = { y: 2026, m: 2, d: 1 };
    expect(rangeOf(3, NOW, ZONE, { start, end })).toEqual({ date_start: '2026-01-31', date_end: '2026-02-01 23:59:59', choose: 3 });
    // Equal start and end are a valid one-day range; only a start later than the end is refused.
    expect(rangeOf(3, NOW, ZONE, { start: end, end: end })).toMatchObject({ date_start: '2026-02-01' });
    expect(rangeOf(3, NOW, ZONE, { start: end, end: start })).toEqual({ error: '起始时间不能晚于结束时间' });
  });
});

describe('picker columns', () => {
  // Century years are leap only when divisible by 400, hence 2100 with 28 days beside 2000 with
  // 29.
  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (y, m, d) => {
    expect(daysInMonth(y, m)).toBe(d);
  });

  it('years run from 2015 to this year; a day beyond the month is cut to its end', () => {
    expect(yearColumn({ y: 2026, m: 1, d: 1 })).toEqual([2015, 2016, 2017, 2018, 2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026]);
    expect(fitDay({ y: 2026, m: 2, d: 31 })).toEqual({ y: 2026, m: 2, d: 28 });
  });

  it('opens on the range in force, else on today; texts that are no day fall back', () => {
    expect(presetDays('2025-12-01 00:00:00', '2025-12-31 23:59:59', NOW, ZONE)).toEqual({ start: { y: 2025, m: 12, d: 1 }, end: { y: 2025, m: 12, d: 31 } });
    expect(presetDays('', 'garbage', NOW, ZONE)).toEqual({ start: { y: 2026, m: 3, d: 3 }, end: { y: 2026, m: 3, d: 3 } });
    // The text has the right shape, but 30 is more than February's 28 days, so it is no day at all
    // rather than being cut like in `fitDay`.
    expect(parseDay('2026-02-30')).toBeNull();
  });

  it.each([
    [0, '#32bb98'],
    [-1, '#999999'],
    [2, '#cdcdcd'],
    [3, undefined],
  ])('a row %i away is coloured %s', (distance, colour) => {
    expect(rowColor(distance, '#32bb98')).toBe(colour);
  });
});
