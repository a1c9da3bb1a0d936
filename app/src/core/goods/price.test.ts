/*
 * Pins how typed prices are cleaned and how negative ones are recognised, for the goods' own price
 * and for SKU rows.
 */
import { describe, expect, it } from 'vitest';
import { isNegativePrice, normalizePrice, normalizeRowPrice } from './price';

describe('price on leaving the field', () => {
  // Extra decimals are cut, not rounded, and only the first dot counts: '1.2.3' becomes 1.23.
  it.each([
    ['12.345', 12.34],
    ['12.349', 12.34],
    ['.5', 0.5],
    ['1.2.3', 1.23],
    ['1..5', 1.5],
    ['', 0],
    ['abc', 0],
    ['¥ 8.80', 8.8],
    ['12.', 12],
    [null, 0],
    [7, 7],
  ])('%j holds %j', (typed, held) => {
    expect(normalizePrice(typed)).toBe(held);
  });

  // A row keeps an empty field apart from a typed 0, and decimals come back as text.
  it.each([
    ['12', 12],
    ['12.345', '12.34'],
    ['.5', '0.5'],
    ['', ''],
    ['abc', ''],
    ['0', 0],
  ])('a row price %j holds %j', (typed, held) => {
    expect(normalizeRowPrice(typed)).toBe(held);
  });

  // Cleaning drops a minus sign: a negative price is told apart before, and refused.
  it.each([
    ['-3', true],
    [' -0.5', true],
    ['－3', true],
    [-1, true],
    ['-', false],
    ['-0', false],
    ['3', false],
    ['3-', false],
    ['', false],
    [0, false],
  ])('%j is a negative price: %j', (typed, negative) => {
    expect(isNegativePrice(typed)).toBe(negative);
  });
});
