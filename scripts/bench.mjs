#!/usr/bin/env node
// The bench: builds the app for production, measures it on a phone profile in headless Chromium
// and the reference server under a large order history, each figure beside a baseline measured
// in the same run, and writes one markdown table to bench/latest.md. Every step has a time limit;
// servers and browsers are stopped whatever happens.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBlank } from './bench/blank.mjs';
import {
  NotBuilt,
  ORDERS_HASH,
  launchBrowser,
  loadedBytes,
  loggedInState,
  medianPaintMetrics,
  medianInputReady,
  ACCOUNT_FIELD,
  BLANK_BUTTON,
  orderListAtLength,
  tapToFirstCard,
  pushToNewCard,
  merchantHomeBytes,
  ordersTabShown,
} from './bench/browser.mjs';
import { goodsListAtLength, skuRowEditor } from './bench/goods.mjs';
import { linkBackToServerState } from './bench/link-back.mjs';
import { screenQueries, screensFromWarmApp } from './bench/screens.mjs';
import { mergeIntoLatest } from './bench/latest.mjs';
import { idleScripting, medianTapToConversation } from './bench/chat.mjs';
import { CATEGORIES, lighthouseScores } from './bench/lighthouse.mjs';
import { serverNotes, serverRows } from './bench/server-rows.mjs';
import { startReferenceServer } from './bench/servers.mjs';
import { markdownScreens, markdownTable, missingRow, row } from './bench/table.mjs';
import { gzipSize, killAll, run, sleep, withTimeout } from './bench/util.mjs';

/**
 * The repository root is found from the script's own place, not from the current directory, so the
 * bench can be started from any folder. Child processes below get it as their `cwd`.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Scratch space for one run: the blank page's build, the seeded database and the upload folders of
 * both servers.
 */
const work = path.join(root, 'bench', 'tmp');
const appDist = path.join(root, 'app', 'dist');
/**
 * Runs behind a median. Besides paint and input readiness, the goods list, the SKU editor, opening
 * a chat and the warm-app screens take this count, so raising it lengthens all of those and may
 * call for longer step limits.
 */
const PAINT_RUNS = 5;
const LIST_ORDERS = 1000;
// The goods list pages through 20 pages of a shop of this many goods.
const LIST_GOODS = 5000;
const GOODS_PAGES = 20;
// The conversations seed-orders.ts adds beside the orders (scripts/bench/seed-chat.ts).
const LONG_CHAT = { customer: '长对话顾客', rows: 500 };
/**
 * The baseline for LONG_CHAT: the same measurement on a conversation a fiftieth as long.
 */
const SHORT_CHAT = { customer: '短对话顾客', rows: 10 };
const IDLE_SECONDS = 60;
// The screens of the page map take about ten minutes of it, the server at a million orders as long.
const TOTAL_LIMIT_MS = 60 * 60_000;
const LINK_BACK = "Link back after a 12 s gap → list and counts equal to the server's, slow phone (median of 5)";

/**
 * `npm run bench -- --only=goods,sku` runs those series alone and puts their rows into the last
 * bench/latest.md in place of the old ones; the others stay as they were.
 */
const SERIES = ['sizes', 'paint', 'login', 'push', 'orders', 'goods', 'sku', 'chat', 'lighthouse', 'server', 'screens'];
/**
 * `null` means that no `--only=` was given and all series run. Empty names are dropped, so
 * `--only=goods,,sku` gives `['goods', 'sku']`.
 */
const onlyArg = process.argv.find((a) => a.startsWith('--only='));
const only = onlyArg ? onlyArg.slice('--only='.length).split(',').filter(Boolean) : null;
const unknownSeries = (only ?? []).filter((name) => !SERIES.includes(name));
// A misspelt series ends the run with code 2 here, before a build, server or browser exists that
// would need cleaning up.
if (unknownSeries.length) {
  console.error(`[bench] unknown series ${unknownSeries.join(', ')}; the series are ${SERIES.join(', ')}`);
  process.exit(2);
}
const want = (series) => !only || only.includes(series);

/**
 * Stop functions, pushed as soon as the thing they stop has started. cleanup() takes them from the
 * end, so the browser closes before the servers its pages talk to.
 */
const cleanups = [];
/**
 * One line per failed step, printed at the end of the report; note() fills it.
 */
const problems = [];

/**
 * Records a failure twice: its first line goes into `problems` for the report, where a multi-line
 * build log would break the list, and the whole message goes to stderr.
 */
function note(step, error) {
  const message = error instanceof Error ? error.message : String(error);
  problems.push(`${step}: ${message.split('\n')[0]}`);
  console.error(`[bench] ${step}: ${message}`);
}

/** The reason shown in a row: a screen not there yet, or the failure of the step. */
function reason(error) {
  // NotBuilt is told apart from other errors so that a screen still to come does not read as a
  // failure. Other messages are cut to 80 characters of their first line, since the text has to
  // fit a table cell.
  if (error instanceof NotBuilt) return 'not built yet';
  return `failed: ${(error instanceof Error ? error.message : String(error)).split('\n')[0].slice(0, 80)}`;
}

