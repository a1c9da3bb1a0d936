// The functions handed to page.evaluate and addInitScript run inside the page.
/* global window, document, MutationObserver, Element, HTMLInputElement, requestAnimationFrame, getComputedStyle */
import { chromium } from 'playwright-core';
import { findChromium } from '../ensure-chromium.mjs';
import { CAPTCHA } from './servers.mjs';
import { gzipSize, median, sleep, withTimeout } from './util.mjs';

export const ORDER_CARD = '[data-test="order-card"]';
export const ORDERS_HASH = '#/pages/order/order';
export const DEMO = { username: 'demo', password: 'demo1234' };

/** A phone on a weak network: 4× slower CPU, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up. */
export const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
export const PHONE_CPU = 4;

/** Raised when a screen the bench measures is not in the app yet. */
export class NotBuilt extends Error {}

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    timeout: 30_000,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * A fresh phone-sized context with a cold cache. The service worker is kept out: its precache
 * would fetch the whole build in the background and blur what a screen itself needs.
 */
export function phoneContext(browser, options = {}) {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    ...options,
  });
}

export async function throttle(context, page, { network = true } = {}) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  }
  return cdp;
}

/** Fills the login form of the page, which shows the login screen, and taps "登录". */
export async function submitLogin(page) {
  await fillLogin(page);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Fills the login form of the page, which shows the login screen, and ticks the consent. */
async function fillLogin(page) {
  const account = page.getByPlaceholder('请输入账号');
  try {
    await account.waitFor({ state: 'visible', timeout: 20_000 });
  } catch {
    throw new NotBuilt('login screen not built yet');
  }
  await account.fill(DEMO.username);
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  await page.locator('input[placeholder="请输入验证码"]:visible').first().fill(CAPTCHA);
  const consent = page.getByRole('checkbox').first();
  if (await consent.count()) await consent.click();
  else await page.getByText('我已阅读并同意').click();
}

/** Waits until the orders tab shows its first order card. */
export async function waitForOrderCard(page, timeout = 30_000) {
  try {
    await page.locator(ORDER_CARD).first().waitFor({ state: 'visible', timeout });
  } catch {
    if (!page.url().includes(ORDERS_HASH)) throw new Error('login did not reach the orders tab');
    throw new NotBuilt('no order card on the orders tab yet');
  }
}

/** The orders tab is on screen: its tab is selected, whether or not the shop has orders. */
export async function ordersTabShown(page) {
  // The tab bar's own tab: the orders page has an "订单" tab of its own at the top.
  await page.locator('.tab-bar').getByRole('tab', { name: '订单', exact: true }).waitFor({ timeout: 30_000 });
}

/** Logs in from the login screen of `baseUrl` and returns the origin's stored state. */
export async function loggedInState(browser, baseUrl) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(baseUrl, { waitUntil: 'load' });
    await submitLogin(page);
    await page.waitForURL((url) => url.hash.startsWith(ORDERS_HASH), { timeout: 20_000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * Resolves once the page has started no request for `quietMs`. A logged-in app keeps its push
 * stream open, so the network is never idle in the strict sense; no new request is what counts.
 */
export function watchRequests(page) {
  let last = Date.now();
  page.on('request', () => {
    last = Date.now();
  });
  return async function settled(quietMs = 1500, limitMs = 30_000) {
    const deadline = Date.now() + limitMs;
    while (Date.now() - last < quietMs) {
      if (Date.now() > deadline) throw new Error(`the page kept starting requests for ${limitMs / 1000} s`);
      await sleep(100);
    }
  };
}

/**
 * Gzipped bytes of every script and style sheet the page loads until the network is idle. With
 * `aheadAfterMs`, what starts that long after `ready` (the app fetching other screens ahead once
 * this one has stood) is counted apart, as `ahead`.
 */
export async function loadedBytes(browser, url, { storageState, ready, aheadAfterMs } = {}) {
  const context = await phoneContext(browser, storageState ? { storageState } : {});
  try {
    const page = await context.newPage();
    const settled = watchRequests(page);
    const bodies = [];
    let readyAt = Infinity;
    page.on('response', (response) => {
      const type = response.request().resourceType();
      const late = aheadAfterMs !== undefined && Date.now() > readyAt + aheadAfterMs;
      if (type === 'script' || type === 'stylesheet') bodies.push(response.body().then((b) => ({ b, late }), () => ({ b: Buffer.alloc(0), late })));
    });
    await page.goto(url, { waitUntil: 'load' });
    if (ready) await ready(page);
    readyAt = Date.now();
    await settled();
    const loaded = await Promise.all(bodies);
    const own = loaded.filter((l) => !l.late);
    const ahead = loaded.filter((l) => l.late);
    const sum = (list) => list.reduce((total, { b }) => total + gzipSize(b), 0);
    return { bytes: sum(own), files: own.length, ahead: { bytes: sum(ahead), files: ahead.length } };
  } finally {
    await context.close();
  }
}

// Collected from the first byte of every document; runs outside the page's own scripts.
const PAINT_OBSERVERS = () => {
  const perf = { lcp: 0, cls: 0, fcp: 0, long: [] };
  Object.defineProperty(window, '__benchPerf', { value: perf });
  const watch = (type, each) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true });
    } catch {
      // an entry type this browser lacks leaves its figure at 0
    }
  };
  watch('largest-contentful-paint', (e) => (perf.lcp = e.renderTime || e.startTime));
  watch('layout-shift', (e) => {
    if (!e.hadRecentInput) perf.cls += e.value;
  });
  watch('longtask', (e) => perf.long.push([e.startTime, e.duration]));
  watch('paint', (e) => {
    if (e.name === 'first-contentful-paint') perf.fcp = e.startTime;
  });
};

