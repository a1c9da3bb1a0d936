import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { isSuccess, pageRecords, toastRefusal } from '../../core/request/reply';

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
  /** `failed`: the reviews could not be read, which is not the same as there being none. */
  const state = reactive({ appraisesList: [] as AppraiseRecord[], loadState: 'loading' as 'loading' | 'ready' | 'failed' });
  async function load(): Promise<void> {
    state.loadState = 'loading';
    try {
      const res = await s.request({ url: s.api.goods.goodsappraises, data: { current: 1, size: 20, descs: 'create_time' } });
      if (res === undefined) return;
      const page = isSuccess(res) ? pageRecords(res.data, 20) : null;
      if (!page) {
        state.loadState = 'failed';
        return toastRefusal(s.ui, res, '评价加载失败，请稍后重试');
      }
      state.appraisesList = page.records.filter((r) => r !== null && typeof r === 'object');
      state.loadState = 'ready';
    } catch {
      // Reported by the pipeline; the screen offers to ask again.
      state.loadState = 'failed';
    }
  }
  return { state, onLoad: load, retry: load };
}
