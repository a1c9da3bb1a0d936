/*
 * Launches a headless Chromium with an open debugging port, points Lighthouse at that port and
 * reduces each report to category scores and one line of metrics. The login screen is audited
 * first, while the profile is still empty; Playwright then attaches to the same browser and logs
 * in, so that the orders audit finds the session in the shared profile. A failure from the login
 * step onwards comes back as an error in place of the orders scores, while an earlier one rejects
 * the whole call. The browser is stopped in either case.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../ensure-chromium.mjs';
import { ORDERS_HASH, submitLogin } from './browser.mjs';
import { freePort, killGroup, sleep, track, withTimeout } from './util.mjs';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

async function startDebuggableChromium(profileDir) {
  const port = await freePort();
  fs.rmSync(profileDir, { recursive: true, force: true });
  // Detached makes the child lead its own process group, which killGroup needs to end Chromium's
  // helper processes along with it.
  const child = track(spawn(
    findChromium(),
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profileDir}`,
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { detached: true, stdio: 'ignore' },
  ));
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    try {
      // An answer with any status means the port is open, since fetch rejects only when the
      // request itself fails.
      await fetch(`http://127.0.0.1:${port}/json/version`, { signal: AbortSignal.timeout(1000) });
      return { port, stop: () => killGroup(child) };
    } catch {
      await sleep(200);
    }
  }
  killGroup(child);
  throw new Error('Chromium for Lighthouse did not open its debugging port');
}

const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
];

/** Category scores out of 100, and the lab metrics behind the performance score as one line. */
function scores(lhr) {
  // A missing score stays null instead of turning into 0; 0.93 becomes 93.
  const result = Object.fromEntries(CATEGORIES.map((c) => [c, lhr.categories[c]?.score == null ? null : Math.round(lhr.categories[c].score * 100)]));
  // Audits of weight 0 don't move the score and a null score is no failure, so both are left out.
  const failing = CATEGORIES.filter((c) => c !== 'performance').flatMap((c) =>
    (lhr.categories[c]?.auditRefs ?? []).filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && lhr.audits[ref.id]?.score < 1).map((ref) => ref.id),
  );
  result.metrics = METRICS.map(([label, id]) => `${label} ${lhr.audits[id]?.displayValue ?? '?'}`).join(', ') + (failing.length ? `; audits not passed: ${failing.join(', ')}` : '');
  return result;
}

async function audit(port, url, disableStorageReset) {
  // A timeout ends only the wait: the Lighthouse run itself is not cancelled.
  const result = await withTimeout(
    lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES, disableStorageReset }),
    180_000,
    `Lighthouse on ${url}`,
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  // Lighthouse can resolve with a report although the page failed to load; the cause is then in
  // runtimeError.
  if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
  return scores(result.lhr);
}

/**
 * Lighthouse's mobile preset on the login screen (fresh storage) and on the orders tab, which it
 * opens in a profile where the merchant has just logged in: storage is kept, caches are emptied.
 */
export async function lighthouseScores(baseUrl, workDir, { withOrders = true } = {}) {
  const chrome = await startDebuggableChromium(path.join(workDir, 'lighthouse-profile'));
  let cdpBrowser;
  try {
    const login = await audit(chrome.port, `${baseUrl}/`, false);
    if (!withOrders) return { login, orders: null };
    let orders = null;
    cdpBrowser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`, { timeout: 20_000 });
    // The default context shares the profile with Lighthouse's tab; a new context would keep the
    // login to itself.
    const page = await cdpBrowser.contexts()[0].newPage();
    await page.goto(`${baseUrl}/`, { waitUntil: 'load' });
    try {
      await submitLogin(page);
      await page.waitForURL((url) => url.hash.startsWith(ORDERS_HASH), { timeout: 20_000 });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      // Only these two kinds of storage go, because clearing cookies or local storage could end
      // the session.
      await cdp.send('Storage.clearDataForOrigin', { origin: baseUrl, storageTypes: 'service_workers,cache_storage' });
      await page.close();
      orders = await audit(chrome.port, `${baseUrl}/${ORDERS_HASH}`, true);
    } catch (error) {
      orders = { error };
    }
    return { login, orders };
  } finally {
    // A failed disconnect is swallowed so that the browser process is still stopped.
    await cdpBrowser?.close().catch(() => {});
    chrome.stop();
  }
}
