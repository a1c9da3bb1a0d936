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

/** The markup with everything outside the fixed allowance removed. */
export function sanitize(markup: string): string {
  return purify.sanitize(markup, CONFIG);
}
