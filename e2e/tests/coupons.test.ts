/*
 * Drives the merchant's coupon screens in a browser against one app that runs from `beforeAll` to
 * `afterAll`. The first test takes a coupon through its whole life: added with two goods from the
 * picker, modified, deleted. The second watches the page's requests to show that impossible
 * coupons are refused before any write, and the third reads the claim records. The list stays in
 * the DOM while the editor is open, so `screen` and `titleButton` narrow a lookup to one page or
 * to what is visible. The database is shared, so the first test counts cards relative to its
 * start.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness.ts';
import { appTab, logInAsDemo } from '../support/session.ts';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

// Runs even when `startHarness` has failed; `harness` is then still undefined, and the `?.` keeps
// a second error from joining the first.
afterAll(async () => {
  await harness?.stop();
});

/**
 * Selects a page by its route and not by whether it is on top, so a locator for the list stays
 * usable while the editor covers it; waiting on it tells when the list is back in sight.
 */
const screen = (page: Page, path: string) => page.locator(`section.page-host[data-page="${path}"]`);
const titleButton = (page: Page, text: string) => page.locator('.title-bar__button', { hasText: text }).locator('visible=true');

/** Opens the day picker of a date row and takes the day it offers (today); the row then shows that day. */
async function pickDay(editor: Locator, page: Page, placeholder: string): Promise<string> {
  // The button is found by its placeholder, so the row must still be empty. A day already chosen
  // is changed through `.dt-picker`, as `endIn` does below.
  await editor.getByRole('button', { name: placeholder }).click();
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  // Without this wait the next call could find this popup still closing and confirm the wrong one.
  await expect.poll(() => page.locator('.van-popup:visible').count(), { timeout: 5000 }).toBe(0);
  // The placeholder has given way to the chosen day by now, so the row is found by its label.
  const row = editor.locator('.van-cell', { hasText: placeholder === '请选择开始时间' ? '开始时间' : '结束时间' });
  const text = await row.locator('.dt-picker').innerText();
  expect(text).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  return text;
}

