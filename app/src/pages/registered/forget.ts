import { reactive } from 'vue';
import type { AppServices } from '../../services';
import type { Envelope } from '../../core/types';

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
        const res = await s.request<Envelope<{ list?: ServiceContact[] }>>({ url: s.api.registered.register_data });
        if (!res) return;
        if (res.code === 0) state.detail = res.data?.list?.[0] ?? {};
        else s.ui.toast({ title: res.msg, icon: 'none' });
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
