import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness.ts';
import { placeOrder, placeOrders } from '../support/customer.ts';
import { logInAsDemo, switchOnAutoWork } from '../support/session.ts';
import { streamCutter } from '../support/stream-cut.ts';

let harness: Harness;
let streams: ReturnType<typeof streamCutter>;

beforeAll(async () => {
  harness = await startHarness();
  streams = streamCutter(harness);
});

afterAll(async () => {
  await harness?.stop();
});

const LINK_DOWN = '实时推送已断开，正在重连…';
const cardOf = (page: Page, orderNo: string) => page.locator('[data-test="order-card"]').filter({ hasText: orderNo });
const statusOf = (id: number) => (harness.app.ctx.db.prepare('SELECT status FROM order_info WHERE id = ?').get(id) as { status: string }).status;
const waitingOnServer = () => (harness.app.ctx.db.prepare("SELECT COUNT(*) AS n FROM order_info WHERE shop_id = 1 AND status = '14'").get() as { n: number }).n;
const waitingTab = (page: Page) => page.getByRole('navigation', { name: '订单状态' }).getByRole('button', { name: '待接单', exact: true });
const until = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until the order's card shows the status. The list draws only the cards near the screen:
 * it is scrolled on, a card at a time, until the order's card is drawn. A card can be redrawn
 * between being found and being scrolled to (the list re-reads its first page after a gap), so
 * each look starts again from the list as it is.
 */
async function statusShown(page: Page, orderNo: string, status: string, deadline: number): Promise<void> {
  const card = cardOf(page, orderNo);
  const shown = card.filter({ has: page.locator('.card__status', { hasText: status }) });
  while ((await shown.count()) === 0) {
    if (Date.now() > deadline) throw new Error(`the card of ${orderNo} does not show ${status}`);
    if ((await card.count()) === 0) {
      await page
        .locator('[data-test="order-card"]')
        .last()
        .scrollIntoViewIfNeeded({ timeout: 500 })
        .catch(() => undefined);
    } else {
      await until(50);
    }
  }
}

/** The phone's stored access token (the local store keeps values as JSON). */
async function tokenOf(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('_USER_ACCESS_TOKEN_1_app'));
  if (!raw) throw new Error('no token stored');
  try {
    return String(JSON.parse(raw));
  } catch {
    return raw;
  }
}

/** Opens or closes the shop with the merchant's own call, as another phone of the shop would. */
async function setShopClosed(token: string, close: 0 | 1): Promise<void> {
  const res = await harness.app.inject({ method: 'PUT', url: '/mall/shopinfo', headers: { authorization: `Bearer ${token}` }, payload: { id: 1, close, enable: '1' } });
  expect(res.json().code).toBe(0);
}

async function phoneWithAutoWork(): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await harness.newPage();
  const before = streams.open();
  await logInAsDemo(phone.page);
  await switchOnAutoWork(phone.page);
  await expect.poll(() => streams.open()).toBeGreaterThan(before);
  return phone;
}

