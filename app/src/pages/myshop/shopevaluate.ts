import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { isSuccess, pageRecords } from '../../core/request/reply';

export interface AppraiseRecord {
  id?: number | string;
  headimgUrl?: string;
  nickName?: string;
  createTime?: string;
  orderInfo?: { name?: string } | null;
  content?: string;
}

/** The twenty newest reviews, read once; nothing pages or reloads while the screen is open. */
export function createShopEvaluatePage(s: AppServices) {
  const state = reactive({ appraisesList: [] as AppraiseRecord[] });
  return {
    state,
    async onLoad() {
      try {
        const res = await s.request({ url: s.api.goods.goodsappraises, data: { current: 1, size: 20, descs: 'create_time' } });
        const page = isSuccess(res) ? pageRecords(res.data, 20) : null;
        if (page) state.appraisesList = page.records.filter((r) => r !== null && typeof r === 'object');
      } catch {
        // Reported by the pipeline; the screen says there is nothing to read.
      }
    },
  };
}
