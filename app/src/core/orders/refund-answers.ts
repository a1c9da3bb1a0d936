import { sameCode } from '../request/codes';
import { isSuccess, messageOf, toastFailure, toastRefusal } from '../request/reply';
import { isRefund, type RefundRecord } from './model';
import { typed, type ActionContext, type ActionReply } from './action-send';
import { cleanYuanText } from '../money';

/**
 * The most a request can pay back: what the server says is left of the order's payment, or,
 * from a server that does not say, the payment itself. Null when neither is known.
 */
export function refundableOf(record: RefundRecord): number | null {
  for (const value of [record.refundable_price, record.orderInfo?.paymentPrice]) {
    const n = typed(value);
    if (Number.isFinite(n) && n >= 0) return n;
  }
  return null;
}

/** Answers to refund requests: pay back, refuse, ask for the goods back, confirm their return. */
export function createRefundAnswers({ s, state, list, send }: ActionContext, closeAll: () => void) {
  const refund = () => (isRefund(state.detail) ? state.detail : null);

  /**
   * After a refund answer its dialog closes, so that the server's message stands alone, and
   * stays until the merchant has read it.
   */
  async function confirmThenReload(res: ActionReply, close: () => void): Promise<void> {
    close();
    await s.ui.modal({ title: '提示', content: messageOf(res, '操作成功'), showCancel: false });
    list.reload();
  }

  /** Sends the merchant's answer to a refund request; the server's message then closes the dialog. */
  function answerRefund(record: RefundRecord, answer: Record<string, unknown>, close: () => void, refused?: (reason: string | null) => boolean | void): Promise<void> {
    return send(
      '处理中...',
      {
        url: s.api.mch.refund_handle,
        method: 'post',
        data: { order_refund_id: record.id, type: record.type, mch_id: state.mch_id, merchant_remark: state.about, ...answer },
      },
      (res) => void confirmThenReload(res, close),
      refused,
    );
  }

  /** Every opening starts from the amount the customer asked for. */
  function toRefund(record: RefundRecord): void {
    state.detail = record;
    state.refund_price = record.refund_price ?? 0;
    state.refundAsk = false;
    state.refundError = '';
    state.isRefund = true;
  }

  /**
   * Pays the typed amount back after asking once more inside the dialog. The amount is held to
   * what the order has left before the merchant is asked, not only by the server afterwards.
   */
  function agree(): Promise<void> | void {
    const record = refund();
    if (!record) return;
    // What is asked about and sent is what the field shows: 12.345 is 12.34, never more. A
    // negative amount is refused below rather than losing its sign.
    if (!state.refundAsk && typed(state.refund_price) > 0) state.refund_price = cleanYuanText(state.refund_price);
    // The request's own amount decides whether anything is due; the typed one is what is paid.
    // A reason to correct the amount stands under its field, where it is read while correcting.
    const allowed = refundableOf(record);
    state.refundError =
      !(typed(record.refund_price) > 0) || !(typed(state.refund_price) > 0)
        ? '退款金额需大于零'
        : allowed !== null && typed(state.refund_price) > allowed
          ? `退款金额不能超过可退金额${allowed.toFixed(2)}元`
          : '';
    if (state.refundError) {
      state.refundAsk = false;
      return;
    }
    if (!state.refundAsk) {
      state.refundAsk = true;
      return;
    }
    return answerRefund(
      record,
      { is_agree: 1, refund_price: state.refund_price },
      () => {
      state.list = [];
      state.notRefund = false;
      state.openAddress = false;
      state.isRefund = false;
      state.refundAsk = false;
      state.addressId = 0;
      },
      // Refused: the amount comes back to be corrected, with the server's reason under it.
      (reason) => {
        state.refundAsk = false;
        if (reason === null) return false;
        state.refundError = reason;
        return true;
      },
    );
  }

  /** The shop's return addresses, fresh for every answer: one added a moment ago must be there. */
  async function loadAddresses(): Promise<boolean> {
    try {
      const res = await s.request({ url: s.api.mch.return_address });
      if (res === undefined) return false;
      if (!isSuccess(res)) {
        toastRefusal(s.ui, res, '退货地址没有加载出来，请稍后重试', 1000);
        return false;
      }
      state.address = Array.isArray(res.data) ? res.data : [];
      return true;
    } catch (error) {
      toastFailure(s.ui, error, '退货地址没有加载出来，请稍后重试', 1000);
      return false;
    }
  }

  async function refundHandle(record: RefundRecord, which: 'cancel' | 'agree' | 'refuse'): Promise<void> {
    state.detail = record;
    if (which === 'agree') {
      // Money alone goes back without any address: agreed with its amount.
      if (sameCode(record.type, 3)) return toRefund(record);
      if (!(await loadAddresses())) return;
      state.addressId = 0;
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
    if (!record) return;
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
    const record = refund();
    if (!record) return Promise.resolve();
    return send(
      '处理中...',
      { url: s.api.app_admin.shou_huo, method: 'post', data: { refund_order_id: record.id } },
      (res) => {
        s.ui.toast({ title: messageOf(res, '操作成功'), icon: 'success', duration: 1000 });
        closeAll();
        s.timers.setTimeout(() => list.reload(true), 1000);
      },
    );
  }

  return { toRefund, agree, refundHandle, chooseAddress, decline, toConfirm, beConfirm };
}
