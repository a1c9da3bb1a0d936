/*
 * Exercises what a merchant can do to an order or a refund request, from the choice of buttons on
 * a card to the request sent and the reload after it. `screen` opens the order page with one list
 * reply used up and hands out the fake services, the page and its actions. A test then opens a
 * dialog through an action, sets the fields the merchant would fill in on `page.state`, confirms,
 * and compares the body sent, the toast and the dialog flags. Replies given with `once` serve a
 * single request, and a request without a reply stays in `s.http.pending`, which is how reloads
 * are caught halfway.
 */
import { describe, expect, it } from 'vitest';
import { aRefund, anOrder, createTestServices, openUnit, flush, ok, paged, refused } from '../../test';
import { createOrderPage } from './order';
import { cardButtons, detailButtons } from '../../core/orders/buttons';
import type { OrderRecord } from '../../core/orders/model';

/** The first order on screen. */
const row = (page: { state: { list: unknown[] } }) => page.state.list[0] as OrderRecord;

const LIST = 'mall/orderinfo/page';
const REFUNDS = 'mall/orderrefunds/page';

/** Services whose server answers the status counts that come with every first page of orders. */
function listServices() {
  const s = createTestServices();
  s.http.when('mall/orderinfo/count', ok({ all: 0, byStatus: {} }));
  return s;
}

/**
 * A status 14 order, which gets the take button. Its empty `remark` lets a later test see that a
 * typed reason did not leak into the record on screen.
 */
const waiting = { id: 7, orderNo: 'NO7', status: '14', listOrderItem: [{ id: 1, specInfo: '白色+大号' }], remark: '' };

/**
 * Opens the page as shop 3, the `mch_id` that later bodies must carry. The list reply serves the
 * first load alone, so a test that expects a reload has to register another one or the reload
 * stays unanswered.
 */
async function screen(records: unknown[] = [waiting]) {
  const s = listServices();
  const page = openUnit(s, createOrderPage).page;
  s.http.once(LIST, paged(records));
  // `onLoad` is not awaited here, so the flush below is what lets the list arrive before a test
  // reads its first row.
  page.onLoad({ mch_id: '3' });
  await flush();
  return { s, page, a: page.actions };
}

/** The last action sent to the path (page queries are GETs and left out). */
function actionTo(s: ReturnType<typeof createTestServices>, url: string) {
  // Gives undefined when nothing but GETs went to the path, which tests use to prove that an
  // action sent nothing.
  return s.http.sent(url).filter((r) => r.method !== 'GET').at(-1);
}

/**
 * Bodies may be recorded as JSON text or as an object; both come back as an object, and undefined
 * if no action was sent.
 */
function bodyOf(s: ReturnType<typeof createTestServices>, url: string) {
  const req = actionTo(s, url);
  return typeof req?.data === 'string' ? JSON.parse(req.data) : req?.data;
}

describe('buttons of a card', () => {
  // A paid, unshipped order without refunds, in the older field set. The rows below override a
  // field or two, so a changed result can be traced to that field.
  const legacy = { cancel_status: 0, is_pay: 1, is_send: 0, is_confirm: 0, have_refund: 0, is_sale: 1, pay_type: 1 };
  // Columns are the tab (1 orders, 2 refund requests), the record, and the button numbers in
  // display order. For example, the unpaid legacy order gives 3 and 7, and paying on delivery
  // (`pay_type: 2`) adds 5 between them. Codes may be text or numbers, but empty text must not
  // count as 0: the last row would otherwise match the older-model conditions.
  it.each([
    ['waiting order', 1, { status: '14' }, [15]],
    ['waiting order as a number', 1, { status: 14 }, [15]],
    ['collecting, shop delivers', 1, { status: '15', expressType: 2 }, [17]],
    ['collecting, platform delivers', 1, { status: '15', expressType: 1 }, []],
    ['washing', 1, { status: '16' }, [16]],
    ['delivering, shop delivers', 1, { status: '2', expressType: '2' }, [18]],
    ['delivering, other delivery', 1, { status: '2', expressType: 3 }, []],
    ['done, cancelled, unpaid, to review', 1, { status: '3' }, []],
    ['customer asks to cancel', 1, { ...legacy, cancel_status: 2 }, [1, 2]],
    ['older model, paid, not shipped', 1, legacy, [5, 7]],
    ['older model, unpaid, cash on delivery', 1, { ...legacy, is_pay: 0, pay_type: 2 }, [3, 5, 7]],
    ['older model, unpaid', 1, { ...legacy, is_pay: 0 }, [3, 7]],
    ['older model, shipped with a shipment', 1, { ...legacy, is_send: 1, detailExpress: [{}] }, [4]],
    ['older model, shipped, no shipment list', 1, { ...legacy, is_send: 1 }, []],
    ['older model, shipped, flag of refunds missing', 1, { cancel_status: 0, is_send: 1, is_confirm: 0, detailExpress: [{}] }, []],
    ['older model with refunds, on the orders tab', 1, { ...legacy, is_send: 1, have_refund: 1, is_sale: 0 }, [6]],
    ['older model with refunds, on the refunds tab', 2, { have_refund: 1, is_sale: 0 }, []],
    ['address may change', 1, { action_status: { is_edit_address: 1 } }, [11]],
    ['address fixed', 1, { action_status: { is_edit_address: 0 } }, []],
    ['pending refund', 2, { status: 1, type: 3 }, [13, 14]],
    ['agreed refund waiting for the money', 2, { status: 2, status_text: '待退款', is_confirm: 1, type: 3, is_refund: 0 }, [8, 12]],
    ['agreed exchange waiting for the money', 2, { status: 2, status_text: '待退款', is_confirm: 1, type: 2, is_refund: 1 }, []],
    ['agreed return, goods sent back', 2, { status: 2, is_send: 1, is_confirm: 0, type: 1, is_refund: 0 }, [9, 12]],
    ['agreed exchange, goods sent back', 2, { status: 2, is_send: 1, is_confirm: 0, type: 2, is_refund: 1 }, [10]],
    ['refund-tab buttons stay off the orders tab', 1, { status: 1, type: 3 }, []],
    ['empty codes match nothing', 1, { status: '', cancel_status: '', is_send: '' }, []],
  ])('%s', (_case, tab, record, expected) => {
    expect(cardButtons(record, tab).map((b) => b.no)).toEqual(expected);
  });

  it('captions of the current model', () => {
    // `expressType: 2` is delivery by the shop itself; without it statuses 15 and 2 would have no
    // first button to read a caption from.
    expect(['14', '16', '15', '2'].map((status) => cardButtons({ status, expressType: 2 }, 1)[0].caption)).toEqual(['接单', '洗护完成', '确认收货', '确认送达']);
  });

  it('the detail screen drops the refund test of 4 and narrows 8', () => {
    // On a card, button 4 needs the refund flag to say there are none: the table's row without the
    // flag shows nothing. Here it appears although `have_refund` is 1.
    expect(detailButtons({ cancel_status: 0, is_send: 1, is_confirm: 0, have_refund: 1, detailExpress: [{}] }).map((b) => b.no)).toEqual([4]);
    expect(detailButtons({ status_text: '待退款', type: 3 }).map((b) => b.no)).toEqual([8]);
  });
});

