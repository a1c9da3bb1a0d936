/*
 * Drives the merchant home page through its state and actions, with stubbed replies, a recorded
 * router, dialogs and phone. Most cases call onShow first, because the withdrawal and the open or
 * close action depend on what it loads. The figures carry two flags, one for having been read and
 * one for having failed, and several tests turn on how these decide between keeping old values,
 * asking again and opening the withdrawal page.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, flush, ok, paged, refused } from '../../test';
import { createUserPage } from './user';

/**
 * A test that passes its own shop replaces the whole default record, so a field it leaves out,
 * such as the name, is missing from the reply.
 */
function setup(shop: Record<string, unknown> = { id: 7, name: '洁净洗衣', close: 0, imgUrl: 'http://img/x.png' }) {
  const s = createTestServices();
  // Amounts come as strings and are converted by the page. It reads the balance entries 0 and 2;
  // entry 1 and orderIds have no effect on the state checked here.
  s.http
    .when('mall/shopinfo/page', paged([shop]))
    .when('mall/shopwithdraw/query', ok({ 0: '120.50', 1: '30.00', 2: '8.20', orderIds: [1, 2] }))
    .when('mall/orderinfo/businessVolume', ok([3, '66.00']))
    .when('mall/shop/businessVolume/days', ok([]));
  const page = openUnit(s, createUserPage).page;
  return { s, page };
}

describe('merchant home figures', () => {
  it('fills the shop, the balances and the day figures each time it shows', async () => {
    const { s, page } = setup();
    await page.onShow();
    expect(page.state).toMatchObject({
      ordercount: 3,
      business_volume: 66,
      not_close_money: 120.5,
      closing_money: 8.2,
    });
    expect(page.state.shopinfo.name).toBe('洁净洗衣');
    // Replaces the first stub, so the second onShow has to ask again to show 20.5.
    s.http.when('mall/shopwithdraw/query', ok({ 0: '20.50', 2: '0.00', orderIds: [] }));
    await page.onShow();
    expect(page.state.not_close_money).toBe(20.5);
  });

  it('keeps what it shows when a call is refused or fails', async () => {
    const { s, page } = setup();
    await page.onShow();
    // Three ways to get nothing usable: a refusal, a transport error and an empty page with no
    // first record. The figures were read once already, so neither failed flag is raised.
    s.http
      .when('mall/shopwithdraw/query', refused('忙'))
      .when('mall/orderinfo/businessVolume', { transportError: 'offline' })
      .when('mall/shopinfo/page', paged([]));
    await page.onShow();
    expect(page.state).toMatchObject({ ordercount: 3, not_close_money: 120.5, summaryFailed: false, dayFailed: false });
    expect(page.state.shopinfo.name).toBe('洁净洗衣');
  });

  it('figures never read are marked failed, not shown as 0, and 去提现 asks for the balance again instead of offering 0.00', async () => {
    const { s, page } = setup();
    // Each failure is used up by one request; the replies from setup answer the next one, which is
    // what lets the retry succeed.
    s.http.once('mall/shopwithdraw/query', { transportError: 'offline' }).once('mall/orderinfo/businessVolume', refused('忙'));
    await page.onShow();
    expect(page.state).toMatchObject({ summaryFailed: true, dayFailed: true });
    // The first tap finds a failed balance: it shows the toast, clears the flag and starts a new
    // request, but does not navigate. The second tap, after the answer, opens the page.
    page.toWithdrawal();
    await flush();
    expect(s.router.urls('navigateTo')).toEqual([]);
    expect(s.ui.toastTitles).toContain('可提现金额没有加载出来，请稍后重试');
    expect(page.state.summaryFailed).toBe(false);
    page.toWithdrawal();
    expect(s.router.urls('navigateTo')).toEqual(['/pages/order/withdrawal?withdrawalPrice=120.50']);
  });

  it('figures still on their way show as unread, and 去提现 then waits for the balance instead of offering 0.00', async () => {
    const s = createTestServices();
    // The balance and the day figures have no stub here, so their requests stay pending until the
    // test replies.
    s.http.when('mall/shopinfo/page', paged([{ id: 7, name: '洁净洗衣', close: 0 }])).when('mall/shop/businessVolume/days', ok([]));
    const page = openUnit(s, createUserPage).page;
    const showing = page.onShow();
    await flush();
    expect(page.state).toMatchObject({ summaryRead: false, dayRead: false });
    // Nothing has failed yet, so both taps only show the toast. Sending another request here would
    // leave two pending.
    page.toWithdrawal();
    page.toWithdrawal();
    expect(s.router.urls('navigateTo')).toEqual([]);
    expect(s.http.pending.filter((p) => p.req.url.includes('mall/shopwithdraw/query'))).toHaveLength(1);
    s.http.pending.find((p) => p.req.url.includes('mall/shopwithdraw/query'))!.reply(ok({ 0: '120.50', 2: '8.20' }));
    // The daily chart's address contains this word too, but its stub has already answered, so the
    // pending match is the day figures.
    s.http.pending.find((p) => p.req.url.includes('businessVolume'))!.reply(ok([3, '66.00']));
    await showing;
    page.toWithdrawal();
    expect(s.router.urls('navigateTo')).toEqual(['/pages/order/withdrawal?withdrawalPrice=120.50']);
  });

  it('a pull-down asks everything again and stops its spinner once the answers are in', async () => {
    const { s, page } = setup();
    s.http.once('mall/shopwithdraw/query', { transportError: 'offline' });
    await page.onShow();
    s.router.startPullDownRefresh();
    const pulled = page.onPullDownRefresh();
    // Checked before the await: the spinner must outlast the requests, as it is stopped only after
    // onShow settles.
    expect(s.router.pullDownActive).toBe(true);
    await pulled;
    expect(page.state).toMatchObject({ summaryFailed: false, not_close_money: 120.5 });
    expect(s.router.pullDownActive).toBe(false);
  });

  it('opens the withdrawal with the withdrawable amount', async () => {
    const { s, page } = setup();
    await page.onShow();
    page.toWithdrawal();
    expect(s.router.urls('navigateTo')).toEqual(['/pages/order/withdrawal?withdrawalPrice=120.50']);
  });
});

