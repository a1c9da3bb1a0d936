import { onTestFinished } from 'vitest';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type CDPSession, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../../server/src/app.ts';
import { readServerSettings } from '../../server/src/settings.ts';
import { openDatabase } from '../../server/src/db/database.ts';
// @ts-expect-error plain ES module without types
import { findChromium } from '../../scripts/ensure-chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Every captcha's answer in the browser tests. */
export const CAPTCHA = '1234';
export const DEMO = { username: 'demo', password: 'demo1234' };
export const DEMO2 = { username: 'demo2', password: 'demo1234' };

export interface Harness {
  app: FastifyInstance;
  baseUrl: string;
  browser: Browser;
  dir: string;
  /**
   * A fresh phone-sized page; its clock is in the platform's zone unless the test names another.
   * A phone opened by a test ends with that test, also when it fails; one opened before the tests
   * lasts until `stop`.
   */
  newPage(options?: { timezoneId?: string; javaScriptEnabled?: boolean; storageState?: BrowserContextOptions['storageState'] }): Promise<{ context: BrowserContext; page: Page }>;
  stop(): Promise<void>;
}

/**
 * A reference server on a free port with a fresh database, serving the built app (or the build
 * in `appDir`), and Chromium.
 */
export async function startHarness(options: { appDir?: string } = {}): Promise<Harness> {
  const appDir = options.appDir ?? path.join(root, 'app', 'dist');
  if (!fs.existsSync(path.join(appDir, 'index.html'))) throw new Error('Build the app first: npm run build');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-e2e-'));
  const settings = readServerSettings(
    { PELORA_CAPTCHA_FIXED: CAPTCHA },
    { dbPath: path.join(dir, 'pelora.db'), uploadDir: path.join(dir, 'uploads'), appDir },
  );
  const app = await buildApp({ settings, db: openDatabase(settings.dbPath) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server did not listen');
  const baseUrl = `http://127.0.0.1:${address.port}`;

  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  const contexts: BrowserContext[] = [];
  // PELORA_E2E_CPU_SLOWDOWN=4 runs every page's scripts four times slower, as on a cheap phone:
  // how to find a test that only passes on a fast machine. A page with a session of its own loses
  // the context's offline switch on reload, so the switch is passed on through that session too.
  const slowdown = Number(process.env.PELORA_E2E_CPU_SLOWDOWN ?? 1);
  const slowed = new WeakMap<Page, Promise<void>>();
  const slowDown = (context: BrowserContext): void => {
    const sessions: CDPSession[] = [];
    const setOffline = context.setOffline.bind(context);
    context.setOffline = async (offline) => {
      await setOffline(offline);
      const conditions = { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
      for (const cdp of sessions) await cdp.send('Network.emulateNetworkConditions', conditions).catch(() => undefined);
    };
    context.on('page', (page) => {
      const done = (async () => {
        const cdp = await context.newCDPSession(page);
        sessions.push(cdp);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        await cdp.send('Network.enable');
      })();
      slowed.set(page, done.catch(() => undefined));
    });
  };

  return {
    app,
    baseUrl,
    browser,
    dir,
    async newPage(options = {}) {
      const context = await browser.newContext({
        timezoneId: 'Asia/Shanghai',
        ...options,
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        baseURL: baseUrl,
      });
      contexts.push(context);
      // A phone left running (auto-accept on, a push stream held) would act in the next test.
      try {
        onTestFinished(() => context.close().catch(() => undefined));
      } catch {
        // Opened outside a test (a beforeAll): the file's tests share it.
      }
      if (slowdown > 1) slowDown(context);
      const page = await context.newPage();
      await slowed.get(page);
      return { context, page };
    },
    async stop() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await app.close();
      app.ctx.db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
