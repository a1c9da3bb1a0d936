import type { AppServices } from '../../services';
import { sameCode } from '../../core/codes';
import { isEnvelope, isSuccess, messageOf, toastFailure as showFailure, toastRefusal } from '../../core/reply';
import type { Envelope } from '../../core/types';
import { has, type OrderRecord, type RefundRecord } from './order-model';
import type { OrderState } from './order-state';
import type { CardButton } from './buttons';

/** What the actions need of the list they sit on. */
export interface ListControls {
  /**
   * Page 1 of the current top tab (or the current search), from an empty list; without the
   * loading indicator unless asked, so the action's own toast stays readable.
   */
  reload(withIndicator?: boolean): void;
  /** The status tab step with the current filter (closes the status drop-down too). */
  tab(value: string | number): void;
  /** Runs a search for the order number on the refunds tab (button 6). */
  searchRefundsOf(orderNo: string): void;
}

const BAD_REPLY = '服务器返回的数据有误，请稍后重试';
const FAILED = '操作失败，请稍后重试';

/** Opens the address change of an order (from the list and the detail screen). */
export function openAddressChange(s: AppServices, mchId: unknown, orderNo: unknown): void {
  void s.router.navigateTo(`/plugins/mch/mch/change-add/change-add?mch_id=${String(mchId)}&order_no=${encodeURIComponent(String(orderNo ?? ''))}`).then((opened) => {
    // This app has no address screen yet; a tap that opens nothing must still say so.
    if (!opened) s.ui.toast({ title: '暂不支持在手机上修改地址，请到商家后台修改', icon: 'none', duration: 2000 });
  });
}

/** A number typed by the merchant; an empty text is none. */
function typed(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value);
}

const aboveThreshold = (value: unknown) => typed(value) > -0.01;

