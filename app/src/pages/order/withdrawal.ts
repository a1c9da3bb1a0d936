import { reactive } from 'vue';
import type { AppServices } from '../../services';
import type { Envelope } from '../../core/types';
import { isSuccess } from '../../core/reply';
import type { PageQuery } from '../../platform/router/types';
import { amountOf, submitWithdrawal } from '../../core/withdrawal';

/** The platform's fee, 0.1 % of the amount, rounded to the fen; shown only, never sent. */
export function withdrawalFee(amount: unknown): string {
  const yuan = Number(amount);
  if (!Number.isFinite(yuan) || yuan <= 0) return '0.00';
  return (Math.round(yuan * 0.1) / 100).toFixed(2);
}

export function createWithdrawalPage(s: AppServices) {
  const state = reactive({
    withdrawalPrice: '',
    account_money: '',
    charge: '0.00',
    orderIds: [] as unknown[],
    form: { nickname: '', idcard: '', bank_name: '', account: '' },
  });
  let sending = false;

  function check(): string | null {
    const text = String(state.account_money ?? '').trim();
    if (text === '') return '请输入提现金额';
    const amount = amountOf(text);
    if (amount > Number(state.withdrawalPrice)) return `提现金额不能超过${state.withdrawalPrice}元`;
    if (!(amount >= 1)) return '提现金额不能低于1元';
    if (!state.form.nickname.trim()) return '开户人不能为空';
    if (!state.form.idcard.trim()) return '身份证不能为空';
    if (!state.form.bank_name.trim()) return '开户行不能为空';
    if (!state.form.account.trim()) return '账号不能为空';
    return null;
  }

  return {
    state,
    async onLoad(query: PageQuery) {
      state.withdrawalPrice = query.withdrawalPrice ?? '';
      state.account_money = state.withdrawalPrice;
      state.charge = withdrawalFee(state.account_money);
      try {
        const res = await s.request<Envelope<{ orderIds?: unknown[] }>>({ url: s.api.order.shopwithdraw_data });
        if (isSuccess<{ orderIds?: unknown[] }>(res) && Array.isArray(res.data?.orderIds)) state.orderIds = res.data.orderIds;
      } catch {
        // The pipeline has told the merchant; a submit without the orders is refused by the server.
      }
    },
    onAmountInput(value: string) {
      state.account_money = value;
      state.charge = withdrawalFee(value);
    },
    async submit() {
      const problem = check();
      if (problem) {
        s.ui.toast({ title: problem, icon: 'none' });
        return;
      }
      if (sending) return;
      sending = true;
      const { nickname, idcard, bank_name, account } = state.form;
      await submitWithdrawal(
        s,
        { orderIds: state.orderIds, bankName: bank_name, bankNo: account, bankUser: nickname, idCard: idcard },
        () => {},
      );
      sending = false;
    },
  };
}
