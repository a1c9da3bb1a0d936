/*
 * Checks how the order list behaves when the connection drops and returns, and that a refusal by
 * the server is treated differently from a lost network. The tests share one harness, but each
 * opens and logs in its own page, so offline mode and intercepted routes do not leak into the next
 * test. The small locator helpers take the page as an argument for the same reason.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness.ts';
import { logInAsDemo } from '../support/session.ts';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.stop();
});

const cards = (page: Page) => page.locator('[data-test="order-card"]');
/**
 * The visibility filter keeps a dialog that is hidden but still in the document out of the counts.
 */
const errorDialog = (page: Page) => page.locator('.van-dialog').locator('visible=true').filter({ hasText: '网络错误' });
const offlineBar = (page: Page) => page.getByText('网络已断开', { exact: true });
/**
 * The name is matched as a prefix, so text after the status word in a button does not break the
 * lookup.
 */
const statusNav = (page: Page, name: string) => page.getByRole('navigation', { name: '订单状态' }).getByRole('button', { name: new RegExp(`^${name}`) });

async function loggedIn() {
  const { context, page } = await harness.newPage();
  await logInAsDemo(page);
  await cards(page).first().waitFor();
  return { context, page };
}

describe('back online', () => {
  it('offline, the list keeps its cards dimmed under the offline bar alone, and loads again with the network', async () => {
    const { context, page } = await loggedIn();
    const before = await cards(page).count();
    await context.setOffline(true);
    await offlineBar(page).waitFor();
    // Choosing another status needs fresh data, which cannot arrive offline; the old cards must
    // stay, marked stale.
    await statusNav(page, '已完成').click();
    await page.locator('.vlist.stale').waitFor();
    expect(await cards(page).count()).toBe(before);
    expect(await errorDialog(page).count()).toBe(0);
    expect(await page.getByText('没有加载出来，请检查网络后重试').count()).toBe(0);

    await context.setOffline(false);
    await expect.poll(() => page.locator('.vlist.stale').count()).toBe(0);
    await cards(page).first().waitFor();
    // The selection is back on all orders, although the completed ones were chosen while offline.
    await expect.poll(() => statusNav(page, '全部订单').getAttribute('class')).toContain('on');
    await expect.poll(() => offlineBar(page).count()).toBe(0);
    expect(await errorDialog(page).count()).toBe(0);
  });

  it('the error dialog of a server refusal stays until the merchant answers it', async () => {
    const { context, page } = await loggedIn();
    let listCalls = 0;
    // A 404 is an answer from a server that was reached; the counter later reveals any reload.
    await page.route('**/mall/orderinfo/page**', (route) => {
      listCalls++;
      return route.fulfill({ status: 404, body: '' });
    });
    await statusNav(page, '已完成').click();
    await errorDialog(page).waitFor();
    const callsBefore = listCalls;

    await context.setOffline(true);
    await offlineBar(page).waitFor();
    await context.setOffline(false);
    // Waiting for the bar to go proves that the app has noticed the reconnection before the dialog
    // is checked.
    await offlineBar(page).waitFor({ state: 'detached' });
    // The dialog about a lost connection is gone well within this time (the test above).
    await page.waitForTimeout(1000);
    expect(await errorDialog(page).count()).toBe(1);
    // A reload would have asked for the list again (and drawn the same dialog anew).
    expect(listCalls).toBe(callsBefore);

    // With the route still in place, the refresh button would only meet the same 404 again.
    await page.unroute('**/mall/orderinfo/page**');
    await errorDialog(page).getByRole('button', { name: '刷新页面' }).click();
    await cards(page).first().waitFor();
  });
});
