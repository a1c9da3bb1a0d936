/*
 * Fetches a contact record as the screen loads and keeps the first entry in reactive state, from
 * which the tap handlers save the QR picture or copy the name.
 */
import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { isSuccess, toastRefusal } from '../../core/request/reply';

export interface ServiceContact {
  qrcode_url?: string;
  name?: string;
}

export function createForgetPage(s: AppServices) {
  const state = reactive({ detail: {} as ServiceContact });

  return {
    state,
    async onLoad() {
      try {
        const res = await s.request({ url: s.api.registered.register_data, public: true });
        if (!res) return;
        // A missing or empty list gives {}, so both handlers find their field undefined and do
        // nothing.
        if (isSuccess(res)) state.detail = res.data?.list?.[0] ?? {};
        else toastRefusal(s.ui, res, '客服信息加载失败，请稍后重试');
      } catch {
        // Reported by the pipeline.
      }
    },
    saveQrcode() {
      if (state.detail.qrcode_url) s.utils.batchSave(state.detail.qrcode_url);
    },
    copyWechat() {
      if (!state.detail.name) return;
      s.utils.copyText(state.detail.name, () => s.ui.toast({ title: '微信客服复制成功', icon: 'none' }));
    },
  };
}
