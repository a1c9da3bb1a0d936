/** Where each row starts, and where the last one ends: `starts[n]` is the list's whole height. */
export function rowStarts(count: number, sizeOf: (index: number) => number): Float64Array {
  const starts = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) starts[i + 1] = starts[i] + sizeOf(i);
  return starts;
}

/** The last row that starts at or above `y` (0 for a `y` above the list). */
export function rowAt(starts: Float64Array, y: number): number {
  let low = 0;
  let high = starts.length - 2;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * The rows to draw for a view of `height` px from `top` (both in the list's own coordinates):
 * those on screen, `above` more before them and `below` more after. Null for an empty list.
 */
export function drawnRows(starts: Float64Array, top: number, height: number, above: number, below: number): { first: number; last: number } | null {
  const count = starts.length - 1;
  if (count <= 0) return null;
  const firstShown = rowAt(starts, Math.max(top, 0));
  const lastShown = Math.max(rowAt(starts, top + Math.max(height, 1) - 0.5), firstShown);
  return { first: Math.max(firstShown - above, 0), last: Math.min(lastShown + below, count - 1) };
}

/**
 * Where the row keyed `key`, last seen at `index`, stands now among the `count` rows (rows came
 * in or went around it), or -1. Rows come in mostly before it (older messages) or after it (newer ones), so
 * the search starts where it was and walks out both ways.
 */
export function movedTo<K>(keyAt: (index: number) => K, count: number, key: K, index: number): number {
  const from = Math.min(Math.max(index, 0), count - 1);
  for (let d = 0; d < count; d++) {
    const after = from + d;
    const before = from - d;
    if (after < count && keyAt(after) === key) return after;
    if (d > 0 && before >= 0 && keyAt(before) === key) return before;
    if (after >= count && before < 0) break;
  }
  return -1;
}
