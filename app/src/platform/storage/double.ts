import type { KeyValueStorage } from './types';

/** In-memory storage; deferred operations complete on a later microtask, like the phone's. */
export class TestStorage implements KeyValueStorage {
  readonly data = new Map<string, unknown>();
  /** Set to make the next deferred operation fail with this error. */
  failNext: unknown = null;

  getSync(key: string): unknown {
    // Values go through JSON as on the phone, so a test cannot keep a live reference.
    return this.data.has(key) ? JSON.parse(JSON.stringify(this.data.get(key))) : undefined;
  }
  setSync(key: string, value: unknown): void {
    this.data.set(key, value === undefined ? null : JSON.parse(JSON.stringify(value)));
  }
  removeSync(key: string): void {
    this.data.delete(key);
  }
  set(key: string, value: unknown, callbacks?: { success?(): void; fail?(error: unknown): void }): void {
    this.defer(() => this.setSync(key, value), callbacks);
  }
  remove(key: string, callbacks?: { success?(): void; fail?(error: unknown): void }): void {
    this.defer(() => this.removeSync(key), callbacks);
  }
  clearSync(): void {
    this.data.clear();
  }
  private defer(op: () => void, callbacks?: { success?(): void; fail?(error: unknown): void }): void {
    const failure = this.failNext;
    this.failNext = null;
    queueMicrotask(() => {
      if (failure !== null) return callbacks?.fail?.(failure);
      op();
      callbacks?.success?.();
    });
  }
}