export function createOrderActions(s: AppServices, state: OrderState, list: ListControls) {
  /** One request at a time per screen: a second tap while one is on its way does nothing. */
  let acting = false;

  type Reply = Envelope<unknown>;

  /**
   * Sends one action. `done` runs only on code 0; a refusal or a failure leaves every dialog and
   * input as it is, and the refusal's message is shown. A failed call of the flag-driven actions
   * also toasts its message; for the others the pipeline's own report is enough.
   */
  async function send(
    title: string,
    req: { url: string; method: 'put' | 'post'; data?: unknown },
    done: (res: Reply) => void,
    toastFailure = true,
  ): Promise<void> {
    if (acting) return;
    acting = true;
    const busy = s.showBusy(title);
    try {
      const res = await s.request(req);
      // The indicator goes before anything else is shown: hidden later, it would take a toast with it.
      busy.hide();
      if (res === undefined) return;
      if (isSuccess(res)) done(res);
      else toastRefusal(s.ui, res, isEnvelope(res) ? FAILED : BAD_REPLY, 1000);
    } catch (error) {
      busy.hide();
      if (toastFailure) showFailure(s.ui, error, FAILED, 1000);
    } finally {
      acting = false;
    }
  }

  const order = () => state.detail as OrderRecord;
  const refund = () => state.detail as RefundRecord;
  const advanceCall = (record: OrderRecord) => ({ url: s.api.order.order_receive, method: 'put' as const, data: JSON.stringify(record) });

  function cancel(): void {
    state.about = '';
    state.addressId = 0;
    state.cancelRefund = false;
    state.isSend = false;
    state.xihuFinish = false;
    state.beToSend = false;
    state.isRefund = false;
    state.noRefund = false;
    state.notRefund = false;
    state.openAddress = false;
    state.noAddress = false;
    state.changePrice = false;
    state.cancelOrder = false;
    state.confirmOrder = false;
    state.chooseTime = false;
  }

  /** After a refund answer the server's message stays until the merchant has read it. */
  async function confirmThenReload(res: Reply, close: () => void): Promise<void> {
    await s.ui.modal({ title: '提示', content: messageOf(res, '操作成功'), showCancel: false });
    close();
    list.reload();
  }

  /** Sends the merchant's answer to a refund request; the server's message then closes the dialog. */
  function answerRefund(record: RefundRecord, answer: Record<string, unknown>, close: () => void): Promise<void> {
    return send(
      '处理中...',
      {
        url: s.api.mch.refund_handle,
        method: 'post',
        data: { order_refund_id: record.id, type: record.type, mch_id: state.mch_id, merchant_remark: state.about, ...answer },
      },
      (res) => void confirmThenReload(res, close),
    );
  }

  function toSend(record: OrderRecord): void {
    state.detail = record;
    if (sameCode(record.send_type, 1) && !has(record.address)) state.beToSend = true;
    else state.isSend = true;
  }

  function receiveOrder(): Promise<void> {
    const take = state.sendType === 0;
    const record: OrderRecord = take ? { ...order(), orderFlag: true } : { ...order(), orderFlag: false, remark: state.rejRemark };
    return send(
      '操作中',
      advanceCall(record),
      () => {
        if (take) s.ui.toast({ title: '接单成功', icon: 'success' });
        else {
          s.ui.toast({ title: '已拒单', icon: 'none' });
          state.rejRemark = '';
        }
        state.isSend = false;
        list.tab(state.num);
      },
      false,
    );
  }

  function toXihuFinish(record: OrderRecord): void {
    state.deliveryWay = (record.deliveryWay as string | number | undefined) ?? '';
    state.detail = record;
    state.xihuFinish = true;
  }

  function xihuFinishConfirm(): Promise<void> {
    return send(
      '操作中',
      advanceCall(order()),
      () => {
        s.ui.toast({ title: '洗护完成', icon: 'success' });
        state.xihuFinish = false;
        list.tab(state.num);
      },
      false,
    );
  }

  async function confirmStep(record: OrderRecord, content: string, req: { url: string; method: 'put'; data?: unknown }): Promise<void> {
    const answer = await s.ui.modal({ title: '提示', content, cancelText: '取消', confirmText: '确定' });
    if (!answer.confirm) return;
    state.detail = record;
    await send(
      '操作中',
      req,
      () => {
        s.ui.toast({ title: '操作成功', icon: 'success' });
        list.tab(state.num);
      },
      false,
    );
  }

  const received = (record: OrderRecord) => confirmStep(record, '是否已收到货？', advanceCall(record));
  const deliveried = (record: OrderRecord) =>
    confirmStep(record, '是否已配送完成？', { url: `${s.api.order.finishOrder}/${encodeURIComponent(String(record.id ?? ''))}`, method: 'put' });

  function cancelSubmit(kind: 1 | 2): Promise<void> {
    const url = kind === 1 ? s.api.mch.cancel : s.api.mch.force_cancel;
    return send(
      '加载中...',
      { url, method: 'post', data: { status: 1, mch_id: state.mch_id, remark: '', order_id: order().id } },
      () => {
        s.ui.toast({ title: '取消成功', icon: 'success', duration: 2000 });
        state.isRefund = false;
        state.cancelOrder = false;
        s.timers.setTimeout(() => list.reload(), 1000);
      },
    );
  }

  function noCancel(): Promise<void> {
    return send(
      '处理中...',
      { url: s.api.mch.cancel, method: 'post', data: { status: 2, remark: state.about, mch_id: state.mch_id, order_id: order().id } },
      (res) => {
        s.ui.toast({ title: messageOf(res, '操作成功'), icon: 'success', duration: 2000 });
        state.noRefund = false;
        list.reload();
      },
    );
  }

  function liveTotal(value: unknown, other: unknown): string {
    return aboveThreshold(value) && aboveThreshold(other) ? `￥${(typed(value) + typed(other)).toFixed(2)}` : '数据有误';
  }

  function toChange(record: OrderRecord): void {
    state.detail = record;
    state.price = (record.total_goods_price as number | string | undefined) ?? 0;
    state.express = (record.express_price as number | string | undefined) ?? 0;
    state.total = `￥${(record.total_pay_price as number | string | undefined) ?? ''}`;
    state.changePrice = true;
  }

  function onPriceInput(value: string): void {
    state.price = value;
    state.total = liveTotal(value, state.express);
  }

  function onExpressInput(value: string): void {
    state.express = value;
    state.total = liveTotal(state.price, value);
  }

  function submitChange(): Promise<void> | void {
    if (!aboveThreshold(state.price)) return void s.ui.toast({ title: '商品总价必须大于等于0', icon: 'none', duration: 1000 });
    if (!aboveThreshold(state.express)) return void s.ui.toast({ title: '运费必须大于等于0', icon: 'none', duration: 1000 });
    return send(
      '加载中...',
      {
        url: s.api.mch.update_total_price,
        method: 'post',
        data: { order_id: order().id, mch_id: state.mch_id, total_price: state.price, express_price: state.express },
      },
      (res) => {
        s.ui.toast({ title: messageOf(res, '修改成功'), icon: 'success', duration: 2000 });
        state.changePrice = false;
        list.reload();
      },
    );
  }

  function toRefund(record: RefundRecord): void {
    state.detail = record;
    state.refund_price = (record.refund_price as number | string | undefined) ?? 0;
    state.isRefund = true;
  }

  function agree(): Promise<void> | void {
    const record = refund();
    // The request's own amount decides whether anything is due; the typed one is what is paid.
    if (!(typed(record.refund_price) > 0) || !(typed(state.refund_price) > 0))
      return void s.ui.toast({ title: '退款金额需大于零', icon: 'none', duration: 1000 });
    return answerRefund(record, { is_agree: 1, refund_price: state.refund_price }, () => {
      state.list = [];
      state.notRefund = false;
      state.openAddress = false;
      state.isRefund = false;
      state.addressId = 0;
    });
  }

  function refundHandle(record: RefundRecord, which: 'cancel' | 'agree' | 'refuse'): void {
    state.detail = record;
    if (which === 'agree') {
      if (state.address.length === 0) state.noAddress = true;
      else state.openAddress = true;
      return;
    }
    state.cancelRefund = which === 'cancel';
    state.notRefund = true;
  }

  function chooseAddress(id: number | string): void {
    state.addressId = sameCode(state.addressId, id) ? 0 : id;
  }

  function decline(choice: 0 | 1): Promise<void> | void {
    if (choice === 1 && !(typed(state.addressId) >= 1)) return void s.ui.toast({ title: '请选择地址', icon: 'none', duration: 1000 });
    const record = refund();
    return answerRefund(record, { is_agree: state.cancelRefund ? 2 : choice, address_id: state.addressId, refund_price: record.refund_price }, () => {
      state.notRefund = false;
      state.cancelOrder = false;
      state.openAddress = false;
      state.cancelRefund = false;
      state.addressId = 0;
    });
  }

  function toConfirm(record: RefundRecord): void {
    state.detail = record;
    state.confirmOrder = true;
  }

  function beConfirm(): Promise<void> {
    return send(
      '处理中...',
      { url: s.api.app_admin.shou_huo, method: 'post', data: { refund_order_id: refund().id } },
      (res) => {
        s.ui.toast({ title: messageOf(res, '操作成功'), icon: 'success', duration: 1000 });
        cancel();
        s.timers.setTimeout(() => list.reload(true), 1000);
      },
    );
  }

  function toChangeAddress(record?: OrderRecord): void {
    state.beToSend = false;
    const target = record ?? order();
    openAddressChange(s, state.mch_id, target.order_no);
  }

  /** A card button: each acts on its own record. */
  function onButton(button: CardButton, record: OrderRecord | RefundRecord): void {
    const o = record as OrderRecord;
    const r = record as RefundRecord;
    switch (button.action) {
      case 'toAgreeCancel':
        state.detail = o;
        state.isRefund = true;
        return;
      case 'beNotRefund':
        state.detail = o;
        state.noRefund = true;
        return;
      case 'toChange':
        return toChange(o);
      case 'toSend':
        // An exchange is a refund record: its id is no order id, and the order call would move
        // whichever order happens to carry that number.
        if (button.no === 10) return void s.ui.toast({ title: '换货的衣物请到商家后台安排发货', icon: 'none', duration: 2000 });
        return toSend(o);
      case 'toRefundOrder':
        return list.searchRefundsOf(String(o.order_no ?? ''));
      case 'toCancelorder':
        state.detail = o;
        state.cancelOrder = true;
        return;
      case 'toRefund':
        return toRefund(r);
      case 'toConfirm':
        return toConfirm(r);
      case 'toChangeAddress':
        return toChangeAddress(o);
      case 'refundCancel':
        return refundHandle(r, 'cancel');
      case 'refundAgree':
        return refundHandle(r, 'agree');
      case 'refundRefuse':
        return refundHandle(r, 'refuse');
      case 'toXihuFinish':
        return toXihuFinish(o);
      case 'received':
        void received(o);
        return;
      case 'deliveried':
        void deliveried(o);
        return;
    }
  }

  return {
    cancel,
    onButton,
    toSend,
    receiveOrder,
    toXihuFinish,
    xihuFinishConfirm,
    received,
    deliveried,
    cancelSubmit,
    noCancel,
    toChange,
    onPriceInput,
    onExpressInput,
    submitChange,
    toRefund,
    agree,
    refundHandle,
    chooseAddress,
    decline,
    toConfirm,
    beConfirm,
    toChangeAddress,
  };
}

export type OrderActions = ReturnType<typeof createOrderActions>;
