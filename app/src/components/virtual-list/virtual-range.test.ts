/*
 * Checks the row arithmetic of the virtual list on plain numbers, with no component mounted. One
 * set of starts, built once from five uneven heights, serves the range cases, which only read it;
 * the search cases bring their own key lists.
 */
import { describe, expect, it } from 'vitest';
import { drawnRows, movedTo, rowStarts } from './virtual-range';

// Rows of 100, 200, 100, 300, 100 px: they start at 0, 100, 300, 400, 700 and end at 800.
const starts = rowStarts(5, (i) => [100, 200, 100, 300, 100][i]);

describe('virtual rows', () => {
  it('adds the rows up into their starts and the whole height', () => {
    expect([...starts]).toEqual([0, 100, 300, 400, 700, 800]);
  });

  // Columns are top, height, rows above, rows below. For the middle case, 350 falls in row 2 and
  // 350 + 100 - 0.5 = 449.5 in row 3; one more above and two below, capped at the last row, give 1
  // to 4.
  it.each([
    ['the top, nothing around', 0, 250, 0, 0, { first: 0, last: 1 }],
    ['a view ending exactly where a row starts leaves that row out', 0, 300, 0, 0, { first: 0, last: 1 }],
    ['the middle, one above and two below', 350, 100, 1, 2, { first: 1, last: 4 }],
    ['the end: nothing past the last row', 750, 400, 1, 2, { first: 3, last: 4 }],
    ['scrolled past the end (a list that shrank)', 5000, 400, 1, 2, { first: 3, last: 4 }],
    ['above the list (a header still on screen)', -200, 250, 1, 2, { first: 0, last: 2 }],
    ['a view not laid out yet still draws the first row', 0, 0, 0, 0, { first: 0, last: 0 }],
  ])('draws the rows for %s', (_name, top, height, above, below, expected) => {
    expect(drawnRows(starts, top, height, above, below)).toEqual(expected);
  });

  it('draws nothing for an empty list', () => {
    expect(drawnRows(rowStarts(0, () => 100), 0, 500, 1, 2)).toBeNull();
  });

  // The old index is only a starting point: 9 in a list of two is clamped to 1, where key 6 is
  // found at once.
  it.each([
    ['rows came in before it', [1, 2, 3, 10, 11], 10, 0, 3],
    ['rows came in after it', [10, 11, 12], 10, 0, 0],
    ['rows before it went', [11, 12], 12, 3, 1],
    ['it was last and the list shrank under it', [5, 6], 6, 9, 1],
    ['it is gone', [1, 2], 3, 1, -1],
    ['the list is empty', [], 3, 0, -1],
  ])('finds a row again when %s', (_name, keys, key, index, expected) => {
    expect(movedTo((i) => keys[i], keys.length, key, index)).toBe(expected);
  });
});
