import type { PageStack } from './stack';
import { dismissTopOverlay } from '../overlays';
import { isRecord } from '../http/is-record';

const BASE = 'pelora-base';
const TOP = 'pelora-top';

/** The app's mark on a history entry; another page's state (or none) carries none. */
const markOf = (state: unknown): unknown => (isRecord(state) ? state.pelora : undefined);

/** The page address in the hash: "#/pages/order/order_detail?id=3" → "/pages/order/order_detail?id=3". */
export function hashUrl(hash: string): string {
  return hash.replace(/^#/, '');
}

/**
 * Mirrors the page on screen into the address bar and turns the browser's back button into the
 * app's back key. The app keeps two history entries: a base and the top. Every page change
 * replaces the top; pressing back lands on the base, where the stack goes back and the top is put
 * back again, so back never leaves the app except where the page says that it does.
 */
export function bindHistory(stack: PageStack, win: Window = window): () => void {
  let armed = false;

  const hashOf = () => `#${stack.currentUrl}`;
  const arm = () => {
    win.history.pushState({ pelora: TOP }, '', hashOf());
    armed = true;
  };

  const state = markOf(win.history.state);
  if (state === TOP) {
    armed = true;
    win.history.replaceState({ pelora: TOP }, '', hashOf());
  } else {
    win.history.replaceState({ pelora: BASE }, '', hashOf());
    arm();
  }

  const stopChanges = stack.onChange(() => {
    if (armed) win.history.replaceState({ pelora: TOP }, '', hashOf());
    else arm();
  });

  const onPop = (event: PopStateEvent) => {
    const mark = markOf(event.state);
    if (mark === BASE) {
      armed = false;
      // An open dialog or sheet closes first; the page under it stays.
      if (dismissTopOverlay() || pagePopupOpen(win)) return arm();
      // Leaving the app does not put the top back; anything else stays in the app.
      if (stack.pressBack() !== 'exit' && !armed) arm();
      return;
    }
    armed = true;
    if (mark === TOP) {
      // Back from an address typed over the app: the same as the back key.
      if (!dismissTopOverlay() && !pagePopupOpen(win)) stack.pressBack();
      win.history.replaceState({ pelora: TOP }, '', hashOf());
      return;
    }
    // An address typed into the bar: open that page when the app has it, else show what is on screen.
    const typed = hashUrl(win.location.hash);
    win.history.replaceState({ pelora: TOP }, '', hashOf());
    if (typed !== stack.currentUrl) void stack.navigateTo(typed);
  };
  win.addEventListener('popstate', onPop);
  return () => {
    stopChanges();
    win.removeEventListener('popstate', onPop);
  };
}

/**
 * A dialog or popup that a page draws itself is open. Vant's popups close on the same event; a
 * page's own dialog stays until answered. Either way the back button does not take the page away
 * with what the merchant was doing in it. A transparent page (the upgrade popup) is a page: back
 * closes it.
 */
function pagePopupOpen(win: Window): boolean {
  const open = win.document?.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast), [role="dialog"], [aria-modal="true"]') ?? [];
  return [...open].some((el) => el.style.display !== 'none' && el.getClientRects().length > 0 && !el.closest('.page-host--transparent'));
}
