import './boot.css';
import { BOOT_MARKS } from './marks';
import { NEXT_SCREEN_META } from './next-screen';

const showsForm = (doc: Document) => doc.documentElement.classList.contains(BOOT_MARKS.formClass);

/**
 * The part of the page's first drawing that the gate did not choose leaves the document, before
 * the app draws anything: one shop's name, one login form, for the eye and for a reader.
 */
export function dropUnshownDrawing(doc: Document = document): void {
  const boot = doc.getElementById(BOOT_MARKS.bootId);
  boot?.querySelector(`.${showsForm(doc) ? BOOT_MARKS.nameClass : BOOT_MARKS.pageClass}`)?.remove();
}

/**
 * Takes the splash away once the first page has been drawn over it: two frames after the call,
 * when the page that covers it is on the screen. Later calls find nothing and do nothing. A
 * drawing of the first screen's form stays while that screen is the page on top (`keepForm`): the
 * screen takes it over itself, with what the merchant typed into it.
 */
export function dismissBootSplash(doc: Document = document, { keepForm = false } = {}): void {
  const el = doc.getElementById(BOOT_MARKS.bootId);
  if (!el || (keepForm && showsForm(doc))) return;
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