/**
 * Set by the time limit and the signal handlers. step() then starts nothing new, and main()
 * returns before it writes the report.
 */
let stopping = false;

/**
 * Runs one stage under a time limit and turns its outcome into `{ value }` or `{ error }` instead
 * of throwing. main() relies on this: one failed measurement becomes a row with a reason and the
 * following ones still run. Callers must look at `error` before they use `value`.
 */
async function step(name, ms, fn) {
  if (stopping) return { error: new Error('the bench was stopped') };
  console.error(`[bench] ${name}…`);
  try {
    // `fn` is called inside the `try`, so a throw before its first `await` is caught just like a
    // rejected promise.
    return { value: await withTimeout(fn(), ms, name) };
  } catch (error) {
    note(name, error);
    return { error };
  }
}

/**
 * Sums the gzipped size of the scripts and styles under a folder, with each file compressed by
 * itself. The pattern is tied to the end of the name, so `index.js` and `index.mjs` count while
 * `index.js.gz` and `index.js.map` do not; the precompressed copies beside the files therefore add
 * nothing.
 */
function buildBytes(dir) {
  let bytes = 0;
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const file = path.join(d, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(m?js|css)$/.test(entry.name)) bytes += gzipSize(fs.readFileSync(file));
    }
  };
  walk(dir);
  return bytes;
}

/** Builds the app; another build of the same folder (a teammate's, an editor's) is waited out. */
async function buildApp() {
  // The loop has no end condition because each pass returns, throws or waits. At most five
  // attempts are made, with four pauses of 10 s between them, and the caller's step limit of 300 s
  // covers them all together.
  for (let attempt = 1; ; attempt++) {
    try {
      // The `await` matters: with a bare `return` of the promise, a failed build would reject
      // outside this `try` and no retry would happen.
      return await run('npm', ['run', 'build', '-w', 'app'], { cwd: root, timeoutMs: 120_000 });
    } catch (error) {
      // Only the message about another running build leads to a retry. Any other build error is
      // thrown at once, as is this one on the fifth attempt.
      if (attempt >= 5 || !/another Vite build process/i.test(error.message)) throw error;
      console.error('[bench] another build of the app is running; trying again in 10 s');
      await sleep(10_000);
    }
  }
}

const KB = 1024;
/**
 * Formats a baseline for a row that has no figure of its own. A value that is not a number, such
 * as the `null` of an unmeasured floor, gives `undefined`; 12.34 gives `12.3 KB`.
 */
const kb = (value) => (typeof value === 'number' ? `${value.toFixed(1)} KB` : undefined);
const ms = (value) => (typeof value === 'number' ? `${value.toFixed(0)} ms` : undefined);

/**
 * Prepares the builds, the database, two servers, a browser and a login, then goes through the
 * series in order. Each wanted series adds its rows to `rows`, with missingRow() standing in where
 * a prerequisite or a measurement failed, and the report is put together from them at the end. The
 * preparation runs whatever `--only` asks for, because nearly all series depend on it.
 */
