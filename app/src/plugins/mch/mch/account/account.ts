import { reactive } from 'vue';
import type { AppServices } from '../../../../services';
import { isSuccess } from '../../../../core/request/reply';

/** "0.00" and 0 mean nothing to withdraw; the "--" shown before the figures arrive does not. */
export function isZeroAmount(value: unknown): boolean {
  // The blank test comes first because Number('') is 0, which would make a missing balance look
  // like zero. "--" becomes NaN and so is not zero either.
  return String(value ?? '').trim() !== '' && Number(value) === 0;
}

export function createAccountPage(s: AppServices) {
  const state = reactive({
    account_money: '--' as string | number,
    /** Paid orders' money not settled yet (the summary's member "2"), shown as 未结算金额. */
    not_close_money: '0.00' as string | number,
    /** Settled to the merchant so far (member "1"), shown as 已结算金额. */
    close_money: '0.00' as string | number,
    desc: '',
    orderIds: [] as unknown[],
    mch_id: 1,
    isSubmitBack: false,
  });

  async function load(): Promise<void> {
    try {
      const res = await s.request({ url: s.api.order.shopwithdraw_data });
      if (!isSuccess(res) || !res.data) return;
      const d = res.data;
      state.account_money = d['0'] ?? state.account_money;
      // Each figure from its own member: "0" is what may be withdrawn (the head), "1" what has been settled, "2" what is still to be settled.
      state.not_close_money = d['2'] ?? state.not_close_money;
      state.close_money = d['1'] ?? state.close_money;
      if (Array.isArray(d.orderIds)) state.orderIds = d.orderIds;
    } catch {
      // Reported by the pipeline; the screen keeps its figures.
    }
  }

  return {
    state,
    onLoad() {
      // One merchant per login here, whatever an older link puts in the query.
      state.mch_id = 1;
      return load();
    },
    onShow() {
      if (!state.isSubmitBack) return undefined;
      state.isSubmitBack = false;
      return load();
    },
    toCash() {
      if (isZeroAmount(state.account_money)) {
        s.ui.toast({ title: '暂无提现金额', icon: 'none' });
        return;
      }
      const query = `mch_id=${state.mch_id}&account_money=${encodeURIComponent(String(state.account_money))}&orderIds=${encodeURIComponent(JSON.stringify(state.orderIds))}`;
      void s.router.navigateTo(`/plugins/mch/mch/cash/cash?${query}`);
    },
    toAccountLog() {
      void s.router.navigateTo(`/plugins/mch/mch/account-log/account-log?mch_id=${state.mch_id}`);
    },
    toCashLog() {
      void s.router.navigateTo(`/plugins/mch/mch/cash-log/cash-log?mch_id=${state.mch_id}`);
    },
    showFeeNote() {
      void s.ui.modal({ title: '交易手续费说明', content: state.desc, showCancel: false });
    },
  };
}
