/*
 * Runs chat messages and a sanitiser in a real Chromium page and checks the markup that results.
 * Setup starts a dev server, opens one page on it and puts a module's exports on `window.harness`;
 * the tests share that page and reach those functions through `page.evaluate`. The bubble tests
 * render a list of texts, each as a left and a right row, and then inspect the DOM. The sanitiser
 * tests compare returned strings directly, first on fixed cases and then on generated input.
 */
import fc from 'fast-check';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppDevServer } from '../support/dev-server.ts';
import { corpus } from '../support/hostile-corpus.ts';
// @ts-expect-error plain ES module without types
import { findChromium } from '../../scripts/ensure-chromium.mjs';

let server: ViteDevServer;
let browser: Browser;
let page: Page;
let harnessModule: string;

beforeAll(async () => {
  const dev = await startAppDevServer();
  server = dev.server;
  harnessModule = dev.moduleUrl('e2e/support/bubbles-page.ts');
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  page = await browser.newPage();
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  // A page served over http gives the module import its origin and gives relative addresses a
  // base; on a blank page, resolving `static/img/face/3.png` would throw.
  await page.goto(`${dev.url}/static/policy/privacy.html`);
  // A module script, not page.evaluate: the test runner rewrites dynamic imports in evaluated code.
  await page.addScriptTag({ type: 'module', content: `import * as harness from '${harnessModule}'; window.harness = harness;` });
  // The inline module runs only after its imports have loaded, which can be well after the tag is
  // inserted, so the global is polled for. Its 60 s fit inside the hook's 120 s.
  await page.waitForFunction(() => 'harness' in window, null, { timeout: 60_000 });
}, 120_000);

// If setup fails partway, the later variables are still undefined, hence the optional calls.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

type Harness = { renderBubbles(texts: string[]): void; sanitize(markup: string): string };

describe('hostile messages in both bubbles', () => {
  it(`${corpus.length} inputs: nothing runs, nothing dangerous is left in the page`, async () => {
    // Keeps a shrunken corpus from letting the checks below pass on next to nothing.
    expect(corpus.length).toBeGreaterThanOrEqual(60);
    await page.evaluate((texts) => (window as unknown as { harness: Harness }).harness.renderBubbles(texts), corpus);
    // Rows count from zero and each text makes two, so 60 texts end at row 119. Being attached is
    // enough; the row need not be visible.
    await page.locator('#bubbles section.row').nth(corpus.length * 2 - 1).waitFor({ state: 'attached' });
    // Every picture has loaded or failed, and a frame later its handlers would have run.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

    const found = await page.evaluate(() => {
      const host = document.getElementById('bubbles')!;
      const bad: string[] = [];
      for (const el of host.querySelectorAll('*')) {
        const tag = el.tagName.toLowerCase();
        if (['script', 'svg', 'math', 'iframe', 'object', 'embed', 'form', 'style', 'input', 'base', 'meta', 'link', 'template', 'audio', 'video'].includes(tag)) bad.push(`<${tag}>`);
        for (const attr of el.getAttributeNames()) {
          if (attr.startsWith('on')) bad.push(`${tag}[${attr}]`);
          if (['href', 'src', 'data-src', 'xlink:href', 'action', 'srcdoc'].includes(attr)) {
            const value = el.getAttribute(attr)!;
            // Relative addresses resolve to the page's own http and pass, while `javascript:` or
            // `data:` keep their scheme and are reported. A value that cannot be parsed throws,
            // which fails the test too.
            const url = new URL(value, location.href);
            if (url.protocol !== 'http:' && url.protocol !== 'https:') bad.push(`${tag}[${attr}=${value}]`);
          }
        }
      }
      // Looks only at descendants of `.rich-text`, so styles on the bubble's own elements are not
      // counted.
      for (const el of host.querySelectorAll('.rich-text *[style]')) bad.push(`${el.tagName}[style]`);
      for (const a of host.querySelectorAll('.rich-text a[target]')) if (a.getAttribute('target') !== '_blank' || a.getAttribute('rel') !== 'noopener noreferrer') bad.push('a[target] without noopener');
      // An unset `__pwned` becomes null, and the count shows that every row really drew its text.
      return { bad, pwned: (window as unknown as { __pwned?: unknown }).__pwned ?? null, richTexts: host.querySelectorAll('.rich-text').length };
    });
    expect(found.pwned).toBeNull();
    expect(found.bad).toEqual([]);
    expect(found.richTexts).toBe(corpus.length * 2);
  });

  it('keeps what is harmless: bold and safe links on the left, faces and typed markup as text on the right', async () => {
    // The index here is the row's `data-i`. The left side reads HTML; the right shows HTML as
    // typed but turns its own bracket notation into faces, links and pictures.
    const texts = ['<b>hi</b>', '<a href="https://ok.example/p">看</a> <img src="static/img/face/3.png">', '[微笑] a(https://ok.example/q)[链接] img[/static/img/face/1.png]'];
    await page.evaluate((t) => (window as unknown as { harness: Harness }).harness.renderBubbles(t), texts);
    const left = (i: number) => page.locator(`section[data-side="left"][data-i="${i}"] .rich-text`);
    const right = (i: number) => page.locator(`section[data-side="right"][data-i="${i}"] .rich-text`);
    expect(await left(0).locator('b').textContent()).toBe('hi');
    expect(await right(0).textContent()).toBe('<b>hi</b>');
    expect(await right(0).locator('b').count()).toBe(0);
    expect(await left(1).locator('a').getAttribute('href')).toBe('https://ok.example/p');
    expect(await left(1).locator('img').getAttribute('src')).toBe('static/img/face/3.png');
    expect(await right(2).locator('img[width="30"]').getAttribute('src')).toBe('static/img/face/0.png');
    expect(await right(2).locator('a').getAttribute('href')).toBe('https://ok.example/q');
    expect(await right(2).locator('img.message-img').getAttribute('src')).toBe('/static/img/face/1.png');
  });
});

