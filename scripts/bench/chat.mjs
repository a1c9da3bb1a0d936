// The functions handed to page.evaluate and addInitScript run inside the page.
/* global document, MutationObserver, Element, requestAnimationFrame */
import { NotBuilt, phoneContext, PHONE_CPU, PHONE_NETWORK, watchRequests } from './browser.mjs';
import { median, sleep, withTimeout } from './util.mjs';

const NEWS_HASH = '#/pages/chat/news';
const ROW = '.chat__row';

// Notes the tap on a conversation and the frame in which the chat shows its newest message (the
// `rows`-th, whose text ends in its number).
const TAP_TO_ROWS = ({ rows }) => {
  const now = () => performance.timeOrigin + performance.now();
  document.addEventListener(
    'click',
    (event) => {
      const entry = event.target instanceof Element ? event.target.closest('.news__entry') : null;
      if (entry) sessionStorage.setItem('__benchTapAt', String(now()));
    },
    true,
  );
  const observer = new MutationObserver(() => {
    const drawn = document.querySelectorAll('.chat__row');
    if (
      !sessionStorage.getItem('__benchTapAt') ||
      !drawn.length ||
      !drawn[drawn.length - 1].textContent.trim().endsWith(` ${rows}`)
    )
      return;
    observer.disconnect();
    requestAnimationFrame(() => sessionStorage.setItem('__benchRowsAt', String(now())));
  });
  observer.observe(document, { childList: true, subtree: true });
};

async function messagesTab(page, baseUrl, settled) {
  await page.goto(`${baseUrl}/${NEWS_HASH}`, { waitUntil: 'load', timeout: 60_000 });
  try {
    await page.locator('.news__entry').first().waitFor({ state: 'visible', timeout: 30_000 });
  } catch {
    throw new NotBuilt('no conversation on the Messages tab yet');
  }
  await settled();
}

async function throttled(context, page, network) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  }
  return cdp;
}

/** Milliseconds from the tap on the conversation of `customer` (of `rows` messages) to the frame with its newest one, phone profile. */
export async function tapToConversation(browser, baseUrl, storageState, customer, rows) {
  const context = await phoneContext(browser, { storageState });
  try {
    const page = await context.newPage();
    await page.addInitScript(TAP_TO_ROWS, { rows });
    const settled = watchRequests(page);
    await messagesTab(page, baseUrl, settled);
    await throttled(context, page, true);
    await page.locator('.news__entry').filter({ hasText: customer }).click();
    await page.waitForFunction(() => sessionStorage.getItem('__benchRowsAt'), null, { timeout: 60_000 });
    return page.evaluate(
      () => Number(sessionStorage.getItem('__benchRowsAt')) - Number(sessionStorage.getItem('__benchTapAt')),
    );
  } finally {
    await context.close();
  }
}

export async function medianTapToConversation(browser, baseUrl, storageState, customer, rows, runs) {
  const results = [];
  for (let i = 0; i < runs; i++)
    results.push(
      await withTimeout(
        tapToConversation(browser, baseUrl, storageState, customer, rows),
        120_000,
        `opening ${customer}`,
      ),
    );
  return median(results);
}

/**
 * Scripting seconds of `seconds` with the conversation of `customer` open and nothing new (or,
 * without a customer, on the Messages tab: the app's own idle cost), CPU slowed as on the phone
 * profile; the network is left as it is, so only the page's own work counts.
 */
export async function idleScripting(browser, baseUrl, storageState, { customer, rows } = {}, seconds = 60) {
  const context = await phoneContext(browser, { storageState });
  try {
    const page = await context.newPage();
    const settled = watchRequests(page);
    await messagesTab(page, baseUrl, settled);
    if (customer) {
      await page.locator('.news__entry').filter({ hasText: customer }).click();
      await page.waitForFunction(
        (n) => [...document.querySelectorAll('.chat__row')].pop()?.textContent.trim().endsWith(` ${n}`),
        rows,
        { timeout: 60_000 },
      );
    }
    // The history's own drawing and the scroll to the end are over before the minute starts.
    await sleep(3000);
    const cdp = await throttled(context, page, false);
    await cdp.send('Performance.enable');
    const script = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
    const polls = [];
    page.on('request', (r) => r.url().includes('new-msg') && polls.push(r.url()));
    const drawn = await page.locator(ROW).count();
    const before = await script();
    await sleep(seconds * 1000);
    const spent = (await script()) - before;
    if (customer && polls.length < seconds) throw new Error(`the chat polled ${polls.length} times in ${seconds} s`);
    if ((await page.locator(ROW).count()) !== drawn) throw new Error('rows came or went during the idle minute');
    return { seconds: spent, polls: polls.length };
  } finally {
    await context.close();
  }
}
