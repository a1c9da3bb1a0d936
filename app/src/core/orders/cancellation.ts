/*
 * Posts the merchant's cancel, forced cancel or refusal of a cancel request through the shared
 * `send`, for the order held in `state.detail`. The callbacks show a toast, clear the dialog flags
 * in the shared state and reload the list.
 */
import { messageOf } from '../request/reply';
import { isOrder } from './model';
import type { ActionContext } from './action-send';

/** The merchant's answer to a customer's request to cancel an order, or a cancellation of its own. */
export function createCancellation({ s, state, list, send }: ActionContext) {
  // Read at each call, since `state.detail` changes; without an order both methods resolve and
  // send nothing.
  const order = () => (isOrder(state.detail) ? state.detail : null);

  function cancelSubmit(kind: 1 | 2): Promise<void> {
    const chosen = order();
    if (!chosen) return Promise.resolve();
    // Refusing uses this first address too, told apart by `status` 2 instead of 1.
    const url = kind === 1 ? s.api.mch.cancel : s.api.mch.force_cancel;
    return send(
      '加载中...',
      { url, method: 'post', data: { status: 1, mch_id: state.mch_id, remark: '', order_id: chosen.id } },
      () => {
        s.ui.toast({ title: '取消成功', icon: 'success', duration: 2000 });
        state.isRefund = false;
        state.cancelOrder = false;
        s.timers.setTimeout(() => list.reload(), 1000);
      },
    );
  }

  function noCancel(): Promise<void> {
    const chosen = order();
    if (!chosen) return Promise.resolve();
    return send(
      '处理中...',
      { url: s.api.mch.cancel, method: 'post', data: { status: 2, remark: state.about, mch_id: state.mch_id, order_id: chosen.id } },
      (res) => {
        s.ui.toast({ title: messageOf(res, '操作成功'), icon: 'success', duration: 2000 });
        state.noRefund = false;
        list.reload();
      },
    );
  }

  return { cancelSubmit, noCancel };
}
