/*
 * Checks the content security policy from three sides: the headers the server sends, the built
 * files on disk, and what the browser reports while the app runs. The header and browser tests
 * share one harness, while the build tests only read the dist folder, which must already exist.
 * Browser tests collect violations in an array that starts filling before login and is compared
 * with an empty list once the screens have been drawn.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness.ts';
import { watchPolicyViolations } from '../support/policy.ts';
import { logInAsDemo } from '../support/session.ts';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'dist');
const indexHtml = () => fs.readFileSync(path.join(dist, 'index.html'), 'utf8');

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.stop();
});

describe('security headers', () => {
  // Captures the path without its leading dot or slash, so "./assets/a.js" gives "assets/a.js" and
  // the table below puts one slash back.
  const entryScript = () => /<script[^>]*\ssrc="\.?\/?([^"]+)"/.exec(indexHtml())?.[1];

  // The addresses are functions so that index.html is read when a test runs, not while the table
  // is being collected.
  it.each([
    ['the app page', () => '/'],
    ['a script of the build', () => `/${entryScript()}`],
    ['the service worker', () => '/sw.js'],
    ['a server call', () => '/code?randomStr=1'],
    ['an unknown path', () => '/no/such/file.js'],
  ])('are on the reply for %s', async (_, url) => {
    const res = await fetch(harness.baseUrl + url());
    // A missing header becomes an empty string, which fails the first toContain; the two negative
    // checks alone would pass on it.
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).not.toContain('unsafe-inline');
    expect(csp).not.toContain('unsafe-eval');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it('the built page carries no inline script or handler the policy would block', () => {
    const html = indexHtml();
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    for (const [, attributes, body] of scripts) {
      expect(attributes).toMatch(/\ssrc=/);
      expect(body.trim()).toBe('');
    }
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });

  it('the built style sheets fetch nothing from another origin', () => {
    const sheets = fs.readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.css'));
    expect(sheets.length).toBeGreaterThan(0);
    for (const sheet of sheets) {
      const remote = fs.readFileSync(path.join(dist, 'assets', sheet), 'utf8').match(/url\(\s*['"]?(?:[a-z]+:)?\/\/[^)]*\)/gi);
      expect(remote, sheet).toBeNull();
    }
  });

  it('the merchant logs in under the policy without a single violation, and inline script stays blocked', async () => {
    const { page } = await harness.newPage();
    const reports = await watchPolicyViolations(page);
    // Console messages go into the same array, so one comparison covers both sources.
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) reports.push(message.text());
    });

    await logInAsDemo(page);
    await page.locator('[data-test="order-card"]').first().waitFor();
    // Has to come before the script below, which causes a violation on purpose.
    expect(reports).toEqual([]);

    const inlineRan = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 100));
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(inlineRan).toBe(false);
    // The report may arrive after the script was refused, hence the poll. The prefix also accepts
    // script-src-elem, the directive browsers may name for a script element.
    await expect.poll(() => reports.some((r) => r.startsWith('script-src'))).toBe(true);
  });

  it('every screen of the page map opens under the policy without a violation', async () => {
    const pageMap = fs.readFileSync(path.join(dist, '..', 'src', 'pages.ts'), 'utf8');
    const screens = [...new Set([...pageMap.matchAll(/\bpath: '([^']+)'/g)].map((m) => m[1]))];
    // Guards the pattern above: if it stopped matching the page map, the loop would have nothing
    // to open and the test would pass unnoticed.
    expect(screens.length).toBeGreaterThan(10);
    const { page } = await harness.newPage();
    const reports = await watchPolicyViolations(page);
    await logInAsDemo(page);
    for (const [i, screen] of screens.entries()) {
      // A new query makes each one a full load, as a reload on that screen would be.
      await page.goto(`/?screen=${i}#/${screen}`, { waitUntil: 'load' });
      // Drawn, with what it loads as it opens.
      await page.locator('section.page-host').locator('visible=true').first().waitFor();
      // Zero loaders is also true of a blank document, so this counts only after the page host has
      // become visible.
      await expect.poll(() => page.locator('.page-loading').count()).toBe(0);
    }
    expect(reports).toEqual([]);
  });

  it('lets the app frame its own policy pages, and nobody else frame the app', async () => {
    const { page } = await harness.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: '《隐私协议》' }).click();
    await expect.poll(() => page.frameLocator('iframe[title="协议"]').locator('h1').textContent(), { timeout: 10_000 }).toContain('隐私政策');

    // Browsers judge frame-ancestors on the reply of the framed document, so the policy page needs
    // 'self' to appear inside the app, while the app's own reply can say 'none'.
    const app = await fetch(`${harness.baseUrl}/`);
    expect(app.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    const policy = await fetch(`${harness.baseUrl}/static/policy/privacy.html`);
    expect(policy.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
  });
});