describe('opening and closing the shop', () => {
  // The closed case has close as the string "1", which is parsed to a number before it is compared
  // with the target.
  it.each([
    ['open shop, choose open', 0, 0],
    ['closed shop, choose closed', '1', 1],
  ] as const)('%s: nothing happens and the menu stays', async (_c, close, target) => {
    const { s, page } = setup({ id: 7, close });
    await page.onShow();
    page.openStateMenu();
    // Counted after onShow, so the loading requests are left out and one sent by changeState would
    // show up.
    const before = s.http.requests.length;
    await page.changeState(target);
    expect(s.http.requests.length).toBe(before);
    expect(s.ui.modals).toHaveLength(0);
    expect(page.state.id).toBe(1);
  });

  it('follows a close or an open on another phone, pushed by the server, without asking it again', async () => {
    const { s, page } = setup({ id: 7, close: 0 });
    await page.onShow();
    const before = s.http.requests.length;
    // The pushed value is merged into the shop already held, which is why id 7 is still there
    // afterwards.
    s.push.shop({ close: 1 });
    expect(page.state.shopinfo).toMatchObject({ id: 7, close: 1 });
    s.push.shop({ close: 0 });
    expect(page.state.shopinfo.close).toBe(0);
    expect(s.http.requests.length).toBe(before);
  });

  it('closing asks first; cancel sends nothing', async () => {
    const { s, page } = setup();
    await page.onShow();
    // Without the confirmation changeState returns before the busy indicator and the PUT.
    s.ui.answerModal = () => ({ confirm: false, cancel: true });
    await page.changeState(1);
    expect(s.ui.modals).toEqual([{ title: '提示', content: '是否闭店' }]);
    expect(s.http.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it.each([
    ['closing after the question', 0, 1, 1],
    ['opening without a question', 1, 0, 0],
  ] as const)('%s sends the new state with enable "1"', async (_c, close, target, questions) => {
    const { s, page } = setup({ id: 7, close });
    s.http.when((r) => r.method === 'PUT', ok());
    await page.onShow();
    page.openStateMenu();
    // Must be set before changeState: a successful change reloads the shop, and the old stub would
    // bring back the previous state.
    s.http.when('mall/shopinfo/page', paged([{ id: 7, close: target }]));
    await page.changeState(target);
    await flush();
    const put = s.http.requests.find((r) => r.method === 'PUT');
    expect(put?.data).toEqual({ close: target, enable: '1', id: 7 });
    expect(s.ui.modals).toHaveLength(questions);
    expect(s.ui.toasts).toEqual([{ title: '修改成功', icon: 'success' }]);
    expect(page.state.id).toBeNull();
    expect(Number(page.state.shopinfo.close)).toBe(target);
    expect(s.ui.busy).toBeNull();
  });

  it('a refused change hides the busy indicator and shows the shop unchanged', async () => {
    const { s, page } = setup();
    // A refused reply ends the change before the reload and before the menu is closed, so close
    // stays 0 and the menu id stays 1.
    s.http.when((r) => r.method === 'PUT', refused('店铺不存在'));
    await page.onShow();
    page.openStateMenu();
    await page.changeState(1);
    expect(s.ui.busy).toBeNull();
    expect(s.ui.toastTitles).not.toContain('修改成功');
    expect(page.state.shopinfo.close).toBe(0);
    expect(page.state.id).toBe(1);
  });
});

describe('menu and customer service', () => {
  it('opens each entry, and the last one calls the service number after "确认"', async () => {
    const { s, page } = setup();
    const { menu } = await import('./user');
    // The last entry has no url and opens the call dialog instead, so it is left out of the
    // navigation check.
    for (const entry of menu.slice(0, -1)) page.openEntry(entry);
    expect(s.router.urls('navigateTo')).toEqual([
      '/pages/order/config',
      '/pages/myshop/goods',
      '/pages/myshop/shopcoupons',
      '/plugins/mch/mch/account-log/account-log',
      '/pages/myshop/shopcategory',
      '/pages/myshop/print',
      '/pages/order/alert_setting',
    ]);
    page.openEntry(menu.at(-1)!);
    expect(page.state).toMatchObject({ callPhone: true, id1: 1 });
    page.cancelCall();
    expect(s.phone.calls).toEqual([]);
    // Cancelling cleared both dialog fields, so the entry has to be opened again before the call
    // can be confirmed.
    page.openEntry(menu.at(-1)!);
    page.confirmCall();
    expect(s.phone.calls).toEqual([s.settings.servicePhone]);
    expect(page.state).toMatchObject({ callPhone: false, id1: null });
  });
});
