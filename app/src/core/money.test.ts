/*
 * Runs typed texts through the money cleaners: cleanYuanText drops a sign and cuts to two places,
 * while typedAmount keeps the sign.
 */
import { describe, expect, it } from 'vitest';
import { cleanYuanText, typedAmount, yuanOf } from './money';

describe('a typed amount of yuan', () => {
  it.each([
    // Pasted or typed on a full-width keyboard: the same amount, not nothing.
    ['１２.３', '12.3'],
    ['１２．３４５', '12.34'],
    ['12。5', '12.5'],
    ['￥.5', '0.5'],
    ['12.345', '12.34'],
    ['0.01', '0.01'],
  ])('%j is cleaned to %j', (typed, cleaned) => {
    expect(cleanYuanText(typed)).toBe(cleaned);
  });

  it.each([[''], ['元'], [null]])('%j holds no amount', (typed) => {
    // Text without digits cleans to an empty string, which Number alone would turn into 0.
    expect(yuanOf(typed)).toBeNaN();
  });
});

describe('what a money field keeps as it is typed', () => {
  it.each([
    ['１２.３', '12.3'],
    ['１２．３４', '12.34'],
    ['-5', '-5'],
    ['¥ 8.80元', '8.80'],
  ])('%j is kept as %j', (typed, kept) => {
    expect(typedAmount(typed)).toBe(kept);
  });
});