describe('never miss an order through a gap', () => {
  it.each([
    ['the stream sends again what it missed', true],
    // Then nothing but the app's catch-up after the gap brings the six in.
    ['nothing missed is sent again', false],
  ])('takes and prints every order that came while the stream and the network were cut, within 5 s of their return: %s', { timeout: 90_000 }, async (_case, replay) => {
    const { context, page } = await phoneWithAutoWork();
    const printers = (harness.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM shop_printer WHERE shop_id = 1').get() as { n: number }).n;
    expect(printers).toBeGreaterThan(0);

    await streams.cut(context);
    await context.setOffline(true);
    const cutAt = Date.now();
    const placed: { id: number; orderNo: string }[] = [];
    // Six orders over the 20 s of the cut; none of their pushes reaches the phone.
    for (let n = 0; n < 6; n++) {
      await until(cutAt + 2000 + n * 3000 - Date.now());
      placed.push(await placeOrder(harness.baseUrl));
    }
    // The screen says the live link is down once it has been for 10 s.
    await page.getByText(LINK_DOWN).waitFor({ timeout: 5000 });
    await until(cutAt + 20_000 - Date.now());
    expect(placed.map((o) => statusOf(o.id))).toEqual(Array(6).fill('14'));

    await streams.restore(context, { replay });
    await context.setOffline(false);
    const backAt = Date.now();
    await expect.poll(() => placed.map((o) => statusOf(o.id)), { timeout: 5000, interval: 100 }).toEqual(Array(6).fill('15'));
    // Newest first on 全部订单: the six are its first cards.
    for (const { orderNo } of [...placed].reverse()) await statusShown(page, orderNo, '揽件中', backAt + 5000);
    // A tab shows no count when the server counts none.
    const shown = () => waitingTab(page).getAttribute('aria-description');
    await expect.poll(shown, { timeout: Math.max(1, backAt + 5000 - Date.now()) }).toBe(waitingOnServer() === 0 ? null : `${waitingOnServer()}单`);
    await page.getByText(LINK_DOWN).waitFor({ state: 'detached', timeout: Math.max(1, backAt + 5000 - Date.now()) });

    // One print job per printer for each, however often the phone caught up.
    const jobs = harness.app.ctx.db.prepare('SELECT order_id, printer_id, COUNT(*) AS n FROM print_job WHERE order_id = ? GROUP BY printer_id');
    await expect.poll(() => placed.map((o) => jobs.all(o.id).length)).toEqual(Array(6).fill(printers));
    for (const { id } of placed) expect((jobs.all(id) as { n: number }[]).every((j) => j.n === 1)).toBe(true);
  });

  it('two phones of the shop share a burst while one of them is cut: each order taken once, printed once per printer, and neither says a word', { timeout: 90_000 }, async () => {
    const phones = [await phoneWithAutoWork(), await phoneWithAutoWork()];
    // From here on a toast or a dialog on either phone is something the merchant would be told.
    const popups: string[] = [];
    for (const [n, { page }] of phones.entries()) {
      await page.exposeFunction('reportPopup', (text: string) => popups.push(`phone ${n + 1}: ${text}`));
      await page.evaluate(() => {
        const report = (window as unknown as { reportPopup: (text: string) => void }).reportPopup;
        const shown = new WeakSet<Element>();
        const look = (tell: boolean) => {
          for (const el of document.querySelectorAll('.van-toast, .van-dialog')) {
            if (shown.has(el) || getComputedStyle(el).display === 'none') continue;
            shown.add(el);
            if (tell) report(el.textContent ?? '');
          }
        };
        // What is on screen now (the login's "登录成功") came before the burst.
        look(false);
        new MutationObserver(() => look(true)).observe(document.body, { subtree: true, childList: true, attributes: true });
      });
    }
    const printers = (harness.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM shop_printer WHERE shop_id = 1').get() as { n: number }).n;

    const idOf = (orderNo: string) => (harness.app.ctx.db.prepare('SELECT id FROM order_info WHERE order_no = ?').get(orderNo) as { id: number }).id;
    const placed = (await placeOrders(harness.baseUrl, 10)).map((orderNo) => ({ id: idOf(orderNo), orderNo }));
    await streams.cut(phones[1].context);
    await phones[1].context.setOffline(true);
    placed.push(...(await placeOrders(harness.baseUrl, 10)).map((orderNo) => ({ id: idOf(orderNo), orderNo })));
    await expect.poll(() => placed.map((o) => statusOf(o.id)), { timeout: 20_000, interval: 100 }).toEqual(Array(20).fill('15'));
    expect(waitingOnServer()).toBe(0);
    await streams.restore(phones[1].context);
    await phones[1].context.setOffline(false);
    // The phone back from its gap finds nothing left to take: its 待接单 tab shows no count.
    await expect.poll(() => waitingTab(phones[1].page).getAttribute('aria-description'), { timeout: 5000 }).toBe(null);

    const jobs = harness.app.ctx.db.prepare('SELECT printer_id, COUNT(*) AS n FROM print_job WHERE order_id = ? GROUP BY printer_id');
    await expect.poll(() => placed.map((o) => jobs.all(o.id).length)).toEqual(Array(20).fill(printers));
    for (const { id } of placed) expect((jobs.all(id) as { n: number }[]).every((j) => j.n === 1)).toBe(true);
    expect(popups).toEqual([]);
  });

  it('stops a second phone from taking an order within 2 s of the shop being closed elsewhere, and it resumes on opening', { timeout: 60_000 }, async () => {
    const { page } = await phoneWithAutoWork();
    const takes: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && /mall\/orderinfo$/.test(r.url())) takes.push(r.postData() ?? '');
    });
    const token = await tokenOf(page);
    await setShopClosed(token, 1);
    const closedAt = Date.now();
    // The phone hears the order (its card comes on top) and reads what waits, and takes nothing.
    // Listened for before the order is placed: the phone can read before placeOrder returns.
    const read = page.waitForResponse((r) => r.url().includes('mall/orderinfo/page') && r.url().includes('status=14'));
    const order = await placeOrder(harness.baseUrl);
    await cardOf(page, order.orderNo).waitFor();
    await read;
    await until(closedAt + 2000 - Date.now());
    expect(statusOf(order.id)).toBe('14');
    expect(takes).toEqual([]);

    try {
      await setShopClosed(token, 0);
      await expect.poll(() => statusOf(order.id), { timeout: 5000, interval: 100 }).toBe('15');
    } finally {
      await setShopClosed(token, 0);
    }
  });
});
