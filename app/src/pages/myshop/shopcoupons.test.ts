/*
 * Covers the wording of coupons and claims first, then the screen that lists them. The label
 * functions are called directly with raw records, while the screen tests go through a fake server
 * and look at the queries sent, the page state and the addresses opened. The screen has two tabs
 * with separate lists and separate failure marks, so several tests check that what happens to one
 * leaves the other alone. `setup` opens the page without loading it, which lets a test register
 * its replies before calling `onLoad`.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, flush, paged, refused } from '../../test';
import { amountText, claimKindText, claimState, couponPeriod, couponTitle, readClaim, readCoupon, validityText } from './coupon/labels';
import { createShopCouponsPage } from './shopcoupons';

/**
 * Type 1 takes a fixed amount off, type 2 below a percentage. Both carry full times, so a test can
 * see which ends were cut to the day.
 */
const reduce = { id: 7, type: '1', reduceAmount: '20.00', premiseAmount: '100.00', validBeginTime: '2026-12-01 00:00:00', validEndTime: '2026-12-31 23:59:59' };
const discount = { id: 8, type: '2', discount: 8.5, premiseAmount: '200.00', validBeginTime: '2026-12-02 00:00:00', validEndTime: '2027-01-10 23:59:59' };

describe('coupon and claim records as the list reads them', () => {
  // The begin time decides whether anything is cut: with an empty one, a coupon keeps its end as
  // `2026-12-31 23:59:59`. A claim keeps the time in its end even when the begin is cut, so the
  // two readers are not interchangeable.
  it.each([
    ['a coupon with a begin time: both ends cut to the day', readCoupon, reduce, ['2026-12-01', '2026-12-31']],
    ['a coupon without a begin time: both ends as sent', readCoupon, { validBeginTime: '', validEndTime: '2026-12-31 23:59:59' }, ['', '2026-12-31 23:59:59']],
    ['a coupon with none of them', readCoupon, { validBeginTime: null, validEndTime: null }, [null, null]],
    ['a claim: the begin cut, the end as sent', readClaim, reduce, ['2026-12-01', '2026-12-31 23:59:59']],
    ['a claim without a begin time', readClaim, { validBeginTime: '', validEndTime: '2026-12-31 23:59:59' }, ['', '2026-12-31 23:59:59']],
  ])('%s', (_case, read, raw, [begin, end]) => {
    expect(read(raw)).toMatchObject({ validBeginTime: begin, validEndTime: end });
  });

  it('drops what is no record', () => {
    // Null, a string and an array: the array matters because `typeof` calls it an object as well.
    const junk: unknown[] = [null, 'x', [1]];
    expect(junk.map((j) => readCoupon(j as Parameters<typeof readCoupon>[0]))).toEqual([null, null, null]);
  });

  // Only type 1, as text or number, reads as an amount off. Anything else listed here, including a
  // missing or empty type, falls to the discount wording.
  it.each([
    ['"1"', '1', '20元', '活动满100可用', '领券类型: 满100减20（代金券）'],
    ['1 as a number', 1, '20元', '活动满100可用', '领券类型: 满100减20（代金券）'],
    ['"2"', '2', '8.5折', '订单满100可用', '领券类型: 满100打8.5折（折扣券）'],
    ['missing', undefined, '8.5折', '订单满100可用', '领券类型: 满100打8.5折（折扣券）'],
    ['empty', '', '8.5折', '订单满100可用', '领券类型: 满100打8.5折（折扣券）'],
  ])('kind %s', (_case, type, amount, title, claim) => {
    const c = { type, reduceAmount: 20, discount: 8.5, premiseAmount: 100 };
    expect([amountText(c), couponTitle(c), claimKindText(c)]).toEqual([amount, title, claim]);
  });

  // Codes 0 and 1 are matched as number or text; 2 and an undefined status both read as expired.
  it.each([
    [0, '未使用', '#FF4544'],
    ['0', '未使用', '#FF4544'],
    [1, '已使用', '#666'],
    ['1', '已使用', '#666'],
    [2, '已过期', '#FF4544'],
    [undefined, '已过期', '#FF4544'],
  ])('claim status %j reads %s', (status, text, color) => {
    expect(claimState(status)).toEqual({ text, color });
  });

  // State 0 and an unknown state give no mark at all, so the caller has to expect null.
  it.each([
    ['0', null],
    ['1', { text: '未开始', ended: false }],
    [2, { text: '已过期', ended: true }],
    [undefined, null],
  ])('a coupon of period state %j is marked %j, with the name its claims take', (validStatus, mark) => {
    expect(couponPeriod({ validStatus })).toEqual(mark);
    // Keeps the two wordings in step: an expired coupon and an expired claim must show the same
    // text, though separate functions produce them.
    if (mark?.ended) expect(mark.text).toBe(claimState(2).text);
  });

  it('validity line', () => {
    expect(validityText(readCoupon(discount)!)).toBe('2026-12-02 至 2027-01-10');
  });
});

function setup() {
  const s = createTestServices();
  s.router.stack.push({ id: 99, path: 'pages/myshop/shopcoupons', query: {}, vm: {} });
  const page = openUnit(s, createShopCouponsPage).page;
  return { s, page };
}