describe('sanitiser', () => {
  // The defusing before the parse writes characters as references; as text they read the same.
  it.each([
    ['words that start like an event name', 'we are online, <b>on sale</b> / "one" \'only\'', 'we are online, <b>on sale</b> / "one" \'only\''],
    ['a word style', 'our "style" /style <i>style</i>', 'our "style" /style <i>style</i>'],
    ['attribute values that look like attributes', '<a href="https://ok.example/?q= onx" title="a style=x onload=1">a</a>', '<a href="https://ok.example/?q= onx" title="a style=x onload=1">a</a>'],
    ['an event attribute after a quote', '<b title="x"onclick="1">b</b>', '<b title="x">b</b>'],
    ['a style element', 'a<style>b{}</style>c', 'a&lt;style&gt;b{}c'],
  ])('keeps %s as it reads', async (_case, input, expected) => {
    expect(await page.evaluate((text) => (window as unknown as { harness: Harness }).harness.sanitize(text), input)).toBe(expected);
  });

  // Fragments rather than whole tags, so that joining them yields unclosed, misnested and
  // half-quoted markup.
  const pieces = ['<', '>', '</', '/', '"', "'", '=', ' ', '\t', '\n', '&', '&#', ';', 'a', 'b', 'p', 'img', 'svg', 'math', 'mtext', 'mglyph', 'style', 'table', 'script', 'noscript', 'template', 'href', 'src', 'onerror', 'javascript:', 'data:', 'x', '<!--', '-->', '<![CDATA[', ']]>'];
  const markupish = fc.array(fc.constantFrom(...pieces), { maxLength: 40 }).map((parts) => parts.join(''));

  it('gives the same result when run on its own output (1,000 strings)', async () => {
    // The fixed seed draws the same strings on each run, so a failure can be repeated.
    const samples = fc.sample(fc.oneof(markupish, fc.string({ unit: 'binary', maxLength: 60 })), { numRuns: 1000, seed: 20261223 });
    const unstable = await page.evaluate((inputs) => {
      const { sanitize } = (window as unknown as { harness: Harness }).harness;
      return inputs.flatMap((input) => {
        const once = sanitize(input);
        const twice = sanitize(once);
        // Only unstable inputs come back, with both outputs, so a failed assertion shows what
        // changed.
        return once === twice ? [] : [{ input, once, twice }];
      });
    }, samples);
    expect(unstable).toEqual([]);
  });
});
