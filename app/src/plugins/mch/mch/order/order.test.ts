/*
 * Tests the older-model order list from two sides: the pure label and record readers on plain
 * objects, then the page driven through its own handlers. Each page test queues its replies by
 * route before the handler that fetches them, then checks the last request body, the page state,
 * and the toasts, routes and calls the test services recorded. The records below are shared, so
 * their ids reappear in the expected bodies and URLs.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, flush, ok, paged, refused } from '../../../../test';
import { createLegacyOrderPage } from './order';
import { legacyStatusLabel, lineFigures, MENU, ORDER_TABS, refundKindLabel, toLegacyOrder, toLegacyRefund } from './legacy-model';
import { ORDER_NAMES } from '../../../../core/orders/names';

const LIST = 'mch/order/list';
const REFUNDS = 'mch/order/refund-list';
const SEND = 'mch/order/send';
const HANDLE = 'mch/order/refund-handle';

const line = { goods_info: { pic_url: '/a.png', name: '衬衫精洗', num: 2, attr_list: [{ attr_id: 1, attr_group_name: '规格', attr_name: '白色' }] }, num: 1, total_price: '15.00' };
/**
 * Its flags say paid and not sent, so its first card button is the one that opens the ship dialog
 * in the shipping tests.
 */
const toShip = { id: 11, order_no: 'L11', name: '王小明', mobile: '13800138001', detail: [line], cancel_status: 0, is_pay: 1, pay_type: 1, is_send: 0, is_confirm: 0, status: '14' };
/**
 * The shipment id 1 in `detailExpress` is what comes back as `express_id` when this order is
 * shipped again.
 */
const shipped = { ...toShip, id: 12, order_no: 'L12', is_send: 1, have_refund: 0, detailExpress: [{ id: 1, express: '顺丰速运' }] };
/**
 * Two ids matter here: 31 is the request, sent when it is answered, and 12 is its order, used to
 * open the detail. The customer sits only in `order`.
 */
const exchange = { id: 31, order_id: 12, order_no: 'L12', type: 2, status: 2, status_text: '待换货', is_send: 1, is_confirm: 0, is_refund: 0, refund_price: '15.00', remark: '送错了', pic_list: ['/p1.png', '/p2.png'], order: { name: '李芳', mobile: '13900139002' }, detail: [line] };

/**
 * Passing `mch_id` spares the page a merchant lookup. The list reply has to be queued before
 * `onLoad`, which fetches at once.
 */
async function opened(records: unknown[] = [toShip, shipped]) {
  const s = createTestServices();
  s.http.once(LIST, paged(records));
  const page = openUnit(s, createLegacyOrderPage).page;
  await page.onLoad({ mch_id: '5' });
  await flush();
  return { s, page };
}

/** A record as the server may send it, whatever the route's type says. */
const wire = (record: unknown) => record as never;

const bodyOf = (s: ReturnType<typeof createTestServices>, url: string) => s.http.sent(url).at(-1)?.data;

