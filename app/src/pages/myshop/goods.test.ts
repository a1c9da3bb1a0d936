/*
 * Drives the goods list page against test services: replies are registered per address, page
 * methods are called as the screen would call them, and the tests then read the page state, the
 * queries sent, the toasts and the busy indicator. Paging, the tab filter, late replies and the
 * two dialogs are each followed from the call to its visible result. Time moves only through the
 * test timers, so a delayed reload needs an advance and then a flush.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, flush, paged, refused, ok } from '../../test';
import { auditLabel, createGoodsPage, priceText, type GoodsListRecord } from './goods';

/**
 * By default an approved goods on the shelf with one price; a test passes only the fields it is
 * about.
 */
const goods = (id: number, over: Partial<GoodsListRecord> = {}): GoodsListRecord => ({ id, name: `g${id}`, picUrls: [], priceDown: '9.00', priceUp: '9.00', shelf: '1', verifyStatus: '1', ...over });
/**
 * many(20) fills a page of size 20, so another page is expected after it; many(3) is a short page.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => goods(from + i));

/**
 * Services are built anew for each test, so queries and toasts never carry over. pageQueries is a
 * function because it must read the requests sent up to the moment it is called.
 */
function setup() {
  const s = createTestServices();
  const page = openUnit(s, createGoodsPage).page;
  return { s, page, pageQueries: () => s.http.sent('mall/goodsspu/page').map((r) => r.data) };
}

describe('goods list texts', () => {
  // The second row has the same price once as text and once as a number: the two compare as
  // numbers, and the text of priceDown is what is printed.
  it.each([
    [{ priceDown: '9.00', priceUp: '9.00' }, '¥9.00'],
    [{ priceDown: '9.00', priceUp: 9 }, '¥9.00'],
    [{ priceDown: '9.00', priceUp: '15.50' }, '¥9.00 ~ ¥15.50'],
  ])('price of %j reads %s', (g, text) => {
    expect(priceText(g)).toBe(text);
  });

  // Codes arrive as text or as numbers. The empty text must not pass for 0, although Number('') is
  // 0, so it reads as not approved.
  it.each([
    ['1', '审核通过'],
    [0, '待审核'],
    ['2', '审核未过'],
    ['', '审核未过'],
  ])('audit %j reads %s', (status, text) => {
    expect(auditLabel(status).text).toBe(text);
  });
});

describe('goods list paging', () => {
  it('a full first page of a filtered tab lets one more page come, with the same filter; an empty one ends paging', async () => {
    const { s, page, pageQueries } = setup();
    s.http.once('mall/goodsspu/page', paged(many(20)));
    await page.selectTab(2);
    // After a full first page, page already names the next one to ask for, here 2.
    expect(page.state).toMatchObject({ variSta: 2, page: 2, more_list: true, isNoData: false });
    // Only the next pages show an indicator, and their reply hides it.
    expect(s.ui.busyCount).toBe(0);
    s.http.once('mall/goodsspu/page', paged([]));
    const next = page.onReachBottom();
    expect(s.ui.busy).toBe('加载中...');
    await next;
    expect(s.ui.busy).toBeNull();
    // The empty second page ended paging, so these two calls must send nothing: the list of
    // queries below stays at two.
    await page.onReachBottom();
    await page.onReachBottom();
    expect(pageQueries()).toEqual([
      { current: 1, size: 20, descs: '', verifyStatus: 1 },
      { current: 2, size: 20, descs: '', verifyStatus: 1 },
    ]);
    expect(page.state.list).toHaveLength(20);
    expect(page.state.more_list).toBe(false);
  });

  it('an empty first page says there are no goods; a refused one shows the message', async () => {
    const { s, page, pageQueries } = setup();
    s.http.once('mall/goodsspu/page', paged([]));
    await page.onLoad();
    expect(page.state.isNoData).toBe(true);
    // The first tab shows goods of every audit state, so its query carries no verifyStatus.
    expect(pageQueries()[0]).toEqual({ current: 1, size: 20, descs: '' });
    s.http.once('mall/goodsspu/page', refused('服务繁忙'));
    await page.selectTab(1);
    expect(s.ui.toastTitles).toEqual(['服务繁忙']);
  });

  it('a reply of a tab already left does not fill the list', async () => {
    const { s, page } = setup();
    // No reply is registered yet, so this request stays pending while the second tab loads and
    // fills the list; its own reply comes last.
    const first = page.selectTab(1);
    s.http.once('mall/goodsspu/page', paged([goods(2)]));
    await page.selectTab(2);
    s.http.pending[0].reply(paged([goods(1)]));
    await first;
    expect(page.state.list.map((g) => g.id)).toEqual([2]);
  });

  it('comes back from a submitted goods on "待审核"', async () => {
    const { s, page, pageQueries } = setup();
    s.http.when('mall/goodsspu/page', paged([]));
    await page.onLoad();
    page.state.isSubmitBack = true;
    page.onShow();
    // onShow starts the load without returning its promise, so the test flushes instead of
    // awaiting it.
    await flush();
    expect(page.state.variSta).toBe(1);
    expect(pageQueries()[1]).toMatchObject({ verifyStatus: 0 });
    expect(page.state.isSubmitBack).toBe(false);
  });
});

