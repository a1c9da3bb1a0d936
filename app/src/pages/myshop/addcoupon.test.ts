/*
 * Drives the coupon editor through its page object, with in-memory services standing in for the
 * network, router, dialogs and clock. Most tests open the editor through `setup`, which places a
 * list page below it, call the handlers a screen would call, and then read the recorded requests,
 * toasts and router state. Loading is started but not awaited by the editor, so tests that need
 * the shop or the coupon's goods call `flush` first. Time moves by `s.timers.advance`, which lets
 * the delayed return to the list be checked to the millisecond. The last group opens the goods
 * picker on the same services, so the hand-over between the two pages is exercised in both
 * directions.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, expectBackAsksFirst, openUnit, flush, ok, refused, type TestServices } from '../../test';
import type { PageQuery } from '../../platform/router/types';
import { createAddCouponPage } from './addcoupon';
import { createSelectShopGoodsPage } from './selectshopgoods';

/**
 * Two shops, because the editor works with the first entry of the reply: records must carry shop 1
 * and its name, and shop 9 would show up if another entry were taken.
 */
const SHOPS = ok([
  { id: 1, name: '洁净洗衣' },
  { id: 9, name: '第二家' },
]);

/** A coupon as the list hands it over, its days already cut. */
const listed = {
  id: 31,
  tenantId: 1,
  name: '周末券',
  type: '2',
  sort: 3,
  stock: 40,
  premiseAmount: '200.00',
  reduceAmount: null,
  discount: 8.5,
  enable: '2',
  expireType: '2',
  validDays: 7,
  validBeginTime: '2026-12-01',
  validEndTime: '2026-12-31',
  suitType: '2',
  suitRange: '2',
};

/**
 * Opens the editor above a coupon list. `goods` is what the coupon's own detail query returns. On
 * return the mode, title and form are already set, but the shop and goods replies are still
 * pending until a flush.
 */
function setup(query: PageQuery, goods: unknown[] = []) {
  const s = createTestServices();
  // The flag starts false so that a test can see the editor set it: after a save or delete the
  // editor writes `isSubmitBack` on the stack entry directly below its own.
  s.router.stack.push({ id: 50, path: 'pages/myshop/shopcoupons', query: {}, vm: { isSubmitBack: false } });
  s.http.when('mall/shopinfo/list', SHOPS);
  // The pattern needs a numeric id at the end, so it answers the goods query for one coupon and
  // leaves a POST or PUT to the bare address for each test to answer.
  s.http.when(/mall\/couponinfo\/\d+$/, ok({ ...listed, listGoodsSpu: goods }));
  const page = openUnit(s, createAddCouponPage).page;
  // As on the page stack, the editor's state is what the pages above it see.
  s.router.stack.push({ id: 51, path: 'pages/myshop/addcoupon', query, vm: page.state });
  // Must come after both pushes: the editor finds the list by its position in the stack, second
  // from the top.
  page.onLoad(query);
  return { s, page, list: s.router.stack[s.router.stack.length - 2].vm };
}

/**
 * The record travels as JSON text, as it does in a page address. The index is text too, and comes
 * back unchanged as `$index: '4'`.
 */
const editQuery = (item: object = listed): PageQuery => ({ type: 'edit', item: JSON.stringify(item), index: '4' });

/**
 * Matches the bare address, so goods queries and deletes, which end in an id, are passed over. If
 * nothing was sent, parsing the text "undefined" throws and the test fails instead of comparing an
 * empty body.
 */
function sentBody(s: TestServices, method: string): Record<string, unknown> {
  const req = s.http.requests.find((r) => r.method === method && r.url.endsWith('mall/couponinfo'));
  return JSON.parse(String(req?.data));
}

/**
 * Fills what a new coupon needs apart from the amount of its kind, which the caller gives. Name
 * and sort stay untouched, so the tests also see what is sent for them.
 */
function fillCreate(page: ReturnType<typeof createAddCouponPage>, amounts: Partial<Record<'reduceAmount' | 'discount', string>>) {
  Object.assign(page.state, { stock: '100', premiseAmount: '100', ...amounts });
  page.changeStart({ detail: { value: '2026-12-24' } });
  page.changeEnd({ detail: { value: '2027-01-05' } });
}

