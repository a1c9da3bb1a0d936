import createDOMPurify from 'dompurify';

/**
 * The one gate for every text shown as markup. A customer's message is markup from outside, and
 * the merchant's own markup builds addresses from what was typed, so both pass here: the tags the
 * message markup produces (and plain emphasis), no style, no event attributes, and addresses only
 * over http(s) or on this origin.
 */
const ALLOWED_TAGS = [
  'a', 'img', 'i', 'b', 'strong', 'em', 'br', 'div', 'p', 'span', 'code', 'pre',
  'table', 'thead', 'th', 'tbody', 'tr', 'td', 'ul', 'li', 'ol', 'dl', 'dt', 'dd', 'h2', 'h3', 'h4', 'h5',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'class', 'target', 'rel', 'data-src'];
const URL_ATTRS = new Set(['href', 'src', 'data-src']);

/**
 * True for an address that resolves to http(s), or to this page's own origin. The attribute value
 * arrives with its character references decoded, and the URL parser drops the tabs and line breaks
 * that would hide a scheme, so "java&#9;script:" is seen as what the browser would follow.
 */
export function isSafeUrl(value: string, base: string): boolean {
  let url: URL;
  try {
    url = new URL(value, base);
  } catch {
    return false;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return true;
  const own = new URL(base).origin;
  return own !== 'null' && url.origin === own;
}

const purify = createDOMPurify(window);

purify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (URL_ATTRS.has(data.attrName) && !isSafeUrl(data.attrValue, window.location.href)) data.keepAttr = false;
  if (data.attrName === 'target' && data.attrValue !== '_blank') data.keepAttr = false;
});
purify.addHook('afterSanitizeAttributes', (node) => {
  // A page opened in a new window must not reach back into the merchant's app.
  if (node.tagName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
});

const CONFIG = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false };

/*
 * The sanitiser parses in a document of its own, never the page, but Chromium still holds that
 * document to the page's content policy: an event attribute or inline style in it is reported as a
 * violation (blocked, yet a report each time, and a report means hostile markup got that far).
 * So before the parse, whatever the parser could read as an event attribute (a name "on…" after
 * a space, a "/" or a quote), a style attribute or a <style> element has its first character
 * written as a character reference. Everywhere the text stays text (between tags, in an attribute
 * value) the reference reads back as the same character, so nothing the merchant sees changes;
 * only as a name or a tag it no longer is one. The allowance below remains the guard.
 */
const EVENT_NAME = /([\t\n\f\r /"'])([oO])(?=[nN][a-zA-Z])/g;
const STYLE_NAME = /([\t\n\f\r /"'])([sS])(?=[tT][yY][lL][eE](?:[\t\n\f\r />=]|$))/g;
const STYLE_TAG = /<(?=[sS][tT][yY][lL][eE](?:[\t\n\f\r />]|$))/g;
const reference = (_m: string, before: string, first: string) => `${before}&#${first.charCodeAt(0)};`;

/** The markup with nothing left that the policy would have to refuse while it is parsed. */
export function defuse(markup: string): string {
  // Without a "<" there is no tag to defuse, and the sanitiser hands such a text back unparsed.
  if (!markup.includes('<')) return markup;
  return markup.replace(EVENT_NAME, reference).replace(STYLE_NAME, reference).replace(STYLE_TAG, '&lt;');
}

/** The markup with everything outside the fixed allowance removed. */
export function sanitize(markup: string): string {
  return purify.sanitize(defuse(markup), CONFIG);
}
