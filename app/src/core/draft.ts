import type { AppServices } from '../services';
import { isRecord } from '../platform/http/is-record';

/**
 * What the merchant typed on an editor, kept in the local store while the editor is open, so a
 * reload of the screen brings it back. `scope` names the thing edited (a goods id, "new"): a
 * draft of another goods is never restored.
 */
export function createDraft<T>(storage: AppServices['storage'], key: string, scope: string, readValue: (value: unknown) => T | null) {
  return {
    /** The kept draft of this scope, as `readValue` reads it: a damaged one is none. */
    read(): T | null {
      const stored = storage.get(key);
      return isRecord(stored) && stored.scope === scope && stored.value !== undefined ? readValue(stored.value) : null;
    },
    write(value: T): void {
      storage.set(key, { scope, value });
    },
    drop(): void {
      storage.remove(key);
    },
  };
}

/**
 * The back handler of an editor with unsaved changes: asks "放弃修改？" and leaves only on a
 * confirm, dropping the draft; without changes it leaves at once.
 */
export function leaveGuard(s: Pick<AppServices, 'ui' | 'router'>, isDirty: () => boolean, drop: () => void): () => boolean {
  let leaving = false;
  return () => {
    if (leaving || !isDirty()) {
      drop();
      return false;
    }
    void s.ui.modal({ title: '提示', content: '放弃修改？' }).then((answer) => {
      if (!answer.confirm) return;
      leaving = true;
      drop();
      s.router.navigateBack();
    });
    return true;
  };
}

/** Sets a report flag on the page below the one on screen (`isSubmitBack`, `saveBack`, …). */
export function tellPageBelow(router: AppServices['router'], field: string, value: unknown = true): void {
  const pages = router.getCurrentPages();
  const below = pages[pages.length - 2];
  if (below) below.vm[field] = value;
}