describe('coupon list screen', () => {
  it('loads the first twenty coupons on load and lists them in the order received, days cut', async () => {
    const { s, page } = setup();
    s.http.when('mall/couponinfo/page', paged([discount, reduce]));
    await page.onLoad();
    expect(s.http.sent('mall/couponinfo/page')[0].data).toEqual({ current: 1, size: 20 });
    // Coupon 8 stays ahead of 7 although 7 begins a day earlier: the page does not sort.
    expect(page.state.couponList.map((c) => [c.id, c.validBeginTime, c.validEndTime])).toEqual([
      [8, '2026-12-02', '2027-01-10'],
      [7, '2026-12-01', '2026-12-31'],
    ]);
  });

  it('a refused load keeps the list on screen and says why', async () => {
    const { s, page } = setup();
    s.http.once('mall/couponinfo/page', paged([reduce]));
    await page.onLoad();
    // The first reply was used up by `onLoad`, so this refusal meets the reload that a tap on tab
    // 1 starts. The old record has to survive it.
    s.http.once('mall/couponinfo/page', refused('服务繁忙'));
    await page.changeStatus(1);
    expect(page.state.couponList).toHaveLength(1);
    expect(s.ui.toastTitles).toEqual(['服务繁忙']);
  });

  it('the claims tab loads the claims newest first; a saved editor reloads only the coupons, on every return', async () => {
    const { s, page } = setup();
    s.http.when('mall/couponinfo/page', paged([reduce]));
    s.http.when('mall/couponuser/page', paged([{ ...reduce, status: 0, userInfo: { nickName: '王小明' } }]));
    await page.onLoad();
    page.onNavigationBarButtonTap();
    expect(page.state.id).toBe(1);
    await page.changeStatus(2);
    // Changing the tab also closes the add menu opened just before, hence `id` back at null.
    expect(page.state).toMatchObject({ status: 2, id: null });
    // The newest-first order is asked of the server through `descs`; the coupon query sends no
    // such field.
    expect(s.http.sent('mall/couponuser/page')[0].data).toEqual({ current: 1, size: 20, descs: 'create_time' });
    expect(page.state.receiveCoupon[0]).toMatchObject({ validBeginTime: '2026-12-01', validEndTime: '2026-12-31 23:59:59' });

    // The editor has not saved yet, so a plain return adds no coupon query to the first one.
    page.onShow();
    await flush();
    expect(s.http.sent('mall/couponinfo/page')).toHaveLength(1);

    page.onHide();
    // Set by hand here, standing for what the editor does after saving.
    page.state.isSubmitBack = true;
    page.onShow();
    page.onShow();
    await flush();
    // One query from loading and one for each of the two showings, as the page does not lower the
    // flag. The claims stay at one query even though their tab is the one on screen.
    expect(s.http.sent('mall/couponinfo/page')).toHaveLength(3);
    expect(s.http.sent('mall/couponuser/page')).toHaveLength(1);
    expect(page.state.status).toBe(2);
  });

  it('a card opens the editor with the record as loaded and its position; the add menu opens either kind and stays open', async () => {
    const { s, page } = setup();
    s.http.when('mall/couponinfo/page', paged([discount, reduce]));
    await page.onLoad();
    // Position 1 is the `reduce` coupon, because the server sent `discount` first.
    await page.toEdit(page.state.couponList[1], 1);
    page.onNavigationBarButtonTap();
    await page.addReduce();
    await page.addDiscount();
    // Opening the editor for a new coupon leaves the menu open, while `toEdit` would have closed
    // it.
    expect(page.state.id).toBe(1);
    const [edit, ...adds] = s.router.urls('navigateTo');
    const query = new URLSearchParams(edit.split('?')[1]);
    expect(edit.startsWith('/pages/myshop/addcoupon?')).toBe(true);
    expect([query.get('type'), query.get('index')]).toEqual(['edit', '1']);
    // The editor receives the record after `readCoupon`, so its dates are already days without a
    // time.
    expect(JSON.parse(query.get('item')!)).toEqual({ ...reduce, validBeginTime: '2026-12-01', validEndTime: '2026-12-31' });
    expect(adds).toEqual(['/pages/myshop/addcoupon?coupontype=reduce', '/pages/myshop/addcoupon?coupontype=discount']);
    page.closeMenu();
    expect(page.state.id).toBeNull();
  });
});

describe('a coupon list that could not be read', () => {
  it('marks the tab that failed, not the other, and a retry asks that tab again', async () => {
    const { s, page } = setup();
    s.http.once('mall/couponinfo/page', { transportError: 'offline' });
    await page.onLoad();
    // Each list reports its own status, so a lost connection on tab 1 must not make tab 2 offer a
    // retry.
    expect(page.state).toMatchObject({ couponsFailed: true, claimsFailed: false });
    s.http.once('mall/couponinfo/page', paged([reduce]));
    // `retry` picks the list by `state.status`, still 1 here, so the coupons are asked for again.
    await page.retry();
    expect(page.state.couponsFailed).toBe(false);
    expect(page.state.couponList).toHaveLength(1);

    s.http.once('mall/couponuser/page', refused('服务繁忙'));
    await page.changeStatus(2);
    // The earlier failure of the coupons was cleared by the successful retry and must not come
    // back when the claims are refused.
    expect(page.state).toMatchObject({ couponsFailed: false, claimsFailed: true });
  });
});