describe('shelf and delete', () => {
  it('a goods off the shelf as "2" goes on with shelf 1, then the tab shown after 1000 ms reloads from page 1', async () => {
    const { s, page, pageQueries } = setup();
    s.http.when('mall/goodsspu/page', paged(many(20)));
    s.http.when('mall/goodsspu/shelf', ok());
    // Tab 3 is scrolled past its first page before the shelf change, so a reload has to go back to
    // page 1 rather than continue.
    await page.selectTab(3);
    await page.onReachBottom();
    page.openShelf(goods(5, { shelf: '2' }));
    expect(page.dialogText()).toBe('是否上架该商品');
    await page.confirmDialog();
    expect(s.http.sent('mall/goodsspu/shelf')[0]).toMatchObject({ method: 'PUT' });
    expect(s.http.sent('mall/goodsspu/shelf')[0].url).toMatch(/shelf\?ids=5&shelf=1$/);
    expect(s.ui.toastTitles).toEqual(['上架成功']);
    // The tab changes inside the 1000 ms wait: tab 2 filters by verifyStatus 1, where tab 3
    // filtered by 2.
    await page.selectTab(2);
    s.timers.advance(1000);
    await flush();
    expect(pageQueries().at(-1)).toEqual({ current: 1, size: 20, descs: '', verifyStatus: 1 });
  });

  it('a refused delete says "操作失败" and does not reload', async () => {
    const { s, page, pageQueries } = setup();
    s.http.when('mall/goodsspu/page', paged([goods(1)]));
    s.http.when('mall/goodsspu/1', refused('不行'));
    await page.onLoad();
    page.openDelete(goods(1));
    expect(page.dialogText()).toBe('是否删除该商品');
    await page.confirmDialog();
    // 2000 ms is well past the 1000 ms after which a successful action reloads, so a reload would
    // have been sent by now.
    s.timers.advance(2000);
    await flush();
    expect(s.http.sent('mall/goodsspu/1')[0].method).toBe('DELETE');
    expect(s.ui.toastTitles).toEqual(['操作失败']);
    // The single query is the one from onLoad.
    expect(pageQueries()).toHaveLength(1);
  });
});

describe('a goods list that could not be read', () => {
  it.each([
    ['a lost connection', { transportError: 'offline' }],
    ['a refusal', refused('服务繁忙')],
  ])('after %s says so instead of looking empty, and asks for the same page again on retry', async (_c, failure) => {
    const { s, page, pageQueries } = setup();
    s.http.once('mall/goodsspu/page', failure);
    await page.onLoad();
    expect(page.state).toMatchObject({ loadState: 'error', isNoData: false, list: [] });
    s.http.once('mall/goodsspu/page', paged(many(3)));
    await page.retry();
    expect(page.state).toMatchObject({ loadState: 'done', isNoData: false });
    expect(page.state.list).toHaveLength(3);
    // A failed page is not counted as read, so the retry asks for page 1 again instead of page 2.
    expect(pageQueries().map((q) => (q as { current: number }).current)).toEqual([1, 1]);
  });
});
