/**
 * What is open above the pages (a dialog, an action sheet, the scanner): the back button closes
 * the newest of them instead of leaving the page under it.
 */
const open: Array<() => void> = [];

/** Registers an overlay with the way to dismiss it; returns the release for when it closes. */
export function openOverlay(dismiss: () => void): () => void {
  open.push(dismiss);
  return () => {
    const index = open.indexOf(dismiss);
    if (index >= 0) open.splice(index, 1);
  };
}

/** Dismisses the newest overlay; false when none is open. */
export function dismissTopOverlay(): boolean {
  const dismiss = open.pop();
  if (!dismiss) return false;
  dismiss();
  return true;
}