async function main() {
  fs.mkdirSync(work, { recursive: true });
  const rows = [];

  const appBuild = await step('production build of the app', 300_000, () => buildApp());
  const blankBuild = await step('blank Vue page', 120_000, () => buildBlank(root, path.join(work, 'blank')));
  // Both checks are needed: a failed build can leave the `index.html` of an earlier one in place,
  // and measuring that would report figures for old code.
  const appBuilt = !appBuild.error && fs.existsSync(path.join(appDist, 'index.html'));
  const blankDist = blankBuild.value;

  const dbPath = path.join(work, 'bench.db');
  // SQLite keeps its write-ahead log and shared-memory index in files beside the database. They go
  // together with it, so that leftovers of the last run are not applied to the new file. `force`
  // lets a first run pass, when none of the three exists.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
  // The child's own limit of 110 s is shorter than the step's 120 s, so run() gets to end the
  // child before the step gives up on it. The upload folder passed here is the one the app's
  // server is started with below.
  const seeded = await step(`database with ${LIST_ORDERS} orders`, 120_000, () =>
    run(process.execPath, ['--import', 'tsx', 'scripts/bench/seed-orders.ts', dbPath, String(LIST_ORDERS), path.join(work, 'uploads')], {
      cwd: root,
      timeoutMs: 110_000,
    }),
  );

  // The goods go into the database the orders were written to, so without that database this takes
  // over its error and starts nothing.
  const goodsSeeded = seeded.error
    ? seeded
    : await step(`${LIST_GOODS} goods in the demo shop`, 120_000, () =>
        run(process.execPath, ['--import', 'tsx', 'scripts/bench/seed-goods.ts', dbPath, String(LIST_GOODS)], { cwd: root, timeoutMs: 110_000 }),
      );
  if (goodsSeeded.error) note('goods seed', goodsSeeded.error);

  // Stays `null` when the app did not build or the orders were not seeded, since the server needs
  // both the built folder and the database.
  let server = null;
  if (appBuilt && !seeded.error) {
    server = (await step('reference server', 40_000, () => startReferenceServer({ root, appDir: appDist, dbPath, uploadDir: path.join(work, 'uploads') }))).value ?? null;
    if (server) cleanups.push(() => server.stop());
  }
  // The blank is served as the app is: the reference server's headers and compressed copies.
  const blank = blankDist
    ? (await step('blank page server', 40_000, () => startReferenceServer({ root, appDir: blankDist, dbPath: ':memory:', uploadDir: path.join(work, 'blank-uploads') }))).value
    : null;
  if (blank) cleanups.push(() => blank.stop());

  const browserStep = await step('Chromium', 40_000, () => launchBrowser());
  const browser = browserStep.value;
  if (browser) cleanups.push(() => browser.close());

  // The first thing lacking, in order of dependency, both as a flag and as the text shown in the
  // rows. When it is `null`, `server` and `browser` are both set, which the series below rely on
  // when they use `server.url` without a check.
  const appMissing = !appBuilt ? 'app does not build yet' : !server ? 'reference server did not start' : !browser ? 'no browser' : null;
  const blankUrl = blank ? `${blank.url}/` : null;

  // The login's stored state, for every series past the login screen.
  let state = null;
  // One login is shared by the series that start past the login screen. If it fails, `state` stays
  // `null` and those series report a missing row; the login screen's own size, paint and readiness
  // do not need it.
  if (!appMissing) state = (await step('login', 60_000, () => loggedInState(browser, server.url))).value ?? null;

  // Bytes on the wire.
  const blankBytes = browser && blankUrl && (want('sizes') || want('push')) ? (await step('blank page bytes', 60_000, () => loadedBytes(browser, blankUrl))).value : undefined;
  // The blank page's size in KB, the baseline for the byte rows. The push series uses it too, for
  // the merchant home and the chart library, which is why the measurement above also runs when
  // only `push` is asked for.
  const floor = blankBytes ? blankBytes.bytes / KB : null;
  if (!want('sizes')) {
    // not asked for in this run
  } else if (appMissing) {
    // The baseline is filled in even without a figure of the app, so a run with a broken app still
    // shows what the blank page weighs.
    rows.push(missingRow('Login screen: JS + CSS, gzipped', appMissing, '≤ 80 KB', kb(floor)));
    rows.push(missingRow('Orders tab after login: JS + CSS, gzipped', appMissing, '≤ 140 KB', kb(floor)));
  } else {
    // Loaded without a stored state, so the root address shows the login screen. The budget is
    // checked on the unrounded size: 81,920 bytes are exactly 80 KB and still meet it.
    const login = await step('login screen bytes', 60_000, () => loadedBytes(browser, `${server.url}/`));
    if (login.error) rows.push(missingRow('Login screen: JS + CSS, gzipped', reason(login.error), '≤ 80 KB', kb(floor)));
    else rows.push(row('Login screen: JS + CSS, gzipped', { figure: login.value.bytes / KB, baseline: floor, unit: 'KB', budget: '≤ 80 KB', met: login.value.bytes / KB <= 80 }));
    // A failed login is given the same shape as a failed step, so the branch below handles both in
    // one way.
    const orders = !state
      ? { error: new Error('the login failed') }
      : await step('orders tab bytes', 90_000, () =>
          // The app fetches the other tabs' screens 1.5 s after the tab shows: those are counted apart.
          loadedBytes(browser, `${server.url}/${ORDERS_HASH}`, { storageState: state, ready: ordersTabShown, aheadAfterMs: 1000 }),
        );
    if (orders.error) rows.push(missingRow('Orders tab after login: JS + CSS, gzipped', reason(orders.error), '≤ 140 KB', kb(floor)));
    else {
      rows.push(row('Orders tab after login: JS + CSS, gzipped', { figure: orders.value.bytes / KB, baseline: floor, unit: 'KB', budget: '≤ 140 KB', met: orders.value.bytes / KB <= 140 }));
      // Six at a time over HTTP/1.1: on a weak network every further six files cost a round trip.
      rows.push(row('Orders tab after login: JS + CSS files', { figure: orders.value.files, baseline: blankBytes?.files, digits: 0 }));
      rows.push(row('… then the other tabs\' screens, fetched once it has stood: JS + CSS, gzipped', { figure: orders.value.ahead.bytes / KB, baseline: floor, unit: 'KB' }));
    }
  }
  // The goods list is a screen of the "我的" tab: its bytes beside the orders tab's.
  const ordersBytes = state && !appMissing ? rows.find((r) => r[0] === 'Orders tab after login: JS + CSS, gzipped') : null;
  if (!want('sizes')) {
    // not asked for in this run
  } else if (appMissing || !state) rows.push(missingRow('Goods list screen: JS + CSS, gzipped (vs orders tab)', appMissing ?? 'login screen not built yet'));
  else {
    // The measurement waits for the first goods card, up to 30 s, so the bytes include what the
    // screen needed to draw its data and not just its empty frame.
    const goods = await step('goods list bytes', 90_000, () =>
      loadedBytes(browser, `${server.url}/#/pages/myshop/goods`, { storageState: state, ready: (p) => p.locator('[data-testid="goods-card"]').first().waitFor({ timeout: 30_000 }) }),
    );
    // The figure is read back from the finished table row, where cell 0 is the name and cell 1 the
    // figure: `120.5 KB` parses to 120.5. If the orders tab was not measured, the cell does not
    // start with a number, `parseFloat` gives NaN, and the check below turns that into no
    // baseline.
    const orderKb = ordersBytes ? Number.parseFloat(ordersBytes[1]) : null;
    if (goods.error) rows.push(missingRow('Goods list screen: JS + CSS, gzipped (vs orders tab)', reason(goods.error)));
    else rows.push(row('Goods list screen: JS + CSS, gzipped (vs orders tab)', { figure: goods.value.bytes / KB, baseline: Number.isFinite(orderKb) ? orderKb : null, unit: 'KB' }));
  }
  if (!want('sizes')) {
    // not asked for in this run
  } else if (appBuilt) rows.push(row('Whole build: all JS + CSS, gzipped', { figure: buildBytes(appDist) / KB, baseline: blankDist ? buildBytes(blankDist) / KB : null, unit: 'KB' }));
  else rows.push(missingRow('Whole build: all JS + CSS, gzipped', 'app does not build yet', undefined, blankDist ? kb(buildBytes(blankDist) / KB) : undefined));

  // Paint on a slow phone, cold cache, and when the merchant can type: the account field shown
  // and taking input, beside the blank page's one button (the boot splash is no figure of it).
  const readyName = 'Login screen: navigation to the account field shown and taking input, slow phone (vs blank: its Vant button)';
  if (want('paint')) {
    const blankPaint = browser && blankUrl ? (await step('blank page paint', 300_000, () => medianPaintMetrics(browser, blankUrl, PAINT_RUNS))).value : undefined;
    // From here on, a missing app is wrapped as `{ error }` so that one test covers it and a
    // failed measurement alike. The original reason in `appMissing` is preferred when the row is
    // written.
    const loginPaint = appMissing ? { error: new Error(appMissing) } : await step('login screen paint', 300_000, () => medianPaintMetrics(browser, `${server.url}/`, PAINT_RUNS));
    if (loginPaint.error) {
      const why = appMissing ?? reason(loginPaint.error);
      rows.push(missingRow('Login screen LCP, cold, slow phone', why, undefined, ms(blankPaint?.lcp)));
      rows.push(missingRow('Login screen TBT, cold, slow phone', why, '< 100 ms', ms(blankPaint?.tbt)));
      rows.push(missingRow('Login screen CLS', why, '0', blankPaint?.cls?.toFixed(3)));
    } else {
      const p = loginPaint.value;
      // Without a blank page the baselines become `undefined` and the app's own figures are still
      // shown.
      const b = blankPaint ?? {};
      rows.push(row('Login screen LCP, cold, slow phone', { figure: p.lcp, baseline: b.lcp, unit: 'ms', digits: 0 }));
      rows.push(row('Login screen TBT, cold, slow phone', { figure: p.tbt, baseline: b.tbt, unit: 'ms', digits: 0, budget: '< 100 ms', met: p.tbt < 100 }));
      // Layout shift is a sum of fractions, so the budget of 0 is tested as below 0.001: 0.0004
      // passes. No ratio is asked for, because the blank page's shift can be 0 and dividing by it
      // says nothing.
      rows.push(row('Login screen CLS', { figure: p.cls, baseline: b.cls, digits: 3, ratio: false, budget: '0', met: p.cls < 0.001 }));
    }
    const blankReady = browser && blankUrl ? await step('blank page button ready', 300_000, () => medianInputReady(browser, blankUrl, BLANK_BUTTON, PAINT_RUNS)) : { error: new Error('no blank page') };
    const loginReady = appMissing ? { error: new Error(appMissing) } : await step('login screen account field ready', 300_000, () => medianInputReady(browser, `${server.url}/`, ACCOUNT_FIELD, PAINT_RUNS));
    if (loginReady.error) rows.push(missingRow(readyName, appMissing ?? reason(loginReady.error), '≤ 1.15× blank', ms(blankReady.value)));
    else {
      // This budget is relative, so without a blank figure `met` stays `undefined`, neither passed
      // nor missed. With the blank page ready after 1000 ms, the login screen has until 1150 ms.
      const met = typeof blankReady.value === 'number' ? loginReady.value <= 1.15 * blankReady.value : undefined;
      rows.push(row(readyName, { figure: loginReady.value, baseline: blankReady.value, unit: 'ms', digits: 0, budget: '≤ 1.15× blank', met }));
    }
  }

  // The merchant's first minute: log in, see orders, scroll far.
  if (!want('login')) {
    // not asked for in this run
  } else if (appMissing || !state) {
    const why = appMissing ?? 'login screen not built yet';
    rows.push(missingRow('Tap on "登录" to first order card, slow phone', why));
  } else {
    // No stored state is handed over here: the login itself is what is timed. The check on `state`
    // above still serves, as it shows that logging in works at all.
    const tap = await step('tap to first order card', 300_000, () => tapToFirstCard(browser, server.url));
    if (tap.error) rows.push(missingRow('Tap on "登录" to first order card, slow phone', reason(tap.error), '≤ 600 ms'));
    else rows.push(row('Tap on "登录" to first order card, slow phone', { figure: tap.value, unit: 'ms', digits: 0, budget: '≤ 600 ms', met: tap.value <= 600 }));
  }

  // A new order while the merchant looks at the list, and the merchant home's chart.
  if (!want('push')) {
    // not asked for in this run
  } else if (appMissing || !state) {
    const why = appMissing ?? 'login screen not built yet';
    rows.push(missingRow('Push of a new order to its card on top, slow phone', why, '≤ 1000 ms'));
    rows.push(missingRow(LINK_BACK, why, '≤ 5000 ms'));
    rows.push(missingRow('Merchant home opened from the orders tab: JS + CSS fetched, gzipped', why));
    rows.push(missingRow('… of it the chart library, gzipped (no other screen loads it)', why));
  } else {
    // The three measurements of this series are separate steps, so a failed push does not cost the
    // link-back or the merchant home rows.
    const push = await step('push to new card', 120_000, () => pushToNewCard(browser, server.url, state));
    if (push.error) rows.push(missingRow('Push of a new order to its card on top, slow phone', reason(push.error), '≤ 1000 ms'));
    else rows.push(row('Push of a new order to its card on top, slow phone', { figure: push.value, unit: 'ms', digits: 0, budget: '≤ 1000 ms', met: push.value <= 1000 }));
    const back = await step('link back to the server\'s list and counts', 240_000, () => linkBackToServerState(browser, server.url));
    if (back.error) rows.push(missingRow(LINK_BACK, reason(back.error), '≤ 5000 ms'));
    else rows.push(row(LINK_BACK, { figure: back.value, unit: 'ms', digits: 0, budget: '≤ 5000 ms', met: back.value <= 5000 }));
    const home = await step('merchant home bytes', 90_000, () => merchantHomeBytes(browser, server.url, state));
    // One visit to the merchant home yields two rows, the total and the chart library's part of
    // it, so a failure has to fill both.
    if (home.error) {
      rows.push(missingRow('Merchant home opened from the orders tab: JS + CSS fetched, gzipped', reason(home.error)));
      rows.push(missingRow('… of it the chart library, gzipped (no other screen loads it)', reason(home.error)));
    } else {
      rows.push(row('Merchant home opened from the orders tab: JS + CSS fetched, gzipped', { figure: home.value.bytes / KB, baseline: floor, unit: 'KB' }));
      rows.push(row('… of it the chart library, gzipped (no other screen loads it)', { figure: home.value.chart / KB, baseline: floor, unit: 'KB' }));
    }
  }
  // Three outcomes: `null` when the series was not asked for, `{ error }` when it could not run or
  // failed, `{ value }` otherwise. The goods list and SKU series below follow the same pattern.
  const list = !want('orders') ? null : appMissing || !state ? { error: new NotBuilt() } : await step('order list at page 50', 240_000, () => orderListAtLength(browser, server.url, state));
  if (!list) {
    // not asked for in this run
  } else if (list.error) {
    const why = appMissing ?? reason(list.error);
    rows.push(missingRow('Order list: scripting to append page 50 (vs first append)', why, '≤ 1.3× first'));
    rows.push(missingRow('Order list: DOM nodes after page 50 (vs page 1)', why, '≤ 1.5× page 1'));
    rows.push(missingRow('Order list: DOM nodes after page 50 (vs plain list, estimated)', why));
  } else {
    const l = list.value;
    // The last append is judged against the first of the same list, so the speed of the machine
    // largely cancels out: with 40 ms for the first append, the last may take 52 ms. A list whose
    // work grows with its length would exceed that.
    rows.push(row('Order list: scripting to append page 50 (vs first append)', { figure: l.lastAppendMs, baseline: l.firstAppendMs, unit: 'ms', budget: '≤ 1.3× first', met: l.lastAppendMs <= 1.3 * l.firstAppendMs }));
    rows.push(row('Order list: DOM nodes after page 50 (vs page 1)', { figure: l.nodesAfterLast, baseline: l.nodesAfterFirst, digits: 0, budget: '≤ 1.5× page 1', met: l.nodesAfterLast <= 1.5 * l.nodesAfterFirst }));
    // The same node count as in the row above, set against an estimate for a list that keeps all
    // its cards in the document. It has no budget and shows what drawing a window of cards saves.
    rows.push(row('Order list: DOM nodes after page 50 (vs plain list, estimated)', { figure: l.nodesAfterLast, baseline: l.plainNodesAfterLast, digits: 0 }));
  }

  // The goods list of a big shop: windowed as the order list is.
  const goodsNames = [`Goods list: scripting to append page ${GOODS_PAGES} (vs first append)`, `Goods list: DOM nodes after page ${GOODS_PAGES} (vs page 1)`];
  // Unlike the order list, this one also depends on the goods seed, which can fail while the
  // server and the login work. The cause is put into the error here, so reason() shows it in both
  // rows.
  const goodsList = !want('goods')
    ? null
    : appMissing || !state || goodsSeeded.error
      ? { error: new Error(appMissing ?? (goodsSeeded.error ? 'goods not seeded' : 'no login')) }
      : await step(`goods list at page ${GOODS_PAGES}`, 600_000, () => goodsListAtLength(browser, server.url, state, { pages: GOODS_PAGES, runs: PAINT_RUNS }));
  if (!goodsList) {
    // not asked for in this run
  } else if (goodsList.error) for (const name of goodsNames) rows.push(missingRow(name, reason(goodsList.error)));
  else {
    const g = goodsList.value;
    rows.push(row(goodsNames[0], { figure: g.lastAppendMs, baseline: g.firstAppendMs, unit: 'ms', budget: '≤ 1.3× first', met: g.lastAppendMs <= 1.3 * g.firstAppendMs }));
    rows.push(row(goodsNames[1], { figure: g.nodesAfterLast, baseline: g.nodesAfterFirst, digits: 0, budget: '≤ 1.5× page 1', met: g.nodesAfterLast <= 1.5 * g.nodesAfterFirst }));
  }

  // The SKU row editor with 1,000 combinations, against the same editor with 10.
  const skuNames = [
    'SKU rows, 1,000 combinations: tap to first rows (vs 10)',
    'SKU rows, 1,000 combinations: rows drawn (vs 10)',
    'SKU rows, 1,000 combinations: scroll to the last row, rows drawn there (vs 10)',
    'SKU rows: "批量设置" on 1,000 ticked rows, scripting (vs 10)',
  ];
  const sku = !want('sku') ? null : appMissing || !state ? { error: new NotBuilt() } : await step('SKU row editor at 1,000 combinations', 480_000, () => skuRowEditor(browser, server.url, state, PAINT_RUNS));
  if (!sku) {
    // not asked for in this run
  } else if (sku.error) for (const name of skuNames) rows.push(missingRow(name, appMissing ?? reason(sku.error)));
  else {
    const k = sku.value;
    rows.push(row(skuNames[0], { figure: k.thousand.firstRowsMs, baseline: k.ten.firstRowsMs, unit: 'ms', digits: 0, budget: '≤ 1.5× 10 rows', met: k.thousand.firstRowsMs <= 1.5 * k.ten.firstRowsMs }));
    // The limit is a fixed number of rows, not a ratio: the editor may draw at most 10 of the
    // 1,000, here at the top and in the next row after scrolling to the end.
    rows.push(row(skuNames[1], { figure: k.thousand.rows, baseline: k.ten.rows, digits: 0, budget: '≤ 10 rows', met: k.thousand.rows <= 10 }));
    rows.push(row(skuNames[2], { figure: k.end.rows, baseline: k.ten.rows, digits: 0, budget: '≤ 10 rows', met: k.end.rows <= 10 }));
    rows.push(row(skuNames[3], { figure: k.thousandBatchMs, baseline: k.tenBatchMs, unit: 'ms', digits: 1, budget: '< 100 ms', met: k.thousandBatchMs < 100 }));
  }

  // The chat: a long conversation opens about as fast as a short one, and an open chat with
  // nothing new costs next to nothing although it asks the server twice a second.
  const openName = 'Chat: tap on a conversation of 500 to its newest message drawn, slow phone (vs 10)';
  const idleName = `Chat: scripting in ${IDLE_SECONDS} s open on 500 messages, nothing new (vs the Messages tab)`;
  if (!want('chat')) {
    // not asked for in this run
  } else if (appMissing || !state) {
    const why = appMissing ?? 'login screen not built yet';
    rows.push(missingRow(openName, why, '≤ 1.5× 10'));
    rows.push(missingRow(idleName, why, `< 2 % of ${IDLE_SECONDS} s`));
  } else {
    // The two conversations are measured one after the other, since the second `await` starts when
    // the first has finished; side by side they would compete for the processor and blur the
    // ratio. They share one step, so if either fails there is no figure.
    const open = await step('opening a conversation of 500 and of 10', 600_000, async () => ({
      long: await medianTapToConversation(browser, server.url, state, LONG_CHAT.customer, LONG_CHAT.rows, PAINT_RUNS),
      short: await medianTapToConversation(browser, server.url, state, SHORT_CHAT.customer, SHORT_CHAT.rows, PAINT_RUNS),
    }));
    if (open.error) rows.push(missingRow(openName, reason(open.error), '≤ 1.5× 10'));
    else rows.push(row(openName, { figure: open.value.long, baseline: open.value.short, unit: 'ms', digits: 0, budget: '≤ 1.5× 10', met: open.value.long <= 1.5 * open.value.short }));
    // The limit follows the idle time: two spans of 60 s plus 120 s for opening the pages make 240
    // s. The second call, with no conversation named, gives the Messages tab as the baseline.
    const idle = await step(`${IDLE_SECONDS} s with the chat open`, 2 * IDLE_SECONDS * 1000 + 120_000, async () => ({
      chat: await idleScripting(browser, server.url, state, LONG_CHAT, IDLE_SECONDS),
      tab: await idleScripting(browser, server.url, state, {}, IDLE_SECONDS),
    }));
    if (idle.error) rows.push(missingRow(idleName, reason(idle.error), `< 2 % of ${IDLE_SECONDS} s`));
    else {
      const spent = idle.value.chat.seconds * 1000;
      // A percentage of the idle time: the span is 60 × 1000 ms, and dividing by a hundredth of
      // it, 600, gives percent. 900 ms of scripting are 1.5 % and pass; 1200 ms are 2 % and do
      // not.
      const share = spent / (IDLE_SECONDS * 10);
      rows.push(
        row(idleName, { figure: spent, baseline: idle.value.tab.seconds * 1000, unit: 'ms', digits: 0, budget: `< 2 % of ${IDLE_SECONDS} s`, met: share < 2 }).map((cell, i) =>
          i === 1 ? `${cell} (${share.toFixed(2)} %, ${idle.value.chat.polls} polls)` : cell,
        ),
      );
    }
  }

  // Lighthouse, mobile preset.
  const blankLh = !want('lighthouse') ? {} : blankUrl ? await step('Lighthouse on the blank page', 200_000, async () => (await lighthouseScores(blank.url, work, { withOrders: false })).login) : { error: new Error('no blank page') };
  const appLh = !want('lighthouse') ? {} : appMissing ? { error: new Error(appMissing) } : await step('Lighthouse on the app', 420_000, () => lighthouseScores(server.url, work));
  // The list is empty when Lighthouse was not asked for, so no rows are added, not even missing
  // ones.
  for (const [screen, key] of want('lighthouse') ? [
    ['login screen', 'login'],
    ['orders tab', 'orders'],
  ] : []) {
    for (const category of CATEGORIES) {
      const name = `Lighthouse ${category}, ${screen}`;
      // Lighthouse can fail as a whole or on one screen. `appLh.error` covers the first, an
      // `error` within the screen's scores the second, so a failed orders tab leaves the login
      // screen's scores standing.
      const scores = appLh.value?.[key];
      const floorScore = blankLh.value?.[category];
      if (appLh.error) rows.push(missingRow(name, appMissing ?? reason(appLh.error), '≥ 95', floorScore));
      else if (!scores || scores.error) rows.push(missingRow(name, scores?.error ? reason(scores.error) : 'not built yet', '≥ 95', floorScore));
      else rows.push(row(name, { figure: scores[category], baseline: blankLh.value?.[category], digits: 0, budget: '≥ 95', met: scores[category] >= 95 }));
    }
  }

  // The reference server under a long order history.
  if (want('server')) rows.push(...(await serverRows({ root, work, step, reason })));

  // Every screen of the page map from a warm app: a table of its own.
  const sections = {};
  // The step's limit is 25 minutes, by far the longest here, as each screen is opened in a fresh
  // context for every run. The queries are read from the seeded database first, so that the
  // addresses point at records that exist.
  if (want('screens')) {
    const heading = '## Screens opened from a warm app';
    const opened = appMissing || !state
      ? { error: new Error(appMissing ?? 'no login') }
      : await step('every screen from a warm app', 1_500_000, async () =>
          screensFromWarmApp(browser, server.url, state, await screenQueries(dbPath, SHORT_CHAT.customer, SHORT_CHAT.rows), PAINT_RUNS),
        );
    const body = opened.error
      ? [`n/a (${reason(opened.error)})`]
      : [
          markdownScreens(opened.value),
          '',
          `${opened.value.filter((s) => s.ms !== null && s.ms <= 1000).length} of ${opened.value.length} screens within 1 s.`,
        ];
    // Kept under its heading and not pushed as rows, so that a run with `--only` can hand the
    // section to mergeIntoLatest() separately from the main table.
    sections[heading] = [
      heading,
      '',
      `Each screen asked for by its address from the orders tab of a logged-in app, on the slow phone, its own files not yet fetched (a fresh context per run): the time to the last frame in which it changed (or its busy indicator started to fade) before it stood still for a second with none of its requests on their way (账号注销, whose notice counts down ten seconds, and 聊天, which scrolls after every poll: to the frame showing the notice, the newest message), the median of ${PAINT_RUNS} runs.`,
      '',
      ...body,
      '',
    ].join('\n');
  }

  // The full report. The sections are spread in at this point, so what is added to `sections`
  // afterwards has to be pushed to `lines` as well.
  const lines = [
    '# Bench',
    '',
    `Run ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, Node ${process.version}.`,
    `Phone profile: 375×812, CPU slowed ${4}×, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, cold cache; paint and input figures are the median of ${PAINT_RUNS} loads, the tap on "登录" of 5 logins, each tapped once the filled-in screen has asked for nothing for 1.5 s (a merchant types meanwhile).`,
    'Baselines: a blank page of Vue 3 and one Vant button, built by the app\'s Vite setup and served by the reference server (bytes, paint, input ready, Lighthouse); the first append and page 1 (order list); the server\'s trivial route (latency).',
    ...serverNotes,
    '',
    markdownTable(rows),
    '',
    ...Object.values(sections),
  ];
  // Keeps the screens that have lab metrics; one that failed or was not measured has none and gets
  // no line.
  const lighthouseNotes = [
    ['blank page', blankLh.value],
    ['login screen', appLh.value?.login],
    ['orders tab', appLh.value?.orders],
  ].filter(([, r]) => r?.metrics);
  if (lighthouseNotes.length) {
    const heading = 'Lighthouse lab metrics (simulated mobile):';
    const notes = [heading, '', ...lighthouseNotes.map(([screen, r]) => `- ${screen}: ${r.metrics}`), ''];
    // Goes to both outputs: `lines` for a full report, `sections` for a merge. Because `lines` was
    // built before the section is set, the notes appear once in the full report.
    lines.push(...notes);
    sections[heading] = notes.join('\n');
  }
  if (problems.length) lines.push('Steps that did not finish:', '', ...problems.map((p) => `- ${p}`), '');
  const latestFile = path.join(root, 'bench', 'latest.md');
  // A partial run is merged into the last report if there is one; otherwise its own short report
  // is written. `slice(2)` drops the table's heading and separator lines, leaving the bare rows,
  // and the filter picks the descriptive lines by how they begin.
  const text =
    only && fs.existsSync(latestFile)
      ? mergeIntoLatest(fs.readFileSync(latestFile, 'utf8'), {
          rows: markdownTable(rows).split('\n').slice(2),
          sections,
          series: only,
          at: `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`,
          header: lines.filter((l) => /^(Phone profile|Baselines|Server):/.test(l)),
          problems,
        })
      : lines.join('\n');
  // A stopped bench has half its figures: the last full table stays.
  if (stopping) return;
  fs.mkdirSync(path.join(root, 'bench'), { recursive: true });
  fs.writeFileSync(latestFile, text);
  console.log(text);
}

