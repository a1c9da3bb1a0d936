/** What the gate needs to know: the marks of index.html and what the app keeps and opens. */
export interface GateSettings {
  bootId: string;
  formClass: string;
  askedAttr: string;
  composingAttr: string;
  /** The stored key of the login token, as the app's local store writes it (a JSON text). */
  tokenKey: string;
  /** The entry page's path, the one the drawing is of ("pages/registered/index"). */
  entryPath: string;
}

/**
 * Decides, before the first paint, what the page's first drawing shows: the first screen's form
 * when the app is about to open that screen (no login token stored, and the address names that
 * page or none), else the shop's name alone, so a merchant who is logged in or follows a link
 * never sees the login form flash. It marks the root element; the page's first stylesheet shows
 * the part chosen.
 *
 * While the form shows, a submit of it is held (no page load with the fields in its address) and
 * noted for the app, and an open composition is noted, so the app takes over between words.
 *
 * It runs as the first script of the page's head, a classic one in a file of its own (the content
 * policy allows no inline script): first in line on a phone's few connections, it costs the first
 * paint no wait of its own. So it is written as a function of its arguments alone: the build
 * writes its source into that file.
 */
export function bootGate(doc: Document, s: GateSettings): boolean {
  let loggedIn: boolean;
  try {
    const text = doc.defaultView ? doc.defaultView.localStorage.getItem(s.tokenKey) : null;
    const value: unknown = text === null ? null : JSON.parse(text);
    loggedIn = typeof value === 'string' && value !== '';
  } catch {
    // A store that cannot be read holds no login for the app either.
    loggedIn = false;
  }
  const path = doc.location.hash.replace(/^#\/?/, '').split('?')[0];
  if (loggedIn || (path !== '' && path !== s.entryPath)) return false;
  doc.documentElement.classList.add(s.formClass);
  const drawing = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    return target ? target.closest('#' + s.bootId) : null;
  };
  doc.addEventListener('submit', (event) => {
    const boot = drawing(event);
    if (!boot) return;
    event.preventDefault();
    boot.setAttribute(s.askedAttr, '');
  });
  doc.addEventListener('compositionstart', (event) => drawing(event)?.setAttribute(s.composingAttr, ''));
  doc.addEventListener('compositionend', (event) => drawing(event)?.removeAttribute(s.composingAttr));
  return true;
}

/** The gate's file: the function above, called with the settings of this build. */
export function gateScript(settings: GateSettings): string {
  return `(${bootGate.toString()})(document, ${JSON.stringify(settings)});\n`;
}