describe('the older order list labels', () => {
  // The rows pin the order of the tests: a record with `is_sale` 1 and `cancel_status` 2 reads as
  // after-sale, not as a cancel request. An unpaid order counts as waiting for payment with
  // `pay_type` 1, but as ready to ship with 2 or none. Flags sent as text match too, and a record
  // without flags gets an empty label.
  it.each([
    [{ is_sale: 1, cancel_status: 2 }, '已售后'],
    [{ cancel_status: 1, is_send: 0 }, '已取消'],
    [{ cancel_status: 2, is_send: 0 }, '申请取消中'],
    [{ cancel_status: 0, is_pay: 0, pay_type: 1, is_send: 0 }, '待付款'],
    [{ cancel_status: 0, is_pay: 0, pay_type: 2, is_send: 0 }, '待发货'],
    [{ cancel_status: 0, is_pay: 0, is_send: 0 }, '待发货'],
    [{ is_pay: 1, is_send: 1, is_confirm: 0 }, '待收货'],
    [{ is_pay: '1', is_send: '1', is_confirm: '1' }, '已完成'],
    [{}, ''],
  ])('%j reads "%s"', (record, label) => {
    expect(legacyStatusLabel(record)).toBe(label);
  });

  it('each tab and menu entry is named as the cards it lists are', () => {
    const names = new Set<string>(Object.values(ORDER_NAMES));
    // The first tab means "all" and is no order state, so it is left out. Comparing the unmatched
    // names with an empty list makes a failure show which ones differ.
    expect([...ORDER_TABS.slice(1), ...MENU].map((e) => e.name).filter((name) => !names.has(name))).toEqual([]);
    expect(MENU.find((e) => e.value === 6)?.name).toBe(legacyStatusLabel({ cancel_status: 2 }));
  });

  it.each([
    [1, '退货退款'],
    ['2', '换货'],
    [3, '仅退款'],
    [4, ''],
  ])('a refund of type %j reads "%s"', (type, label) => {
    expect(refundKindLabel({ type })).toBe(label);
  });

  it('reads broken records safely and takes the record’s figures where a line lacks them', () => {
    // The null line, the empty picture and the number 7 are dropped, while the line that has only
    // `goods_info` stays. `toEqual` ignores the keys that come out undefined.
    const record = toLegacyRefund(wire({ id: 1, detail: [{ goods_info: { num: 3 } }, null], pic_list: ['', '/x.png', 7], refund_price: '9.00' }));
    expect(record?.detail).toEqual([{ goods_info: { num: 3, attr_list: [] } }]);
    expect(record?.pic_list).toEqual(['/x.png']);
    // The line has no figures of its own, so the quantity 3 comes from `goods_info` and the price
    // from the record's `refund_price`.
    expect(lineFigures(record!.detail[0], record!)).toEqual({ num: '3', price: '9.00' });
    expect([toLegacyOrder(wire('nonsense')), toLegacyRefund(wire(null))]).toEqual([null, null]);
  });
});

describe('the older order list', () => {
  it('asks for the merchant’s orders by status tab, and filters refunds by their own tabs', async () => {
    const { s, page } = await opened();
    expect(bodyOf(s, LIST)).toMatchObject({ mch_id: '5', current: 1, size: 20, status: 0, date_start: '', date_end: '' });
    s.http.once(REFUNDS, paged([exchange]));
    await page.tabStatus(2);
    s.http.once(REFUNDS, paged([]));
    // The refund filter travels as `status` 3 in the request, while `state.status` stays 2 because
    // it holds the top tab, not the filter.
    await page.tab(3);
    expect(bodyOf(s, REFUNDS)).toMatchObject({ status: 3 });
    expect(page.state.status).toBe(2);
    s.http.once(REFUNDS, paged([]));
    // A bare start date gains midnight as its time; an end that already carries a time goes out
    // unchanged.
    await page.toChoose({ date_start: '2026-03-01', date_end: '2026-03-02 23:59:59', choose: 3 });
    expect(bodyOf(s, REFUNDS)).toMatchObject({ status: 3, date_start: '2026-03-01 00:00:00', date_end: '2026-03-02 23:59:59' });
    expect(page.state.status).toBe(2);
  });

  it('shows the chosen drop-down entry on the "more" tab until a tab is chosen', async () => {
    const { s, page } = await opened();
    page.toggleMore();
    s.http.once(LIST, paged([]));
    await page.chooseItem(5);
    // Choosing an entry closes the menu and makes its value the list filter, so `num` equals the
    // entry's value.
    expect(page.state).toMatchObject({ active: { value: 5, name: '已取消' }, statusMenu: false, num: 5 });
    s.http.once(LIST, paged([]));
    await page.tab(1);
    expect(page.state.active).toBeNull();
  });

  it('offers the flag-driven buttons only, and searches refunds on the refunds tab', async () => {
    const { s, page } = await opened([{ ...toShip, status: 14 }]);
    expect(page.buttonsOf(page.state.list[0]).map((b) => b.no)).toEqual([5, 7]);
    s.http.once(REFUNDS, paged([exchange]));
    await page.tabStatus(2);
    page.toSearch();
    page.state.keyword = 'L12';
    // The search makes a request of its own on the refunds route, so it needs a second reply
    // besides the one the tab used.
    s.http.once(REFUNDS, paged([exchange]));
    await page.searchMethod();
    expect(bodyOf(s, REFUNDS)).toMatchObject({ keyword: 'L12' });
    expect(page.state.list).toHaveLength(1);
  });

  it('opens the detail of the order, or of a refund’s order', async () => {
    const { s, page } = await opened();
    page.toDetail(toLegacyOrder(wire(toShip))!, 1);
    // The refund opens order 12, its `order_id`, and not its own id 31.
    page.toDetail(toLegacyRefund(wire(exchange))!, 2);
    expect(s.router.urls('navigateTo')).toEqual([
      '/plugins/mch/mch/order-detail/order-detail?id=11&status=1&mch_id=5',
      '/plugins/mch/mch/order-detail/order-detail?id=12&status=2&mch_id=5',
    ]);
  });

  it('calls the customer of a refund from its order, and shows a request’s reason and pictures', async () => {
    const { s, page } = await opened();
    page.toCall(toLegacyRefund(wire(exchange))!);
    expect(page.state).toMatchObject({ callPhone: true, mobile: '13900139002' });
    page.call();
    expect(s.phone.calls).toEqual(['13900139002']);
    expect(page.state.callPhone).toBe(false);
    page.lookAbout(toLegacyRefund(wire(exchange))!);
    // The preview takes its pictures from the request `lookAbout` stored; '/p2.png' is the second,
    // hence index 1.
    page.look('/p2.png');
    expect(s.image.previews).toEqual([{ urls: ['/p1.png', '/p2.png'], current: 1 }]);
    page.cancel();
    expect(page.state.isReason).toBe(false);
  });
});