/** Blocking time after first paint, as the usual lab metric counts it. */
export function totalBlockingTime(fcp, longTasks) {
  let total = 0;
  for (const [start, duration] of longTasks) {
    const end = start + duration;
    if (end <= fcp) continue;
    total += Math.max(0, end - Math.max(start, fcp) - 50);
  }
  return total;
}

async function quietFor(page, ms, limitMs) {
  const deadline = Date.now() + limitMs;
  const loadedAt = await page.evaluate(() => performance.now());
  while (Date.now() < deadline) {
    const { now, lastEnd } = await page.evaluate(() => ({
      now: performance.now(),
      lastEnd: window.__benchPerf.long.reduce((max, [s, d]) => Math.max(max, s + d), 0),
    }));
    if (now - Math.max(lastEnd, loadedAt) >= ms) return;
    await sleep(250);
  }
}

/** LCP, TBT and CLS of one cold load on the phone profile. */
export async function paintMetrics(browser, url) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(PAINT_OBSERVERS);
    await throttle(context, page);
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await quietFor(page, 5000, 30_000);
    const perf = await page.evaluate(() => window.__benchPerf);
    return { lcp: perf.lcp, tbt: totalBlockingTime(perf.fcp, perf.long), cls: perf.cls };
  } finally {
    await context.close();
  }
}

export async function medianPaintMetrics(browser, url, runs) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await withTimeout(paintMetrics(browser, url), 90_000, `paint metrics of ${url}`));
  return { lcp: median(results.map((r) => r.lcp)), tbt: median(results.map((r) => r.tbt)), cls: median(results.map((r) => r.cls)) };
}

// Notes the tap on "登录" and the frame in which the first order card is drawn; both survive a reload.
const TAP_TO_CARD = (selector) => {
  const now = () => performance.timeOrigin + performance.now();
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button, [role="button"]') : null;
      if (button && button.textContent.trim() === '登录') sessionStorage.setItem('__benchTapAt', String(now()));
    },
    true,
  );
  // A card counts once it is on the screen: a page built out of sight holds cards too.
  const shown = () => [...document.querySelectorAll(selector)].some((card) => card.checkVisibility({ visibilityProperty: true, checkVisibilityCSS: true }));
  const observer = new MutationObserver(() => {
    if (!sessionStorage.getItem('__benchTapAt') || !shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => sessionStorage.setItem('__benchCardAt', String(now())));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] });
};

/** Milliseconds from the tap on "登录" to the frame with the first order card, phone profile. */
async function tapToFirstCardOnce(browser, baseUrl) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(TAP_TO_CARD, ORDER_CARD);
    const settled = watchRequests(page);
    await page.goto(baseUrl, { waitUntil: 'load', timeout: 60_000 });
    await throttle(context, page);
    // A merchant types for some seconds; the screen fetches what comes next meanwhile. The form
    // is filled at once here, so the tap waits until the page has asked for nothing for a while.
    await fillLogin(page);
    await settled(1500, 30_000);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await waitForOrderCard(page, 60_000);
    await page.waitForFunction(() => sessionStorage.getItem('__benchCardAt'), null, { timeout: 10_000 });
    return page.evaluate(() => Number(sessionStorage.getItem('__benchCardAt')) - Number(sessionStorage.getItem('__benchTapAt')));
  } finally {
    await context.close();
  }
}

/**
 * The median of `runs` logins, each in a fresh context: one login on a shared machine varies by
 * a third from run to run, more than the budget leaves.
 */
export async function tapToFirstCard(browser, baseUrl, runs = 5) {
  const times = [];
  for (let i = 0; i < runs; i++) times.push(await tapToFirstCardOnce(browser, baseUrl));
  return median(times);
}

