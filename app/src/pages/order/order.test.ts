import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, flush, ok, paged, refused, type TestServices, anOrder } from '../../test';
import { refreshesByItself, type LiveView } from './live-list';
import { createOrderPage } from './order';
import { catchUp } from '../../core/orders/catch-up';
import { DOWN_POLL_MS, LINK_BAR_MS } from '../../core/orders/live-link';
import { askOpeningOrders } from '../../core/orders/ahead';
import { discountRows, menuFilterName, ORDER_NAMES, orderStatusLabel, padDate, refundLabels, rewriteSpecInfo, STATUS_DROPDOWN, STATUS_NAV, statusParam, statusTone } from '../../core/orders/model';
import type { OrderRecord } from '../../core/orders/model';

/** The first order on screen. */
const row = (page: { state: { list: unknown[] } }) => page.state.list[0] as OrderRecord;

/**
 * Serves both as the key for scripting replies and as the filter for counting the requests sent.
 */
const LIST = 'mall/orderinfo/page';

/** Services whose server answers the status counts that come with every first page of orders. */
function listServices() {
  // The standing answer keeps count requests out of `s.http.pending`. Tests that pick pending list
  // requests by position, such as the one for a filter the merchant has left, depend on that. A
  // test about the counts themselves starts from `createTestServices` or scripts a later answer
  // over this one.
  const s = createTestServices();
  s.http.when('mall/orderinfo/count', ok({ all: 0, byStatus: {} }));
  return s;
}
const REFUNDS = 'mall/orderrefunds/page';

/**
 * `extra` is spread last, so it can override any default, the item list included. The default
 * variant text has full-width commas on purpose: a test can tell from "白色+大号" that the page
 * rewrote the record.
 */
function order(id: number, extra: Record<string, unknown> = {}) {
  return { id, orderNo: `NO${id}`, status: '14', isPay: '1', listOrderItem: [{ id: id * 10, spuName: '衬衫', specInfo: '白色 ， 大号', quantity: 1, salesPrice: 12 }], ...extra };
}
/**
 * Ids run on from `from`, so pages can be joined without overlap: `orders(20, 21)` holds ids 21 to
 * 40 and follows `orders(20)`.
 */
const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order(from + i));

/**
 * Reads the last list request by default. With no request sent it gives undefined despite the
 * cast, and the comparison in the test then fails.
 */
function queryOf(s: TestServices, index = -1) {
  const sent = s.http.sent(LIST);
  return sent.at(index)?.data as Record<string, unknown>;
}

/**
 * Leaves exactly one list request behind, so later totals start from 1: `toHaveLength(2)` means
 * one further request. Three records are a short page and end the paging, while `orders(20)` fills
 * the page size of 20 and leaves a next page to fetch. The parameter is `unknown[]` so that
 * malformed records can be passed too.
 */
async function loaded(first: unknown[] = orders(3)) {
  const s = listServices();
  const page = openUnit(s, createOrderPage).page;
  s.http.once(LIST, paged(first));
  page.onLoad({});
  await flush();
  return { s, page };
}

describe('the variant text (specInfo) of an order item', () => {
  // Only the full-width comma is a separator. It turns into "+" together with the spaces around
  // it, the ideographic space U+3000 included, while an ASCII comma stays as it is. Outer spaces
  // are trimmed, and null passes through instead of becoming text.
  it.each([
    ['白色 ， 大号 ，加急', '白色+大号+加急'],
    ['白色\u3000，大号', '白色+大号'],
    ['白色,大号', '白色,大号'],
    [' 羊毛 ', '羊毛'],
    [null, null],
  ])('%j becomes %j', (input, output) => {
    expect(rewriteSpecInfo(input)).toBe(output);
  });
});

describe('status labels', () => {
  // Shadows the file's `order` with a bare record, so that no default `status` or `isPay` can
  // decide the label: just the fields in the row count.
  const order = (fields: Record<string, unknown>) => ({ listOrderItem: [], ...fields });
  // Two record models share one label function: one carries a `status` code, the other the flags
  // `is_pay`, `is_send` and `is_confirm`. Codes may be text or numbers. The order of the checks
  // matters: `cancel_status: 2` turns status 14 into 申请取消中, but a finished order (status 3) keeps
  // 已完成. An unpaid order reads 待付款 only with `pay_type` 1; with 2, or with none, it reads 待发货.
  it.each([
    [{ status: '3', cancel_status: 2 }, '已完成'],
    [{ status: 5 }, '已取消'],
    [{ status: '14', cancel_status: 2 }, '申请取消中'],
    [{ is_pay: 0, pay_type: 1, is_send: 0 }, '待付款'],
    [{ is_pay: 0, pay_type: 2, is_send: 0 }, '待发货'],
    [{ is_pay: 0, is_send: 0 }, '待发货'],
    [{ is_send: 1, is_confirm: 0 }, '待收货'],
    [{ is_confirm: 1 }, '已完成'],
    [{ status: '14' }, '待接单'],
    [{ status: 15 }, '揽件中'],
    [{ status: '16' }, '洗护中'],
    [{ status: '2' }, '待收货'],
    [{ status: '0', isPay: '0' }, '待付款'],
    [{ status: '', isPay: '' }, ''],
  ])('%j reads %j', (fields, label) => {
    expect(orderStatusLabel(order(fields))).toBe(label);
  });

  it('every tab and menu entry names a state from the one table, as the cards do', () => {
    const names = new Set<string>(Object.values(ORDER_NAMES));
    // The filter leaves the names missing from the table, so a failure prints the offending
    // entries and not just a false. The first nav entry is skipped and need not be in the table.
    expect([...STATUS_NAV.slice(1), ...STATUS_DROPDOWN].map((e) => e.name).filter((name) => !names.has(name))).toEqual([]);
    // An unpaid order of either model, side by side under 待付款.
    expect([orderStatusLabel(order({ status: '0', isPay: '0' })), orderStatusLabel(order({ is_pay: 0, pay_type: 1 }))]).toEqual(['待付款', '待付款']);
  });

  // A null means that no extra name is put beside the tabs for that filter. The unpaid filter is
  // '99' and not 0, because 0 already stands for all orders; `statusParam` turns '99' into status
  // 0 for the server.
  it.each([
    [5, '已取消'],
    ['99', '待付款'],
    [4, '待评价'],
    [15, null],
    [0, null],
  ])('the menu filter %j is shown as %j beside the tabs', (num, name) => {
    expect(menuFilterName(num)).toBe(name);
  });

  // Status and kind are looked up independently, and a code may be text or a number. Empty codes
  // give empty labels, so an incomplete refund still renders.
  it.each([
    [{ status: '11', type: 3 }, { status: '已退款', kind: '仅退款' }],
    [{ status: 1, type: 2 }, { status: '待处理', kind: '换货' }],
    [{ status: '2', type: 1 }, { status: '已同意', kind: '退货退款' }],
    [{ status: '3', type: 3 }, { status: '已拒绝', kind: '仅退款' }],
    [{ status: '', type: '' }, { status: '', kind: '' }],
  ])('refund %j is labelled %j', (fields, labels) => {
    expect(refundLabels(fields)).toEqual(labels);
  });

  it('every status has its own colour family: waiting, under way, done, cancelled', () => {
    const tones = ['待接单', '待付款', '申请取消中', '待发货', '揽件中', '洗护中', '待收货', '已完成', '待评价', '已售后', '已取消'].map(statusTone);
    expect(tones).toEqual(['waiting', 'waiting', 'waiting', 'waiting', 'progress', 'progress', 'progress', 'done', 'done', 'done', 'cancelled']);
  });
});

