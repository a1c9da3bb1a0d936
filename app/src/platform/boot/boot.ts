import './boot.css';
import { NEXT_SCREEN_META } from './next-screen';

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

/**
 * Once the page has loaded, lets the browser fetch the next screen's files into its cache at
 * the lowest priority, running nothing of them: the screen then opens from the cache.
 */
export function prefetchNextScreen(doc: Document = document): void {
  const files = doc.querySelector<HTMLMetaElement>(`meta[name="${NEXT_SCREEN_META}"]`)?.content.split(' ').filter(Boolean) ?? [];
  const add = () => {
    for (const href of files) {
      const link = doc.createElement('link');
      link.rel = 'prefetch';
      link.crossOrigin = '';
      link.href = href;
      doc.head.appendChild(link);
    }
  };
  if (doc.readyState === 'complete') add();
  else doc.defaultView?.addEventListener('load', add, { once: true });
}