describe('taking and rejecting', () => {
  it('take sends the whole record with orderFlag true and reloads with the filter in force', async () => {
    const { s, page, a } = await screen();
    // The first button of a waiting order is 15; pressing it opens the dialog and sends nothing
    // yet.
    a.onButton(cardButtons(row(page), 1)[0], row(page));
    expect(page.state.isSend).toBe(true);
    // The list's path begins with the same text, so the reply is chosen by method: the PUT gets
    // the success and a GET that landed here would get an empty page.
    s.http.once('mall/orderinfo', (req) => (req.method === 'PUT' ? ok(null, '操作成功') : paged([])));
    s.http.once(LIST, paged([{ ...waiting, status: '15' }]));
    await a.receiveOrder();
    await flush();
    // Compared in full, so a field dropped from the record, or one added beside `orderFlag`, fails
    // the test.
    expect(bodyOf(s, 'mall/orderinfo')).toEqual({ ...waiting, orderFlag: true });
    expect(s.ui.toasts.at(-1)).toEqual({ title: '接单成功', icon: 'success' });
    expect(page.state.isSend).toBe(false);
    // The status comes from the reloaded list, not from a change made to the row on screen.
    expect(row(page).status).toBe('15');
  });

  it('reject asks once more, then sends orderFlag false with the reason, which may be empty', async () => {
    const { s, page, a } = await screen();
    a.toSend(row(page));
    // `sendType` is the choice in the dialog: 0 takes the order, 1 rejects it.
    page.state.sendType = 1;
    // The first confirmation of a rejection just raises `rejAsk`; the same call made again sends
    // it.
    await a.receiveOrder();
    expect(page.state.rejAsk).toBe(true);
    expect(actionTo(s, 'mall/orderinfo')).toBeUndefined();
    // Matched by method so that it cannot be used up by the list's GET.
    s.http.once((r) => r.method === 'PUT', ok({ id: 7, status: '5' }, '已拒单'));
    s.http.when(LIST, paged([]));
    await a.receiveOrder();
    expect(bodyOf(s, 'mall/orderinfo')).toMatchObject({ id: 7, orderFlag: false, remark: '' });
    expect(s.ui.toasts.at(-1)).toEqual({ title: '已拒单', icon: 'none' });
    expect(page.state).toMatchObject({ isSend: false, rejAsk: false });
  });

  it('every opening starts on taking; a reason stays only for the same order', async () => {
    // Differs from `waiting` in id and order number, enough for the dialog to treat it as another
    // order and drop the reason.
    const other = anOrder({ ...waiting, id: 8, orderNo: 'NO8' });
    const { page, a } = await screen([waiting, other]);
    a.toSend(row(page));
    page.state.sendType = 1;
    a.chooseRejectReason('超出服务范围');
    await a.receiveOrder();
    a.cancel();
    a.toSend(row(page));
    // Closing and reopening on the same order returns to taking and withdraws the pending
    // question, but the chosen reason is still there.
    expect(page.state).toMatchObject({ sendType: 0, rejAsk: false, rejRemark: '超出服务范围' });
    // The choice "其他" stands for a reason to be typed, so it empties the text instead of writing
    // the word itself.
    a.chooseRejectReason('其他');
    expect(page.state.rejRemark).toBe('');
    page.state.rejRemark = '今天满单';
    a.toSend(other);
    expect(page.state).toMatchObject({ sendType: 0, rejRemark: '' });
  });

  // The wording depends on the status in the reply and not just on the choice made. A take
  // answered with 15 toasts 接单成功 although the message was 操作成功; one answered with 3 toasts 操作成功,
  // since the order did not move to collecting.
  it.each([
    ['a take the server moved to 揽件中', 0, ok({ id: 7, status: '15' }, '操作成功'), { title: '接单成功', icon: 'success' }],
    ['a take of an older-model order the server completed', 0, ok({ id: 7, status: '3' }, '操作成功'), { title: '操作成功', icon: 'success' }],
    ['a rejection the server took as one', 1, ok({ id: 7, status: '5' }, '已拒单'), { title: '已拒单', icon: 'none' }],
  ])('the toast follows what the server did: %s', async (_case, sendType, reply, toast) => {
    const { s, page, a } = await screen();
    a.toSend(row(page));
    page.state.sendType = sendType as 0 | 1;
    s.http.when(LIST, paged([]));
    s.http.once((r) => r.method === 'PUT', reply);
    // A rejection needs this extra call for its second question, while a take goes out on the
    // first.
    if (sendType === 1) await a.receiveOrder();
    await a.receiveOrder();
    expect(s.ui.toasts.at(-1)).toEqual(toast);
  });

  it('a reason is written into the remark; a refusal keeps the dialog, the reason and the list', async () => {
    const { s, page, a } = await screen();
    a.toSend(row(page));
    page.state.sendType = 1;
    page.state.rejRemark = '今天满单';
    s.http.once((r) => r.method === 'PUT', refused('只有待接单的订单可以拒单'));
    await a.receiveOrder();
    await a.receiveOrder();
    expect(bodyOf(s, 'mall/orderinfo').remark).toBe('今天满单');
    expect(page.state).toMatchObject({ isSend: true, rejRemark: '今天满单' });
    // The reason went out in the body, but the row still has its empty remark: the action must
    // work on a copy, or a refused rejection would leave its text on the card.
    expect(row(page).remark).toBe('');
    expect(s.ui.toastTitles).toContain('只有待接单的订单可以拒单');
    expect(s.ui.toastTitles).not.toContain('已拒单');
    // One list request, the one from opening: a refusal must not trigger a reload.
    expect(s.http.sent(LIST)).toHaveLength(1);
    expect(s.ui.busy).toBeNull();
  });

  it.each([
    ['a server error', { status: 503, body: 'Service unavailable' }, '服务不可用'],
    ['no reply while offline', { transportError: 'offline' as const }, '网络开了小差，操作没有完成，请稍后重试'],
  ])('%s in the middle keeps the dialog and the reason, stacks no error dialog on it, and says why', async (_case, reply, told) => {
    const { s, page, a } = await screen();
    a.toSend(row(page));
    page.state.sendType = 1;
    page.state.rejRemark = '今天满单';
    await a.receiveOrder();
    // The device reads as disconnected in both rows, yet the 503 row must still speak of the
    // service, because a reply did arrive.
    s.network.type = 'none';
    s.http.once((r) => r.method === 'PUT', reply);
    await a.receiveOrder();
    await flush();
    expect(page.state).toMatchObject({ isSend: true, rejAsk: true, rejRemark: '今天满单' });
    // The reject dialog is still open at this point, so the failure may be told by a toast but not
    // by a second dialog on top.
    expect(s.ui.modals).toEqual([]);
    expect(s.ui.toasts.at(-1)).toEqual({ title: told, icon: 'none', duration: 1000 });
    expect(s.ui.busy).toBeNull();
  });

  // Shared by both HTTP 500 rows: the status decides the message, and the envelope's own text
  // 服务器开小差了 is not shown.
  const told = { title: '服务器异常，请联系管理员', icon: 'none', duration: 2000 };
  it.each([
    ['HTTP 500 with a business envelope', { status: 500, body: { code: 500, msg: '服务器开小差了' } }, [told]],
    ['HTTP 500 with a page of markup', { status: 500, body: '<html>Internal Server Error</html>' }, [told]],
    ['HTTP 200 with a reply that is no envelope', { status: 200, body: { ok: true } }, [{ title: '服务器返回的数据有误，请稍后重试', icon: 'none', duration: 1000 }]],
  ])('%s in the middle of a price change keeps the dialog and the typed values', async (_case, reply, toasts) => {
    const { s, page, a } = await screen();
    a.toChange(anOrder({ id: 4, total_goods_price: '30.00', express_price: '6.00', total_pay_price: '36.00', listOrderItem: [] }));
    a.onPriceInput('25');
    // Counts earlier toasts so that the comparison below sees just those raised by the submission.
    const before = s.ui.toasts.length;
    s.http.once('update-total-price', reply);
    await a.submitChange();
    // The pipeline's report of the status is the one the merchant reads; nothing replaces it.
    expect(s.ui.toasts.slice(before)).toEqual(toasts);
    // 25 typed for the goods plus the untouched freight of 6.00 gives 31.00; all of it outlives
    // the failed request.
    expect(page.state).toMatchObject({ changePrice: true, price: '25', total: '￥31.00' });
    expect(s.http.sent(LIST)).toHaveLength(1);
    expect(s.ui.busy).toBeNull();
  });

  it('a record without an address that must be sent opens the missing-address dialog', async () => {
    const { page, a } = await screen();
    // `send_type: 1` with no address on the record: the dialog about the address takes the place
    // of the one for taking the order.
    a.toSend(anOrder({ id: 1, send_type: 1, listOrderItem: [] }));
    expect(page.state).toMatchObject({ beToSend: true, isSend: false });
  });

  it('a dialog acts only on a record of its own kind: a refund id never goes out as an order id, nor the reverse', async () => {
    const { s, page, a } = await screen();
    // Looks at requests to any path, since an id sent to the wrong endpoint is just what must not
    // happen.
    const posted = () => s.http.requests.filter((r) => r.method !== 'GET');
    a.toRefund(aRefund({ id: 12, type: 3, refund_price: '18.00' }));
    // Valid amounts are filled in so that the price check cannot be what stops `submitChange`; the
    // kind of the open record has to.
    page.state.price = '10';
    page.state.express = '0';
    for (const confirm of [() => a.cancelSubmit(1), () => a.cancelSubmit(2), a.noCancel, a.submitChange, a.receiveOrder, a.xihuFinishConfirm]) await confirm();
    expect(posted()).toEqual([]);

    a.toChange(anOrder({ id: 4, total_goods_price: '30.00', express_price: '6.00', total_pay_price: '36.00' }));
    // The same precaution the other way round: amount, second question and address are all in
    // place, so the refund calls have nothing but the record's kind left to stop them.
    page.state.refund_price = '5';
    page.state.refundAsk = true;
    page.state.addressId = 2;
    for (const confirm of [a.agree, () => a.decline(0), () => a.decline(1), a.beConfirm]) await confirm();
    expect(posted()).toEqual([]);
    // An order button on a refund request's card does nothing either.
    a.onButton({ no: 7, caption: '取消订单', action: 'toCancelorder' }, aRefund({ id: 12 }));
    expect(page.state.cancelOrder).toBe(false);
  });

  it('the exchange button of a refund sends nothing to the order call and says where to ship', async () => {
    const { s, page, a } = await screen();
    // The request has id 7 and its order id 3. Mixing them up would act on a different order, so
    // both are given and differ.
    const exchange = aRefund({ id: 7, orderInfo: { id: 3, orderNo: 'NO3' }, status: 2, is_send: 1, is_confirm: 0, type: 2 });
    // This record yields the single button 10, the exchange button of the table above.
    const [button] = cardButtons(exchange, 2);
    a.onButton(button, exchange);
    expect(page.state.isSend).toBe(false);
    expect(s.ui.toasts.at(-1)).toMatchObject({ title: '换货的衣物请到商家后台安排发货', icon: 'none' });
    expect(s.http.sent('mall/orderinfo').filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('changing the address, which this app has no screen for, closes the dialog and says so', async () => {
    const { s, page, a } = await screen();
    a.toSend(anOrder({ id: 1, send_type: 1, order_no: 'A 1', listOrderItem: [] }));
    a.toChangeAddress();
    await flush();
    // The order number `A 1` contains a space and must arrive encoded as `A%201`; shop 3 comes
    // from `onLoad`.
    expect(s.router.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/plugins/mch/mch/change-add/change-add?mch_id=3&order_no=A%201' });
    expect(page.state.beToSend).toBe(false);
    expect(s.ui.toasts.at(-1)).toMatchObject({ title: '暂不支持在手机上修改地址，请到商家后台修改', icon: 'none' });
  });
});

describe('status steps with a confirmation', () => {
  // The two steps name the order differently: finishing puts id 9 into the path, while receiving
  // uses the bare order path.
  it.each([
    ['received', '是否已收到货？', 'mall/orderinfo', 'PUT'],
    ['deliveried', '是否已配送完成？', 'mall/orderinfo/finishOrder/9', 'PUT'],
  ] as const)('%s asks "%s" and calls %s', async (handler, question, url, method) => {
    const { s, a } = await screen();
    const record = anOrder({ id: 9, status: '15', expressType: 2 });
    // First round answers no, and nothing but GETs may have gone out. The second round answers
    // yes, which is why the question is expected twice.
    s.ui.answerModal = () => ({ confirm: false, cancel: true });
    await a[handler](record);
    expect(s.http.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    s.ui.answerModal = () => ({ confirm: true, cancel: false });
    s.http.once((r) => r.method === method, ok());
    s.http.when(LIST, paged([]));
    await a[handler](record);
    expect(s.ui.modals.map((m) => m.content)).toEqual([question, question]);
    expect(actionTo(s, url)?.method).toBe(method);
    expect(s.ui.toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success' });
  });
});

describe('price change', () => {
  // Starts from goods 30.00 and freight 6.00, so a field a test leaves alone keeps these amounts.
  async function opened() {
    const ctx = await screen();
    ctx.a.toChange(anOrder({ id: 4, total_goods_price: '30.00', express_price: '6.00', total_pay_price: '36.00', listOrderItem: [] }));
    return ctx;
  }

  // Each amount is cut before it is judged and added: -0.001 becomes zero and passes, leaving
  // 6.00, whereas -1 stays negative and is refused. 12.345 and 0.009 become 12.34 and 0.00, so the
  // total is 12.34.
  it.each([
    ['12.5', '6.00', '￥18.50'],
    ['0', '0', '￥0.00'],
    ['-0.001', '6.00', '￥6.00'],
    // Cut to the fen, never rounded up.
    ['12.345', '0.009', '￥12.34'],
    ['-1', '6.00', '商品总价必须大于等于0'],
    ['abc', '6.00', '商品总价必须大于等于0'],
    ['12.5', '-5', '运费必须大于等于0'],
  ])('goods %s + freight %s shows %s', async (price, express, total) => {
    const { page, a } = await opened();
    // Both fields are entered before the total is read, as each input recalculates it from the two
    // together.
    a.onExpressInput(express);
    a.onPriceInput(price);
    expect(page.state.total).toBe(total);
  });

  // Empty text is refused and not taken as 0, unlike a typed `0`, which is a valid price.
  it.each([
    ['abc', '6', '商品总价必须大于等于0'],
    ['', '6', '商品总价必须大于等于0'],
    ['10', '-2', '运费必须大于等于0'],
  ])('goods %j, freight %j is refused with %s and nothing is sent', async (price, express, message) => {
    const { s, page, a } = await opened();
    a.onPriceInput(price);
    a.onExpressInput(express);
    await a.submitChange();
    expect(s.ui.toasts.at(-1)).toEqual({ title: message, icon: 'none', duration: 2000 });
    // The dialog says it too, where the total stood, after the toast has gone.
    expect(page.state.total).toBe(message);
    expect(s.http.sent('update-total-price')).toHaveLength(0);
    expect(page.state.changePrice).toBe(true);
  });

  it('a third decimal is cut off before sending, and the fields show what was sent', async () => {
    const { s, page, a } = await opened();
    a.onPriceInput('12.345');
    a.onExpressInput('6.009');
    // Refusing the request keeps the dialog open, so the cut amounts can still be read from its
    // fields: 12.34 + 6.00 = 18.34.
    s.http.once('update-total-price', refused('订单已付款'));
    await a.submitChange();
    expect(bodyOf(s, 'update-total-price')).toMatchObject({ total_price: '12.34', express_price: '6.00' });
    expect(page.state).toMatchObject({ price: '12.34', express: '6.00', total: '￥18.34' });
  });

  it('sends the typed amounts and reloads; a refusal keeps the dialog and the typed values', async () => {
    const { s, page, a } = await opened();
    a.onPriceInput('0');
    s.http.once('update-total-price', refused('订单已付款'));
    await a.submitChange();
    // Amounts travel as text: the typed `0` goes out as it is, and the freight nobody touched goes
    // out as it was loaded.
    expect(bodyOf(s, 'update-total-price')).toEqual({ order_id: 4, mch_id: '3', total_price: '0', express_price: '6.00' });
    expect(s.ui.toasts.at(-1)).toEqual({ title: '订单已付款', icon: 'none', duration: 1000 });
    expect(page.state).toMatchObject({ changePrice: true, price: '0' });
    s.http.once('update-total-price', ok(null, '修改成功'));
    s.http.when(LIST, paged([]));
    // Submitted again without retyping, which works only because the refusal left the values in
    // place.
    await a.submitChange();
    expect(s.ui.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success', duration: 2000 });
    expect(page.state.changePrice).toBe(false);
  });
});

describe('cancellations', () => {
  it('agreeing to a cancellation posts mch cancel and reloads after a second', async () => {
    const { s, page, a } = await screen();
    const record = anOrder({ id: 5, cancel_status: 2, total_pay_price: '20.00' });
    // An order with `cancel_status: 2` offers buttons 1 and 2, agree first, so index 0 opens the
    // agreeing dialog.
    a.onButton(cardButtons(record, 1)[0], record);
    expect(page.state.isRefund).toBe(true);
    s.http.once('mch/order/cancel', ok(null, '取消成功'));
    // Argument 1 agrees to the customer's request; 2, used in the next test, cancels by force
    // through another endpoint.
    await a.cancelSubmit(1);
    expect(bodyOf(s, 'mch/order/cancel')).toEqual({ status: 1, mch_id: '3', remark: '', order_id: 5 });
    expect(s.ui.toasts.at(-1)).toEqual({ title: '取消成功', icon: 'success', duration: 2000 });
    expect(page.state.isRefund).toBe(false);
    // The dialog is closed and the toast is up, but the list has not been asked for again. The
    // reload waits for the timer moved on below.
    expect(s.http.sent(LIST)).toHaveLength(1);
    s.http.when(LIST, paged([]));
    s.timers.advance(1000);
    expect(s.http.sent(LIST)).toHaveLength(2);
  });

  it('a force-cancel without a reply toasts in our words and keeps the dialog', async () => {
    const { s, page, a } = await screen();
    a.onButton({ no: 7, caption: '取消订单', action: 'toCancelorder' }, anOrder({ id: 6, listOrderItem: [] }));
    s.http.once('force-cancel', { transportError: 'timeout' });
    // The error is caught inside the action: the call resolves, and the test sees the failure
    // through the toast and the dialog still being open.
    await a.cancelSubmit(2);
    expect(page.state.cancelOrder).toBe(true);
    expect(s.ui.toasts.at(-1)).toEqual({ title: '网络开了小差，操作没有完成，请稍后重试', icon: 'none', duration: 1000 });
    expect(s.ui.modals).toEqual([]);
  });

  it('refusing a cancellation sends the remark and toasts the server message', async () => {
    const { s, page, a } = await screen();
    a.onButton({ no: 2, caption: '拒绝取消', action: 'beNotRefund' }, anOrder({ id: 5, listOrderItem: [] }));
    page.state.about = '已经在洗了';
    s.http.once('mch/order/cancel', ok(null, '已拒绝取消申请'));
    s.http.when(LIST, paged([]));
    await a.noCancel();
    // Status 2 in the body refuses the cancellation, and the text typed in `about` goes out as
    // `remark`.
    expect(bodyOf(s, 'mch/order/cancel')).toEqual({ status: 2, remark: '已经在洗了', mch_id: '3', order_id: 5 });
    expect(s.ui.toasts.at(-1)).toEqual({ title: '已拒绝取消申请', icon: 'success', duration: 2000 });
    expect(page.state.noRefund).toBe(false);
  });
});

describe('refunds', () => {
  // A return of goods (type 1) still awaiting an answer. Type 1 is what makes agreeing ask for an
  // address.
  const pending = aRefund({ id: 11, type: 1, status: 1, refund_price: '18.00' });

  // In the first row the typed 12 would be a fine amount; it is the request for 0 that blocks it.
  // The other two rows have a proper request and a bad typed amount.
  it.each([
    ['the request asks for nothing', { refund_price: 0 }, '12'],
    ['the typed amount is empty', { refund_price: '18.00' }, ''],
    ['the typed amount is negative', { refund_price: '18.00' }, '-3'],
  ])('paying back is refused when %s', async (_case, record, typedAmount) => {
    const { s, page, a } = await screen();
    a.toRefund(aRefund({ id: 12, type: 3, ...record }));
    page.state.refund_price = typedAmount;
    await a.agree();
    expect(page.state.refundError).toBe('退款金额需大于零');
    // The message belongs to the amount field, so it must not be raised as a toast as well.
    expect(s.ui.toasts).toEqual([]);
    expect(s.http.sent('refund-handle')).toHaveLength(0);
  });

  it('paying back asks once more, closes the dialog, shows the reply, then reloads', async () => {
    const { s, page, a } = await screen();
    s.http.when('orderrefunds/page', paged([]));
    a.toRefund(aRefund({ id: 12, type: 3, refund_price: '18.00' }));
    expect(page.state.refund_price).toBe('18.00');
    // The dialog proposes the 18.00 asked for; a smaller amount may be typed and is what must
    // reach the server.
    page.state.refund_price = '15.50';
    page.state.about = '部分退款';
    // Agreeing takes two calls: this one raises `refundAsk`, the next one sends.
    await a.agree();
    expect(page.state.refundAsk).toBe(true);
    expect(s.http.sent('refund-handle')).toHaveLength(0);
    s.http.once('refund-handle', ok(null, '退款成功'));
    let openWhileShown: boolean | undefined;
    // Reads the flag at the moment the reply is shown, since after the call it would be impossible
    // to tell whether the dialog closed before or after the message.
    s.ui.answerModal = () => {
      openWhileShown = page.state.isRefund;
      return { confirm: true, cancel: false };
    };
    await a.agree();
    await flush();
    expect(bodyOf(s, 'refund-handle')).toEqual({ order_refund_id: 12, type: 3, is_agree: 1, mch_id: '3', refund_price: '15.50', merchant_remark: '部分退款' });
    expect(s.ui.modals.at(-1)).toEqual({ title: '提示', content: '退款成功', showCancel: false });
    expect(openWhileShown).toBe(false);
    // The answered question must not carry over: a still-raised `refundAsk` would let the first
    // confirmation for request 13 send at once.
    a.toRefund(aRefund({ id: 13, type: 3, refund_price: '9.00' }));
    expect(page.state).toMatchObject({ refundAsk: false, refund_price: '9.00' });
  });

  // The limit is `refundable_price` when the server gives one, so 6.01 fails against 6.00 even
  // with 199.00 paid; without it the payment is the limit. The 18.00 asked for in the request is
  // not the limit in either row.
  it.each([
    ['above what the server says is left', { refundable_price: '6.00', orderInfo: { paymentPrice: '199.00' } }, '6.01', '6.00'],
    ['above the payment, from a server that does not say', { orderInfo: { paymentPrice: '199.00' } }, '500', '199.00'],
  ])('an amount %s is refused in the dialog with the amount allowed, before any question', async (_case, record, typedAmount, allowed) => {
    const { s, page, a } = await screen();
    a.toRefund(aRefund({ id: 12, type: 3, refund_price: '18.00', ...record }));
    page.state.refund_price = typedAmount;
    await a.agree();
    // The reason stands under the amount field; no toast covers it.
    expect(s.ui.toasts).toEqual([]);
    expect(page.state).toMatchObject({ isRefund: true, refundAsk: false, refund_price: typedAmount, refundError: `退款金额不能超过可退金额${allowed}元` });
    expect(s.http.sent('refund-handle')).toHaveLength(0);
    // Reopened, the dialog starts without it.
    a.cancel();
    a.toRefund(aRefund({ id: 12, type: 3, refund_price: '18.00', ...record }));
    expect(page.state.refundError).toBe('');
  });

  it('an amount with a third decimal is cut to the fen before it is asked about and sent', async () => {
    const { s, page, a } = await screen();
    a.toRefund(aRefund({ id: 12, type: 3, refund_price: '18.00', refundable_price: '18.00' }));
    // Cutting gives 17.99; rounding would give 18.00 and pay back more than was typed.
    page.state.refund_price = '17.999';
    await a.agree();
    expect(page.state).toMatchObject({ refundAsk: true, refund_price: '17.99' });
    s.http.once('refund-handle', ok(null, '退款成功'));
    s.http.when('orderrefunds/page', paged([]));
    await a.agree();
    expect(bodyOf(s, 'refund-handle')).toMatchObject({ refund_price: '17.99' });
  });

  it('a refusal by the server shows its reason under the amount and brings the amount back to be corrected', async () => {
    const { s, page, a } = await screen();
    a.toRefund(aRefund({ id: 12, type: 3, refund_price: '18.00', refundable_price: '18.00' }));
    page.state.refund_price = '10';
    await a.agree();
    // The typed 10 passes the check on the screen, whose limit is 18.00, so the request goes out
    // and the server is the one to refuse.
    s.http.once('refund-handle', refused('退款金额不能超过可退金额8.00元'));
    await a.agree();
    expect(s.ui.toasts).toEqual([]);
    // `refundAsk` drops back to false, so a corrected amount is asked about again before it is
    // sent, and the refused 10 stays in the field for editing.
    expect(page.state).toMatchObject({ isRefund: true, refundAsk: false, refund_price: '10', refundError: '退款金额不能超过可退金额8.00元' });
    // Corrected, the next question carries no old reason.
    page.state.refund_price = '8';
    await a.agree();
    expect(page.state).toMatchObject({ refundAsk: true, refundError: '' });
  });

  it('a money-only request is agreed with its amount, without any address', async () => {
    const { s, page, a } = await screen();
    // Type 3 returns no goods, so agreeing opens the amount dialog directly and asks for no
    // address list.
    const moneyOnly = aRefund({ id: 12, type: 3, status: 1, refund_price: '18.00' });
    expect(cardButtons(moneyOnly, 2).map((b) => b.caption)).toEqual(['同意退款', '拒绝退款']);
    await a.refundHandle(moneyOnly, 'agree');
    expect(page.state).toMatchObject({ isRefund: true, noAddress: false, openAddress: false, refund_price: '18.00' });
    expect(s.http.sent('return-address')).toHaveLength(0);
  });

  it('agreeing to a return lists the shop\'s addresses from the server; none shows the notice', async () => {
    const { s, page, a } = await screen();
    // An empty list is a successful answer: it means the shop has no address, and that is what the
    // notice tells.
    s.http.once('mch/return-address', ok([]));
    await a.refundHandle(pending, 'agree');
    expect(page.state.noAddress).toBe(true);
    a.cancel();
    s.http.once('mch/return-address', ok([{ id: 4, name: '店', mobile: '1', address: 'A', address_detail: 'B' }]));
    await a.refundHandle(pending, 'agree');
    expect(page.state.openAddress).toBe(true);
    a.chooseAddress(4);
    // Choosing the same address a second time takes the choice back, so the confirmation below
    // finds none and sends nothing.
    a.chooseAddress(4);
    await a.decline(1);
    expect(s.ui.toasts.at(-1)).toEqual({ title: '请选择地址', icon: 'none', duration: 1000 });
    expect(s.http.sent('refund-handle')).toHaveLength(0);
    a.chooseAddress(4);
    s.http.once('refund-handle', ok(null, '已同意退款申请'));
    s.http.when('orderrefunds/page', paged([]));
    // Despite the name, argument 1 agrees to the return, as `is_agree: 1` in the body shows; with
    // 0 the call refuses.
    await a.decline(1);
    expect(bodyOf(s, 'refund-handle')).toMatchObject({ is_agree: 1, address_id: 4, refund_price: '18.00' });
  });

  it('addresses that do not load open no dialog', async () => {
    const { s, page, a } = await screen();
    // A failed request must not look like an empty list, or the shop would be told it has no
    // addresses when they merely did not load.
    s.http.once('mch/return-address', { transportError: 'offline' });
    await a.refundHandle(pending, 'agree');
    expect(page.state).toMatchObject({ noAddress: false, openAddress: false });
  });

  it('is_agree is 2 with the marker of button 12 and 0 again through button 14 afterwards', async () => {
    const { s, page, a } = await screen();
    s.http.when('refund-handle', ok(null, '已拒绝退款申请'));
    s.http.when('orderrefunds/page', paged([]));
    // Button 12 refuses a request that was already agreed and leaves a marker that turns
    // `is_agree` into 2.
    a.onButton({ no: 12, caption: '拒绝退款', action: 'refundCancel' }, aRefund({ ...pending, status: 2, is_refund: 0 }));
    page.state.about = '衣物已洗';
    await a.decline(0);
    await flush();
    expect(bodyOf(s, 'refund-handle')).toMatchObject({ is_agree: 2, merchant_remark: '衣物已洗', order_refund_id: 11 });
    expect(page.state.cancelRefund).toBe(false);
    // Button 14 refuses a request not yet answered. If the marker had outlived the first refusal,
    // this body would say 2 as well.
    a.onButton({ no: 14, caption: '拒绝退款', action: 'refundRefuse' }, pending);
    await a.decline(0);
    expect(bodyOf(s, 'refund-handle').is_agree).toBe(0);
  });

  it('cancel clears the marker, the remark and the address but keeps typed amounts', async () => {
    const { page, a } = await screen();
    await a.refundHandle(pending, 'cancel');
    // Fills fields of several dialogs at once, so that one call to `cancel` shows which of them it
    // clears. The address goes back to 0, meaning none chosen.
    Object.assign(page.state, { about: 'x', addressId: 4, refund_price: '9', price: '1', express: '2', rejRemark: 'r', chooseTime: true });
    a.cancel();
    expect(page.state).toMatchObject({ cancelRefund: false, about: '', addressId: 0, notRefund: false, chooseTime: false, refund_price: '9', price: '1', express: '2', rejRemark: 'r' });
  });

  it('confirming returned goods toasts, closes and reloads with the indicator after a second', async () => {
    const { s, page, a } = await screen();
    s.http.once('orderrefunds/page', paged([]));
    // Moves to the refund tab first, so that the later reload asks for refund requests and not for
    // orders.
    await page.tabStatus(2);
    a.toConfirm(aRefund({ id: 15, status: 2, type: 1 }));
    s.http.once('shou-huo', ok(null, '已确认收货'));
    await a.beConfirm();
    expect(bodyOf(s, 'shou-huo')).toEqual({ refund_order_id: 15 });
    expect(s.ui.toasts.at(-1)).toEqual({ title: '已确认收货', icon: 'success', duration: 1000 });
    expect(page.state.confirmOrder).toBe(false);
    // No reply is registered for the reload, so it hangs after the timer fires and the busy
    // indicator can be seen before the answer is given by hand.
    s.timers.advance(1000);
    expect(s.ui.busy).toBe('加载中...');
    s.http.pending[0].reply(paged([{ id: 15, status: 2, type: 1, is_confirm: 1 }]));
    await flush();
    expect(s.ui.busy).toBeNull();
    expect(page.state.list).toHaveLength(1);
  });

  it('查看售后 lists the refund requests of that order; the reload after returned goods runs it again', async () => {
    const { s, page, a } = await screen();
    page.actions.onButton({ no: 6, caption: '查看售后', action: 'toRefundOrder' }, anOrder({ id: 7, order_no: 'L7', listOrderItem: [] }));
    // Read without a flush: the button sends the refund query straight away, and it waits as the
    // first pending request.
    expect(s.http.pending[0].req.url).toContain(REFUNDS);
    expect(s.http.pending[0].req.data).toMatchObject({ orderNo: 'L7' });
    s.http.pending[0].reply(paged([{ id: 15, status: 2, type: 1, orderInfo: { orderNo: 'L7' } }]));
    await flush();
    // The button works as a search for the order's number on tab 2, which leaves the keyword in
    // force for later reloads.
    expect(page.state).toMatchObject({ search: true, keyword: 'L7', status: 2 });
    // `aRefund` builds the expected record, so the raw row has to come out in the same shape as
    // the builder's.
    expect(page.state.list).toEqual([aRefund({ id: 15, status: 2, type: 1, orderInfo: { orderNo: 'L7' } })]);
    a.toConfirm(aRefund({ id: 15, status: 2, type: 1 }));
    s.http.once('shou-huo', ok(null, '已确认收货'));
    await a.beConfirm();
    s.timers.advance(1000);
    expect(s.ui.busy).toBe('加载中...');
    // The delayed reload keeps the order number; without it the list would widen to all refund
    // requests after goods are confirmed.
    expect(s.http.sent(REFUNDS).at(-1)?.data).toMatchObject({ orderNo: 'L7' });
    s.http.pending[0].reply(paged([]));
    await flush();
    expect(s.ui.busy).toBeNull();
  });

  it('the reload after an action leaves its success toast on screen', async () => {
    const { s, page, a } = await screen();
    a.toXihuFinish(anOrder({ ...waiting, status: '16' }));
    s.http.once((r) => r.method === 'PUT', ok());
    await a.xihuFinishConfirm();
    expect(s.ui.toasts.at(-1)).toEqual({ title: '洗护完成', icon: 'success' });
    // The second list request is still unanswered here and yet no indicator is shown, as it would
    // take the place of the toast. The reload after returned goods differs: it waits a second and
    // then shows one.
    expect(s.ui.busy).toBeNull();
    expect(s.http.sent(LIST)).toHaveLength(2);
    expect(page.state.xihuFinish).toBe(false);
  });
});