describe('money rows', () => {
  // The amounts come as text, and '0.00' is a non-empty string and therefore truthy. Whether a row
  // is shown has to depend on the number, otherwise the last case would list a discount of
  // nothing.
  it.each([
    ['points and a coupon', { paymentPointsPrice: '3.00', paymentCouponPrice: '5.00' }, ['积分抵扣', '优惠券']],
    ['points only', { paymentPointsPrice: '3.00', paymentCouponPrice: 0 }, ['积分抵扣']],
    ['none', { paymentPointsPrice: '0.00', paymentCouponPrice: '' }, []],
  ])('%s: each discount is shown, so goods + freight − discounts = paid', (_case, o, captions) => {
    const rows = discountRows(o);
    expect(rows.map((r) => r.caption)).toEqual(captions);
    // Takes goods of 30 and freight of 6 as fixed. In the first case 36 − 3 − 5 = 28, and the rows
    // shown must add up to the same 8; a discount dropped from the rows would break the sum the
    // merchant sees.
    const paid = 30 + 6 - Number(o.paymentPointsPrice || 0) - Number(o.paymentCouponPrice || 0);
    expect(30 + 6 - rows.reduce((sum, r) => sum + Number(r.value), 0)).toBe(paid);
  });
});

describe('filters to parameters', () => {
  // Filter 0 must leave the status out altogether, since sending 0 would ask for unpaid orders
  // only. That is why the unpaid filter has its own code '99', which is sent as 0. Other codes
  // pass through with their type kept: '16' stays text and 14 stays a number.
  it.each([
    [0, undefined],
    ['0', undefined],
    ['99', 0],
    [14, 14],
    ['16', '16'],
    [5, 5],
  ])('status filter %j sends status %j', (num, status) => {
    expect(statusParam(num)).toBe(status);
  });

  // Midnight is added only to a date without a time, so a range end given as 23:59:59 keeps its
  // last day whole. The digits are not normalised: '2026-1-5' gets a time but no leading zeros. A
  // missing date becomes empty text.
  it.each([
    ['', ''],
    ['2026-01-05', '2026-01-05 00:00:00'],
    ['2026-01-05 23:59:59', '2026-01-05 23:59:59'],
    ['2026-1-5', '2026-1-5 00:00:00'],
    [undefined, ''],
  ])('date %j is sent as %j', (input, output) => {
    expect(padDate(input)).toBe(output);
  });
});

