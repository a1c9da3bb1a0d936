import type { KeyValueStorage } from './types';

/** Keys the platform keeps for itself start with this; the app's keys never do. */
export const PLATFORM_PREFIX = '__';

type Callbacks = { success?(): void; fail?(error: unknown): void };

/**
 * The phone's key-value storage on the browser's localStorage. Values are kept as JSON, so they
 * read back with their type. Nothing here throws to the caller: a full or blocked storage fails
 * the write (deferred writes say so through `fail`), and a value that no longer parses reads as
 * nothing.
 */
export class BrowserStorage implements KeyValueStorage {
  constructor(private readonly store: Storage | null = safeLocalStorage()) {}

  getSync(key: string): unknown {
    let text: string | null;
    try {
      text = this.store?.getItem(key) ?? null;
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  setSync(key: string, value: unknown): void {
    try {
      this.write(key, value);
    } catch (error) {
      console.warn('storage write failed', key, error);
    }
  }

  removeSync(key: string): void {
    try {
      this.store?.removeItem(key);
    } catch (error) {
      console.warn('storage remove failed', key, error);
    }
  }

  set(key: string, value: unknown, callbacks?: Callbacks): void {
    later(() => this.write(key, value), callbacks);
  }

  remove(key: string, callbacks?: Callbacks): void {
    later(() => this.requireStore().removeItem(key), callbacks);
  }

  /** Empties the app's storage; the platform's own entries (the push client id) stay with the device. */
  clearSync(): void {
    try {
      const store = this.store;
      if (!store) return;
      const keys = Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k !== null);
      for (const key of keys) if (!key.startsWith(PLATFORM_PREFIX)) store.removeItem(key);
    } catch (error) {
      console.warn('storage clear failed', error);
    }
  }

  private write(key: string, value: unknown): void {
    // undefined has no JSON form; it is stored as null so the key still reads back as "no value".
    this.requireStore().setItem(key, JSON.stringify(value === undefined ? null : value));
  }

  private requireStore(): Storage {
    if (!this.store) throw new Error('storage unavailable');
    return this.store;
  }
}

/** Runs the operation on a later task, then the callback that matches its outcome. */
function later(op: () => void, callbacks?: Callbacks): void {
  setTimeout(() => {
    try {
      op();
    } catch (error) {
      callbacks?.fail?.(error);
      return;
    }
    callbacks?.success?.();
  }, 0);
}

/** Private modes and blocked cookies make even reading `localStorage` throw. */
function safeLocalStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
