import { sameCode } from '../request/codes';
import { has, isOrder, type OrderRecord } from './model';
import type { ActionContext, ActionReply } from './action-send';
import { messageOf } from '../request/reply';

/** Reasons a merchant most often rejects an order for; "其他" leaves the text to type. */
export const REJECT_REASONS = ['店铺已打烊', '超出服务范围', '衣物类型不支持', '其他'] as const;

/** The toast of a status-advance call follows the status the server moved the order to. */
function stepToast(res: ActionReply, take: boolean): { title: string; icon: 'success' | 'none' } {
  const data = res.data;
  const status = data !== null && typeof data === 'object' && 'status' in data ? data.status : undefined;
  if (sameCode(status, 5) || (!has(status) && !take)) return { title: '已拒单', icon: 'none' };
  if (sameCode(status, 15) || !has(status)) return { title: '接单成功', icon: 'success' };
  return { title: messageOf(res, '操作成功'), icon: 'success' };
}

/** Taking or rejecting an order, washing done, received and delivered: the order's own steps. */
export function createOrderSteps({ s, state, list, send }: ActionContext) {
  const order = () => (isOrder(state.detail) ? state.detail : null);
  const advanceCall = (record: OrderRecord) => ({ url: s.api.order.order_receive, method: 'put' as const, data: JSON.stringify(record) });

  function toSend(record: OrderRecord): void {
    // Rejecting loses the order: every opening starts on taking it, and a reason typed for
    // another order is not carried over.
    if (String(state.detail?.id) !== String(record.id)) state.rejRemark = '';
    state.sendType = 0;
    state.rejAsk = false;
    state.detail = record;
    if (sameCode(record.send_type, 1) && !has(record.address)) state.beToSend = true;
    else state.isSend = true;
  }

  function chooseRejectReason(reason: string): void {
    state.rejRemark = reason === '其他' ? '' : reason;
  }

  /** Taking sends at once; a rejection first asks once more inside the dialog. */
  function receiveOrder(): Promise<void> {
    const chosen = order();
    if (!chosen) return Promise.resolve();
    const take = state.sendType === 0;
    if (!take && !state.rejAsk) {
      state.rejAsk = true;
      return Promise.resolve();
    }
    const record: OrderRecord = take ? { ...chosen, orderFlag: true } : { ...chosen, orderFlag: false, remark: state.rejRemark };
    return send(
      '操作中',
      advanceCall(record),
      (res) => {
        const toast = stepToast(res, take);
        s.ui.toast(toast);
        // An order taken by hand is printed like one the phone took by itself, where set up so.
        if (take && toast.title === '接单成功' && record.id !== undefined) {
          s.orderFeed.publish({ kind: 'taken', orderId: String(record.id), auto: false });
        }
        if (!take) state.rejRemark = '';
        state.rejAsk = false;
        state.isSend = false;
        list.tab(state.num);
      },
    );
  }

  function toXihuFinish(record: OrderRecord): void {
    state.deliveryWay = record.deliveryWay ?? '';
    state.detail = record;
    state.xihuFinish = true;
  }

  function xihuFinishConfirm(): Promise<void> {
    const chosen = order();
    if (!chosen) return Promise.resolve();
    return send(
      '操作中',
      advanceCall(chosen),
      () => {
        s.ui.toast({ title: '洗护完成', icon: 'success' });
        state.xihuFinish = false;
        list.tab(state.num);
      },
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
    );
  }

  const received = (record: OrderRecord) => confirmStep(record, '是否已收到货？', advanceCall(record));
  const deliveried = (record: OrderRecord) =>
    confirmStep(record, '是否已配送完成？', { url: `${s.api.order.finishOrder}/${encodeURIComponent(String(record.id ?? ''))}`, method: 'put' });

  return { toSend, chooseRejectReason, receiveOrder, toXihuFinish, xihuFinishConfirm, received, deliveried };
}