describe('loading and paging', () => {
  it('loads page 1 of all orders, rewrites the variant texts and asks for the upgrade check once, when the tab first shows', async () => {
    const { s, page } = await loaded();
    expect(queryOf(s)).toEqual({ current: 1, size: 20, descs: 'create_time', beginTime: '', endTime: '' });
    expect(page.state.list).toHaveLength(3);
    expect(row(page).listOrderItem[0].specInfo).toBe('白色+大号');
    // `page` is the number to ask for next, not the one on screen. `more_list` is false because 3
    // records are fewer than the 20 asked for.
    expect(page.state).toMatchObject({ page: 2, more_list: false, isNoData: false });
    expect(s.ui.busy).toBeNull();
    // Loaded out of sight (built ahead of the relaunch after a login), it has not asked yet.
    expect(s.upgrade.checks).toEqual([]);
    // Showing the screen a second time must not repeat the check, hence the hide and show before
    // the single call is compared.
    page.onShow();
    page.onHide();
    page.onShow();
    expect(s.upgrade.checks).toEqual([{ appid: '__PELORA_MCH__', appVersion: '1.0.34', resourceVersion: '1.0.34' }]);
  });

  // Both ways of reloading page 1 have to survive a dead network. The pull-down waits 200 ms
  // before it asks, so its case must move the clock; the event asks at once.
  it.each([
    ['a pull-down', (page: ReturnType<typeof createOrderPage>, s: TestServices) => {
      page.onPullDownRefresh();
      s.timers.advance(200);
    }],
    ['the app coming back (all orders again)', (_page: ReturnType<typeof createOrderPage>, s: TestServices) => s.events.emit('newOrder')],
  ])('offline, %s keeps the records shown, with one message only, and the page reloads with the network', async (_case, act) => {
    const { s, page } = await loaded();
    // The network goes before the request fails, so the page can tell a lost connection from a
    // server fault. It then adds no toast or dialog of its own, sets `loadState` to 'error', and
    // leaves the reload to the return of the network.
    s.network.change('none');
    s.http.once(LIST, { transportError: 'offline' });
    act(page, s);
    await flush();
    expect(page.state.list).toHaveLength(3);
    expect(page.state.loadState).toBe('error');
    expect(s.ui.modals).toEqual([]);
    expect(s.ui.toasts).toEqual([]);
    s.network.change('wifi');
    await flush();
    expect(s.router.calls).toContainEqual({ kind: 'reloadPage' });
  });

  it('the first load right after a login shows no indicator over its success toast; any other shows one', async () => {
    // No reply is scripted and nothing is awaited, so the first request is still on its way when
    // the indicator is checked.
    for (const [query, busy] of [[{ from: 'login' }, null], [{}, '加载中...']] as const) {
      const s = createTestServices();
      const page = openUnit(s, createOrderPage).page;
      page.onLoad(query);
      expect(s.ui.busy).toBe(busy);
    }
  });

  it('a load refused for an ended login says so, and its retry leads to the login screen', async () => {
    const s = createTestServices();
    const page = openUnit(s, createOrderPage).page;
    // A 401 alone does not end the login, as a token refresh is tried first. Once that is refused
    // too, `loginEnded` makes `retry` go to the login screen without repeating the list request,
    // which is why the total stays at 1.
    s.http.once(LIST, { status: 401, body: '' });
    // The token was revoked with its login: the refresh that a 401 asks for is refused too.
    s.http.when('grant_type=refresh_token', { status: 200, body: { code: 1, msg: 'revoked' } });
    page.onLoad({});
    await flush();
    expect(page.state).toMatchObject({ loadState: 'error', loginEnded: true });
    page.retry();
    expect(s.router.calls.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/registered/index' });
    expect(s.http.sent(LIST)).toHaveLength(1);
  });

  // An empty page 2 is a valid answer and not an error: `page` still moves on to 3, and
  // `more_list` turns false. That flag is what stops the second bottom reach, so the total remains
  // at 2 requests.
  it('a full page lets the bottom fetch the next; an empty next page keeps the list and stops', async () => {
    const { s, page } = await loaded(orders(20));
    expect(page.state.more_list).toBe(true);
    s.http.once(LIST, paged([]));
    page.onReachBottom();
    await flush();
    expect(queryOf(s).current).toBe(2);
    expect(page.state.list).toHaveLength(20);
    expect(page.state).toMatchObject({ more_list: false, isNoData: true, page: 3 });
    page.onReachBottom();
    await flush();
    expect(s.http.sent(LIST)).toHaveLength(2);
  });

  it('reaching the bottom twice while a page is on its way asks for it once', async () => {
    const { s, page } = await loaded(orders(20));
    page.onReachBottom();
    page.onReachBottom();
    // Page 2 has no scripted reply, so it is still open during the second bottom reach. Without a
    // guard the same page would be fetched twice and its 20 orders appended twice.
    s.http.pending[0].reply(paged(orders(20, 21)));
    await flush();
    expect(s.http.sent(LIST)).toHaveLength(2);
    expect(page.state.list.map((o) => o.id)).toEqual(orders(40).map((o) => o.id));
  });

  // An `ok` envelope that lacks its records counts as broken data, unlike `paged([])`, which means
  // the end of the list. Taking it for an empty page would end the paging and hide the fault.
  it.each([
    ['a refusal', refused('服务繁忙'), '服务繁忙'],
    ['a reply that is no envelope', { status: 200, body: '<html>oops</html>' }, '订单数据有误，请下拉刷新重试'],
    ['an envelope without records', ok({ rows: [] }), '订单数据有误，请下拉刷新重试'],
  ])('%s keeps the list and page and tells the merchant', async (_case, reply, message) => {
    const { s, page } = await loaded(orders(20));
    s.http.once(LIST, reply);
    page.onReachBottom();
    await flush();
    expect(page.state.list).toHaveLength(20);
    // The page number must not advance on a failure, otherwise the next attempt would ask for page
    // 3 and 20 orders would be missing from the list.
    expect(page.state.page).toBe(2);
    expect(s.ui.toasts.at(-1)).toEqual({ title: message, icon: 'none', duration: 1000 });
    expect(s.ui.busy).toBeNull();
  });

  it("an HTTP 500 page reply leaves the pipeline's toast alone on screen", async () => {
    const { s, page } = await loaded(orders(20));
    s.http.once(LIST, { status: 500, body: { code: 1, msg: 'NullPointerException' } });
    page.onReachBottom();
    await flush();
    // Comparing the whole array proves that the page adds no toast of its own. The one expected
    // comes from the request pipeline and lasts 2000 ms, against 1000 ms for the page's own
    // messages.
    expect(s.ui.toasts).toEqual([{ title: '服务器异常，请联系管理员', icon: 'none', duration: 2000 }]);
    expect(page.state).toMatchObject({ page: 2, loadState: 'error' });
    expect(s.ui.busy).toBeNull();
  });

  it('a failed call hides the indicator, keeps the list, and the next bottom reach asks again', async () => {
    const { s, page } = await loaded(orders(20));
    s.http.once(LIST, { transportError: 'Network request failed' });
    page.onReachBottom();
    await flush();
    expect(s.ui.busy).toBeNull();
    expect(page.state).toMatchObject({ page: 2, loadState: 'error' });
    expect(page.state.list).toHaveLength(20);
    // `loadState` 'error' must not block the bottom: the next reach asks for page 2 again and
    // appends its 5 orders to the 20 kept.
    s.http.once(LIST, paged(orders(5, 21)));
    page.onReachBottom();
    await flush();
    expect(queryOf(s).current).toBe(2);
    expect(page.state.list).toHaveLength(25);
  });

  it('after a failed first page the retry asks again for the filter in force', async () => {
    const s = listServices();
    const page = openUnit(s, createOrderPage).page;
    s.http.once(LIST, { transportError: 'timeout' });
    page.onLoad({});
    await flush();
    // The second failure falls on another filter, so the test can tell whether `retry` repeats the
    // current query (status 16) or the opening one. The list is empty here because the old rows do
    // not belong to the new tab.
    s.http.once(LIST, { transportError: 'timeout' });
    await page.tab(16);
    expect(page.state).toMatchObject({ loadState: 'error', list: [] });
    s.http.once(LIST, paged(orders(2)));
    page.retry();
    await flush();
    expect(queryOf(s)).toMatchObject({ current: 1, status: 16 });
    expect(page.state).toMatchObject({ loadState: 'idle', page: 2 });
    expect(page.state.list).toHaveLength(2);
  });

  it('records that are no objects are dropped and a missing item list renders as none', async () => {
    const { page } = await loaded([null, 'x', { id: 9, orderNo: 'NO9' }]);
    // `anOrder` builds the expected record with its defaults, an empty item list among them, so
    // card code can loop over the items without a check.
    expect(page.state.list).toEqual([anOrder({ id: 9, orderNo: 'NO9' })]);
  });

  it('pull-down reloads page 1 after 200 ms', async () => {
    const { s, page } = await loaded(orders(20));
    s.router.startPullDownRefresh();
    page.onPullDownRefresh();
    // Scripting the reply after the pull-down is still in time, because the request leaves only
    // when the 200 ms have passed.
    s.http.once(LIST, paged(orders(2, 50)));
    s.timers.advance(200);
    await flush();
    expect(s.router.pullDownActive).toBe(false);
    expect(queryOf(s).current).toBe(1);
    expect(page.state.list.map((o) => o.id)).toEqual([50, 51]);
  });
});

describe('tabs, status nav and date range', () => {
  it('a status tab keeps the date range; switching the top tab clears it and lists refunds', async () => {
    const { s, page } = await loaded();
    s.http.when(LIST, paged([]));
    // The start gets midnight added while the end already has its time and stays as given. The
    // range then has to survive the change to status 16 below.
    await page.applyRange({ date_start: '2026-01-01', date_end: '2026-01-05 23:59:59', choose: 3 });
    expect(queryOf(s)).toMatchObject({ current: 1, beginTime: '2026-01-01 00:00:00', endTime: '2026-01-05 23:59:59' });
    expect(page.state.time).toBe(3);
    await page.tab(16);
    expect(queryOf(s)).toMatchObject({ status: 16, beginTime: '2026-01-01 00:00:00' });
    await page.chooseStatus('99');
    expect(queryOf(s).status).toBe(0);
    s.http.once(REFUNDS, paged([{ id: 1, orderInfo: { orderNo: 'NO1' }, status: '1' }]));
    await page.tabStatus(2);
    // Refunds are asked for without `beginTime` and `endTime`. The range is cleared from the state
    // as well, so coming back to the orders tab does not bring the old dates back.
    expect(s.http.sent(REFUNDS)[0].data).toEqual({ current: 1, size: 20, descs: 'create_time' });
    expect(page.state).toMatchObject({ date_start: '', date_end: '', time: 0, num: 0 });
    expect(page.state.list).toHaveLength(1);
    await page.tabStatus(1);
    expect(queryOf(s)).toEqual({ current: 1, size: 20, descs: 'create_time', beginTime: '', endTime: '' });
  });

  it('"newOrder" brings back all orders from page 1', async () => {
    const { s, page } = await loaded();
    s.http.once(LIST, paged([]));
    await page.tab(3);
    s.http.once(LIST, paged(orders(1, 70)));
    s.events.emit('newOrder', { any: 'payload' });
    await flush();
    expect(page.state.num).toBe(0);
    expect(queryOf(s)).not.toHaveProperty('status');
    expect(page.state.list.map((o) => o.id)).toEqual([70]);
  });

  it('a tap on a new order\'s notification opens 待接单, and the merchant looking at 待接单 ends its repeat alerts', async () => {
    const { s, page } = await loaded();
    const seen: unknown[] = [];
    // Counts the 'seen' notices the page publishes, the ones that end the repeat alerts. Opening
    // 待接单 gives the first, choosing its tab the second, and showing the screen again on that tab
    // the third. The id is null each time, as no single order is named.
    s.orderFeed.watch((change) => void (change.kind === 'seen' && seen.push(change.orderId)));
    s.http.when(LIST, paged(orders(1, 90)));
    s.events.emit('newOrder', { type: 'newOrder', orderId: 90, open: 'waiting' });
    await flush();
    expect(page.state.num).toBe(14);
    expect(queryOf(s)).toMatchObject({ status: 14 });
    expect(seen).toEqual([null]);
    // All orders (the app back in front) is no look at the orders to be taken; the 待接单 tab is.
    s.events.emit('newOrder');
    await page.tab(15);
    expect(seen).toHaveLength(1);
    await page.tab(14);
    page.onHide();
    page.onShow();
    expect(seen).toEqual([null, null, null]);

    // A new window of the app, opened by the tap, starts on 待接单.
    const fresh = openUnit(s, createOrderPage).page;
    fresh.onLoad({ num: '14' });
    await flush();
    expect(fresh.state.num).toBe(14);
    expect(queryOf(s)).toMatchObject({ status: 14 });
  });

  it('"newOrder" while another page covers the list loads once the list shows again', async () => {
    const { s, page } = await loaded();
    // While hidden, the page only remembers the event: the total stays at 1 until `onShow` sends
    // the request. Loading at once would put an indicator over whatever screen is on top.
    page.onHide();
    s.events.emit('newOrder');
    await flush();
    expect(s.http.sent(LIST)).toHaveLength(1);
    s.http.once(LIST, paged(orders(1, 80)));
    page.onShow();
    await flush();
    expect(s.http.sent(LIST)).toHaveLength(2);
    expect(page.state.list.map((o) => o.id)).toEqual([80]);
    expect(s.ui.busy).toBeNull();
  });

  it('a reply for a filter the merchant has left is dropped', async () => {
    const { s, page } = await loaded();
    void page.tab(14);
    void page.tab(16);
    // Neither request has a scripted reply, so both are open and can be answered in reverse. The
    // late answer for 14 must change neither the rows nor the page number, although it is a valid
    // page of orders.
    const [forWaiting, forWashing] = s.http.pending;
    forWashing.reply(paged([order(2, { status: '16' })]));
    await flush();
    forWaiting.reply(paged([order(1)]));
    await flush();
    expect(page.state.list.map((o) => o.id)).toEqual([2]);
    expect(page.state.page).toBe(2);
    expect(s.ui.busy).toBeNull();
  });

  it('a page of orders that arrives after entering search mode does not land in the search', async () => {
    const { s, page } = await loaded();
    void page.tab(14);
    // Entering the search empties the list and makes the open request obsolete. Its reply is
    // dropped, yet the indicator still has to be taken down.
    page.enterSearch();
    s.http.pending[0].reply(paged(orders(5)));
    await flush();
    expect(page.state.list).toEqual([]);
    expect(s.ui.busy).toBeNull();
  });

  it('the account-cancellation notice shows for a true flag only', async () => {
    const { s, page } = await loaded();
    s.events.emit('cancelAccount', false);
    expect(page.state.cancelAccount).toBe(false);
    s.events.emit('cancelAccount', true);
    expect(page.state.cancelAccount).toBe(true);
    page.closeCancelAccount();
    expect(page.state.cancelAccount).toBe(false);
  });
});

describe('search mode', () => {
  it('puts the keyword first without a second copy and lists the matches without paging', async () => {
    const { s, page } = await loaded();
    s.storage.set('mch_keyword', ['A1', 'B2', 'C3']);
    page.enterSearch();
    expect(page.state).toMatchObject({ search: true, candidate: ['A1', 'B2', 'C3'], more_list: false, list: [] });
    // The keyword is trimmed before it is stored, so '  B2 ' matches the saved 'B2' and moves it
    // to the front: A1, B2, C3 becomes B2, A1, C3. Untrimmed, it would be stored as a second
    // entry.
    page.state.keyword = '  B2 ';
    s.http.once(LIST, paged([order(5, { listOrderItem: [{ specInfo: '红 ， 小' }] })], 20));
    await page.searchMethod();
    expect(s.storage.get('mch_keyword')).toEqual(['B2', 'A1', 'C3']);
    expect(queryOf(s)).toEqual({ current: 1, size: 20, descs: 'create_time', orderNo: 'B2' });
    // A match reads its variants as the list does.
    expect(row(page).listOrderItem[0].specInfo).toBe('红+小');
    expect(page.state).toMatchObject({ page: 2, searchResult: true });
    // Although `page` reads 2 after the search, the bottom must not fetch more: `more_list` is
    // false, and the total stays at the opening load plus one search.
    page.onReachBottom();
    expect(s.http.sent(LIST)).toHaveLength(2);
  });

  it.each(['', '   '])('keyword %j neither searches nor touches the history', async (keyword) => {
    const { s, page } = await loaded();
    page.enterSearch();
    page.state.keyword = keyword;
    await page.searchMethod();
    expect(s.http.sent(LIST)).toHaveLength(1);
    expect(s.storage.get('mch_keyword')).toBe('');
  });

  it('sends a keyword with "%" as it stands and keeps the history growing without limit', async () => {
    const { s, page } = await loaded();
    s.storage.set('mch_keyword', Array.from({ length: 30 }, (_, i) => `K${i}`));
    page.enterSearch();
    s.http.when(LIST, paged([]));
    // `chooseHistory` takes the text as the keyword and runs the search itself. A new word joins
    // the 30 saved ones, which makes 31 with nothing cut off.
    await page.chooseHistory('50%_off');
    expect(queryOf(s).orderNo).toBe('50%_off');
    expect(s.storage.get('mch_keyword')).toHaveLength(31);
    expect(page.state.isNoData).toBe(true);
  });

  it('clearing the history, and leaving search mode reloads the orders with the filter in force', async () => {
    const { s, page } = await loaded();
    s.http.when(LIST, paged([]));
    await page.tab(15);
    s.storage.set('mch_keyword', ['A1']);
    page.enterSearch();
    page.clearHistory();
    expect(s.storage.get('mch_keyword')).toBe('');
    expect(page.state.candidate).toEqual([]);
    expect(s.ui.toastTitles).toContain('清理成功');
    await page.leaveSearch();
    expect(page.state).toMatchObject({ search: false, keyword: '' });
    expect(queryOf(s)).toMatchObject({ current: 1, status: 15 });
  });
});

describe('cards', () => {
  it('copies the order number with "复制成功"', async () => {
    const { s, page } = await loaded();
    page.copyOrderNo(row(page));
    await flush();
    expect(s.clipboard.text).toBe('NO1');
    expect(s.ui.toasts.at(-1)).toEqual({ title: '复制成功', icon: 'success' });
  });

  it('a tap opens the detail with the rewritten items on the orders tab only', async () => {
    const { s, page } = await loaded();
    page.toDetail(row(page));
    await flush();
    expect(s.router.current).toBe('pages/order/order_detail');
    // The status passed on is '1', the code of the top tab, and not the order's own '14'. The
    // items travel as JSON text in the query, already rewritten, so the detail shows the same
    // variants as the card.
    expect(s.router.stack.at(-1)?.query).toMatchObject({ id: '1', status: '1', mch_id: '0' });
    expect(JSON.parse(s.router.stack.at(-1)!.query.listOrderItem)[0].specInfo).toBe('白色+大号');
    s.http.once(REFUNDS, paged([{ id: 1, orderInfo: {} }]));
    await page.tabStatus(2);
    page.toDetail(row(page));
    expect(s.router.urls('navigateTo')).toHaveLength(1);
  });
});

describe('header menu', () => {
  it('the chime switch is kept in the local store across screens', async () => {
    const { s, page } = await loaded();
    expect(page.state.soundOff).toBe(false);
    // The switch and the state are opposites: `setSound(false)` makes `soundOff` true. A second
    // page over the same services proves that the value comes from the store and not from the
    // first page's memory.
    page.setSound(false);
    expect(openUnit(s, createOrderPage).page.state.soundOff).toBe(true);
    page.setSound(true);
    expect(openUnit(s, createOrderPage).page.state.soundOff).toBe(false);
  });
});

describe('"newOrder" outside the orders tab', () => {
  it('leaves a search in progress alone and shows all orders once it is left', async () => {
    const { s, page } = await loaded();
    s.http.when(LIST, paged([]));
    await page.tab(14);
    page.enterSearch();
    page.state.keyword = 'NO1';
    // The event sends nothing during a search, so the total stays at 2, but it does reset the
    // filter behind it. Leaving the search then lists all orders, whereas without the event it
    // would go back to status 14.
    s.events.emit('newOrder');
    expect(page.state).toMatchObject({ search: true, keyword: 'NO1' });
    expect(s.http.sent(LIST)).toHaveLength(2);
    await page.leaveSearch();
    expect(queryOf(s)).not.toHaveProperty('status');
  });

  it.each([
    ['a status from the header menu', (page: ReturnType<typeof createOrderPage>) => page.chooseStatus(5)],
    ['a date range', (page: ReturnType<typeof createOrderPage>) => page.applyRange({ date_start: '2026-01-01', date_end: '', choose: 3 })],
  ])('%s chosen on the refunds tab lists orders on the orders tab', async (_, choose) => {
    const { s, page } = await loaded();
    s.http.once(REFUNDS, paged([{ id: 1, orderInfo: {} }]));
    await page.tabStatus(2);
    s.http.once(LIST, paged(orders(2)));
    await choose(page);
    // Compared as text because the tab code may be held as a number or a string. The refunds total
    // stays at 1: the choice goes straight to an orders request.
    expect(String(page.state.status)).toBe('1');
    expect(s.http.sent(REFUNDS)).toHaveLength(1);
  });

  it.each([
    ['open', true, '顾客已同意'],
    ['closed', false, ''],
  ])('with the refusal dialog %s, the orders the app brings back on return keep or empty the reason', async (_, open, left) => {
    const { s, page } = await loaded();
    page.actions.onButton({ no: 2, caption: '拒绝取消', action: 'beNotRefund' }, row(page));
    page.state.about = '顾客已同意';
    // The button has opened the refusal dialog; this closes it again while the typed reason is
    // still there. The reload may empty `about` only in that case, as with the dialog open the
    // merchant would lose the text being written.
    if (!open) page.state.noRefund = false;
    s.http.once(LIST, paged(orders(1)));
    s.events.emit('newOrder');
    await flush();
    expect(page.state.about).toBe(left);
  });

  it('brings the refunds tab back to the orders', async () => {
    const { s, page } = await loaded();
    s.http.once(REFUNDS, paged([{ id: 1, orderInfo: {} }]));
    await page.tabStatus(2);
    s.http.once(LIST, paged(orders(2)));
    s.events.emit('newOrder');
    await flush();
    expect(String(page.state.status)).toBe('1');
    expect(page.state.list).toHaveLength(2);
  });
});

describe('live list', () => {
  // The one view that meets every condition. Each refusing row below changes a single field, so a
  // failure points at the condition that broke.
  const base: LiveView = { status: 1, num: 0, search: false, busy: false, atTop: true, visible: true };
  it.each<[string, Partial<LiveView>, boolean]>([
    ['all orders at the top', {}, true],
    ['待接单 at the top', { num: 14 }, true],
    ['待接单 as a text code', { num: '14', status: '1' }, true],
    ['another status', { num: 15 }, false],
    ['the refunds tab', { status: 2 }, false],
    ['search mode', { search: true }, false],
    ['a dialog or chooser open', { busy: true }, false],
    ['scrolled down', { atTop: false }, false],
    ['another screen on top', { visible: false }, false],
  ])('%s: refreshes by itself = %s', (_label, view, expected) => {
    expect(refreshesByItself({ ...base, ...view })).toBe(expected);
  });

  it('puts a new order in front in place, with no indicator, and tells the alert it did', async () => {
    const { s, page } = await loaded(orders(3, 2));
    s.http.once(LIST, paged([order(9), ...orders(3, 2)]));
    // `publish` gives its answer at once, before the new page has arrived. True means the list
    // takes care of the order, so the alert needs no banner.
    const shown = s.orderFeed.publish({ kind: 'arrived', type: 'newOrder', orderId: '9' });
    expect(shown).toBe(true);
    // The old rows stay until the new page is there: nothing jumps under the merchant's eyes.
    expect(page.state.list).toHaveLength(3);
    await flush();
    expect(page.state.list.map((r) => (r as OrderRecord).id)).toEqual([9, 2, 3, 4]);
    // The one indicator counted belongs to the opening load; the refresh in place showed none.
    expect(s.ui.busyCount).toBe(1);
  });

  it('leaves the list alone and the banner to it when the merchant is reading further down or on refunds', async () => {
    const { s, page } = await loaded();
    // Leaving the top is enough to turn a new order away. The refund event is sent after going
    // back to the top, so its false answer comes from the type of event and not from the scroll
    // position.
    page.setAtTop(false);
    expect(s.orderFeed.publish({ kind: 'arrived', type: 'newOrder', orderId: '9' })).toBe(false);
    page.setAtTop(true);
    expect(s.orderFeed.publish({ kind: 'arrived', type: 'refund', orderId: '9' })).toBe(false);
    // A take by hand reloads through its own action; only the phone's own take refreshes here.
    expect(s.orderFeed.publish({ kind: 'taken', orderId: '1', auto: false })).toBe(false);
    expect(s.http.sent(LIST)).toHaveLength(1);
  });
});

describe('the network returns after a read of the list got no reply', () => {
  it.each([
    ['with nothing touched, the page reloads', false, 1],
    ['with the reject dialog open and a reason typed, nothing reloads and the reason stays', true, 0],
  ])('%s', async (_case, rejecting, expected) => {
    const { s, page } = await loaded();
    s.network.change('none');
    s.http.once(LIST, { transportError: 'net::ERR_INTERNET_DISCONNECTED' });
    page.onPullDownRefresh();
    s.timers.advance(200);
    await flush();
    expect(page.state.loadState).toBe('error');
    // `toSend` opens the dialog that holds `rejRemark`. A page reload would rebuild the screen and
    // lose the typed reason, so the open dialog must hold back the reload that the returning
    // network brings otherwise.
    if (rejecting) {
      page.actions.toSend(row(page));
      page.state.rejRemark = '衣服有破损';
    }
    s.network.change('wifi');
    await flush();
    expect(s.router.calls.filter((c) => c.kind === 'reloadPage')).toHaveLength(expected);
    expect([page.state.isSend, page.state.rejRemark]).toEqual(rejecting ? [true, '衣服有破损'] : [false, '']);
  });
});

describe('after a gap', () => {
  it('reads page 1 of the list on screen and its counts again, in place; under a dialog the counts only', async () => {
    const { s, page } = await loaded(orders(3));
    s.http.once(LIST, paged(orders(3)));
    await page.tab(14);
    await flush();
    const counts = () => s.http.sent('mall/orderinfo/count').length;
    // The totals are taken once tab 14 has settled, so every later check is a difference and does
    // not depend on how many requests the setup needed.
    const [lists, before] = [s.http.sent(LIST).length, counts()];
    s.http.once(LIST, paged(orders(5, 10)));
    catchUp(s.orderFeed, 'stream-back');
    // The records stay on screen until the page replaces them.
    expect(page.state.list).toHaveLength(3);
    await flush();
    expect(page.state.list.map((r) => (r as OrderRecord).id)).toEqual([10, 11, 12, 13, 14]);
    expect(queryOf(s)).toMatchObject({ current: 1, status: 14 });
    expect(s.http.sent(LIST).length - lists).toBe(1);
    expect(counts() - before).toBe(1);

    // Sets one of the overlay flags. Replacing the rows under a dialog could change the order it
    // was opened on, but the counts on the tabs can be refreshed without harm: lists stay at 1 and
    // counts rise to 2.
    page.state.isSend = true;
    catchUp(s.orderFeed, 'network-back');
    await flush();
    expect(s.http.sent(LIST).length - lists).toBe(1);
    expect(counts() - before).toBe(2);

    // A page that failed waits for its own retry (or its error dialog's answer).
    page.state.isSend = false;
    s.http.once(LIST, { status: 404, body: '' });
    page.onPullDownRefresh();
    s.timers.advance(200);
    await flush();
    expect(page.state.loadState).toBe('error');
    catchUp(s.orderFeed, 'stream-back');
    await flush();
    // The second list request is the failed pull-down itself. The catch-up that follows adds none,
    // as a page in 'error' is left to its own retry.
    expect(s.http.sent(LIST).length - lists).toBe(2);
  });

  it('shows the thin bar after 10 s without the stream, with the time of the last counts, until it is back', async () => {
    const { s, page } = await loaded();
    s.push.setLink('up');
    s.push.setLink('down');
    // Stops 1 ms short of the limit to show that a brief drop puts up no bar, then crosses it with
    // the next step.
    s.timers.advance(LINK_BAR_MS - 1);
    expect(page.state.linkDown).toBe(false);
    s.timers.advance(1);
    expect(page.state.linkDown).toBe(true);
    expect(page.state.lastUpdate).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    s.push.setLink('up');
    expect(page.state.linkDown).toBe(false);
  });

  it('while the stream is down asks the tabs\' counts every 15 s, online only, and stops when it is back', async () => {
    const { s, page } = await loaded();
    const counts = () => s.http.sent('mall/orderinfo/count').length;
    s.push.setLink('up');
    s.push.setLink('down');
    s.timers.advance(LINK_BAR_MS);
    const before = counts();
    s.http.when('mall/orderinfo/count', ok({ all: 9, byStatus: { '14': 4 } }));
    s.timers.advance(DOWN_POLL_MS);
    await flush();
    expect(counts() - before).toBe(1);
    expect(page.countOf(14)).toBe(4);
    // The type is set here without a call to `change`, so the poll has to look at the network when
    // its turn comes. Offline it skips that turn and the total stays at 1.
    s.network.type = 'none';
    s.timers.advance(DOWN_POLL_MS);
    await flush();
    expect(counts() - before).toBe(1);
    s.network.type = 'wifi';
    s.push.setLink('up');
    const back = counts();
    // Two full periods pass, so a poll timer that was still running after the stream came back
    // would show up in the total.
    s.timers.advance(DOWN_POLL_MS * 2);
    await flush();
    expect(counts()).toBe(back);
  });

  it('a counts poll that gets no reply as the network drops puts up no dialog, and the return reloads no screen', async () => {
    const { s, page } = await loaded();
    s.push.setLink('up');
    s.push.setLink('down');
    s.timers.advance(LINK_BAR_MS);
    s.http.when('mall/orderinfo/count', { transportError: 'net::ERR_INTERNET_DISCONNECTED' });
    s.timers.advance(DOWN_POLL_MS);
    // The network drops after the poll has gone out but before its failure is handled. A failed
    // count must not mark the screen for a reload as a failed list does, and the bar stays,
    // because it follows the stream and not the network.
    s.network.change('none');
    await flush();
    s.network.change('wifi');
    await flush();
    expect([s.ui.modals, s.router.calls.filter((c) => c.kind === 'reloadPage')]).toEqual([[], []]);
    expect(page.state.linkDown).toBe(true);
  });
});

describe('status counts', () => {
  it('come with every first page for the range in force and show on the tabs', async () => {
    const s = createTestServices();
    s.http.when('mall/orderinfo/count', ok({ all: 8, byStatus: { '0': 1, '14': 2, '3': 5 } }));
    const page = openUnit(s, createOrderPage).page;
    s.http.once(LIST, paged(orders(2)));
    page.onLoad({});
    await flush();
    // The nav's all orders are all of them, not the unpaid ones of status code 0.
    expect([page.countOf(0), page.countOf('0'), page.countOf(14), page.countOf('3'), page.countOf(15)]).toEqual([8, 8, 2, 5, undefined]);
    s.http.once(LIST, paged([]));
    await page.applyRange({ date_start: '2026-03-01', date_end: '2026-03-02', choose: 3 });
    await flush();
    expect(s.http.sent('mall/orderinfo/count').at(-1)?.data).toEqual({ beginTime: '2026-03-01 00:00:00', endTime: '2026-03-02 00:00:00' });
    // A page 2 brings no new count.
    expect(s.http.sent('mall/orderinfo/count')).toHaveLength(2);
  });

  it('drop an answer for a range the merchant has left', async () => {
    const s = createTestServices();
    s.http.when(LIST, paged([]));
    const page = openUnit(s, createOrderPage).page;
    page.onLoad({});
    await flush();
    await page.tab(14);
    await flush();
    // Counts are left unscripted here, so both requests are open and can be answered newest first.
    // The older answer then arrives last; were it applied, the tab would jump from 1 to 9.
    const [older, newer] = s.http.pending.filter((p) => p.req.url.includes('orderinfo/count'));
    newer.reply(ok({ all: 1, byStatus: { '14': 1 } }));
    older.reply(ok({ all: 9, byStatus: { '14': 9 } }));
    await flush();
    expect(page.countOf(14)).toBe(1);
  });
});

describe('the opening page asked for ahead (right after a login)', () => {
  it('is taken once by the opening list, with its counts, and the server is asked once', async () => {
    const s = listServices();
    s.http.once(LIST, paged(orders(2)));
    void askOpeningOrders(s);
    // Both requests have to leave during the call itself, as nothing is awaited before this check.
    // The page created next then finds them already on their way and sends neither again.
    expect(s.http.requests.map((r) => r.url)).toEqual([expect.stringContaining(LIST), expect.stringContaining('mall/orderinfo/count')]);
    const page = openUnit(s, createOrderPage).page;
    page.onLoad({ from: 'login' });
    await flush();
    expect(s.http.sent(LIST)).toHaveLength(1);
    expect(s.http.sent('mall/orderinfo/count')).toHaveLength(1);
    expect(page.state.list).toHaveLength(2);
    // A pull-down asks the server again.
    s.http.once(LIST, paged(orders(3)));
    page.onPullDownRefresh();
    s.timers.advance(200);
    await flush();
    expect(s.http.sent(LIST)).toHaveLength(2);
    expect(page.state.list).toHaveLength(3);
  });

  it('a failed reply asked ahead reaches the list as its own would', async () => {
    const s = listServices();
    s.http.once(LIST, refused('服务繁忙'));
    void askOpeningOrders(s);
    const page = openUnit(s, createOrderPage).page;
    page.onLoad({});
    await flush();
    expect(s.http.sent(LIST)).toHaveLength(1);
    // Exactly one toast shows that the failure was neither swallowed by the early request nor
    // reported twice, once there and once by the page.
    expect(s.ui.toastTitles).toEqual(['服务繁忙']);
  });

  it('is not taken by another filter, nor once it has grown stale', async () => {
    const s = listServices();
    s.http.when(LIST, paged(orders(1)));
    void askOpeningOrders(s);
    const page = openUnit(s, createOrderPage).page;
    page.onLoad({});
    await flush();
    await page.tab(14);
    await flush();
    expect(queryOf(s)).toMatchObject({ current: 1, status: 14 });

    const late = listServices();
    late.http.when(LIST, paged(orders(1)));
    void askOpeningOrders(late);
    // At 10.001 seconds the early reply is too old to use. The page sends its own request, which
    // makes two in all: one asked ahead and one by the list.
    late.timers.advance(10_001);
    openUnit(late, createOrderPage).page.onLoad({});
    await flush();
    expect(late.http.sent(LIST)).toHaveLength(2);
  });
});
