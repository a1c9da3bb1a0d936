import type { AppServices } from '../../services';
import { isSuccess, toastRefusal } from '../request/reply';
import { yuanOf } from '../money';

/** The platform's fee, 0.1 % of the amount as it will be paid, rounded to the fen; shown only, never sent. */
export function withdrawalFee(amount: unknown): string {
  const yuan = yuanOf(amount);
  if (!Number.isFinite(yuan) || yuan <= 0) return '0.00';
  return (Math.round(yuan * 0.1) / 100).toFixed(2);
}

export interface WithdrawalRequest {
  orderIds: unknown[];
  /** Yuan with two decimals: the server pays out this much of the orders, not all of them. */
  amount: string;
  bankName: string;
  bankNo: string;
  bankUser: string;
  idCard?: string;
}

/** What the merchant confirms before money moves: amount, fee and the card it goes to. */
export function confirmText(body: WithdrawalRequest): string {
  const lastFour = body.bankNo.replace(/\D/g, '').slice(-4);
  return `确认提现${body.amount}元（手续费${withdrawalFee(body.amount)}元）到尾号${lastFour}的银行卡？`;
}

/**
 * Sends a withdrawal once the merchant has confirmed it. It counts as submitted only when the
 * server accepted it: a refusal shows the server's message and leaves the form as the merchant
 * typed it.
 */
export async function submitWithdrawal(
  s: AppServices,
  body: WithdrawalRequest,
  onSubmitted: () => void,
): Promise<boolean> {
  const answer = await s.ui.modal({
    title: '提示',
    content: confirmText(body),
    cancelText: '取消',
    confirmText: '确定',
  });
  if (!answer.confirm) return false;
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
