/*
 * Pins the colour of a withdrawal's mark. The transfer state counts only once status is 1: "0"
 * stays plain even with transfer "2", and "2" is red. Numbers must read like their string forms.
 */
import { describe, expect, it } from 'vitest';
import { cashMark } from './cash-log';

describe('withdrawal state marks', () => {
  it.each([
    ['0', '2', 'plain'],
    ['1', '0', 'plain'],
    ['1', '1', 'green'],
    ['1', '2', 'red'],
    ['2', '0', 'red'],
    [1, 1, 'green'],
  ])('status %j, transfer %j: %s', (status, transfer_status, tone) => {
    expect(cashMark({ status: status as string, transfer_status: transfer_status as string }).tone).toBe(tone);
  });
});
