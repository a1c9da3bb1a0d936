import type { PageQuery } from './types';

export interface PageLocation {
  /** Without leading slash. */
  path: string;
  query: PageQuery;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" that encodes nothing is kept as typed rather than losing the whole query.
    return text;
  }
}

/** "/pages/a/b?x=1&y=%7B%7D" → { path: "pages/a/b", query: { x: "1", y: "{}" } }. */
export function parseUrl(url: string): PageLocation {
  const cut = url.indexOf('?');
  const rawPath = cut < 0 ? url : url.slice(0, cut);
  const search = cut < 0 ? '' : url.slice(cut + 1);
  const query: PageQuery = {};
  for (const part of search.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return { path: rawPath.replace(/^\/+/, ''), query };
}

/** The inverse of parseUrl: every key and value percent-encoded, so any text survives the trip. */
export function buildUrl(location: PageLocation): string {
  const pairs = Object.entries(location.query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `/${location.path}${pairs.length ? `?${pairs.join('&')}` : ''}`;
}
