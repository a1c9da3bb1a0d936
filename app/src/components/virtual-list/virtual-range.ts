/** Where each row starts, and where the last one ends: `starts[n]` is the list's whole height. */
export function rowStarts(count: number, sizeOf: (index: number) => number): Float64Array {
  const starts = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) starts[i + 1] = starts[i] + sizeOf(i);
  return starts;
}

/** The last row that starts at or above `y` (0 for a `y` above the list). */
function rowAt(starts: Float64Array, y: number): number {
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
