import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { isSuccess, toastFailure, toastRefusal } from '../../core/request/reply';
import type { ReturnAddress } from '../../core/orders/state';

const PHONE = /^(1\d{10}|0\d{2,3}-?\d{7,8})$/;

function emptyForm() {
  return { name: '', mobile: '', address: '', address_detail: '' };
}

/** The shop's return addresses on the shop management screen: listed, and added one at a time. */
export function createReturnAddresses(s: AppServices) {
  const state = reactive({
    list: [] as ReturnAddress[],
    /** The list could not be read: nothing is shown as if the shop had none. */
    failed: false,
    formOpen: false,
    form: emptyForm(),
  });
  let saving = false;

  async function load(): Promise<void> {
    try {
      const res = await s.request({ url: s.api.mch.return_address });
      if (res === undefined) return;
      if (isSuccess(res) && Array.isArray(res.data)) {
        state.list = res.data;
        state.failed = false;
      } else state.failed = true;
    } catch {
      state.failed = true;
    }
  }

  /** What is wrong with the form, in the merchant's words; null when it can be sent. */
  function problem(): string | null {
    const f = state.form;
    if (f.name.trim() === '') return '请填写收件人';
    if (!PHONE.test(f.mobile.trim())) return '请填写正确的联系电话';
    if (f.address.trim() === '') return '请填写退货地址';
    return null;
  }

  return {
    state,
    load,
    /** A form left half-typed comes back as it was. */
    openForm(): void {
      state.formOpen = true;
    },
    closeForm(): void {
      state.formOpen = false;
    },
    async save(): Promise<void> {
      const wrong = problem();
      if (wrong) return void s.ui.toast({ title: wrong, icon: 'none' });
      if (saving) return;
      saving = true;
      const busy = s.showBusy('正在保存');
      try {
        const res = await s.request({ url: s.api.mch.return_address, method: 'post', data: { ...state.form } });
        busy.hide();
        if (res === undefined) return;
        if (!isSuccess(res)) return toastRefusal(s.ui, res, '保存失败，请稍后重试');
        s.ui.toast({ title: '添加成功', icon: 'success' });
        state.form = emptyForm();
        state.formOpen = false;
        await load();
      } catch (error) {
        busy.hide();
        toastFailure(s.ui, error, '保存失败，请稍后重试');
      } finally {
        saving = false;
      }
    },
  };
}

export type ReturnAddresses = ReturnType<typeof createReturnAddresses>;
