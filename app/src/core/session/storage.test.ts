/*
 * Checks the local store through the raw key-value storage beneath it, so a test can see both what
 * the store returns and which key it wrote. The cases cover keys bound to site and platform,
 * values that keep their type, deferred writes with their callbacks, and a clear that reaches
 * beyond the store's own keys.
 */
import { describe, expect, it } from 'vitest';
import { TestStorage } from '../../test';
import { createLocalStore } from './storage';

describe('local store', () => {
  it('keeps values of one site and platform apart from the others', () => {
    const kv = new TestStorage();
    const a = createLocalStore(kv, { id: 7, platform: 'app' });
    const otherSite = createLocalStore(kv, { id: 8, platform: 'app' });
    const otherPlatform = createLocalStore(kv, { id: 7, platform: 'h5' });
    a.set('_USER_ACCESS_TOKEN', 'tok');
    // The stored key is key, site id and platform joined by underscores; data already on phones is
    // found only while this form holds.
    expect(kv.getSync('_USER_ACCESS_TOKEN_7_app')).toBe('tok');
    expect(otherSite.get('_USER_ACCESS_TOKEN')).toBe('');
    expect(otherPlatform.get('_USER_ACCESS_TOKEN')).toBe('');
  });

  it.each([
    ['a missing key', undefined, ''],
    ['a stored null', null, null],
    ['a number', 0, 0],
    ['a record', { keyword: 'x', dateArr: [] }, { keyword: 'x', dateArr: [] }],
    ['false', false, false],
  ])('reads back %s with its type', (_label, value, expected) => {
    const store = createLocalStore(new TestStorage(), { id: 1, platform: 'app' });
    // An undefined value means nothing is written, so that row reads a key that was never set and
    // gets the empty string.
    if (value !== undefined) store.set('k', value);
    expect(store.get('k')).toEqual(expected);
  });

  it('does not see bare keys, and bare reads do not see stored keys', () => {
    const kv = new TestStorage();
    const store = createLocalStore(kv, { id: 1, platform: 'app' });
    kv.setSync('oncePrint', 'false');
    store.set('isRefresh', false);
    expect(store.get('oncePrint')).toBe('');
    expect(kv.getSync('isRefresh')).toBeUndefined();
  });

  it('runs the callback of a deferred write once it has landed, and the failure callback on failure', async () => {
    const kv = new TestStorage();
    const store = createLocalStore(kv, { id: 1, platform: 'app' });
    const seen: unknown[] = [];
    store.setDeferred('search', { keyword: 'A1' }, () => seen.push(store.get('search')));
    // The write lands in a later microtask, so a read in the same turn still finds nothing.
    expect(store.get('search')).toBe('');
    await Promise.resolve();
    expect(seen).toEqual([{ keyword: 'A1' }]);

    kv.failNext = new Error('disk full');
    store.removeDeferred('search', () => seen.push('removed'), (e) => seen.push(e));
    await Promise.resolve();
    // The first callback filled seen[0]; the failed removal must add the error here, not
    // 'removed', and leave the value in place.
    expect(seen[1]).toBeInstanceOf(Error);
    expect(store.get('search')).toEqual({ keyword: 'A1' });
  });

  it('clear empties the whole storage, bare keys and other sites included', () => {
    const kv = new TestStorage();
    kv.setSync('oncePrint', 'false');
    const store = createLocalStore(kv, { id: 1, platform: 'app' });
    store.set('a', 1);
    store.clear();
    expect(kv.data.size).toBe(0);
  });
});
