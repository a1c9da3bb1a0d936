/*
 * Drives the built-in navigation of the app in a real browser: reload, on-screen back arrow,
 * browser back button, an unmapped address and a sideways viewport. One harness serves the whole
 * file, and the first group shares one logged-in page. Its tests therefore run in order, each
 * beginning with a click on a tab, so each must end on a screen that still shows the tab bar. The
 * layout test opens a page of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from '../support/harness.ts';
import { appTab, logInAsDemo } from '../support/session.ts';

let harness: Harness;
let page: Page;

beforeAll(async () => {
  harness = await startHarness();
  ({ page } = await harness.newPage());
  await logInAsDemo(page);
});

afterAll(async () => {
  // If the harness failed to start, the variable is still unset; the optional call keeps a second
  // error from covering the first.
  await harness?.stop();
});

const hash = () => new URL(page.url()).hash;
/**
 * Text calls in Playwright reject more than one match, so the visible filter matters whenever a
 * hidden page stays in the DOM.
 */
const title = () => page.locator('.page-host:visible .title-bar__title').textContent();

describe('page router in the browser', () => {
  it('restores the page of the address on reload, and its back arrow leads to the first tab', async () => {
    await appTab(page, '我的').click();
    // 去提现 offers the balance once it has come, not the -- shown until then.
    const balance = page.locator('.figure', { hasText: '可提现金额/元' }).locator('.figure__value');
    await expect.poll(() => balance.innerText()).not.toBe('--');
    await page.getByRole('button', { name: '去提现' }).click();
    // Left open at the end because the amount follows the equals sign.
    await page.waitForURL(/#\/pages\/order\/withdrawal\?withdrawalPrice=/);
    await page.reload();
    await expect.poll(title).toBe('提现');
    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForURL(/#\/pages\/order\/order$/);
  });

  it('walks the page stack back with the browser back button, closing an open dialog first', async () => {
    await appTab(page, '我的').click();
    await page.getByRole('button', { name: '账号与安全' }).click();
    await page.waitForURL(/#\/pages\/registered\/setting$/);
    await page.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '确认退出账号？' });
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'hidden' });
    // The first step back may only close the dialog. Had it also left the screen, the hash would
    // already be the user page here.
    expect(hash()).toBe('#/pages/registered/setting');
    await page.goBack();
    await page.waitForURL(/#\/pages\/user-center\/user$/);
    expect(await appTab(page, '我的').getAttribute('aria-selected')).toBe('true');
  });

  it('keeps the page on screen for an address outside the page map', async () => {
    await appTab(page, '订单').click();
    await page.evaluate(() => (location.hash = '#/pages/disabled/disabled'));
    await page.waitForURL(/#\/pages\/order\/order$/);
    expect(await appTab(page, '订单').getAttribute('aria-selected')).toBe('true');
  });
});

describe('a phone turned sideways', () => {
  it('keeps the phone layout in a centred column, its bars and bottom sheets within it', async () => {
    const { page: turned } = await harness.newPage();
    await logInAsDemo(turned);
    await turned.setViewportSize({ width: 812, height: 375 });
    // A null box, for an element that is not rendered, would throw at the first property read.
    const box = async (selector: string) => (await turned.locator(selector).locator('visible=true').first().boundingBox())!;
    await expect.poll(async () => (await box('#app')).width).toBeLessThanOrEqual(430);
    const column = await box('#app');
    // A 430 pixel column should start at (812 - 430) / 2 = 191; zero digits allows a difference
    // below 0.5.
    expect(column.x).toBeCloseTo((812 - column.width) / 2, 0);
    const bar = await box('nav[role="tablist"]');
    expect([bar.x, bar.width]).toEqual([column.x, column.width]);

    await appTab(turned, '我的').click();
    await turned.getByRole('button', { name: '店铺管理' }).click();
    await turned.getByText('配送方式').click();
    const sheet = await box('.van-popup--bottom');
    expect([Math.round(sheet.x), Math.round(sheet.width)]).toEqual([Math.round(column.x), Math.round(column.width)]);
  });
});
