/*
 * Checks which characters survive in a dial string.
 */
import { describe, expect, it } from 'vitest';
import { dialString } from './browser';

describe('dial string', () => {
  // In the third row ;ext= goes but its 9 stays, giving 0755-12349.
  it.each([
    ['400-800-1234', '400-800-1234'],
    ['+86 138 0000 0000', '+86 138 0000 0000'],
    ['0755-1234;ext=9', '0755-12349'],
    ['javascript:alert(1)', '1'],
    ['电话：12345', '12345'],
  ])('%s → %s', (input, expected) => {
    expect(dialString(input)).toBe(expected);
  });
});
