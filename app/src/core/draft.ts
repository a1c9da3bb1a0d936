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

type Fields = Map<string, string | undefined>;

/** Each field of a form's snapshot as text; a nested record (the form itself) field by field. */
function fieldsOf(snapshot: object): Fields {
  const fields: Fields = new Map();
  for (const [key, value] of Object.entries(snapshot)) {
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      for (const [inner, innerValue] of Object.entries(value)) fields.set(`${key}.${inner}`, JSON.stringify(innerValue));
    } else fields.set(key, JSON.stringify(value));
  }
  return fields;
}

/**
 * What an editor's form holds as loaded, field by field. A load sets its fields inside
 * `loaded(...)`; every other field keeps what the form held as it opened. So what the merchant
 * types while the loads are still on their way (a slow network, a slow phone) is a change: it is
 * kept as a draft and asked about on leaving, not taken for what was loaded. A load that comes in
 * after the merchant changed one of its fields does not write over it: `putBack` sets that field
 * again to what the merchant had made it.
 */
export function loadedBaseline(snapshot: () => object, putBack: (field: string, value: unknown) => void) {
  const base = fieldsOf(snapshot());
  return {
    loaded(assign: () => void): void {
      const before = fieldsOf(snapshot());
      assign();
      const after = fieldsOf(snapshot());
      for (const [key, value] of after) {
        if (before.get(key) === value) continue;
        const typed = before.get(key);
        const merchants = before.has(key) && typed !== base.get(key);
        base.set(key, value);
        if (merchants) putBack(key, typed === undefined ? undefined : JSON.parse(typed));
      }
      for (const key of before.keys()) if (!after.has(key)) base.delete(key);
    },
    isDirty(): boolean {
      const now = fieldsOf(snapshot());
      for (const [key, value] of now) if (base.get(key) !== value) return true;
      for (const key of base.keys()) if (!now.has(key)) return true;
      return false;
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
