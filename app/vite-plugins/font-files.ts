import type { Plugin } from 'vite';

/** An inline font inside @font-face: `url(data:font/<format>[;params];base64,<bytes>)`, quoted or not. */
const INLINE_FONT = /url\(\s*(['"]?)data:font\/([a-z0-9-]+)[^,'")]*;base64,([A-Za-z0-9+/=]+)\1\s*\)/gi;
const FONT_FACE = /@font-face\s*\{[^}]*\}/gi;
const FONT_DISPLAY = /font-display\s*:\s*[a-z-]+/i;

export interface FontFile {
  family: string;
  format: string;
  bytes: Buffer;
}

function familyOf(rule: string): string {
  const family = /font-family\s*:\s*(['"]?)([^;'"}]+)\1/i.exec(rule)?.[2]?.trim() ?? 'font';
  return family.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '') || 'font';
}

/**
 * Moves each inline font of an @font-face rule out of the stylesheet: `place` stores the bytes and
 * answers the URL the rule points at instead. A browser fetches a web font only once a glyph of it
 * is drawn, so a screen without such an icon no longer pays for the font inside its CSS.
 * Icon glyphs sit in the private-use range, meaningless in any fallback font, so the rule waits for
 * the font (block) rather than showing stray boxes first.
 */
export function moveInlineFonts(css: string, place: (font: FontFile) => string): string {
  return css.replace(FONT_FACE, (rule) => {
    let moved = false;
    const out = rule.replace(INLINE_FONT, (_, _quote: string, format: string, base64: string) => {
      moved = true;
      return `url(${place({ family: familyOf(rule), format: format.toLowerCase(), bytes: Buffer.from(base64, 'base64') })})`;
    });
    if (!moved) return rule;
    return FONT_DISPLAY.test(out) ? out.replace(FONT_DISPLAY, 'font-display:block') : out.replace(/\{/, '{font-display:block;');
  });
}

/** The stylesheet's way to a file of the same build: both live in the assets folder or not. */
function relativeUrl(fromCss: string, toFile: string): string {
  const fromDir = fromCss.includes('/') ? fromCss.slice(0, fromCss.lastIndexOf('/') + 1) : '';
  if (fromDir && toFile.startsWith(fromDir)) return `./${toFile.slice(fromDir.length)}`;
  const up = fromDir.split('/').filter(Boolean).map(() => '..');
  return [...up, toFile].join('/');
}

/** In the build, every inline font of the stylesheets becomes its own hashed file beside them. */
export function fontFiles(): Plugin {
  return {
    name: 'pelora-font-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const placed = new Map<string, string>();
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        const css = String(file.source);
        if (!css.includes('data:font/')) continue;
        file.source = moveInlineFonts(css, ({ family, format, bytes }) => {
          const key = bytes.toString('base64');
          let fileName = placed.get(key);
          if (!fileName) {
            const ref = this.emitFile({ type: 'asset', name: `${family}.${format}`, source: bytes });
            fileName = this.getFileName(ref);
            placed.set(key, fileName);
          }
          return relativeUrl(file.fileName, fileName);
        });
      }
    },
  };
}
