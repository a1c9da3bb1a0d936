import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { isSuccess } from '../../core/request/reply';
import type { PageQuery } from '../../platform/router/types';
import { submitWithdrawal, withdrawalFee } from '../../core/funds/withdrawal';
import { cleanYuanText, yuanOf } from '../../core/money';
import { leaveGuard } from '../../core/draft';

export function createWithdrawalPage(s: AppServices) {
  const state = reactive({
    withdrawalPrice: '',
    account_money: '',
    charge: '0.00',
    orderIds: [] as unknown[],
    form: { nickname: '', idcard: '', bank_name: '', account: '' },
    /** Set once the server took the request: the screen is leaving and takes no more taps. */
    submitted: false,
  });
  let sending = false;

  function check(): string | null {
    const text = String(state.account_money ?? '').trim();
    if (text === '') return '请输入提现金额';
    const amount = yuanOf(text);
    if (amount > Number(state.withdrawalPrice)) return `提现金额不能超过${state.withdrawalPrice}元`;
    if (!(amount >= 1)) return '提现金额不能低于1元';
    if (!state.form.nickname.trim()) return '开户人不能为空';
    if (!state.form.idcard.trim()) return '身份证不能为空';
    if (!state.form.bank_name.trim()) return '开户行不能为空';
    if (!state.form.account.trim()) return '账号不能为空';
    return null;
  }

  /** Bank and ID-card numbers are never kept as a draft; going back with them typed asks first. */
  function isDirty(): boolean {
    if (state.submitted) return false;
    const { nickname, idcard, bank_name, account } = state.form;
    return [nickname, idcard, bank_name, account].some((v) => v.trim() !== '') || state.account_money !== state.withdrawalPrice;
  }

  return {
    state,
    /** Nothing to withdraw: the screen says so and "提交" is off. */
    get nothingToWithdraw(): boolean {
      return !(Number(state.withdrawalPrice) > 0);
    },
    async onLoad(query: PageQuery) {
      state.withdrawalPrice = query.withdrawalPrice ?? '';
      state.account_money = state.withdrawalPrice;
      state.charge = withdrawalFee(state.account_money);
      try {
        const res = await s.request({ url: s.api.order.shopwithdraw_data });
        if (isSuccess(res) && Array.isArray(res.data?.orderIds))
          state.orderIds = res.data.orderIds;
      } catch {
        // The pipeline has told the merchant; a submit without the orders is refused by the server.
      }
    },
    holdsWork: isDirty,
    onBackPress: leaveGuard(s, isDirty, () => {}),
    onAmountInput(value: string) {
      state.account_money = value;
      state.charge = withdrawalFee(value);
    },
    /** Leaving the field shows the amount as it will be paid: 12.345 becomes 12.34. */
    onAmountBlur() {
      state.account_money = cleanYuanText(state.account_money);
      state.charge = withdrawalFee(state.account_money);
    },
    async submit() {
      if (sending || state.submitted) return;
      // What is checked, confirmed and sent is what the field shows.
      state.account_money = cleanYuanText(state.account_money);
      const problem = check();
      if (problem) {
        s.ui.toast({ title: problem, icon: 'none' });
        return;
      }
      sending = true;
      const { nickname, idcard, bank_name, account } = state.form;
      const amount = yuanOf(state.account_money).toFixed(2);
      state.submitted = await submitWithdrawal(
        s,
        { orderIds: state.orderIds, amount, bankName: bank_name, bankNo: account, bankUser: nickname, idCard: idcard },
        () => {},
      );
      sending = false;
    },
  };
}
