/*
 * Drives the merchant app in a real browser page against one harness server that both suites
 * share, checking that new orders arrive live and that the turnover chart matches its table. Each
 * test opens its own page and logs in, while orders come from the customer side through the
 * harness's base URL. Where the screen is not proof enough, the harness's database is queried
 * directly.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness.ts';
import { appTab, logInAsDemo, switchOnAutoWork } from '../support/session.ts';
import { placeOrder as placeCustomerOrder } from '../support/customer.ts';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // The optional call covers a failed start, which leaves the variable unset; the teardown then
  // adds no second error.
  await harness?.stop();
});

const placeOrder = () => placeCustomerOrder(harness.baseUrl);

const cardOf = (page: Page, orderNo: string) => page.locator('[data-test="order-card"]').filter({ hasText: orderNo });

describe('live order list', () => {
  it('shows a new order on 待接单 without a tap, and no banner', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await page.getByRole('navigation', { name: '订单状态' }).getByRole('button', { name: '待接单', exact: true }).click();
    // The list must have loaded before the order is placed, or the new card could simply come with
    // the first load.
    await page.locator('[data-test="order-card"]').first().waitFor();
    const { orderNo } = await placeOrder();
    await cardOf(page, orderNo).waitFor();
    // The tab's count follows the list.
    await expect.poll(() => page.getByRole('button', { name: '待接单', exact: true }).getAttribute('aria-description')).toMatch(/^\d+单$/);
    expect(await page.locator('[data-test="order-card"]').first().innerText()).toContain(orderNo);
    expect(await page.getByRole('alert').filter({ hasText: '您有新的订单' }).count()).toBe(0);
  });

  it('with auto-accept and auto-print on, a new order shows as 揽件中 by itself and prints once per printer', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await switchOnAutoWork(page);

    const { id, orderNo } = await placeOrder();
    await cardOf(page, orderNo).locator('.card__status', { hasText: '揽件中' }).waitFor();
    const db = harness.app.ctx.db;
    expect(db.prepare('SELECT status FROM order_info WHERE id = ?').get(id)).toEqual({ status: '15' });
    const printers = (db.prepare('SELECT COUNT(*) AS n FROM shop_printer WHERE shop_id = 1').get() as { n: number }).n;
    // With zero printers the poll below would pass at once on an empty result.
    expect(printers).toBeGreaterThan(0);
    // Grouping yields one row per printer, so the length counts distinct printers reached, not
    // jobs. It is polled because jobs may be written after the status changes.
    await expect
      .poll(() => db.prepare('SELECT printer_id, COUNT(*) AS n FROM print_job WHERE order_id = ? GROUP BY printer_id').all(id).length)
      .toBe(printers);
    // Catches duplicates the poll misses: two printers with 2 and 1 jobs still make two groups,
    // but the maximum is 2.
    expect(db.prepare('SELECT MAX(n) AS most FROM (SELECT COUNT(*) AS n FROM print_job WHERE order_id = ? GROUP BY printer_id)').get(id)).toEqual({ most: 1 });
  });
});

describe('turnover chart', () => {
  it('draws the last week, one bar per day, and shows a day on touch', async () => {
    const { page } = await harness.newPage();
    const chartRequests: string[] = [];
    // Attached before login so that a chart request made during the orders screen is caught too.
    page.on('request', (r) => {
      if (/uPlot/i.test(r.url())) chartRequests.push(r.url());
    });
    await logInAsDemo(page);
    await page.locator('[data-test="order-card"]').first().waitFor();
    expect(chartRequests).toEqual([]);
    await appTab(page, '我的').click();
    const plot = page.getByTestId('turnover-plot');
    await plot.locator('canvas').waitFor();
    expect(chartRequests.length).toBeGreaterThan(0);
    const days = page.getByRole('table').getByRole('row');
    await expect.poll(() => days.count()).toBe(7);
    const dayTexts = await days.getByRole('rowheader').allInnerTexts();
    const caption = page.locator('.trend__caption');
    await expect.poll(() => caption.innerText()).toMatch(/^近7天 营业额 ¥\d+\.\d{2} · 有效订单 \d+$/);

    // Touch the middle of each of the seven bar slots: each names its own day, in order.
    const over = plot.locator('.u-over');
    const box = await over.boundingBox();
    if (!box) throw new Error('chart not laid out');
    const seen: string[] = [];
    for (let i = 0; i < 7; i++) {
      // Slot centres: for a 700 pixel wide box, i = 0 gives 50 and i = 6 gives 650, offset by the
      // box's left edge.
      await over.dispatchEvent('pointerdown', { clientX: box.x + ((i + 0.5) * box.width) / 7, clientY: box.y + box.height / 2 });
      seen.push((await caption.innerText()).slice(0, 5));
    }
    // The caption's first five characters must equal what remains of each row header after its
    // first five.
    expect(seen).toEqual(dayTexts.map((d) => d.slice(5)));

    await page.getByRole('tab', { name: '近30天' }).click();
    await expect.poll(() => days.count()).toBe(30);
  });
});
