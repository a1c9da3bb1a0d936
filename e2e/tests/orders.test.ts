/*
 * Tests the orders list, its dialogs and the refunds tab in a browser, with the customer's side
 * played through HTTP calls to the same harness. A test usually places an order with orderArrives,
 * finds its card by order number, presses the card's buttons and then compares the screen with the
 * row in the database. The harness and its data last for the whole suite, so orders of earlier
 * tests remain in the list and checks go by order number and not by position. Amounts are yuan on
 * screen and fen in the database; statuses are stored as strings such as '14'.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness.ts';
import { appTab, fillLogin, logInAsDemo, ordersTab } from '../support/session.ts';
import { scrollListTo, swipeToEnd } from '../support/scroll.ts';
import { clearOfMidnight, NEAR_MIDNIGHT_TIMEOUT } from '../support/clock.ts';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.stop();
});

/** The customer side of the platform, as the simulator calls it. */
async function customer(path: 'orders' | 'refunds', body: Record<string, unknown>): Promise<{ id: number; orderNo: string }> {
  const res = await fetch(`${harness.baseUrl}/customer/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await res.json()) as { code: number; msg: string; data: { id: number; orderNo: string } };
  // The reply's own code decides: anything but 0 throws with the path and the message, so a setup
  // that failed is not mistaken for a fault of the page.
  if (reply.code !== 0) throw new Error(`customer ${path}: ${reply.msg}`);
  return reply.data;
}

/**
 * Reads the row straight from the harness's database, past the page and its requests. That shows
 * whether a refused or unsent action really left the order alone. An unknown order number yields
 * undefined, and reading its status then fails the test.
 */
function stored(orderNo: string): { status: string; remark: string } {
  return harness.app.ctx.db.prepare('SELECT status, remark FROM order_info WHERE order_no = ?').get(orderNo) as { status: string; remark: string };
}

/**
 * Locators are looked up again at each use, so a card found by its order number stays right while
 * the list is redrawn or reordered.
 */
const cards = (page: Page) => page.locator('[data-test="order-card"]');
const cardOf = (page: Page, orderNo: string) => cards(page).filter({ hasText: orderNo });
/**
 * Two kinds of dialog appear on these screens and the tests tell them apart: this one matches the
 * class dialog, which the van-dialog matched by modal does not carry.
 */
const dialog = (page: Page) => page.locator('.dialog');
const modal = (page: Page) => page.locator('.van-dialog').locator('visible=true');

/**
 * A customer order arrives while the app is open. On all orders at the top of the list it comes
 * in by itself; elsewhere the merchant taps the banner.
 */
async function orderArrives(page: Page, body: Record<string, unknown> = {}): Promise<string> {
  const { orderNo } = await customer('orders', body);
  const card = cardOf(page, orderNo);
  const banner = page.getByRole('alert').filter({ hasText: '您有新的订单' });
  // The one that does not come gives up later on its own; its failure is no finding.
  await Promise.race([card.waitFor(), banner.waitFor()].map((waiting) => waiting.catch(() => undefined)));
  // When the card did not come by itself the banner is the way in. If neither showed, this click
  // fails, which is how an order that never arrived is reported despite the swallowed errors
  // above.
  if (!(await card.isVisible())) await banner.getByRole('button', { name: /您有新的订单/ }).click();
  await card.waitFor();
  return orderNo;
}

/**
 * The exact match matters because captions contain one another: a loose 接单 would also match a
 * longer caption that includes it.
 */
async function press(card: Locator, caption: string): Promise<void> {
  await card.getByRole('button', { name: caption, exact: true }).click();
}

/**
 * Waits instead of comparing once, since the card changes its status only after the server has
 * answered and the list is updated.
 */
async function statusOf(page: Page, orderNo: string, status: string): Promise<void> {
  await cardOf(page, orderNo).locator('.card__status', { hasText: status }).waitFor();
}

/**
 * Returns with the first card drawn, so a test can act on the list at once. It needs at least one
 * order in the shop.
 */
async function loggedIn(): Promise<Page> {
  const { page } = await harness.newPage();
  await logInAsDemo(page);
  await cards(page).first().waitFor();
  return page;
}

describe('orders', () => {
  it('a pushed order shows on top; the merchant takes it and walks it to "已完成"', async () => {
    const page = await loggedIn();
    const orderNo = await orderArrives(page, { deliveryWay: '1', expressType: 2 });
    // Polled because the new card may be inserted a moment after it becomes findable; being first
    // in the list is the point here, not just being present.
    await expect.poll(() => cards(page).first().innerText()).toContain(orderNo);

    await press(cardOf(page, orderNo), '接单');
    await dialog(page).getByText('接单处理').waitFor();
    // No choice is made in the dialog: it opens on taking the order, so 确定 alone accepts it.
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.getByText('接单成功').waitFor();
    await statusOf(page, orderNo, '揽件中');

    await press(cardOf(page, orderNo), '确认收货');
    await modal(page).getByText('是否已收到货？').waitFor();
    await modal(page).getByRole('button', { name: '确定' }).click();
    await statusOf(page, orderNo, '洗护中');

    // This step is confirmed in the dialog that also handles 接单, while the steps before and after
    // it ask a plain question in a modal.
    await press(cardOf(page, orderNo), '洗护完成');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await statusOf(page, orderNo, '待收货');

    await press(cardOf(page, orderNo), '确认送达');
    await modal(page).getByText('是否已配送完成？').waitFor();
    await modal(page).getByRole('button', { name: '确定' }).click();
    await statusOf(page, orderNo, '已完成');
    expect(stored(orderNo).status).toBe('3');
    // A finished order has no action left. The one button that remains is the order number itself,
    // so a leftover action would make this list longer.
    expect(await cardOf(page, orderNo).getByRole('button').allInnerTexts()).toEqual([expect.stringContaining('订单号')]);
  });

  it('a filter of the ≡ menu shows which one holds: a tab in sight, or a strip naming one without a tab', async () => {
    const page = await loggedIn();
    const nav = page.getByRole('navigation', { name: '订单状态' });
    const choose = async (name: string) => {
      await page.getByRole('button', { name: '更多筛选和设置' }).click();
      await page.getByRole('menuitemradio', { name }).click();
    };
    await choose('已取消');
    const strip = page.getByRole('status').filter({ hasText: '筛选：已取消' });
    await strip.waitFor();
    // Every card of a filter carries its name, whichever order model it is of.
    const names = async () => [...new Set(await cards(page).locator('.card__status').allInnerTexts())];
    // Cards of the previous filter can stand until the new list arrives, so the set of distinct
    // names is polled until one is left. An empty list gives an empty set and does not pass
    // either.
    await expect.poll(names).toEqual(['已取消']);
    // This filter has no tab of its own, so a pressed tab would claim a filter that is not in
    // force; the strip names it instead.
    expect(await nav.getByRole('button', { pressed: true }).count()).toBe(0);

    await choose('已完成');
    await strip.waitFor({ state: 'detached' });
    const done = nav.getByRole('button', { name: /^已完成/, pressed: true });
    // Being pressed is not enough, the tab must also be scrolled into view. Its box has to lie
    // within the bar, with one pixel of slack for fractional layout: in a bar from 0 to 375 a
    // right edge of 376 passes and 380 does not. The poll allows for a scroll that is still
    // moving.
    await expect.poll(() => done.evaluate((b) => {
      const bar = b.parentElement!.getBoundingClientRect();
      const box = b.getBoundingClientRect();
      return box.left >= bar.left - 1 && box.right <= bar.right + 1;
    })).toBe(true);

    await choose('待付款');
    await expect.poll(names).toEqual(['待付款']);
    await page.getByRole('status').filter({ hasText: '筛选：待付款' }).getByRole('button', { name: '查看全部订单' }).click();
    await nav.getByRole('button', { name: /^全部订单/, pressed: true }).waitFor();
    // Read after the tab for all orders shows as pressed, when the switch is complete; count()
    // itself would not wait for the strip to go.
    expect(await page.getByRole('status').filter({ hasText: '筛选：' }).count()).toBe(0);
  });

  it('rejects an order with a preset reason after asking once more; the dialog opens next time on taking', async () => {
    const page = await loggedIn();
    const orderNo = await orderArrives(page);
    await press(cardOf(page, orderNo), '接单');
    await dialog(page).getByRole('radio', { name: '拒单' }).click();
    await dialog(page).getByRole('button', { name: '超出服务范围' }).click();
    // The first 确定 merely brings up the question; the second one sends the rejection.
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await dialog(page).getByText('确定拒绝该订单？').waitFor();
    // Still 14, the waiting state: nothing may reach the server before the question is answered.
    expect(stored(orderNo).status).toBe('14');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.getByText('已拒单').first().waitFor();
    await statusOf(page, orderNo, '已取消');
    expect(stored(orderNo)).toEqual({ status: '5', remark: '超出服务范围' });

    // A second order checks that the choice of 拒单 does not carry over. If it did, a quick 确定 on
    // the next order would reject a customer by mistake.
    const next = await orderArrives(page);
    await press(cardOf(page, next), '接单');
    expect(await dialog(page).getByRole('radio', { name: '接单' }).getAttribute('aria-checked')).toBe('true');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.getByText('接单成功').waitFor();
    expect(stored(next).status).toBe('15');
  });

  it('an older-model 发货 on a 待收货 card cannot reject it: the server refuses and the order stays', async () => {
    const page = await loggedIn();
    await page.getByRole('navigation', { name: '订单状态' }).getByRole('button', { name: '待收货' }).click();
    const card = cards(page).filter({ has: page.getByRole('button', { name: '发货', exact: true }) }).first();
    await card.waitFor();
    // The 20 digits in the card's text are the order number. Without a match the empty string
    // finds no row, and the next line fails instead of testing some other order.
    const orderNo = (await card.innerText()).match(/\d{20}/)?.[0] ?? '';
    expect(stored(orderNo).status).toBe('2');
    await press(card, '发货');
    await dialog(page).getByRole('radio', { name: '拒单' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // Same button, second press: the first raised the question, this one sends the rejection that
    // the server turns down.
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.getByText('只有待接单的订单可以拒单').waitFor();
    // Checked after the refusal has shown, so the reply is in; the page must not report success
    // beside it.
    expect(await page.getByText('已拒单').count()).toBe(0);
    expect(stored(orderNo).status).toBe('2');
  });

  it('a rejection sent without a network keeps its dialog and reason, stacks no error dialog, and goes through later', async () => {
    const { context, page } = await harness.newPage();
    await logInAsDemo(page);
    await cards(page).first().waitFor();
    const orderNo = await orderArrives(page);
    await press(cardOf(page, orderNo), '接单');
    await dialog(page).getByRole('radio', { name: '拒单' }).click();
    await dialog(page).getByPlaceholder('请输入拒单原因').fill('洗衣机检修中');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The network is cut between the question and its answer, so the rejection itself is the
    // request that fails.
    await context.setOffline(true);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.getByText('网络开了小差，操作没有完成，请稍后重试').waitFor();
    // The failure is told in a message while the reject dialog stays open. A modal on top would
    // have to be dismissed before the merchant could try again.
    expect(await modal(page).count()).toBe(0);
    await dialog(page).getByText('确定拒绝该订单？').waitFor();
    expect(stored(orderNo).status).toBe('14');

    await context.setOffline(false);
    // One press is enough, because the dialog still stands at its question with the typed reason.
    // The stored remark below proves that the reason survived the failure.
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.getByText('已拒单').first().waitFor();
    expect(stored(orderNo)).toEqual({ status: '5', remark: '洗衣机检修中' });
  });

  it('answers a refund request on the refunds tab', async () => {
    const page = await loggedIn();
    const orderNo = await orderArrives(page);
    const refund = await customer('refunds', { order: orderNo, type: 3, reason: '不需要洗了' });
    // The request's banner comes over the top tabs; a tap on it would bring the orders up.
    const banner = page.getByRole('alert').filter({ hasText: '您有新的售后申请' });
    await banner.waitFor();
    await banner.getByRole('button', { name: '关闭' }).click();
    await banner.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '售后', exact: true }).click();
    const card = page.locator('.card', { hasText: orderNo });
    await press(card, '拒绝退款');
    await dialog(page).getByText('拒绝退款').first().waitFor();
    await dialog(page).getByPlaceholder('请输入拒绝原因').fill('衣物已在清洗');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await modal(page).getByText('已拒绝退款申请').waitFor();
    await modal(page).getByRole('button', { name: '确定' }).click();
    // An answered request offers no further action, so the card stays but its buttons go. The poll
    // covers the refresh after the modal is closed.
    await expect.poll(() => card.getByRole('button').count()).toBe(0);
    const row = harness.app.ctx.db.prepare('SELECT status, merchant_remark FROM order_refund WHERE id = ?').get(refund.id);
    expect(row).toEqual({ status: '3', merchant_remark: '衣物已在清洗' });
  });

  it('agrees to a money-only refund with its amount and to a return with one of the shop\'s addresses', async () => {
    const page = await loggedIn();
    // Both orders are placed before the first refund request, while the orders list is still in
    // front, because orderArrives waits for the card there.
    const moneyOrder = await orderArrives(page);
    const goodsOrder = await orderArrives(page);
    // Each request's banner comes over the top tabs and is closed before the next request: one
    // that came later would cover the tabs again.
    const banner = page.getByRole('alert').filter({ hasText: '您有新的售后申请' });
    // Wraps the request and the closing of its banner in one step. Waiting until the banner is
    // detached makes sure that the next wait finds the new banner and not the old one.
    const requestRefund = async (body: Record<string, unknown>) => {
      const refund = await customer('refunds', body);
      await banner.getByRole('button', { name: '关闭' }).click();
      await banner.waitFor({ state: 'detached' });
      return refund;
    };
    const money = await requestRefund({ order: moneyOrder, type: 3, reason: '不需要洗了' });
    const goods = await requestRefund({ order: goodsOrder, type: 1, reason: '衣物有破损' });
    await page.getByRole('tab', { name: '售后', exact: true }).click();
    const card = (orderNo: string) => page.locator('.card', { hasText: orderNo });

    await press(card(moneyOrder), '同意退款');
    const amount = dialog(page).getByLabel('退款金额');
    const asked = await amount.inputValue();
    // The dialog proposes an amount by itself. It is kept, since the test overwrites the field
    // several times and restores it before the real refund.
    expect(Number(asked)).toBeGreaterThan(0);
    // More than the order paid is refused in the dialog, with what may be paid back, before any question.
    const { payment_price: paid } = harness.app.ctx.db.prepare('SELECT payment_price FROM order_info WHERE order_no = ?').get(moneyOrder) as { payment_price: number };
    // payment_price is in fen: 5850 becomes 58.50, the form in which the dialog and its error text
    // show it.
    const allowed = (paid / 100).toFixed(2);
    await dialog(page).getByText(`￥${allowed}`).waitFor();
    // 100 yuan above what was paid, so the amount is over the limit whatever the order cost.
    await amount.fill(String(paid / 100 + 100));
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The reason stands under the field, readable while the amount is corrected; no toast covers it.
    const reason = dialog(page).locator('.van-field__error-message', { hasText: `退款金额不能超过可退金额${allowed}元` });
    await reason.waitFor();
    expect(await page.locator('.van-toast', { hasText: '可退金额' }).filter({ visible: true }).count()).toBe(0);
    expect(await dialog(page).getByText(/确定退款/).count()).toBe(0);
    // Status 1 is what the request had before any answer, so the refused amount changed nothing on
    // the server.
    expect(harness.app.ctx.db.prepare('SELECT status FROM order_refund WHERE id = ?').get(money.id)).toEqual({ status: '1' });
    // A pasted full-width amount is the same amount, not an empty field.
    await amount.fill('１２.３');
    // The full-width digits are turned into ordinary ones in the field itself; the full stop was
    // ordinary already.
    expect(await amount.inputValue()).toBe('12.3');
    await reason.waitFor({ state: 'detached' });
    await amount.fill(asked);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    // The question repeats the amount with two decimals however the field writes it: 58.5 is asked
    // as 58.50.
    await dialog(page).getByText(`确定退款￥${Number(asked).toFixed(2)}给顾客？`).waitFor();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await modal(page).getByText('退款成功').waitFor();
    expect(await dialog(page).count()).toBe(0);
    await modal(page).getByRole('button', { name: '确定' }).click();
    const refundRow = (id: number) => harness.app.ctx.db.prepare('SELECT status, address_id FROM order_refund WHERE id = ?').get(id);
    // Only the status counts for a refund of money alone. toMatchObject leaves address_id out,
    // while the return below has to match on both columns.
    expect(refundRow(money.id)).toMatchObject({ status: '11' });

    await press(card(goodsOrder), '同意退货');
    await dialog(page).getByText('选择退货地址').waitFor();
    await dialog(page).getByRole('button', { name: /王师傅/ }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await modal(page).getByText('已同意退款申请').waitFor();
    await modal(page).getByRole('button', { name: '确定' }).click();
    // The address is looked up by the name that was tapped, so the stored id is compared with the
    // real row and not with a fixed number.
    const chosen = harness.app.ctx.db.prepare("SELECT id FROM shop_return_address WHERE shop_id = 1 AND name = '王师傅'").get() as { id: number };
    expect(refundRow(goods.id)).toEqual({ status: '2', address_id: chosen.id });
  });

  it('查看售后 on an order card opens that order\'s refund request on the 售后 tab', async () => {
    const page = await loggedIn();
    await page.getByRole('navigation', { name: '订单状态' }).getByRole('button', { name: '已完成' }).click();
    const card = cards(page).filter({ has: page.getByRole('button', { name: '查看售后', exact: true }) }).first();
    await card.waitFor();
    const orderNo = (await card.innerText()).match(/\d{20}/)?.[0] ?? '';
    await press(card, '查看售后');
    const refund = page.locator('.card', { hasText: orderNo });
    await refund.getByText('申请退款').waitFor();
    // No order card may be left in the DOM, which shows that the tap changed the tab instead of
    // laying the refund over the orders.
    expect(await cards(page).count()).toBe(0);
  });

  it('changes the price of an unpaid order with a live total; an empty goods total is refused and the freight kept', async () => {
    const page = await loggedIn();
    // Relies on the harness's data holding an unpaid order of the older model. With none, get()
    // returns undefined and the destructuring throws.
    const { order_no: orderNo } = harness.app.ctx.db
      .prepare("SELECT order_no FROM order_info WHERE shop_id = 1 AND legacy = 1 AND status = '0' AND is_pay = '0'")
      .get() as { order_no: string };
    // Names the search or dialog container around the focused element, or gives an empty string
    // when the focus is elsewhere. The tests can then ask where the caret is without knowing the
    // exact field.
    const focused = () => page.evaluate(() => document.activeElement?.closest('.search, .dialog')?.className ?? '');
    // The caret is in the search field every time the merchant enters the search, not only the first.
    for (let round = 0; round < 2; round++) {
      await page.locator('.searchbox').click();
      await expect.poll(focused).toContain('search');
      // The first round leaves the search again; the second stays in it, because the order number
      // is typed there next.
      if (round === 0) await page.getByRole('button', { name: '取消', exact: true }).click();
    }
    await page.getByPlaceholder('搜索订单号').fill(orderNo);
    await page.getByPlaceholder('搜索订单号').press('Enter');
    await press(cardOf(page, orderNo), '修改价格');
    await expect.poll(focused).toContain('dialog');
    const [goods, freight] = [dialog(page).getByLabel('商品总价'), dialog(page).getByLabel('运费')];
    const total = dialog(page).locator('.total');

    // What cannot be sent says why where the total stands, and again on 确定.
    await freight.fill('-5');
    expect(await total.innerText()).toContain('运费必须大于等于0');
    // The freight is made valid before the goods total is emptied, so the message that follows can
    // only be about the goods.
    await freight.fill('7');
    await goods.fill('');
    expect(await total.innerText()).toContain('商品总价必须大于等于0');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.locator('.van-toast', { hasText: '商品总价必须大于等于0' }).waitFor();
    // The refusal must not reset the form: the freight typed before it is still there.
    expect(await freight.inputValue()).toBe('7');

    await goods.fill('50');
    await freight.fill('8.5');
    expect(await total.innerText()).toContain('￥58.50');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await page.getByText('修改成功').waitFor();
    await expect.poll(() => dialog(page).count()).toBe(0);
    const row = harness.app.ctx.db.prepare('SELECT sales_price, freight_price, payment_price FROM order_info WHERE order_no = ?').get(orderNo);
    // The 50 and 8.5 typed in yuan are stored as 5000 and 850 fen, and the payable price is their
    // sum, 5850, the same as the 58.50 shown live.
    expect(row).toEqual({ sales_price: 5000, freight_price: 850, payment_price: 5850 });
  });

  it('an order the customer brings to the shop has no address block and no freight row', async () => {
    const page = await loggedIn();
    const orderNo = await orderArrives(page, { deliveryWay: '2' });
    await cardOf(page, orderNo).locator('.item').first().click();
    const detail = page.locator('[data-page="pages/order/order_detail"]');
    // The order number marks the detail as loaded. The two counts of zero below would also pass on
    // a page that is still empty, so they have to come after this wait.
    await detail.getByText(orderNo).waitFor();
    expect(await detail.locator('.address').count()).toBe(0);
    expect(await detail.getByText('运费', { exact: true }).count()).toBe(0);
    expect(await detail.locator('.row', { hasText: '配送方式' }).innerText()).toContain('到店自取');
    await detail.getByRole('button', { name: '打印订单' }).click();
    // Which message appears depends on the printers the shop has at that moment, so each of the
    // three outcomes is accepted: sent, none connected, or none added.
    await page.getByText(/已发送到\d+台打印机|打印机均未连接|请先添加打印机/).first().waitFor();
  });

  it('keeps the DOM small while the merchant scrolls through every page of a long list', async () => {
    // The orders are placed one after another before the page opens, so that the list has several
    // pages to load and none of them arrives as a live update.
    for (let i = 0; i < 50; i++) await customer('orders', { items: 1 });
    const total = (harness.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM order_info WHERE shop_id = 1').get() as { n: number }).n;
    const page = await loggedIn();
    const scroller = page.locator('[data-page="pages/order/order"] .page-host__body');
    const footer = page.locator('.foot', { hasText: '没有更多了' });
    let most = 0;
    // The first callback tells the helper when the end is reached, the second notes the highest
    // number of cards seen in the DOM. Measuring at the end alone would miss a peak on the way.
    await swipeToEnd(
      scroller,
      () => footer.isVisible(),
      async () => {
        most = Math.max(most, await cards(page).count());
      },
    );
    await footer.waitFor();
    // The footer counts as visible as soon as a part of it shows, so the list is moved to its very
    // bottom before the last card is looked for.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The oldest order belongs at the end of the list. Finding its card proves that the last page
    // was really drawn and the list did not just stop early.
    const oldest = harness.app.ctx.db.prepare('SELECT order_no FROM order_info WHERE shop_id = 1 ORDER BY create_time, id LIMIT 1').get() as { order_no: string };
    await cardOf(page, oldest.order_no).waitFor();
    expect(total).toBeGreaterThan(60);
    // With more than 60 orders in the shop, fewer than 20 cards exist at once: cards out of sight
    // are taken out of the DOM.
    expect(most).toBeLessThan(20);
  });

  it('keeps its place in the list while the merchant looks at another tab', async () => {
    const page = await loggedIn();
    const scroller = page.locator('[data-page="pages/order/order"] .page-host__body');
    // Down the list as a thumb goes, a screen at a time.
    for (let y = 400; y <= 2000; y += 400) await scrollListTo(scroller, y);
    // Finds the first card whose lower edge lies more than one pixel below the top of the
    // scroller, which is the card the merchant sees first, and returns its order number. It is
    // null when there is no such card.
    const topCard = () =>
      scroller.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const shown = [...el.querySelectorAll('[data-test="order-card"]')].find((c) => c.getBoundingClientRect().bottom > top + 1);
        return shown?.textContent?.match(/\d{10,}/)?.[0] ?? null;
      });
    const before = { at: await scroller.evaluate((el) => el.scrollTop), card: await topCard() };
    // Guards the test itself: at a position near the top, a list that had jumped back to its start
    // would look almost the same.
    expect(before.at).toBeGreaterThan(1000);
    await appTab(page, '我的').click();
    await page.getByText('今日营业额', { exact: false }).first().waitFor();
    await appTab(page, '订单').click();
    await cards(page).first().waitFor();
    // Position and card are compared together. An equal scroll offset could still show other
    // orders if the list had been rebuilt, and the right card could stand at a shifted offset.
    await expect.poll(async () => ({ at: await scroller.evaluate((el) => el.scrollTop), card: await topCard() })).toEqual(before);
  });

  it('the date chooser sends today\'s range and keeps it under a status tab; cancel changes nothing', { timeout: NEAR_MIDNIGHT_TIMEOUT }, async () => {
    await clearOfMidnight(harness.app.ctx.settings.timeZone);
    const page = await loggedIn();
    // Called before the tap that causes the request and awaited after it, so that a request sent
    // at once is not missed.
    const asked = () => page.waitForRequest((r) => r.url().includes('mall/orderinfo/page'));
    await page.locator('.datebox').click();
    const screening = page.getByRole('dialog', { name: '选择时间段' });
    await screening.getByRole('button', { name: '今天', exact: true }).click();
    let request = asked();
    await screening.getByRole('button', { name: '确认', exact: true }).click();
    const today = new URL((await request).url()).searchParams;
    expect(today.get('beginTime')).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
    expect(today.get('endTime')).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/);
    await page.locator('.datebox', { hasText: '今天' }).waitFor();

    request = asked();
    await page.getByRole('navigation', { name: '订单状态' }).getByRole('button', { name: '待接单' }).click();
    const waiting = new URL((await request).url()).searchParams;
    // Changing the status tab must send the new status along with the range chosen earlier; losing
    // the range would widen the list without a word.
    expect([waiting.get('status'), waiting.get('beginTime')]).toEqual(['14', today.get('beginTime')]);

    await page.locator('.datebox').click();
    await screening.getByRole('button', { name: '全部时间', exact: true }).click();
    await screening.getByRole('button', { name: '取消', exact: true }).click();
    // 全部时间 was picked but not confirmed, so the box still names the range that is in force.
    expect(await page.locator('.datebox').innerText()).toContain('今天');

    // A custom range opens on the days in force: today to today, the last day in full.
    await page.locator('.datebox').click();
    await screening.getByRole('button', { name: '自定义', exact: true }).click();
    await screening.getByText('结束时间').waitFor();
    request = asked();
    await screening.getByRole('button', { name: '确认', exact: true }).click();
    const custom = new URL((await request).url()).searchParams;
    // Opening the custom range and confirming it untouched has to give the same bounds as 今天, down
    // to 23:59:59 of the last day.
    expect([custom.get('beginTime'), custom.get('endTime')]).toEqual([today.get('beginTime'), today.get('endTime')]);
    await page.locator('.datebox', { hasText: '自定义' }).waitFor();
  });

  it('"今天" is the shop\'s day, also on a phone whose clock is set to another time zone', { timeout: NEAR_MIDNIGHT_TIMEOUT }, async () => {
    await clearOfMidnight(harness.app.ctx.settings.timeZone);
    // The en-CA locale writes dates as YYYY-MM-DD, the form the query parameters use, so the day
    // can be compared without rearranging it.
    const inShanghai = (options: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', ...options }).format(Date.now());
    // A zone whose day differs from Shanghai's at this hour: 19 hours behind, or 6 ahead.
    const zone = Number(inShanghai({ hour: 'numeric', hourCycle: 'h23' })) < 18 ? 'Pacific/Pago_Pago' : 'Pacific/Kiritimati';
    const shopDay = inShanghai({ year: 'numeric', month: '2-digit', day: '2-digit' });
    const { page } = await harness.newPage({ timezoneId: zone });
    await logInAsDemo(page);
    await cards(page).first().waitFor();
    const phoneDay = await page.evaluate(() => new Date().toLocaleDateString('en-CA'));
    // Checks the premise before the feature. At 10:00 in Shanghai the first zone reads 15:00 of
    // the day before; at 18:00 the second reads midnight of the next day. With equal days the test
    // would pass without proving anything.
    expect(phoneDay).not.toBe(shopDay);
    const orderNo = await orderArrives(page);

    await page.locator('.datebox').click();
    const screening = page.getByRole('dialog', { name: '选择时间段' });
    await screening.getByRole('button', { name: '今天', exact: true }).click();
    const request = page.waitForRequest((r) => r.url().includes('mall/orderinfo/page'));
    await screening.getByRole('button', { name: '确认', exact: true }).click();
    const query = new URL((await request).url()).searchParams;
    expect([query.get('beginTime'), query.get('endTime')]).toEqual([`${shopDay} 00:00:00`, `${shopDay} 23:59:59`]);
    // The order placed just now must appear under 今天, which it would not if the range had been
    // built from the phone's day.
    await cardOf(page, orderNo).waitFor();
  });

  it('a new order chimes until the merchant turns the sound off in the header menu', async () => {
    const { page } = await harness.newPage();
    // An init script runs before the page's own scripts, so the counter is in place before the app
    // can make a sound. The wrapper calls the original with the same context, so the sound still
    // plays and is merely counted.
    await page.addInitScript(() => {
      const w = window as unknown as { tones: number };
      w.tones = 0;
      const original = AudioContext.prototype.createOscillator;
      AudioContext.prototype.createOscillator = function (this: AudioContext) {
        w.tones++;
        return original.call(this);
      };
    });
    await logInAsDemo(page);
    await cards(page).first().waitFor();
    const tones = () => page.evaluate(() => (window as unknown as { tones: number }).tones);
    await orderArrives(page);
    expect(await tones()).toBeGreaterThan(0);

    await page.getByRole('button', { name: '更多筛选和设置' }).click();
    await page.getByRole('switch', { name: '新订单提示音' }).click();
    // A click on the layer beside the menu closes it; left open, it would lie over the list and
    // the banner.
    await page.locator('.menu-layer').click({ position: { x: 10, y: 400 } });
    const before = await tones();
    await orderArrives(page);
    // The count is taken after the switch and compared for equality, so tones of the first order
    // do not matter and a single new one fails the test.
    expect(await tones()).toBe(before);
  });

  it('after logging out and back in without a reload, one tap on the banner asks for the list once', async () => {
    const page = await loggedIn();
    // A mark on window lives as long as the document. Finding it after the login proves that no
    // reload took place, which would have removed leftover listeners and hidden the fault this
    // test looks for.
    await page.evaluate(() => ((window as unknown as { sameApp: boolean }).sameApp = true));
    await appTab(page, '我的').click();
    await page.getByRole('button', { name: '账号与安全' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').filter({ hasText: '确认退出账号？' }).getByRole('button', { name: '确定' }).click();
    await page.getByPlaceholder('请输入账号').waitFor();
    await fillLogin(page);
    await ordersTab(page).waitFor();
    await cards(page).first().waitFor();
    expect(await page.evaluate(() => (window as unknown as { sameApp?: boolean }).sameApp)).toBe(true);

    // Recording starts once the list of the new login has loaded, so that list's own request does
    // not count.
    const lists: Request[] = [];
    page.on('request', (req) => {
      if (req.url().includes('mall/orderinfo/page')) lists.push(req);
    });
    await orderArrives(page);
    // A second listener asks in the same turn as the first, so it has asked by the time the card shows.
    await Promise.all(lists.map((req) => req.response()));
    // One request for the first page is expected. A listener left over from the first login would
    // add a second entry to this array.
    expect(lists.map((req) => new URL(req.url()).searchParams.get('current'))).toEqual(['1']);
  });
});
