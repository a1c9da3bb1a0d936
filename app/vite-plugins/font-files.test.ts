/*
 * Checks the move of inline fonts out of CSS at two levels. The first suite calls moveInlineFonts
 * on short strings, with a callback that numbers the fonts it receives. The second runs a real
 * Vite build in a temporary folder and reads back what landed in dist/assets, because hashed names
 * and the sharing of one file between stylesheets exist only there. Both use the same fake font,
 * so its bytes can be compared exactly at the end of either path.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { fontFiles, moveInlineFonts, type FontFile } from './font-files';

/**
 * 58 characters times 200 make 11,600 bytes. Nothing here parses the font, so any bytes will do as
 * long as they come back unchanged.
 */
const WOFF2 = Buffer.from('wOF2 fake font bytes, long enough to pass any inline limit'.repeat(200));
const B64 = WOFF2.toString('base64');

describe('moveInlineFonts', () => {
  // Each row holds a title, the input CSS, the expected CSS and the fonts expected as family,
  // format and bytes, in the order they appear in the rule.
  it.each([
    [
      'an unquoted woff2 with charset, its display made block',
      `@font-face{font-family:vant-icon;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${B64})format("woff2")}.i{color:red}`,
      '@font-face{font-family:vant-icon;font-display:block;src:url(F0)format("woff2")}.i{color:red}',
      [['vant-icon', 'woff2', WOFF2]],
    ],
    [
      'a quoted source in a rule without a display gets one',
      `@font-face { font-family: "My Icons"; src: url("data:font/woff;base64,${B64}") format("woff") }`,
      '@font-face {font-display:block; font-family: "My Icons"; src: url(F0) format("woff") }',
      [['my-icons', 'woff', WOFF2]],
    ],
    [
      'two inline formats in one rule become two files, our own file and other rules stay',
      `@font-face{font-family:a;src:url(data:font/woff2;base64,${B64}),url(data:font/woff;base64,AAAA),url(a.ttf)}a{background:url(data:image/png;base64,AAAA)}`,
      '@font-face{font-display:block;font-family:a;src:url(F0),url(F1),url(a.ttf)}a{background:url(data:image/png;base64,AAAA)}',
      [['a', 'woff2', WOFF2], ['a', 'woff', Buffer.from('AAAA', 'base64')]],
    ],
    ['a rule without an inline font is untouched', '@font-face{font-family:a;font-display:swap;src:url(a.woff2)}', '@font-face{font-family:a;font-display:swap;src:url(a.woff2)}', []],
  ])('%s', (_, css, expected, fonts: [string, string, Buffer][]) => {
    const placed: FontFile[] = [];
    // push returns the new length, so subtracting 1 gives the font's index: the first font becomes
    // F0, the second F1. The URLs in the expected CSS thus also prove the order of the calls.
    const out = moveInlineFonts(css, (font) => `F${placed.push(font) - 1}`);
    expect(out).toBe(expected);
    expect(placed).toEqual(fonts.map(([family, format, bytes]) => ({ family, format, bytes })));
  });
});

describe('fontFiles in a build', () => {
  // Created while the tests are collected, before any of them runs; afterAll removes it with the
  // build output inside.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-fonts-'));
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('emits the inline font once as a hashed file and points every stylesheet at it', async () => {
    // The identical rule goes into both stylesheets, so the plugin meets the same bytes twice in
    // one bundle.
    const face = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${B64})format("woff2")}`;
    fs.writeFileSync(path.join(root, 'a.css'), `${face}.a{color:red}`);
    fs.writeFileSync(path.join(root, 'b.css'), `${face}.b{color:blue}`);
    fs.writeFileSync(path.join(root, 'b.js'), "import './b.css'; export const b = 1;");
    // The dynamic import puts b.js and its CSS in a chunk of their own. With a static import the
    // styles would end up in one stylesheet and the sharing would go untested.
    fs.writeFileSync(path.join(root, 'main.js'), "import './a.css'; import('./b.js');");
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
    await build({
      root,
      base: './',
      configFile: false,
      logLevel: 'silent',
      plugins: [fontFiles()],
      build: { outDir: 'dist', assetsInlineLimit: 0 },
    });

    const assets = path.join(root, 'dist', 'assets');
    const fonts = fs.readdirSync(assets).filter((f) => f.endsWith('.woff2'));
    // A list of exactly one name proves that the second stylesheet reused the file: the plugin
    // remembers placed fonts by their bytes. The prefix is the family name, followed by the hash.
    expect(fonts).toEqual([expect.stringMatching(/^vant-icon-[\w-]+\.woff2$/)]);
    expect(fs.readFileSync(path.join(assets, fonts[0]))).toEqual(WOFF2);
    const sheets = fs.readdirSync(assets).filter((f) => f.endsWith('.css'));
    expect(sheets).toHaveLength(2);
    for (const sheet of sheets) {
      const css = fs.readFileSync(path.join(assets, sheet), 'utf8');
      expect(css).not.toContain('data:font');
      // Stylesheets and font share the assets folder, so the URL is relative to the stylesheet and
      // does not repeat "assets/".
      expect(css).toContain(`url(./${fonts[0]})`);
    }
  });
});
