/*
 * Tests the order detail screen in two layers: first the functions that turn a record into rows,
 * form entries and items, then the page working with fake services. `order` supplies a complete
 * paid record and each case changes only the fields it is about. `opened` loads that record
 * through the page's own `onLoad`, so the later tests begin with a screen that has finished
 * loading. A last test checks what opening an order tells the order feed.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, flush, ok, refused, anOrder } from '../../test';
import { createOrderDetailPage, dataRows, formEntries, itemsFromQuery, moneyRows } from './detail';
import type { OrderRecord } from './model';

/**
 * `extra` is spread last and replaces whole fields, so a `null` in it removes a value. The base
 * amounts agree: 30.00 for the goods plus 6.00 freight is 36.00, with both discounts at zero.
 */
function order(extra: Record<string, unknown> = {}): OrderRecord {
  return anOrder({
    id: 3,
    orderNo: 'P2026',
    status: '15',
    isPay: '1',
    deliveryWay: '1',
    expressType: 2,
    paymentType: '2',
    createTime: '2026-01-05 09:00:00',
    paymentTime: '2026-01-05 09:01:00',
    reserveTime: '2026-01-06 10:00:00',
    salesPrice: '30.00',
    freightPrice: '6.00',
    paymentPointsPrice: '0.00',
    paymentCouponPrice: 0,
    paymentPrice: '36.00',
    orderLogistics: { userName: '王女士', telNum: '13800000000', address: '南山区科技园' },
    listOrderItem: [{ id: 1, spuName: '衬衫', specInfo: '白色 ，大号' }],
    ...extra,
  });
}

/**
 * The reply has to be in place before `onLoad`, and the flush lets it arrive before the page is
 * handed over. The query values are strings, as a page address carries them.
 */
async function opened(record: unknown = order(), query: Record<string, string> = {}) {
  const s = createTestServices();
  s.http.when('mall/orderinfo/3', ok(record));
  const page = openUnit(s, createOrderDetailPage).page;
  page.onLoad({ id: '3', status: '1', mch_id: '0', ...query });
  await flush();
  return { s, page };
}

describe('rows by condition', () => {
  const captions = (o: OrderRecord, status: unknown = 1) => dataRows(o, status).map((r) => r.caption);

  // Payment decides more than its own row: an unpaid order loses the order time and the reserved
  // time as well. Status '5' hides the reserved time though the record still has one, and message
  // and remark get a row only when they hold text.
  it.each([
    ['a paid order', order(), ['订单编号', '下单时间', '付款时间', '预约时间', '配送方式', '支付方式']],
    ['an unpaid order', order({ isPay: '0', paymentTime: null }), ['订单编号', '配送方式', '支付方式']],
    ['a cancelled order with a reserved time', order({ status: '5' }), ['订单编号', '下单时间', '付款时间', '配送方式', '支付方式']],
    ['an order with message and remark', order({ reserveTime: null, words: '轻洗', remark: '已拒单' }), ['订单编号', '下单时间', '付款时间', '配送方式', '买家留言', '备注', '支付方式']],
  ])('%s', (_case, o, expected) => {
    expect(captions(o)).toEqual(expected);
  });

  it('a refund request (screen status 2) names the time of application and has no delivery or payment rows', () => {
    // The same time row as on an order, but captioned "申请时间" because the screen status is 2.
    expect(captions(order({ reserveTime: null }), 2)).toEqual(['订单编号', '申请时间', '付款时间']);
  });

  // Pickup wins over `expressType`, which is 2 in the first case. An `expressType` without a name,
  // such as 4, keeps the row with an empty value; a missing row would give undefined and fail.
  it.each([
    [{ deliveryWay: '2' }, '到店自取'],
    [{ deliveryWay: '1', expressType: 1 }, 'Pelora专送'],
    [{ deliveryWay: '1', expressType: 5 }, '快递配送'],
    [{ deliveryWay: '1', expressType: 4 }, ''],
  ])('delivery row of %j reads %j', (extra, value) => {
    expect(dataRows(order(extra), 1).find((r) => r.caption === '配送方式')?.value).toBe(value);
  });

  it('money: no freight row for deliveryWay "2", zero discounts hidden', () => {
    // Zero is hidden both as the text '0.00' and as the number 0; the base record has one of each.
    expect(moneyRows(order()).map((r) => r.caption)).toEqual(['商品总价', '运费']);
    expect(moneyRows(order({ deliveryWay: '2', paymentPointsPrice: '2.00', paymentCouponPrice: '5' })).map((r) => r.caption)).toEqual(['商品总价', '积分抵扣', '优惠券']);
  });

  // Entries come as JSON text or as a ready array, and unreadable text gives an empty list. An
  // `img_upload` entry without a value turns into the plain text "未上传", so the screen does not try
  // to show a picture.
  it.each([
    ['[]', []],
    ['not json', []],
    [
      [
        { key: 'img_upload', label: '衣物照片', value: '/files/a.png' },
        { key: 'note', label: '污渍', value: '袖口' },
      ],
      [
        { key: 'img_upload', label: '衣物照片', value: '/files/a.png', picture: true },
        { key: 'note', label: '污渍', value: '袖口', picture: false },
      ],
    ],
    [[{ key: 'img_upload', label: '衣物照片', value: '' }], [{ key: 'img_upload', label: '衣物照片', value: '未上传', picture: false }]],
  ])('form entries of %j', (raw, expected) => {
    expect(formEntries(raw)).toEqual(expected);
  });

  // Both plain and URI-encoded JSON are read. Broken or absent text gives null and not an empty
  // list, which tells the page that no items were handed over.
  it.each([
    [JSON.stringify([{ spuName: 'A&B #1' }]), [{ spuName: 'A&B #1' }]],
    [encodeURIComponent(JSON.stringify([{ spuName: '西装' }])), [{ spuName: '西装' }]],
    ['{broken', null],
    [undefined, null],
  ])('items from the query %j', (text, items) => {
    expect(itemsFromQuery(text)).toEqual(items);
  });
});

