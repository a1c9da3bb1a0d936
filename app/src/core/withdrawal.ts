import type { AppServices } from '../services';
import { isSuccess, toastRefusal } from './reply';

export interface WithdrawalRequest {
  orderIds: unknown[];
  bankName: string;
  bankNo: string;
  bankUser: string;
  idCard?: string;
}

/**
 * Sends a withdrawal. It counts as submitted only when the server accepted it: a refusal shows the
 * server's message and leaves the form as the merchant typed it.
 */
export async function submitWithdrawal(
  s: AppServices,
  body: WithdrawalRequest,
  onSubmitted: () => void,
): Promise<boolean> {
  const busy = s.showBusy('正在提交');
  try {
    const res = await s.request({ url: s.api.order.shopwithdraw, method: 'post', data: JSON.stringify(body) });
    busy.hide();
    if (!res) return false;
    if (!isSuccess(res)) {
      toastRefusal(s.ui, res, '提交失败，请稍后重试');
      return false;
    }
    s.ui.toast({ title: '提交成功', icon: 'success' });
    onSubmitted();
    s.timers.setTimeout(() => s.router.navigateBack(), 500);
    return true;
  } catch {
    busy.hide();
    return false;
  }
}

/** The amount read as a number with two decimals; NaN when it is none. */
export function amountOf(text: string): number {
  return Number(Number(text).toFixed(2));
}
