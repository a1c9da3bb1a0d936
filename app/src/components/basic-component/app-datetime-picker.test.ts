/*
 * Checks both directions of the picker's text conversion: bound text to column strings, with
 * unreadable text falling back to a given moment, and columns back to text.
 */
import { describe, expect, it } from 'vitest';
import { fromColumns, toColumns } from './app-datetime-picker';

/**
 * Built from local parts because the fallback is read with local getters, so 12:05 on 6 May (month
 * index 4) holds in whatever zone the tests run.
 */
const noon = new Date(2026, 4, 6, 12, 5).getTime();

describe('datetime picker columns', () => {
  it.each([
    ['time', '08:30', ['08', '30']],
    ['time', '8:5', ['08', '05']],
    ['time', '25:00', ['12', '05']],
    ['time', '', ['12', '05']],
    ['date', '2026-02-09', ['2026', '02', '09']],
    ['date', '2026-2-9 10:00:00', ['2026', '02', '09']],
    ['date', 'soon', ['2026', '05', '06']],
  ] as const)('%s %j opens at %j', (mode, value, columns) => {
    expect(toColumns(mode, value, noon)).toEqual(columns);
  });

  it.each([
    ['time', ['09', '00'], '09:00'],
    ['date', ['2026', '12', '31'], '2026-12-31'],
  ] as const)('%s columns %j give %s', (mode, columns, value) => {
    expect(fromColumns(mode, [...columns])).toBe(value);
  });
});
