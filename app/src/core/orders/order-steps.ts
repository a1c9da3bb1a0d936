import { sameCode } from '../../core/codes';
import { has, type OrderRecord } from './model';
import type { ActionContext } from './action-send';

/** Taking or rejecting an order, washing done, received and delivered: the order's own steps. */
export function createOrderSteps({ s, state, list, send }: ActionContext) {
  const order = () => state.detail as OrderRecord;
  const advanceCall = (record: OrderRecord) => ({ url: s.api.order.order_receive, method: 'put' as const, data: JSON.stringify(record) });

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

  return { toSend, receiveOrder, toXihuFinish, xihuFinishConfirm, received, deliveried };
}
