// "Link back → list and counts equal to the server's": the phone loses its network (and with it
// the push stream) while orders come in, and the figure is the time from the network's return to
// the frame in which the orders tab's first cards and every status count equal the server's.
// Part of `npm run bench`; alone: `node scripts/bench/link-back.mjs` (after `npm run build -w app`).
/* global document */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ORDER_CARD, ORDERS_HASH, PHONE_NETWORK, launchBrowser, loggedInState, phoneContext, throttle, waitForOrderCard } from './browser.mjs';
import { startReferenceServer } from './servers.mjs';
import { freePort, killAll, median, sleep } from './util.mjs';

/** How long each gap lasts: past the 10 s after which the screen says the link is down. */
const GAP_MS = 12_000;
const ORDERS_IN_GAP = 2;
/** The first cards compared with the server's first page. */
const CARDS = 3;
const NAV = { 全部订单: 'all', 待接单: '14', 揽件中: '15', 洗护中: '16', 待收货: '2', 已完成: '3' };

/**
 * A TCP relay between the phone and the server, standing in for the phone's network: `cut` drops
 * every connection (the push stream's too) and refuses new ones until `restore`. Chromium's own
 * offline switch would leave an open stream running.
 */
async function startRelay(target) {
  const { hostname, port: targetPort } = new URL(target);
  const open = new Set();
  let cut = false;
  const server = net.createServer((client) => {
    if (cut) return client.destroy();
    const upstream = net.connect(Number(targetPort), hostname);
    const pair = { client, upstream };
    open.add(pair);
    const end = () => {
      open.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
    client.pipe(upstream);
    upstream.pipe(client);
  });
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    cut() {
      cut = true;
      for (const { client, upstream } of [...open]) {
        client.destroy();
        upstream.destroy();
      }
    },
    restore() {
      cut = false;
    },
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** What the server lists now: its first cards' order numbers and every status count. */
async function serverState(serverUrl, token) {
  const get = async (p) => (await (await fetch(`${serverUrl}/${p}`, { headers: { authorization: `Bearer ${token}` } })).json()).data;
  const page = await get('mall/orderinfo/page?current=1&size=20&descs=create_time');
  const counts = await get('mall/orderinfo/count');
  const tabs = {};
  for (const [name, key] of Object.entries(NAV)) {
    const n = key === 'all' ? counts.all : counts.byStatus[key];
    tabs[name] = n === undefined || n === 0 ? null : String(n);
  }
  return { first: page.records.slice(0, CARDS).map((r) => r.orderNo), tabs };
}

/** True in the page when its first cards and the status tabs' counts are the expected ones. */
const MATCHES = ({ card, expected }) => {
  const cards = [...document.querySelectorAll(card)].slice(0, expected.first.length).map((c) => c.textContent ?? '');
  if (cards.length < expected.first.length || !expected.first.every((no, i) => cards[i].includes(no))) return false;
  const nav = document.querySelector('nav[aria-label="订单状态"]');
  if (!nav) return false;
  for (const button of nav.querySelectorAll('button')) {
    const name = [...button.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent.trim()).join('');
    if (!(name in expected.tabs)) continue;
    const shown = button.querySelector('.nav__count')?.textContent?.trim() ?? null;
    if (shown !== expected.tabs[name]) return false;
  }
  return true;
};

/**
 * Milliseconds from the network's return after a gap of GAP_MS, in which ORDERS_IN_GAP orders
 * came in, to the frame in which the orders tab (all orders, at its top) equals the server's:
 * first cards and status counts. Phone profile; the median of `runs`.
 */
export async function linkBackToServerState(browser, serverUrl, runs = 5) {
  const relay = await startRelay(serverUrl);
  try {
    const storageState = await loggedInState(browser, relay.url);
    const context = await phoneContext(browser, { storageState });
    try {
      const page = await context.newPage();
      await page.goto(`${relay.url}/${ORDERS_HASH}`, { waitUntil: 'load', timeout: 60_000 });
      await waitForOrderCard(page, 60_000);
      const cdp = await throttle(context, page);
      const token = JSON.parse(await page.evaluate(() => localStorage.getItem('_USER_ACCESS_TOKEN_1_app')));
      const times = [];
      for (let i = 0; i < runs; i++) {
        await sleep(2000);
        relay.cut();
        await cdp.send('Network.emulateNetworkConditions', { ...PHONE_NETWORK, offline: true });
        const cutAt = Date.now();
        for (let n = 0; n < ORDERS_IN_GAP; n++) {
          const res = await fetch(`${serverUrl}/customer/orders`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
          if (!res.ok) throw new Error(`customer order refused: HTTP ${res.status}`);
        }
        await sleep(cutAt + GAP_MS - Date.now());
        const expected = await serverState(serverUrl, token);
        relay.restore();
        const backAt = Date.now();
        await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
        await page.waitForFunction(MATCHES, { card: ORDER_CARD, expected }, { timeout: 60_000, polling: 50 });
        times.push(Date.now() - backAt);
      }
      return median(times);
    } finally {
      await context.close();
    }
  } finally {
    await relay.stop();
  }
}

// Alone: a fresh server on the demo data, the built app, five gaps.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  const appDir = path.join(root, 'app', 'dist');
  if (!fs.existsSync(path.join(appDir, 'index.html'))) {
    console.error('Build the app first: npm run build -w app');
    process.exit(1);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-link-back-'));
  let server;
  let browser;
  try {
    server = await startReferenceServer({ root, appDir, dbPath: path.join(dir, 'bench.db'), uploadDir: path.join(dir, 'uploads') });
    browser = await launchBrowser();
    const figure = await linkBackToServerState(browser, server.url);
    console.log(`Link back → list and counts equal to the server's, slow phone: ${figure.toFixed(0)} ms (median of 5, budget ≤ 5000 ms)`);
  } finally {
    await browser?.close();
    server?.stop();
    killAll();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
