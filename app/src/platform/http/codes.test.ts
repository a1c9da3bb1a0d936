/*
 * Pins down how codes that arrive as text or as numbers are compared and read.
 */
import { describe, expect, it } from 'vitest';
import { numericCode, sameCode } from './codes';

describe('sameCode', () => {
  // Blank text, null, undefined, false and NaN match nothing, not even themselves or 0, though
  // 'abc' still matches itself.
  it.each([
    ['14', 14, true],
    [14, '14', true],
    [' 1', '1', true],
    ['0', 0, true],
    ['2', 1, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, undefined, false],
    [null, null, false],
    ['', '', false],
    [false, 0, false],
    [NaN, NaN, false],
    ['abc', 'abc', true],
  ])('%j vs %j → %s', (a, b, expected) => {
    expect(sameCode(a, b)).toBe(expected);
  });

  it.each([
    ['426', 426],
    [-2, -2],
    ['', null],
    ['x', null],
    [null, null],
  ])('numericCode(%j) is %j', (value, expected) => {
    expect(numericCode(value)).toBe(expected);
  });
});
