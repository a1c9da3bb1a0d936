/*
 * Holds the withdrawal form and sends it once. onLoad takes the balance and order ids from the
 * link, submit checks the fields, and submitWithdrawal does the sending, with reportBack handed
 * over to flag the page below.
 */
import { reactive } from 'vue';
import type { AppServices } from '../../../../services';
import type { PageQuery } from '../../../../platform/router/types';
import { submitWithdrawal } from '../../../../core/funds/withdrawal';
import { yuanOf } from '../../../../core/money';

/**
 * "[4,9]" gives [4, 9]; missing, malformed or non-array text gives an empty list.
 */
function parseIds(text: string | undefined): unknown[] {
  try {
    const ids: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(ids) ? ids : [];
  } catch {
    return [];
  }
}

export function createCashPage(s: AppServices) {
  const state = reactive({
    account_money: '',
    orderIds: [] as unknown[],
    mch_id: '',
    form: { nickname: '', bank_name: '', account: '' },
    /** Set once the server took the request: the screen is leaving and takes no more taps. */
    submitted: false,
  });
  let sending = false;

  function check(): string | null {
    const text = String(state.account_money ?? '').trim();
    if (text === '') return '请输入提现金额';
    // The negated comparison also catches NaN, which a plain "< 1" would let through.
    if (!(yuanOf(text) >= 1)) return '提现金额不能低于1元';
    if (!state.form.nickname.trim()) return '姓名不能为空';
    if (!state.form.bank_name.trim()) return '开户行不能为空';
    if (!state.form.account.trim()) return '账号不能为空';
    return null;
  }

  function reportBack(): void {
    const pages = s.router.getCurrentPages();
    // The last entry is this page itself; opened directly, there is none below and nothing is
    // flagged.
    const below = pages[pages.length - 2];
    if (below) below.vm.isSubmitBack = true;
  }

  return {
    state,
    onLoad(query: PageQuery) {
      state.account_money = query.account_money ?? '';
      state.orderIds = parseIds(query.orderIds);
      state.mch_id = query.mch_id ?? '';
    },
    async submit() {
      // sending blocks a second tap while a request runs, submitted blocks taps after it was
      // accepted.
      if (sending || state.submitted) return;
      const problem = check();
      if (problem) {
        s.ui.toast({ title: problem, icon: 'none' });
        return;
      }
      sending = true;
      const { nickname, bank_name, account } = state.form;
      const amount = yuanOf(String(state.account_money)).toFixed(2);
      state.submitted = await submitWithdrawal(
        s,
        { orderIds: state.orderIds, amount, bankName: bank_name, bankNo: account, bankUser: nickname },
        reportBack,
      );
      sending = false;
    },
  };
}
