/*
 * Runs dueUpgrade over a table of answer bodies, usable and not, and compares the whole result.
 */
import { describe, expect, it } from 'vitest';
import { dueUpgrade } from './check';

describe('upgrade answer', () => {
  // In the second row 1 counts as true, the missing note becomes empty and the script address is
  // dropped, yet the update is still reported.
  it.each([
    ['an update', { code: 0, data: { update: true, version: '1.0.35', note: '修复', url: 'https://dl.test/app.apk' } }, { version: '1.0.35', note: '修复', url: 'https://dl.test/app.apk' }],
    ['an update with a script address', { code: 0, data: { update: 1, version: '2', url: 'javascript:alert(1)' } }, { version: '2', note: '', url: '' }],
    ['no update', { code: 0, data: { update: false } }, null],
    ['a refusal', { code: 1, msg: 'x' }, null],
    ['a text', '<html>', null],
    ['nothing', null, null],
  ])('reads %s', (_name, body, expected) => {
    expect(dueUpgrade(body)).toEqual(expected);
  });
});