describe('shop coupons', () => {
  it('creates a discount coupon limited to two goods, lists it, modifies it and deletes it', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await appTab(page, '我的').click();
    await page.getByRole('button', { name: '活动配置' }).click();
    const list = screen(page, 'pages/myshop/shopcoupons');
    await list.locator('[data-test="coupon-card"]').first().waitFor();
    const before = await list.locator('[data-test="coupon-card"]').count();

    await titleButton(page, '添加').click();
    await list.getByRole('menuitem', { name: '折扣券' }).click();
    const editor = screen(page, 'pages/myshop/addcoupon');
    await editor.getByText('折扣编辑').waitFor();
    await expect.poll(() => page.locator('.title-bar__title').locator('visible=true').innerText()).toBe('制作折扣券');
    await editor.getByPlaceholder('请输入库存').fill('30');
    await editor.getByLabel('订单金额（元）').fill('88');
    // A rate of 9.5折 means the customer pays 95% of the price.
    await editor.getByLabel('折扣率（折）').fill('9.5');
    const start = await pickDay(editor, page, '请选择开始时间');
    // Both rows take today, so this coupon begins and ends on the same day, which the form
    // accepts.
    const end = await pickDay(editor, page, '请选择结束时间');

    // Without goods the chosen-goods scope is refused before anything is sent.
    await editor.getByRole('radio', { name: '指定商品可用' }).click();
    await editor.getByRole('button', { name: '提交' }).click();
    await page.locator('.van-toast').getByText('请选择商品').waitFor();

    await editor.getByRole('button', { name: '+ 选择商品' }).click();
    const picker = screen(page, 'pages/myshop/selectshopgoods');
    const rows = picker.locator('[data-test="picker-row"]');
    // Once the second row is there the first is too, so both names can be read without polling.
    await rows.nth(1).waitFor();
    const names = [await rows.nth(0).innerText(), await rows.nth(1).innerText()].map((n) => n.trim());
    await rows.nth(0).click();
    await rows.nth(1).click();
    await titleButton(page, '完成').click();
    await editor.waitFor();
    // Compared as a list: exactly the two goods, in the order in which they were tapped.
    await expect.poll(() => editor.locator('[data-test="coupon-goods"]').allInnerTexts()).toEqual(names.map((n) => expect.stringContaining(n)));

    await editor.getByRole('button', { name: '提交' }).click();
    await page.locator('.van-toast').getByText('提交成功').waitFor();
    await list.waitFor();
    const cards = list.locator('[data-test="coupon-card"]');
    await expect.poll(() => cards.count()).toBe(before + 1);
    // The threshold tells this card from the others: 88 typed in the editor is shown as 88.00. The
    // locator is resolved anew at each use, so it still finds the card after the list has been
    // redrawn.
    const card = cards.filter({ hasText: '订单满88.00可用' });
    await expect.poll(() => card.innerText()).toContain('9.5折');
    expect(await card.innerText()).toContain(`${start} 至 ${end}`);

    // The add menu is still open over its layer; a tap on the layer closes it and goes no further.
    await list.locator('[data-test="menu-layer"]').click();
    await expect.poll(() => list.getByRole('menu').count()).toBe(0);
    expect(await page.locator('.title-bar__title').locator('visible=true').innerText()).toBe('店铺优惠券');

    // Modify: the editor opens with the coupon and its two goods.
    await card.click();
    await expect.poll(() => page.locator('.title-bar__title').locator('visible=true').innerText()).toBe('修改优惠券');
    await expect.poll(() => editor.locator('[data-test="coupon-goods"]').count()).toBe(2);
    await editor.getByLabel('折扣率（折）').fill('8');
    await editor.getByRole('button', { name: '修改' }).click();
    await page.locator('.van-toast').getByText('修改成功').waitFor();
    await list.waitFor();
    // The old text 9.5折 does not contain 8折, so this passes only once the new rate is shown.
    await expect.poll(() => list.locator('[data-test="coupon-card"]', { hasText: '订单满88.00可用' }).innerText()).toContain('8折');

    // Delete, after the question.
    await list.locator('[data-test="coupon-card"]', { hasText: '订单满88.00可用' }).click();
    await editor.getByLabel('折扣率（折）').waitFor();
    await titleButton(page, '删除').click();
    const dialog = page.locator('.van-dialog', { hasText: '确认删除该优惠券？' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.locator('.van-toast').getByText('删除成功').waitFor();
    await list.waitFor();
    // Back to the starting count, so the tests that follow find the list as it was.
    await expect.poll(() => cards.count()).toBe(before);
    expect(await list.getByText('订单满88.00可用').count()).toBe(0);
  });

  it('refuses a coupon that cannot work before anything is sent: a reduction not below its threshold, an end day before the begin day', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    const writes: string[] = [];
    // Reads of the same address are left out, since only a write would mean that the form had been
    // sent. Listening starts before the form is opened, so no early request is missed.
    page.on('request', (r) => {
      if (r.url().includes('/mall/couponinfo') && r.method() !== 'GET') writes.push(r.method());
    });
    await page.goto('/#/pages/myshop/shopcoupons');
    const list = screen(page, 'pages/myshop/shopcoupons');
    await list.locator('[data-test="coupon-card"]').first().waitFor();
    await titleButton(page, '添加').click();
    await list.getByRole('menuitem', { name: '满减券' }).click();
    const editor = screen(page, 'pages/myshop/addcoupon');
    await editor.getByText('满减编辑').waitFor();
    await editor.getByPlaceholder('请输入库存').fill('10');
    await editor.getByLabel('订单金额（元）').fill('10');
    await editor.getByLabel('减免金额（元）').fill('50');
    const start = await pickDay(editor, page, '请选择开始时间');
    const endDay = editor.locator('.van-cell', { hasText: '结束时间' }).locator('.dt-picker');
    /** The end day in `year`, on the begin day's month and day. */
    const endIn = async (year: string) => {
      // Before the first choice the row shows its placeholder, which has no leading year. The
      // wheel then starts from today, so the year of `start` is used; later calls start from the
      // year shown.
      const shown = await endDay.innerText();
      let at = Number((/^\d{4}/.test(shown) ? shown : start).slice(0, 4));
      await endDay.click();
      // The wheel shows a year or two either side of its own: it is turned a year at a time.
      const years = page.locator('.van-popup:visible .van-picker-column').first();
      while (at !== Number(year)) {
        // Steps towards the target from either side. With a begin day in 2026 the first call
        // clicks 2025, 2024, 2023 and 2022, and the last call climbs back from 2023 to 2026.
        at += at < Number(year) ? 1 : -1;
        await years.locator('.van-picker-column__item', { hasText: String(at) }).click();
      }
      await page.locator('.van-popup:visible .van-picker__confirm').click();
      // Only the year column was turned, so the month and day must still be those of `start`:
      // 2026-05-10 becomes 2022-05-10.
      await expect.poll(() => endDay.innerText()).toBe(`${year}${start.slice(4)}`);
    };
    // Four years before the begin day, whatever today is: its month and day are there too, 29 February as well.
    await endIn(String(Number(start.slice(0, 4)) - 4));

    const submit = editor.getByRole('button', { name: '提交' });
    // Both faults are present at this point, a reduction of 50 on a threshold of 10 and an end day
    // in the past. The amounts are checked first, so the message about the days appears only after
    // the reduction is lowered to 5.
    await submit.click();
    await page.locator('.van-toast').getByText('减免金额须小于使用门槛').waitFor();
    await editor.getByLabel('减免金额（元）').fill('5');
    await submit.click();
    await page.locator('.van-toast').getByText('结束日期不能早于开始日期').waitFor();
    expect(writes).toEqual([]);

    // An end day equal to the begin day is the nearest one allowed.
    await endIn(start.slice(0, 4));
    await submit.click();
    await page.locator('.van-toast').getByText('提交成功').waitFor();
    // Exactly one write, from the last submit. It also shows that the listener does catch this
    // request, which gives the empty list above its meaning.
    expect(writes).toEqual(['POST']);
  });

  it('the claim records show each use state', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await page.goto('/#/pages/myshop/shopcoupons');
    const list = screen(page, 'pages/myshop/shopcoupons');
    await list.getByRole('tab', { name: '领券记录' }).click();
    const claims = list.locator('[data-test="claim-card"]');
    await claims.first().waitFor();
    const texts = await claims.allInnerTexts();
    // The state is passed as the message, so a failure names the one that is absent.
    for (const state of ['未使用', '已使用', '已过期']) expect(texts.some((t) => t.includes(state)), state).toBe(true);
    // The period begins with a bare day but ends with a time of day as well.
    expect(texts.every((t) => /有效期: \d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/.test(t))).toBe(true);
  });
});