/**
 * Can be entered a second time, from a signal handler and from the `finally` below. `pop()`
 * removes an entry before it is called, so no stop function runs twice. One that throws or takes
 * over 10 s is logged and the next still gets its turn; killAll() then ends the child processes
 * that are left.
 */
async function cleanup() {
  while (cleanups.length) {
    try {
      await withTimeout(Promise.resolve(cleanups.pop()()), 10_000, 'cleanup');
    } catch (error) {
      console.error(`[bench] ${error.message}`);
    }
  }
  killAll();
}

/**
 * The limit for the whole run, beside those of the steps. It exits by itself because main() may be
 * hanging on something that never settles.
 */
const limit = setTimeout(async () => {
  console.error(`[bench] stopped after ${TOTAL_LIMIT_MS / 60_000} minutes`);
  // Set before the children are killed: their end makes the running step fail, main() goes on at
  // once, and the flag has to be there by then to keep it from starting the next step.
  stopping = true;
  killAll();
  await cleanup();
  process.exit(2);
}, TOTAL_LIMIT_MS);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    // Children first and at once: a step still running must not outlive the bench.
    stopping = true;
    killAll();
    await cleanup();
    // 130 is the shell's code for an end by SIGINT, 128 plus signal number 2. SIGTERM ends with
    // the same code here.
    process.exit(130);
  });
}

try {
  await main();
} catch (error) {
  console.error(error);
  // The code is set without calling `process.exit()`, which would end the process on the spot and
  // skip the cleanup in `finally`. A failed step does not lead here, since step() catches it.
  process.exitCode = 1;
} finally {
  await cleanup();
  // A pending timer keeps Node alive, so without this a finished bench would hang until the hour
  // is over and then exit with code 2. It is cleared after the cleanup, which thus still runs
  // under the limit.
  clearTimeout(limit);
}
