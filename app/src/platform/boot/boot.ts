import './boot.css';

/** The id of the splash element in index.html. */
export const BOOT_ID = 'boot';

/**
 * Takes the splash away once the first page has been drawn over it: two frames after the call,
 * when the page that covers it is on the screen. Later calls find nothing and do nothing.
 */
export function dismissBootSplash(doc: Document = document): void {
  const el = doc.getElementById(BOOT_ID);
  if (!el) return;
  const view = doc.defaultView;
  if (!view?.requestAnimationFrame) return el.remove();
  view.requestAnimationFrame(() => view.requestAnimationFrame(() => el.remove()));
}
