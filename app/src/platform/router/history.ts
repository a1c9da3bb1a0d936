import type { PageStack } from './stack';
import { dismissTopOverlay } from '../overlays';

const BASE = 'pelora-base';
const TOP = 'pelora-top';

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

  const state = (win.history.state as { pelora?: string } | null)?.pelora;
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
    if ((event.state as { pelora?: string } | null)?.pelora !== BASE) {
      // Not one of ours (a typed address): keep the address honest about what is on screen.
      win.history.replaceState({ pelora: TOP }, '', hashOf());
      armed = true;
      return;
    }
    armed = false;
    // An open dialog or sheet closes first; the page under it stays.
    if (dismissTopOverlay()) return arm();
    // Leaving the app does not put the top back; anything else stays in the app.
    if (stack.pressBack() !== 'exit' && !armed) arm();
  };
  win.addEventListener('popstate', onPop);
  return () => {
    stopChanges();
    win.removeEventListener('popstate', onPop);
  };
}