describe('order detail screen', () => {
  it('loads the order by id and shows the items handed over by the list', async () => {
    const items = [{ id: 1, spuName: '衬衫', specInfo: '白色+大号' }];
    const { s, page } = await opened(order(), { listOrderItem: JSON.stringify(items) });
    expect(s.http.requests[0].url).toMatch(/mall\/orderinfo\/3$/);
    // The items from the query win over the record's own, which has its `specInfo` spelled
    // differently.
    expect(page.state.listOrderItem).toEqual(items);
    expect(page.state.orderLogistics.userName).toBe('王女士');
    expect(page.statusLabel()).toBe('揽件中');
    expect(page.showBar()).toBe(true);
  });

  // Where the older flags are present they decide the label, not `status`: '14' reads "待发货" in one
  // case and "申请取消中" in another.
  it.each([
    ['not yet sent', { status: '14', cancel_status: 0, is_pay: 1, is_send: 0, is_confirm: 0 }, '待发货'],
    ['sent', { status: '2', cancel_status: 0, is_pay: 1, is_send: 1, is_confirm: 0 }, '待收货'],
    ['asking to cancel', { status: '14', cancel_status: 2 }, '申请取消中'],
  ])('an older-model order %s is named as its card names it', async (_case, flags, label) => {
    const { page } = await opened(order(flags));
    expect(page.statusLabel()).toBe(label);
  });

  it('without items in the query it shows the order\'s own, rewritten', async () => {
    const { page } = await opened();
    // The record says "白色 ，大号"; the separator with its space is replaced by a plus sign.
    expect(page.state.listOrderItem[0].specInfo).toBe('白色+大号');
  });

  it('a refusal or a reply that is no order says so and offers another try', async () => {
    const s = createTestServices();
    // Replies once only, so the retry below needs an answer of its own.
    s.http.once('mall/orderinfo/3', refused('订单不存在'));
    const page = openUnit(s, createOrderDetailPage).page;
    page.onLoad({ id: '3', status: '1' });
    await flush();
    expect(page.state).toMatchObject({ order: null, failed: true });
    expect(s.ui.toasts.at(-1)).toEqual({ title: '订单不存在', icon: 'none' });
    s.http.once('mall/orderinfo/3', ok(order()));
    // Takes no arguments: the page has kept the id from `onLoad`, and a success clears `failed`.
    await page.retry();
    expect(page.state.order?.orderNo).toBe('P2026');
    expect(page.state.failed).toBe(false);
  });

  it('a confirmed receipt hides the bottom bar; the older buttons follow their conditions', async () => {
    const { page } = await opened(order({ is_confirm: 1, cancel_status: 2 }));
    expect(page.showBar()).toBe(false);
    // `cancel_status` 2 brings exactly these two; most other buttons want it to be 0, and the
    // record lacks the fields for the rest.
    expect(page.olderButtons().map((b) => b.no)).toEqual([1, 2]);
  });

  it('the address change carries the list\'s mch_id and says so when this app cannot open it', async () => {
    const { s, page } = await opened(order({ order_no: 'L9', action_status: { is_edit_address: 1 } }), { mch_id: '5' });
    // Only `is_edit_address` is met, so button 11 is the single one in the list.
    const [button] = page.olderButtons();
    page.onOlderButton(button);
    await flush();
    // The address uses `order_no`, not the `orderNo` shown on the screen, and the `mch_id` 5 of
    // the query in place of the default 0.
    expect(s.router.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/plugins/mch/mch/change-add/change-add?mch_id=5&order_no=L9' });
    expect(s.ui.toasts.at(-1)?.title).toBe('暂不支持在手机上修改地址，请到商家后台修改');
  });

  it('the call dialog dials the customer on confirm only', async () => {
    const { s, page } = await opened();
    page.openCall();
    // The number is copied from the order's `orderLogistics` when the dialog opens.
    expect(page.state).toMatchObject({ callPhone: true, mobile: '13800000000' });
    page.cancelCall();
    expect(s.phone.calls).toEqual([]);
    page.openCall();
    page.confirmCall();
    // One call in all: cancelling dialled nothing, and confirming both dials and closes the
    // dialog.
    expect(s.phone.calls).toEqual(['13800000000']);
    expect(page.state.callPhone).toBe(false);
  });

  it.each([
    [ok({ jobs: 1 }, '已发送到打印机'), { title: '已发送到打印机', icon: 'success' }],
    [refused('请先添加打印机'), { title: '请先添加打印机', icon: 'none' }],
  ])('printing tells whether it reached the printer', async (reply, toast) => {
    const { s, page } = await opened();
    s.http.once('shopprinter/print', reply);
    await page.print();
    // The id is the number from the record, not the text '3' from the query.
    expect(s.http.sent('shopprinter/print')[0].data).toEqual({ orderId: 3 });
    expect(s.ui.toasts.at(-1)).toEqual(toast);
  });

  it('copies the number and previews the form pictures', async () => {
    const form = [
      { key: 'img_upload', label: '照片', value: '/a.png' },
      { key: 'img_upload', label: '照片', value: '/b.png' },
    ];
    const { s, page } = await opened(order({ order_form: form }));
    page.copy();
    // Copying answers later, so the toast can be checked only after a flush.
    await flush();
    expect(s.clipboard.text).toBe('P2026');
    expect(s.ui.toastTitles).toContain('复制成功');
    page.preview('/b.png');
    // The whole set of pictures is passed on so the viewer can move between them; `current` is the
    // index of the one tapped, 1 for the second.
    expect(s.image.previews).toEqual([{ urls: ['/a.png', '/b.png'], current: 1 }]);
  });
});

describe('opening an order', () => {
  it('tells the alerts the merchant has it before their eyes (no repeat alert for it)', async () => {
    const s = createTestServices();
    s.http.when('mall/orderinfo/3', ok(order()));
    const seen: unknown[] = [];
    // Watching starts before the page opens, since the change is published during loading.
    s.orderFeed.watch((change) => void (change.kind === 'seen' && seen.push(change.orderId)));
    openUnit(s, createOrderDetailPage).page.onLoad({ id: '3' });
    await flush();
    // Here the id is the text from the query, unlike the number sent when printing.
    expect(seen).toEqual(['3']);
  });
});
