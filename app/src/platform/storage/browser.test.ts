/*
 * Exercises BrowserStorage on the test environment's localStorage: typed reads, unusable entries,
 * clearing by prefix and deferred operations. Synchronous calls are asserted at once, while set
 * and remove are waited for through their callbacks. The cases share one localStorage, so it is
 * emptied before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserStorage } from './browser';

beforeEach(() => localStorage.clear());

describe('browser storage', () => {
  // Rows where plain string storage would lose the type: '0012' is kept with its JSON quotes, so
  // it comes back as text and not as 12.
  it.each([
    ['text', 'abc'],
    ['number text', '0012'],
    ['number', 12.5],
    ['zero', 0],
    ['boolean', false],
    ['null', null],
    ['record', { a: [1, '2'], b: { c: true } }],
  ])('reads back a %s with its type', (_name, value) => {
    const storage = new BrowserStorage();
    storage.setSync('k', value);
    expect(storage.getSync('k')).toStrictEqual(value);
  });

  it('reads a missing key, a removed key and a corrupted value as undefined', () => {
    const storage = new BrowserStorage();
    expect(storage.getSync('missing')).toBeUndefined();
    storage.setSync('gone', 1);
    storage.removeSync('gone');
    expect(storage.getSync('gone')).toBeUndefined();
    // Written past the class, since setSync would turn this text into valid JSON.
    localStorage.setItem('broken', '{not json');
    expect(storage.getSync('broken')).toBeUndefined();
  });

  it('clears the app keys and keeps the device push id', () => {
    const storage = new BrowserStorage();
    storage.setSync('_USER_ACCESS_TOKEN_1_app', 't');
    storage.setSync('isSign_1_app', true);
    // Starts with PLATFORM_PREFIX, the only thing clearSync looks at when it decides what to keep.
    localStorage.setItem('__push_cid', 'abc');
    storage.clearSync();
    expect([storage.getSync('_USER_ACCESS_TOKEN_1_app'), storage.getSync('isSign_1_app'), localStorage.getItem('__push_cid')]).toEqual([undefined, undefined, 'abc']);
  });

  it('completes deferred writes on a later task, then calls success', async () => {
    const storage = new BrowserStorage();
    const done = vi.fn();
    storage.set('later', { n: 1 }, { success: done });
    // The write waits in a setTimeout of 0, so nothing is stored yet within the same task.
    expect(storage.getSync('later')).toBeUndefined();
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(storage.getSync('later')).toEqual({ n: 1 });
    storage.remove('later', { success: done });
    // The same mock served the write, so the removal's success is its second call.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2));
    expect(storage.getSync('later')).toBeUndefined();
  });

  it('never throws when the storage refuses; a deferred write reports the failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Passed to the constructor in place of localStorage; its setItem throws as a full storage
    // does, which setSync turns into a warning and set into a fail call.
    const full = { getItem: () => null, setItem: () => { throw new DOMException('full', 'QuotaExceededError'); }, removeItem() {}, clear() {} } as unknown as Storage;
    const storage = new BrowserStorage(full);
    expect(() => storage.setSync('k', 'v')).not.toThrow();
    const fail = vi.fn();
    const success = vi.fn();
    storage.set('k', 'v', { success, fail });
    await vi.waitFor(() => expect(fail).toHaveBeenCalledOnce());
    expect(success).not.toHaveBeenCalled();
  });
});
