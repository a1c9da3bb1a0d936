import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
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
  /** A fresh phone-sized page (with `stop` every context is closed); its clock is in the platform's zone unless the test names another. */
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
      const page = await context.newPage();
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