describe('coupon record sent', () => {
  it('create a full-reduction coupon: every field in order, labels, "1" validity mode, none for what is not set', async () => {
    const { s, page } = setup({ coupontype: 'reduce' });
    // The record is built at once on submit. Without this wait the shop list would still be empty
    // and `shopId` would go out as null.
    await flush();
    fillCreate(page, { reduceAmount: '20' });
    s.http.when((r) => r.method === 'POST', ok({ id: 5 }));
    await page.submit();
    const body = sentBody(s, 'POST');
    // The key order needs its own check, because `toEqual` on objects ignores order.
    expect(Object.keys(body)).toEqual([
      '$enable', '$expireType', '$shopId', '$suitRange', '$suitType', '$type', 'createTime', 'enable', 'expireType',
      'listGoodsSpu', 'name', 'premiseAmount', 'reduceAmount', 'discount', 'shopId', 'sort', 'stock', 'suitRange',
      'suitType', 'type', 'validDays', 'validBeginTime', 'validEndTime', 'validTime',
    ]);
    // Shows the defaults as well: an untouched sort goes out as 1, an empty name is accepted, and
    // the rate, which does not belong to this kind, is null. The chosen days become a span from
    // 00:00:00 of the first to 23:59:59 of the last.
    expect(body).toEqual({
      $enable: '启用',
      $expireType: '领券后生效',
      $shopId: '洁净洗衣',
      $suitRange: '全部用户',
      $suitType: '全部商品',
      $type: '代金券',
      createTime: '',
      enable: '1',
      expireType: '1',
      listGoodsSpu: [],
      name: '',
      premiseAmount: '100',
      reduceAmount: '20',
      discount: null,
      shopId: 1,
      sort: 1,
      stock: '100',
      suitRange: '1',
      suitType: '1',
      type: '1',
      validDays: null,
      validBeginTime: '2026-12-24 00:00:00',
      validEndTime: '2027-01-05 23:59:59',
      validTime: ['2026-12-24 00:00:00', '2027-01-05 23:59:59'],
    });
  });

  it('create a discount coupon for new users and chosen goods, switched off', async () => {
    const { s, page } = setup({ coupontype: 'discount' });
    await flush();
    fillCreate(page, { discount: '9.5' });
    page.state.sort = '7';
    page.state.isWorkBool = false;
    // The label must be exactly one of the editor's own texts; an unknown label is ignored and the
    // scope stays as it was.
    page.changeRange('新用户');
    page.changeGoodsScope('指定商品可用');
    page.state.goods_list = [{ id: 3, name: '衬衫', picUrls: ['/a.png'] }, { id: 4, name: '西装' }];
    s.http.when((r) => r.method === 'POST', ok({ id: 5 }));
    await page.submit();
    // A partial match still compares array lengths, so exactly two goods must be sent in this
    // order, but extra fields inside an entry would not fail it.
    expect(sentBody(s, 'POST')).toMatchObject({
      $enable: '关闭',
      $suitRange: '新用户',
      $suitType: '指定商品可用',
      $type: '折扣券',
      enable: '2',
      listGoodsSpu: [{ id: 3 }, { id: 4 }],
      reduceAmount: null,
      discount: '9.5',
      sort: '7',
      suitRange: '2',
      suitType: '2',
      type: '2',
    });
  });

  it('modify: the record as loaded, the hidden amount unchanged, the ids and position added, the kind from the record', async () => {
    const { s, page } = setup(editQuery(), [{ id: 3, name: '衬衫', picUrls: [] }]);
    // Needed for the goods: before their reply the list is empty, and this record, limited to
    // chosen goods, would be refused for having none.
    await flush();
    s.http.when((r) => r.method === 'PUT', ok({ id: 31 }));
    await page.submit();
    const body = sentBody(s, 'PUT');
    expect(Object.keys(body)).toEqual([
      '$index', '$enable', '$expireType', '$shopId', '$suitRange', '$suitType', '$type', 'createTime', 'updateTime',
      'enable', 'expireType', 'listGoodsSpu', 'name', 'premiseAmount', 'reduceAmount', 'discount', 'shopId', 'sort',
      'stock', 'suitRange', 'suitType', 'type', 'validDays', 'validBeginTime', 'validEndTime', 'validTime', 'tenantId', 'id',
    ]);
    // Numbers in the record stay numbers (8.5, 3, 40) and the text '200.00' stays text, since the
    // form takes either as it comes. The query names no coupon kind here; the type code '2' in the
    // record decides it.
    expect(body).toMatchObject({
      $index: '4',
      $enable: '关闭',
      $expireType: '固定时间段',
      $type: '折扣券',
      updateTime: '',
      enable: '2',
      expireType: '2',
      listGoodsSpu: [{ id: 3 }],
      name: '周末券',
      premiseAmount: '200.00',
      reduceAmount: null,
      discount: 8.5,
      sort: 3,
      stock: 40,
      type: '2',
      validDays: 7,
      validBeginTime: '2026-12-01 00:00:00',
      validEndTime: '2026-12-31 23:59:59',
      tenantId: 1,
      id: 31,
    });
  });

  it('a refused save keeps the form, says why, and the next attempt sends the same day texts', async () => {
    const { s, page } = setup({ coupontype: 'reduce' });
    await flush();
    fillCreate(page, { reduceAmount: '20' });
    // The message concerns the rate although this coupon has none: the editor shows the server's
    // own text and does not interpret it.
    s.http.once((r) => r.method === 'POST', refused('折扣率须大于0且小于10'));
    await page.submit();
    expect(s.ui.toasts).toEqual([{ title: '折扣率须大于0且小于10', icon: 'none' }]);
    expect(s.ui.busy).toBeNull();
    // The form must keep the bare day. The times are added to the record that is sent; if they
    // were written back to the form, the second attempt would start from a text that already holds
    // a time.
    expect(page.state.start).toBe('2026-12-24');
    s.http.once((r) => r.method === 'POST', ok({ id: 5 }));
    await page.submit();
    const posts = s.http.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(String(r.data)));
    expect(posts.map((b) => [b.validBeginTime, b.validEndTime])).toEqual([
      ['2026-12-24 00:00:00', '2027-01-05 23:59:59'],
      ['2026-12-24 00:00:00', '2027-01-05 23:59:59'],
    ]);
  });

  it('a saved coupon marks the list, says so and goes back after 200 ms; a second tap meanwhile sends nothing', async () => {
    // The record's scope is chosen goods, so one goods entry is supplied to get past the check for
    // an empty choice.
    const { s, page, list } = setup(editQuery(), [{ id: 3 }]);
    await flush();
    s.http.when((r) => r.method === 'PUT', ok({ id: 31 }));
    await page.submit();
    // The sending flag stays set after a success, so this call passes the checks and then stops
    // without a request or a second toast.
    await page.submit();
    expect(s.http.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    expect(list.isSubmitBack).toBe(true);
    expect(s.ui.toasts).toEqual([{ title: '修改成功', icon: 'success' }]);
    expect(s.router.calls.some((c) => c.kind === 'navigateBack')).toBe(false);
    s.timers.advance(200);
    expect(s.router.current).toBe('pages/myshop/shopcoupons');
  });
});

