/*
 * Checks how typed prices are cleaned: extra places are cut off, so 12.349 holds 12.34, and later
 * dots vanish, so 1.2.3 holds 1.23.
 */
import { describe, expect, it } from 'vitest';
import { normalizePrice, normalizeRowPrice } from './price';

describe('price on leaving the field', () => {
  it.each([
    ['12.345', 12.34],
    ['12.349', 12.34],
    ['.5', 0.5],
    ['1.2.3', 1.23],
    ['1..5', 1.5],
    ['', 0],
    ['abc', 0],
    ['-3', 3],
    ['¥ 8.80', 8.8],
    ['12.', 12],
    [null, 0],
    [7, 7],
  ])('%j holds %j', (typed, held) => {
    expect(normalizePrice(typed)).toBe(held);
  });

  it.each([
    ['12', 12],
    ['12.345', '12.34'],
    ['.5', '0.5'],
    ['', ''],
    ['abc', ''],
    ['0', 0],
  ])('a row price %j holds %j', (typed, held) => {
    // `toBe` also tells text from number: whole prices become numbers, the others stay text.
    expect(normalizeRowPrice(typed)).toBe(held);
  });
});
