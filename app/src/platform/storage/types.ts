/** The phone's key-value storage. Values are JSON values and read back with their type. */
export interface KeyValueStorage {
  /** The stored value, or undefined when the key holds nothing. */
  getSync(key: string): unknown;
  setSync(key: string, value: unknown): void;
  removeSync(key: string): void;
  /** Writes later on the app's thread; the callback that matches the outcome runs then. */
  set(key: string, value: unknown, callbacks?: { success?(): void; fail?(error: unknown): void }): void;
  remove(key: string, callbacks?: { success?(): void; fail?(error: unknown): void }): void;
  /** Empties the whole storage. */
  clearSync(): void;
}