// Notes the frame in which the first order card names another order than it did when installed.
const NEW_FIRST_CARD = (selector) => {
  const now = () => performance.timeOrigin + performance.now();
  const firstText = () => document.querySelector(selector)?.querySelector('.card__no-value')?.textContent ?? '';
  const before = firstText();
  window.__benchNewCardAt = 0;
  const observer = new MutationObserver(() => {
    if (firstText() === before) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__benchNewCardAt = now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
};

/**
 * Milliseconds from the server's push of a new order (the customer's order call, on this
 * machine) to the frame in which its card is the first of the list, on the phone profile, with
 * all orders shown at the top of the list: the median of `runs`.
 */
export async function pushToNewCard(browser, baseUrl, storageState, runs = 3) {
  const context = await phoneContext(browser, { storageState });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/${ORDERS_HASH}`, { waitUntil: 'load', timeout: 60_000 });
    await waitForOrderCard(page, 60_000);
    await throttle(context, page);
    const settled = watchRequests(page);
    const times = [];
    for (let i = 0; i < runs; i++) {
      await settled(1500, 60_000);
      await page.evaluate(NEW_FIRST_CARD, ORDER_CARD);
      const pushedAt = Date.now();
      const res = await fetch(`${baseUrl}/customer/orders`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      if (!res.ok) throw new Error(`customer order refused: HTTP ${res.status}`);
      try {
        await page.waitForFunction(() => window.__benchNewCardAt > 0, null, { timeout: 15_000 });
      } catch {
        throw new NotBuilt('a pushed order does not come onto the list by itself');
      }
      times.push((await page.evaluate(() => window.__benchNewCardAt)) - pushedAt);
    }
    return median(times);
  } finally {
    await context.close();
  }
}

/**
 * What opening the merchant home from the orders tab fetches: gzipped JS + CSS of the screen,
 * and of it the chart library's, which no other screen loads.
 */
export async function merchantHomeBytes(browser, baseUrl, storageState) {
  const context = await phoneContext(browser, { storageState });
  try {
    const page = await context.newPage();
    const settled = watchRequests(page);
    await page.goto(`${baseUrl}/${ORDERS_HASH}`, { waitUntil: 'load', timeout: 60_000 });
    await waitForOrderCard(page, 60_000);
    await settled();
    const bodies = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'script' || type === 'stylesheet') bodies.push(response.body().then((b) => ({ url: response.url(), b }), () => ({ url: '', b: Buffer.alloc(0) })));
    });
    await page.locator('.tab-bar').getByRole('tab', { name: '我的', exact: true }).click();
    try {
      await page.locator('[data-testid="turnover-plot"] canvas').waitFor({ timeout: 30_000 });
    } catch {
      throw new NotBuilt('no turnover chart on the merchant home yet');
    }
    await settled();
    const loaded = await Promise.all(bodies);
    const sum = (list) => list.reduce((total, { b }) => total + gzipSize(b), 0);
    return { bytes: sum(loaded), chart: sum(loaded.filter(({ url }) => /uPlot/i.test(url))), files: loaded.length };
  } finally {
    await context.close();
  }
}

export async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

// Scrolls the page and every scrolled box in it to the end, as a thumb reaching the bottom would.
export const SCROLL_TO_END = () => {
  for (const el of document.querySelectorAll('*')) {
    if (el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) el.scrollTop = el.scrollHeight;
  }
  window.scrollTo(0, document.documentElement.scrollHeight);
  window.dispatchEvent(new Event('scroll'));
};

export const NEXT_FRAMES = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

const DOM_FIGURES = (selector) => {
  const cards = [...document.querySelectorAll(selector)];
  const inCards = cards.reduce((sum, card) => sum + card.getElementsByTagName('*').length + 1, 0);
  return { nodes: document.getElementsByTagName('*').length, cards: cards.length, perCard: cards.length ? inCards / cards.length : 0 };
};

/**
 * A paged list at length, in one phone context (CPU slowed, loopback network): the scripting of
 * the first append (page 2) and of page `pages`, DOM nodes after page 1 and after page `pages`,
 * and the nodes one card holds. `pageAsked` tells a reply of the list's page query by its URL.
 */
export async function listAtLength(browser, url, storageState, { card, pageAsked, pages }) {
  const context = await phoneContext(browser, { storageState });
  try {
    const page = await context.newPage();
    const settled = watchRequests(page);
    const cdp = await throttle(context, page, { network: false });
    await cdp.send('Performance.enable');
    await page.goto(url, { waitUntil: 'load' });
    try {
      await page.locator(card).first().waitFor({ state: 'visible', timeout: 30_000 });
    } catch {
      throw new NotBuilt(`no ${card} on ${url}`);
    }
    await settled();
    await page.evaluate(NEXT_FRAMES);
    const first = await page.evaluate(DOM_FIGURES, card);
    const scripting = {};
    for (let current = 2; current <= pages; current++) {
      const before = await scriptSeconds(cdp);
      const reply = page.waitForResponse((r) => pageAsked(new URL(r.url())) && new URL(r.url()).searchParams.get('current') === String(current), {
        timeout: 15_000,
      });
      // A list may still be drawing the last page when the thumb arrives: keep reaching the end.
      let answered = false;
      reply.then(
        () => (answered = true),
        () => {},
      );
      for (let tries = 0; !answered && tries < 30; tries++) {
        await page.evaluate(SCROLL_TO_END);
        await Promise.race([reply.catch(() => {}), sleep(500)]);
      }
      try {
        await (await reply).finished();
      } catch {
        throw new Error(`the list did not load page ${current} on reaching the bottom`);
      }
      await page.evaluate(NEXT_FRAMES);
      await sleep(50);
      if (current === 2 || current === pages) scripting[current] = (await scriptSeconds(cdp)) - before;
    }
    const last = await page.evaluate(DOM_FIGURES, card);
    return { firstAppendMs: scripting[2] * 1000, lastAppendMs: scripting[pages] * 1000, first, last };
  } finally {
    await context.close();
  }
}

/**
 * The order list at length: scripting time of the first append (page 2) and of page 50, DOM
 * nodes after page 1 and after page 50, and what a plain list of page 50 would hold, estimated
 * from the nodes of one card. Needs 1000 orders or more in the shop.
 */
export async function orderListAtLength(browser, baseUrl, storageState, pages = 50) {
  const l = await listAtLength(browser, `${baseUrl}/${ORDERS_HASH}`, storageState, {
    card: ORDER_CARD,
    pageAsked: (url) => url.pathname.includes('orderinfo/page'),
    pages,
  });
  const outside = l.first.nodes - l.first.cards * l.first.perCard;
  return {
    firstAppendMs: l.firstAppendMs,
    lastAppendMs: l.lastAppendMs,
    nodesAfterFirst: l.first.nodes,
    nodesAfterLast: l.last.nodes,
    plainNodesAfterLast: Math.round(outside + pages * 20 * l.first.perCard),
  };
}

// Notes the first frame in which the element of `selector` takes input: shown, enabled, and what
// a finger at its centre touches (no splash or frame over it).
const READY_FOR_INPUT = (selector) => {
  const check = (frameAt) => {
    const el = document.querySelector(selector);
    if (el && !el.disabled && !el.readOnly && el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
      const r = el.getBoundingClientRect();
      const onScreen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
      const hit = onScreen ? document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) : null;
      if (hit && (hit === el || el.contains(hit))) {
        window.__benchInputAt = frameAt;
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

/**
 * Milliseconds from navigation to the frame in which the element of `selector` is on screen and
 * takes input, one cold load on the phone profile; typing into it (or tapping it) afterwards
 * checks that it really does, and that the text stays once the app is up.
 */
export async function inputReadyOnce(browser, url, selector) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(READY_FOR_INPUT, selector);
    await throttle(context, page);
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    await page.waitForFunction(() => window.__benchInputAt > 0, null, { timeout: 60_000, polling: 100 });
    const at = await page.evaluate(() => window.__benchInputAt);
    const target = page.locator(selector);
    if (await target.evaluate((el) => el instanceof HTMLInputElement)) {
      await target.fill('demo');
      if ((await target.inputValue()) !== 'demo') throw new Error(`${selector} took no input`);
      // A field the page drew before its scripts came counts only if the live screen that takes it
      // over keeps the text: once the drawing (#boot) has gone, the text is in the live field.
      await page.waitForFunction(() => !document.getElementById('boot'), null, { timeout: 60_000, polling: 100 });
      if ((await target.inputValue()) !== 'demo') throw new Error(`${selector} lost its text when the app took the page over`);
    } else await target.click({ timeout: 10_000 });
    return at;
  } finally {
    await context.close();
  }
}

export async function medianInputReady(browser, url, selector, runs) {
  const times = [];
  for (let i = 0; i < runs; i++) times.push(await withTimeout(inputReadyOnce(browser, url, selector), 90_000, `input ready on ${url}`));
  return median(times);
}

/** The account field of the login screen and the one button of the blank page. */
export const ACCOUNT_FIELD = 'input[placeholder="请输入账号"]';
export const BLANK_BUTTON = '[data-bench="blank-button"]';
