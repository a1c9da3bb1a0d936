const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

/**
 * Keeps keyboard focus inside an open dialog: Tab from the last control goes to the first and
 * back, and the first control gets focus when it opens. Returns the release.
 */
export function trapFocus(root: HTMLElement): () => void {
  const previous = document.activeElement as HTMLElement | null;
  const controls = () => [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const list = controls();
    if (list.length === 0) return;
    const first = list[0];
    const last = list[list.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !root.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !root.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  (root.querySelector<HTMLElement>('input') ?? controls()[0] ?? root).focus();
  return () => {
    document.removeEventListener('keydown', onKey, true);
    if (previous?.isConnected) previous.focus();
  };
}