describe('shipping from the ship dialog', () => {
  it('ships an order without logistics, naming its first shipment when it has one, and reloads', async () => {
    const { s, page } = await opened();
    // Both records are taken now because the reload after the first shipment empties the list.
    const [first, second] = page.state.list;
    page.onButton(page.buttonsOf(first)[0], first);
    expect(page.state.isSend).toBe(true);
    page.state.sendType = 1;
    s.http.once(SEND, ok(null, '发货成功'));
    s.http.once(LIST, paged([]));
    await page.actions.toSendType();
    // The exact match also proves that an order without shipments sends no `express_id`.
    expect(bodyOf(s, SEND)).toEqual({ is_express: 2, mch_id: '5', words: '', order_id: 11 });
    expect(s.ui.toasts.at(-1)).toMatchObject({ title: '发货成功', icon: 'success' });
    expect(page.state).toMatchObject({ isSend: false, sendType: 0 });
    // One request from opening the page and one from the reload after shipping.
    expect(s.http.sent(LIST)).toHaveLength(2);

    page.onButton(page.buttonsOf(second)[0], second);
    page.state.sendType = 1;
    s.http.once(SEND, refused('订单状态已变更，请刷新后重试'));
    await page.actions.toSendType();
    expect(bodyOf(s, SEND)).toMatchObject({ order_id: 12, express_id: 1 });
    expect(s.ui.toastTitles.at(-1)).toBe('订单状态已变更，请刷新后重试');
    // After a refusal the dialog stays open with its choice kept, so the merchant can try again.
    expect(page.state).toMatchObject({ isSend: true, sendType: 1 });
  });

  it('sends an exchange back through the refund answer', async () => {
    const s = createTestServices();
    s.http.once(LIST, paged([]));
    const page = openUnit(s, createLegacyOrderPage).page;
    await page.onLoad({ mch_id: '5' });
    s.http.once(REFUNDS, paged([exchange]));
    await page.tabStatus(2);
    const record = page.state.list[0];
    // The button is found by its number, as its place among an exchange's buttons is not fixed
    // here.
    const ship = page.buttonsOf(record).find((b) => b.no === 10)!;
    page.onButton(ship, record);
    page.state.sendType = 1;
    s.http.once(HANDLE, ok(null, '换货已发出'));
    s.http.once(REFUNDS, paged([]));
    await page.actions.toSendType();
    // The same dialog answers the refund request here: the body carries the request's id 31 and
    // `is_agree` 1, and no order id.
    expect(bodyOf(s, HANDLE)).toEqual({ is_express: 0, merchant_remark: '', mch_id: '5', type: 2, is_agree: 1, order_refund_id: 31 });
  });

  it('with the carrier form chosen closes the dialog and says why nothing opened', async () => {
    const { s, page } = await opened();
    page.onButton(page.buttonsOf(page.state.list[0])[0], page.state.list[0]);
    // `sendType` is left at 0, the carrier form, so this navigates instead of posting. The flush
    // lets the outcome of the navigation arrive before the toast is checked.
    await page.actions.toSendType();
    await flush();
    expect(s.router.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/plugins/mch/mch/send/send?id=11&mch_id=5&is_send=0' });
    expect(page.state.isSend).toBe(false);
    expect(s.ui.toastTitles.at(-1)).toContain('无需物流');
    expect(s.http.sent(SEND)).toEqual([]);
  });
});
