import { reactive } from 'vue';
import type { AppServices } from '../../services';
import type { Envelope, PagedResult } from '../../core/types';
import { sameCode } from '../../core/codes';

export interface GoodsListRecord {
  id: number | string;
  picUrls?: string[];
  name: string;
  priceDown: number | string;
  priceUp: number | string;
  shelf: unknown;
  verifyStatus: unknown;
  goods_stock?: unknown;
}

export const AUDIT_TABS = ['全部商品', '待审核', '审核通过', '审核未过'];
const PAGE_SIZE = 20;

/** "¥12.00", or "¥9.00 ~ ¥15.00" when the variants' prices differ. */
export function priceText(g: Pick<GoodsListRecord, 'priceDown' | 'priceUp'>): string {
  return Number(g.priceDown) === Number(g.priceUp) ? `¥${g.priceDown}` : `¥${g.priceDown} ~ ¥${g.priceUp}`;
}

export function auditLabel(verifyStatus: unknown): { text: string; color: string } {
  if (sameCode(verifyStatus, 1)) return { text: '审核通过', color: '' };
  if (sameCode(verifyStatus, 0)) return { text: '待审核', color: '#26B0FF' };
  return { text: '审核未过', color: '#FF2626' };
}

export const isOnShelf = (g: Pick<GoodsListRecord, 'shelf'>) => sameCode(g.shelf, 1);

/** The sold-out picture of a goods, or null: only when the mall shows stock at all. */
export function soldOutPicture(s: Pick<AppServices, 'store'>, g: GoodsListRecord): string | null {
  const setting = s.store.mall.setting as Record<string, unknown>;
  if (!sameCode(g.goods_stock, 0) || !sameCode(setting.is_show_stock, 1)) return null;
  const picture = sameCode(setting.is_use_stock, 1) ? s.store.mall.__wxapp_img.mall?.plugins_out : setting.sell_out_pic;
  return typeof picture === 'string' && picture ? picture : null;
}

export function createGoodsPage(s: AppServices) {
  const state = reactive({
    variSta: 0,
    list: [] as GoodsListRecord[],
    page: 1,
    more_list: false,
    isNoData: false,
    id: null as number | string | null,
    status: null as 0 | 1 | null,
    is_switch: false,
    is_delete: false,
    isSubmitBack: false,
  });
  // Replies of a tab the merchant has left must not fill the list of the one now shown.
  let generation = 0;

  const query = (current: number) => {
    const q: Record<string, unknown> = { current, size: PAGE_SIZE, descs: '' };
    if (state.variSta > 0) q.verifyStatus = state.variSta - 1;
    return q;
  };

  async function firstPage(): Promise<void> {
    const mine = ++generation;
    state.list = [];
    state.page = 1;
    state.more_list = false;
    try {
      const res = await s.request<Envelope<PagedResult<GoodsListRecord>>>({ url: s.api.coupon.goodsspu, data: query(1) });
      if (!res || mine !== generation) return;
      if (res.code !== 0) return s.ui.toast({ title: res.msg, icon: 'none', duration: 1000 });
      const records = res.data?.records ?? [];
      state.list = records;
      state.isNoData = records.length === 0;
      state.page = 2;
      state.more_list = records.length === PAGE_SIZE;
      state.isSubmitBack = false;
    } catch {
      // Reported by the pipeline.
    }
  }

  async function nextPage(): Promise<void> {
    if (!state.more_list) return;
    const mine = generation;
    state.more_list = false;
    s.showBusy('加载中...');
    try {
      const res = await s.request<Envelope<PagedResult<GoodsListRecord>>>({ url: s.api.coupon.goodsspu, data: query(state.page) });
      if (!res || mine !== generation) return;
      if (res.code !== 0) {
        state.more_list = true;
        return s.ui.toast({ title: res.msg, icon: 'none', duration: 1000 });
      }
      const records = res.data?.records ?? [];
      state.list.push(...records);
      state.page += 1;
      state.more_list = records.length === PAGE_SIZE;
    } catch {
      state.more_list = true;
    } finally {
      s.hideBusy();
    }
  }

  function closeDialog(): void {
    state.is_switch = false;
    state.is_delete = false;
  }

  async function act(run: () => Promise<Envelope | undefined>, done: string): Promise<void> {
    closeDialog();
    s.showBusy('加载中...');
    try {
      const res = await run();
      s.hideBusy();
      if (!res) return;
      if (res.code !== 0) return s.ui.toast({ title: '操作失败', icon: 'none', duration: 1000 });
      s.ui.toast({ title: done, icon: 'success', duration: 1000 });
      s.timers.setTimeout(() => void firstPage(), 1000);
    } catch {
      s.hideBusy();
    }
  }

  return {
    state,
    onLoad: () => {
      state.variSta = 0;
      return firstPage();
    },
    onShow() {
      if (!state.isSubmitBack) return;
      state.variSta = 1;
      void firstPage();
    },
    onReachBottom: nextPage,
    onNavigationBarButtonTap() {
      void s.router.navigateTo('/pages/myshop/add-goods');
    },
    selectTab(p: number) {
      state.variSta = p;
      return firstPage();
    },
    edit(g: GoodsListRecord) {
      void s.router.navigateTo(`/pages/myshop/add-goods?goodsid=${encodeURIComponent(String(g.id))}`);
    },
    openShelf(g: GoodsListRecord) {
      state.id = g.id;
      state.status = isOnShelf(g) ? 0 : 1;
      state.is_switch = true;
    },
    openDelete(g: GoodsListRecord) {
      state.id = g.id;
      state.is_delete = true;
    },
    cancelDialog() {
      closeDialog();
      state.id = null;
    },
    confirmDialog(): Promise<void> {
      const id = state.id;
      if (state.is_switch) {
        const target = state.status ?? 0;
        return act(
          () => s.request({ url: `${s.api.goods.shelf}?ids=${encodeURIComponent(String(id))}&shelf=${target}`, method: 'PUT' }),
          target === 0 ? '下架成功' : '上架成功',
        );
      }
      return act(() => s.request({ url: `${s.api.goods.goodsspu_opt}/${encodeURIComponent(String(id))}`, method: 'DELETE' }), '删除成功');
    },
    dialogText(): string {
      if (state.is_delete) return '是否删除该商品';
      return state.status === 0 ? '是否下架该商品' : '是否上架该商品';
    },
    openCategories() {
      void s.router.navigateTo('/pages/myshop/shopcategory');
    },
    openSpecs() {
      void s.router.navigateTo('/pages/myshop/shopattr');
    },
  };
}
