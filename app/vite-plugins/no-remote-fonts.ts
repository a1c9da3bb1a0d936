import type { Plugin } from 'vite';

const REMOTE_URL = /^url\(\s*['"]?(?:[a-z][a-z0-9+.-]*:)?\/\//i;

/** Splits a declaration value at the commas outside parentheses and quotes (data URLs hold both). */
function topLevelParts(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(value.slice(start));
  return parts;
}

/** Where the value that starts at `from` ends: the first ";" or "}" outside parentheses and quotes. */
function valueEnd(css: string, from: number): number {
  let depth = 0;
  let quote = '';
  for (let i = from; i < css.length; i++) {
    const c = css[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if ((c === ';' || c === '}') && depth === 0) return i;
  }
  return css.length;
}

/**
 * Drops the sources of @font-face rules that point at another origin and keeps the bundled ones.
 * The app loads nothing from elsewhere; such a fallback (Vant's icon font names a CDN beside its
 * inline copy) would only be refused and reported by the page's policy.
 */
export function dropRemoteFontSources(css: string): string {
  let out = '';
  let at = 0;
  const rule = /@font-face\s*\{/g;
  for (let m = rule.exec(css); m; m = rule.exec(css)) {
    const src = /\bsrc\s*:/g;
    src.lastIndex = m.index + m[0].length;
    const found = src.exec(css);
    if (!found) break;
    const begin = found.index + found[0].length;
    const end = valueEnd(css, begin);
    const kept = topLevelParts(css.slice(begin, end)).filter((source) => !REMOTE_URL.test(source.trim()));
    out += css.slice(at, begin) + kept.join(',');
    at = end;
    rule.lastIndex = end;
  }
  return out + css.slice(at);
}

export function noRemoteFonts(): Plugin {
  return {
    name: 'pelora-no-remote-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css(?:$|\?)/.test(id) || !code.includes('@font-face')) return null;
      const out = dropRemoteFontSources(code);
      return out === code ? null : { code: out, map: null };
    },
  };
}
