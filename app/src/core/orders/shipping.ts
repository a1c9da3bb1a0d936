import { messageOf } from '../request/reply';
import { isRefund, type RefundRecord } from './model';
import type { ActionContext } from './action-send';
import { isRecord } from '../../platform/http/is-record';

/**
 * Shipping an order of the older model, or the garments of an exchange, from the ship dialog:
 * choice 1 ships without logistics at once; choice 0 opens the form for the carrier's number.
 */
export function createShipping({ s, state, list, send }: ActionContext) {
  /** The ship dialog for the garments of an exchange: a refund record, whose id is no order's. */
  function toShipExchange(record: RefundRecord): void {
    state.detail = record;
    state.sendType = 0;
    state.isSend = true;
  }

  function toSendType(): Promise<void> | void {
    const record = state.detail;
    if (!record) return;
    const refund = isRefund(record);
    if (state.sendType === 0) {
      state.isSend = false;
      const which = refund ? `order_refund_id=${encodeURIComponent(String(record.id ?? ''))}` : `id=${encodeURIComponent(String(record.id ?? ''))}`;
      const url = `/plugins/mch/mch/send/send?${which}&mch_id=${encodeURIComponent(String(state.mch_id))}&is_send=${encodeURIComponent(String(record.is_send ?? ''))}`;
      void s.router.navigateTo(url).then((opened) => {
        // The carrier form is not part of this app yet; the merchant must hear why nothing opened.
        if (!opened) s.ui.toast({ title: '暂不支持在手机上填写快递单号，请选择无需物流或到商家后台发货', icon: 'none', duration: 2500 });
      });
      return;
    }
    const shipments: unknown[] = Array.isArray(record.detailExpress) ? record.detailExpress : [];
    const first = shipments[0];
    const data = refund
      ? { is_express: 0, merchant_remark: '', mch_id: state.mch_id, type: record.type, is_agree: 1, order_refund_id: record.id }
      : { is_express: 2, mch_id: state.mch_id, words: '', order_id: record.id, ...(shipments.length > 0 ? { express_id: isRecord(first) ? first.id : undefined } : {}) };
    return send('提交中...', { url: refund ? s.api.mch.refund_handle : s.api.mch.order_send, method: 'post', data }, (res) => {
      s.ui.toast({ title: messageOf(res, '发货成功'), icon: 'success' });
      state.isSend = false;
      state.sendType = 0;
      list.reload();
    });
  }

  return { toShipExchange, toSendType };
}