describe('coupon checks', () => {
  // Valid for both kinds: 5 is below the threshold of 50, the rate is present and the days are in
  // order. Each case overrides just the fields it is about.
  const filled = { stock: '10', premiseAmount: '50', reduceAmount: '5', discount: '9', start: '2026-12-01', end: '2026-12-02' };
  // Cases with several faults fix the order of the checks, since only the first problem is shown:
  // stock, then amounts, then days, with the begin day before the end day. The case '10' against
  // '10.00' shows that amounts are compared as numbers, not as text.
  it.each([
    ['missing stock', 'reduce', { stock: '' }, '库存不能为空'],
    ['missing order amount', 'reduce', { premiseAmount: null }, '请输入订单金额'],
    ['missing the amount off of a full-reduction coupon', 'reduce', { reduceAmount: ' ' }, '请输入减免金额'],
    ['missing the rate of a discount coupon', 'discount', { discount: '' }, '请输入折扣率'],
    ['missing the begin day', 'reduce', { start: '请选择开始时间', end: '请选择结束时间' }, '请选择开始时间'],
    ['missing the end day', 'reduce', { end: '请选择结束时间' }, '请选择结束时间'],
    ['the stock before everything else', 'discount', { stock: '', premiseAmount: '', discount: '' }, '库存不能为空'],
    // Coupons that cannot work.
    ['满10减50', 'reduce', { premiseAmount: '10', reduceAmount: '50' }, '减免金额须小于使用门槛'],
    ['a reduction equal to its threshold', 'reduce', { premiseAmount: '10', reduceAmount: '10.00' }, '减免金额须小于使用门槛'],
    ['an end day before the begin day', 'reduce', { start: '2026-12-09', end: '2026-12-01' }, '结束日期不能早于开始日期'],
    ['the amounts before the days', 'reduce', { reduceAmount: '80', start: '2026-12-09', end: '2026-12-01' }, '减免金额须小于使用门槛'],
  ])('refused before anything is sent: %s (%s)', async (_case, coupontype, change, text) => {
    const { s, page } = setup({ coupontype });
    Object.assign(page.state, filled, change);
    await page.submit();
    expect(s.ui.toasts).toEqual([{ title: text, icon: 'none' }]);
    expect(s.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // The check receives the live form, not a copy, and that is how the sort can turn into 1
  // although the submission is refused. The empty reduction goes unmentioned because the coupon is
  // a discount.
  it('chosen goods scope without goods is refused; an empty sort becomes 1 even then; the other amount is not checked', async () => {
    const { s, page } = setup({ coupontype: 'discount' });
    Object.assign(page.state, filled, { reduceAmount: null, sort: '' });
    page.changeGoodsScope('指定商品可用');
    await page.submit();
    expect(s.ui.toastTitles).toEqual(['请选择商品']);
    expect(page.state.sort).toBe(1);
  });

  // Each record holds the amount of the other kind and lacks its own, so the message proves that
  // the kind was read from the record. The goods are missing as well at this point, which shows
  // that the amounts are checked first.
  it.each([
    ['a full-reduction coupon checks the amount off', { ...listed, type: '1', reduceAmount: null, discount: 8 }, '请输入减免金额'],
    ['a discount coupon checks the rate', { ...listed, discount: null, reduceAmount: '5.00' }, '请输入折扣率'],
  ])('edit mode: %s', async (_case, item, text) => {
    const { s, page } = setup(editQuery(item));
    await page.submit();
    expect(s.ui.toastTitles).toEqual([text]);
  });

  // The edges that must pass: 9.99 is just below 10, and a coupon may begin and end on the same
  // day. A threshold of 0 is exempt from the comparison, otherwise 5 off 0 would be refused.
  it.each([
    ['满10减9.99, one day', 'reduce', { premiseAmount: '10', reduceAmount: '9.99', start: '2026-12-01', end: '2026-12-01' }],
    ['a discount coupon with a larger hidden amount off', 'discount', { premiseAmount: '10', reduceAmount: '50' }],
    ['满0减5, a coupon without a threshold', 'reduce', { premiseAmount: '0', reduceAmount: '5' }],
  ])('a coupon that can work is sent: %s', async (_case, coupontype, change) => {
    const { s, page } = setup({ coupontype });
    Object.assign(page.state, filled, change);
    s.http.when((r) => r.method === 'POST', ok({ id: 1 }));
    await page.submit();
    expect(s.ui.toastTitles).toEqual(['提交成功']);
  });
});

describe('editor modes', () => {
  it.each([
    [{ coupontype: 'reduce' }, '制作满减券'],
    [{ coupontype: 'discount' }, '制作折扣券'],
  ])('create %j: title %s, a blank 删除 that does nothing', async (query, title) => {
    const { s, page } = setup(query);
    expect(s.router.title).toBe(title);
    expect(s.router.titleButtons).toEqual([{ text: ' ', color: '#FF2626', hidden: true }]);
    // Create mode never sets `isHaveDelete`, so the handler returns before it opens a dialog.
    await page.onNavigationBarButtonTap();
    expect(s.ui.modals).toEqual([]);
  });

  it('edit mode fills the form from the record and shows its goods; a failed goods query leaves them empty', async () => {
    const { s, page } = setup(editQuery(), [{ id: 3, name: '衬衫', picUrls: ['/p.png'] }]);
    await flush();
    expect(s.router.title).toBe('修改优惠券');
    expect(page.state).toMatchObject({
      enterType: 'edit',
      isHaveDelete: true,
      couponIndex: '4',
      typeArr: [false, true],
      isWorkBool: false,
      timeTypeArr: [false, true],
      goodsArr: [false, true],
      rangeArr: [false, true],
      start: '2026-12-01',
      end: '2026-12-31',
      isSelectDate: true,
      goods_list: [{ id: 3, name: '衬衫' }],
    });
    expect(page.isReduce()).toBe(false);
    expect(s.http.sent('mall/couponinfo/31')).toHaveLength(1);

    // Separate services give the same coupon a refused goods query. The refusal is not fatal: the
    // form is still filled from the handed-over record and the goods list keeps its empty start
    // value.
    const failing = createTestServices();
    failing.http.when('mall/shopinfo/list', SHOPS);
    failing.http.when(/couponinfo\/31$/, refused('优惠券不存在'));
    const other = openUnit(failing, createAddCouponPage).page;
    other.onLoad(editQuery());
    await flush();
    expect(other.state.goods_list).toEqual([]);
  });

  it('look mode: title 查看优惠券; the bottom button opens the form for editing instead of sending', async () => {
    const { s, page } = setup({ ...editQuery(), type: 'look' });
    expect(s.router.title).toBe('查看优惠券');
    expect(page.state.enterType).toBe('look');
    // In look mode this first press changes the mode and title and returns before any check, so
    // nothing is validated or sent; a further press would act as a save.
    await page.submit();
    expect(page.state.enterType).toBe('edit');
    expect(s.router.title).toBe('修改优惠券');
    expect(s.http.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  // One editor goes through three taps in a row: cancelled, refused, accepted. That works because
  // a refusal releases the sending flag, so the button answers again.
  it('delete asks first; cancel does nothing; confirm deletes, marks the list and goes back after 500 ms', async () => {
    const { s, page, list } = setup(editQuery());
    s.ui.answerModal = () => ({ confirm: false, cancel: true });
    await page.onNavigationBarButtonTap();
    expect(s.ui.modals).toEqual([{ title: '提示', content: '确认删除该优惠券？' }]);
    expect(s.http.requests.filter((r) => r.method === 'DELETE')).toEqual([]);

    s.ui.answerModal = () => ({ confirm: true, cancel: false });
    s.http.once((r) => r.method === 'DELETE', refused('该优惠券已有顾客领取，不能删除，可以将它关闭'));
    await page.onNavigationBarButtonTap();
    expect(s.ui.toastTitles).toEqual(['该优惠券已有顾客领取，不能删除，可以将它关闭']);
    expect(list.isSubmitBack).toBe(false);

    s.http.once((r) => r.method === 'DELETE', ok());
    await page.onNavigationBarButtonTap();
    // Two requests in total: the refused one and the accepted one. The cancelled tap left none.
    expect(s.http.requests.filter((r) => r.method === 'DELETE').map((r) => r.url.replace(/.*\/mall/, 'mall'))).toEqual([
      'mall/couponinfo/31',
      'mall/couponinfo/31',
    ]);
    expect(s.ui.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success' });
    expect(list.isSubmitBack).toBe(true);
    // One millisecond short of the delay the editor must still be on top; the next millisecond
    // brings the list back.
    s.timers.advance(499);
    expect(s.router.current).toBe('pages/myshop/addcoupon');
    s.timers.advance(1);
    expect(s.router.current).toBe('pages/myshop/shopcoupons');
  });

  // The scope and the list of goods are separate fields: changing the scope leaves the list alone,
  // and the record carries the list whatever the scope, here '1' with goods 3.
  it('switching the goods scope back to all goods keeps the chosen goods, and they are still sent', async () => {
    const { s, page } = setup(editQuery(), [{ id: 3, name: '衬衫' }]);
    await flush();
    page.changeGoodsScope('全部商品');
    expect(page.state.goods_list).toHaveLength(1);
    s.http.when((r) => r.method === 'PUT', ok({ id: 31 }));
    await page.submit();
    expect(sentBody(s, 'PUT')).toMatchObject({ suitType: '1', listGoodsSpu: [{ id: 3 }] });
  });
});

describe('going back from the coupon editor', () => {
  // The goods arrive after the form was filled and would count as a change. The editor therefore
  // takes its comparison point anew when they come, provided the form was untouched until then.
  it('leaves at once from an untouched coupon, once its own goods have come', async () => {
    const { s, page } = setup(editQuery(), [{ id: 8, name: '衬衫' }]);
    await flush();
    expect(page.state.goods_list).toHaveLength(1);
    expect(page.onBackPress()).toBe(false);
    expect(s.ui.modals).toEqual([]);
  });

  // Three ways for a form to differ from its starting point: a field written directly, a day set
  // through its handler, and a shorter goods list, which is compared by ids.
  it.each([
    ['a typed stock on a new coupon', { coupontype: 'reduce' }, (p: ReturnType<typeof createAddCouponPage>) => (p.state.stock = '5')],
    ['a changed day', editQuery(), (p: ReturnType<typeof createAddCouponPage>) => p.changeEnd({ detail: { value: '2027-01-31' } })],
    ['a goods taken off', editQuery(), (p: ReturnType<typeof createAddCouponPage>) => p.removeGoods(0)],
  ])('with %s asks "放弃修改？" and leaves only on a confirm', async (_c, query, change) => {
    const { s, page } = setup(query, [{ id: 8, name: '衬衫' }]);
    await flush();
    change(page);
    await expectBackAsksFirst(s, page.onBackPress);
  });

  // The form still differs from the blank one it opened with. It does not ask because the sending
  // flag stays set after a success, and that flag overrides the comparison.
  it('leaves without asking once a save went through', async () => {
    const { s, page } = setup({ coupontype: 'reduce' });
    s.http.when((r) => r.method === 'POST', ok());
    fillCreate(page, { reduceAmount: '10' });
    await page.submit();
    expect(page.onBackPress()).toBe(false);
  });
});

describe('goods picker', () => {
  // Ids run from 100 to 119, so a row's position is its id minus 100. Row 3 alone has a different
  // name, for the search test.
  const shopGoods = Array.from({ length: 20 }, (_, k) => ({ id: 100 + k, name: k === 3 ? '羽绒服 Down' : `衬衫${k}`, picUrls: [] }));

  // Opens the picker with the address the editor really produced, so an encoding that the picker
  // cannot read back would fail here. `chosen` becomes the coupon's own goods, and both pages
  // share one router stack.
  async function openPicker(chosen: { id: number }[]) {
    const { s, page } = setup(editQuery(), chosen);
    await flush();
    await page.toSelectGoods();
    const url = s.router.urls('navigateTo')[0];
    const query = Object.fromEntries(new URLSearchParams(url.split('?')[1]));
    s.http.when('mall/goodsspu/page', ok({ records: shopGoods, size: 20 }));
    const picker = openUnit(s, createSelectShopGoodsPage).page;
    await picker.onLoad(query);
    return { s, page, picker, url };
  }

  // Ticks are row positions: goods 103 is row 3. Goods 999 is not among the twenty rows and gets
  // no tick. The shop id is text because it came through the address.
  it('opens with the first shop and the chosen goods; asks for the first twenty of that shop; ticks the chosen ones', async () => {
    const { s, picker, url } = await openPicker([{ id: 103 }, { id: 999 }]);
    expect(url.startsWith('/pages/myshop/selectshopgoods?shopId=1&goods_list=')).toBe(true);
    expect(s.http.sent('mall/goodsspu/page')[0].data).toEqual({ current: 1, size: 20, shopId: '1' });
    expect(picker.state.ticked).toEqual([3]);
    expect(picker.state.selectedArr).toEqual([]);
  });

  // The first tap comes before any change, the second after every tick was removed; neither may
  // close the picker or empty the editor's choice.
  it('完成 without a change, or after unticking every row, leaves the picker open and the editor as it was', async () => {
    const { s, page, picker } = await openPicker([{ id: 103 }]);
    picker.onNavigationBarButtonTap();
    picker.onChange([3, 5]);
    picker.onChange([]);
    picker.onNavigationBarButtonTap();
    expect(s.router.current).toBe('pages/myshop/selectshopgoods');
    expect(page.state.goods_list.map((g) => g.id)).toEqual([103]);
  });

  // Rows 3, 7 and 0 come back as 103, 107 and 100, in ticking order and not in row order. Goods
  // 999 was chosen before but has no row, so the replacement loses it.
  it('hands back the ticked goods in the order ticked, replacing the choice; goods outside the first twenty are dropped', async () => {
    const { s, page, picker } = await openPicker([{ id: 103 }, { id: 999 }]);
    picker.onChange([3, 7]);
    picker.onChange([3, 7, 0]);
    picker.onNavigationBarButtonTap();
    expect(s.router.current).toBe('pages/myshop/addcoupon');
    expect(page.state.goods_list.map((g) => g.id)).toEqual([103, 107, 100]);
  });

  // The spaces and the lower case in the search text must not matter: it still finds "Down". The
  // row keeps position 3 instead of being renumbered to 0, because ticks refer to positions in the
  // full list.
  it('the search text narrows the rows by name, keeping each row its position', async () => {
    const { picker } = await openPicker([]);
    picker.state.keyword = ' down ';
    expect(picker.rows.map((r) => r.index)).toEqual([3]);
    picker.clearKeyword();
    expect(picker.rows).toHaveLength(20);
  });

  // An unreadable choice must not stop the page: the twenty goods still load, just without ticks.
  it('a goods list given as broken JSON ticks nothing', async () => {
    const s = createTestServices();
    s.http.when('mall/goodsspu/page', ok({ records: shopGoods, size: 20 }));
    const picker = openUnit(s, createSelectShopGoodsPage).page;
    await picker.onLoad({ shopId: '1', goods_list: '[{"id":' });
    expect(picker.state).toMatchObject({ ticked: [], shopGoods: { length: 20 } });
  });
});
