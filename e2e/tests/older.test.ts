/*
 * Covers the merchant pages of the older address scheme, opened by typing their hash address after
 * a login. The expected figures come from the harness's own database and from the server's
 * paidToday, fenToYuan and businessDay, so the page is compared with the server's rules and not
 * with fixed numbers. Shipping is checked both on screen and in the stored row. The last test
 * holds back one reply by hand to show that a page the merchant has left no longer reacts to it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness.ts';
import { appTab, logInAsDemo } from '../support/session.ts';
import { paidToday } from '../../server/src/modules/mch/repository.ts';
import { fenToYuan } from '../../server/src/http/money.ts';
import { businessDay } from '../../server/src/http/time.ts';
import { clearOfMidnight, NEAR_MIDNIGHT_TIMEOUT } from '../support/clock.ts';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.stop();
});

/** The older pages are reached by their address, as from an older link. */
async function openOlder(path: string): Promise<Page> {
  const { context, page } = await harness.newPage();
  // The granted read permission lets the test read the clipboard back through navigator.clipboard;
  // the permission is tied to the harness's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.baseUrl });
  await logInAsDemo(page);
  await page.goto(`/#/${path}`);
  return page;
}

describe('the older merchant pages', () => {
  it("shows the shop home's figures, and its address dialog copies the address", { timeout: NEAR_MIDNIGHT_TIMEOUT }, async () => {
    // The page and the test each work out today's date. A midnight between the two would compare
    // the figures of different days.
    await clearOfMidnight(harness.app.ctx.settings.timeZone);
    const page = await openOlder('plugins/mch/mch/myshop/myshop');
    await page.getByText('今日付款金额（元）').waitFor();
    const { db, settings } = harness.app.ctx;
    const setting = db.prepare('SELECT visit_count, form_id_count FROM mch_setting WHERE shop_id = 1').get() as { visit_count: number; form_id_count: number };
    const day = businessDay(new Date(), settings.timeZone);
    const paid = paidToday(db, 1, `${day} 00:00:00`, `${day} 23:59:59`);
    // hasText sees the columns as one run of text without gaps: 5 visits, 2 orders and 3 pieces
    // read 5浏览人数2付款订单数3付款件数. The match therefore ties each number to its own label.
    await page.locator('.head__columns', { hasText: `${setting.visit_count}浏览人数${paid.orders}付款订单数${paid.pieces}付款件数` }).waitFor();
    expect(await page.locator('[data-test="pay-amount"]').innerText()).toBe(fenToYuan(paid.amount));
    for (const label of ['店铺管理', '商品管理', '店铺优惠券', '资产', '评价']) await page.getByRole('button', { name: label, exact: true }).waitFor();

    await page.getByRole('button', { name: 'PC端管理网址' }).click();
    const box = page.getByRole('dialog', { name: 'PC端管理网址' });
    await box.getByText('点击可复制内容').waitFor();
    await box.click();
    await page.getByText('复制成功').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(harness.app.ctx.settings.mchPcUrl);

    // The layer surrounds the dialog. A click near its corner lands outside the box, whereas its
    // default centre would hit the box.
    await page.locator('.pc-layer').click({ position: { x: 10, y: 10 } });
    await box.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /消息提醒按钮/ }).click();
    // One tap adds one to the count read at the start, so a stored 3 has to read 剩余4次.
    await page.getByText(`(剩余${setting.form_id_count + 1}次)`).waitFor();
  });

  it('ships an order of the older model from the ship dialog', async () => {
    const page = await openOlder('plugins/mch/mch/order/order');
    await page.getByRole('button', { name: '待发货', exact: true }).click();
    const card = page.locator('[data-test="legacy-card"]').filter({ has: page.getByRole('button', { name: '发货', exact: true }) }).first();
    await card.waitFor();
    // The number is read before shipping, because the card leaves this tab afterwards and the
    // filtered locator would then point at another order.
    const orderNo = (await card.locator('.card__no').innerText()).replace('订单号：', '').trim();

    await card.getByRole('button', { name: '发货', exact: true }).click();
    const dialog = page.locator('.dialog');
    await dialog.getByRole('radio', { name: '无需物流' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByText('发货成功').waitFor();
    await page.locator('[data-test="legacy-card"]', { hasText: orderNo }).waitFor({ state: 'detached' });
    const row = harness.app.ctx.db.prepare('SELECT is_send, detail_express FROM order_info WHERE order_no = ?').get(orderNo) as { is_send: number; detail_express: string };
    expect(row.is_send).toBe(1);
    // detail_express holds JSON text. It must be a list with exactly one entry, of which only
    // is_express is fixed here.
    expect(JSON.parse(row.detail_express)).toEqual([expect.objectContaining({ is_express: 2 })]);

    await page.getByRole('button', { name: '待收货', exact: true }).click();
    await page.locator('[data-test="legacy-card"]', { hasText: orderNo }).locator('.card__status', { hasText: '待收货' }).waitFor();
  });

  it('asks nothing more when the shop id comes after 返回', async () => {
    const { page } = await harness.newPage();
    await logInAsDemo(page);
    await appTab(page, '我的').click();
    await page.getByRole('button', { name: '店铺管理' }).waitFor();
    // The shop id's reply is held until the merchant has left the shop home.
    let release!: () => void;
    // The executor runs at once, so release is assigned before it can be called; the exclamation
    // mark in its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const askedForShop = new Promise<void>((resolve) => (asked = resolve));
    // The handler first reports that the request went out and then holds it until release(), which
    // makes the late reply a certainty instead of a matter of timing.
    await page.route('**/mall/shopinfo/page**', async (route) => {
      asked();
      await held;
      await route.continue();
    });
    const after: string[] = [];
    await page.goto('/#/plugins/mch/mch/myshop/myshop');
    await askedForShop;
    await page.getByText('今日付款金额（元）').waitFor();
    await page.getByRole('button', { name: '返回' }).locator('visible=true').click();
    await page.getByRole('button', { name: '店铺管理' }).waitFor();
    // Listening starts after the merchant has left, so the figures requested by the first visit
    // are not counted.
    page.on('request', (request) => after.push(new URL(request.url()).pathname));
    // The wait for the response is set up in the same turn as the release, before the held handler
    // can resume, so the reply cannot slip past it.
    release();
    await page.waitForResponse('**/mall/shopinfo/page**');
    await page.unroute('**/mall/shopinfo/page**');
    // The shop home opened again asks for its figures: by then a page still listening would
    // have asked once before, for the late shop id.
    // Listened for before the address is typed: the ask can go out before goto returns.
    const askedAgain = page.waitForRequest('**/mch/manage/index**');
    await page.goto('/#/plugins/mch/mch/myshop/myshop');
    await askedAgain;
    await page.getByText('今日付款金额（元）').waitFor();
    // One request belongs to the reopened page. A second would come from the page left behind,
    // reacting to the late shop id.
    expect(after.filter((path) => path.endsWith('/mch/manage/index'))).toHaveLength(1);
  });
});
