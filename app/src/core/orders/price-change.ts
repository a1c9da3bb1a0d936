import { messageOf } from '../request/reply';
import { isOrder, type OrderRecord } from './model';
import { typed, type ActionContext } from './action-send';
import { cleanYuanText, yuanOf } from '../money';

/**
 * The comparison is strict, so 0 passes and -0.01 does not; NaN fails it as well.
 */
const aboveThreshold = (value: unknown) => typed(value) > -0.01;

/** Why the typed amounts cannot be sent, in the words the dialog shows under them; null when they can. */
export function priceProblem(price: unknown, express: unknown): string | null {
  if (!aboveThreshold(price)) return '商品总价必须大于等于0';
  if (!aboveThreshold(express)) return '运费必须大于等于0';
  return null;
}

/** Changing an order's goods total and freight, with the total shown as it is typed. */
export function createPriceChange({ s, state, list, send }: ActionContext) {
  const order = () => (isOrder(state.detail) ? state.detail : null);

  /**
   * The total as it will be sent, each amount cut to the fen (12.345 counts as 12.34, never 12.35),
   * or, while it cannot be sent, the reason in its place (not a bare "数据有误").
   */
  function liveTotal(price: unknown, express: unknown): string {
    const fen = (value: unknown) => Math.round(yuanOf(value) * 100);
    return priceProblem(price, express) ?? `￥${((fen(price) + fen(express)) / 100).toFixed(2)}`;
  }

  function toChange(record: OrderRecord): void {
    state.detail = record;
    state.price = record.total_goods_price ?? 0;
    state.express = record.express_price ?? 0;
    state.total = `￥${record.total_pay_price ?? ''}`;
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
    const chosen = order();
    if (!chosen) return;
    const problem = priceProblem(state.price, state.express);
    if (problem) return void s.ui.toast({ title: problem, icon: 'none', duration: 2000 });
    // What is sent is what the fields show: a third decimal is cut off, not left to the server to refuse.
    state.price = cleanYuanText(state.price);
    state.express = cleanYuanText(state.express);
    state.total = liveTotal(state.price, state.express);
    return send(
      '加载中...',
      {
        url: s.api.mch.update_total_price,
        method: 'post',
        data: { order_id: chosen.id, mch_id: state.mch_id, total_price: state.price, express_price: state.express },
      },
      (res) => {
        s.ui.toast({ title: messageOf(res, '修改成功'), icon: 'success', duration: 2000 });
        state.changePrice = false;
        list.reload();
      },
    );
  }

  return { toChange, onPriceInput, onExpressInput, submitChange };
}
