/*
 * Builds the app with its privacy URL and picture root pointed at a second loopback server, then
 * checks in a browser that the content security policy lets that origin in for frames and
 * pictures. The setup order matters: the site must listen first, because its port goes into the
 * build, and the harness then serves the finished build folder. The test reads the site's address
 * and the harness from the shared variables below, and the teardown stops both and deletes the
 * folder.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness.ts';
import { logInAsDemo } from '../support/session.ts';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app');

/** The platform's own site on a second loopback origin: a policy page and a picture. */
function platformSite(): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    if (req.url === '/policy/privacy.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      return res.end('<!doctype html><meta charset="utf-8"><h1>平台隐私政策</h1>');
    }
    if (req.url === '/img/shop.svg') {
      res.writeHead(200, { 'content-type': 'image/svg+xml' });
      return res.end('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#198066"/></svg>');
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the promise resolves only once the server listens
  // and its address is known.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

let site: http.Server;
let siteUrl: string;
let harness: Harness;
let buildDir: string;

beforeAll(async () => {
  site = await platformSite();
  // A different port on the same host is already another origin to a browser, so 'self' in the
  // policy does not cover it.
  siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  // The app built as a real deployment would be: policy pages and pictures on the platform's site.
  buildDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-build-'));
  // The call blocks until the build ends and throws on a failing exit code, so the harness never
  // starts on a broken build.
  execFileSync('npx', ['vite', 'build', '--outDir', buildDir, '--emptyOutDir'], {
    cwd: appRoot,
    env: { ...process.env, VITE_PRIVACY_URL: `${siteUrl}/policy/privacy.html`, VITE_SITEROOT_IMG: siteUrl },
    stdio: 'ignore',
  });
  harness = await startHarness({ appDir: buildDir });
}, 120_000);

afterAll(async () => {
  // The optional calls cover a setup that failed halfway and left some of these unset.
  await harness?.stop();
  site?.close();
  if (buildDir) fs.rmSync(buildDir, { recursive: true, force: true });
});

describe('a build whose pages and pictures live on another origin', () => {
  it('frames its policy page and shows its pictures from there, and nothing else gets in', async () => {
    harness.app.ctx.db.prepare('UPDATE shop SET img_url = ? WHERE id = 1').run(`${siteUrl}/img/shop.svg`);
    const { page } = await harness.newPage();
    const refused: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/.test(m.text())) refused.push(m.text());
    });
    await logInAsDemo(page);
    await page.locator('.tab-bar').getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '店铺管理' }).click();
    const picture = page.getByRole('img', { name: '店铺头像' });
    // naturalWidth is 0 for a picture that is still loading or was blocked; 40 is the width of the
    // SVG above, so it shows that this very picture arrived.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(40);

    await page.goto(`${harness.baseUrl}/#/pages/registered/private_policy?url=${encodeURIComponent(`${siteUrl}/policy/privacy.html`)}`);
    await page.frameLocator('iframe[title="协议"]').getByRole('heading', { name: '平台隐私政策' }).waitFor();
    expect(refused).toEqual([]);

    const header = (await page.request.get(`${harness.baseUrl}/`)).headers()['content-security-policy'];
    // The closing semicolon is part of the check: one more source after the site's address would
    // fail it.
    expect(header).toContain(`frame-src 'self' ${siteUrl};`);
    expect(header).toContain("script-src 'self';");
  });
});
