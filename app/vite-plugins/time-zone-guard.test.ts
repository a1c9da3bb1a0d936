/*
 * Checks that a known zone name comes back unchanged and an unknown one raises an error naming the
 * setting.
 */
import { describe, expect, it } from 'vitest';
import { checkTimeZone } from './time-zone-guard';

describe('the shop time zone check of the build', () => {
  it('takes a zone name and refuses what is none', () => {
    expect(checkTimeZone('Asia/Shanghai')).toBe('Asia/Shanghai');
    expect(() => checkTimeZone('Asia/Atlantis')).toThrow('VITE_TIME_ZONE is no time zone: Asia/Atlantis');
  });
});
