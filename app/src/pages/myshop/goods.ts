/*
 * Runs the merchant's goods list: tabs by audit state, paging, and the dialogs that switch a goods
 * on or off the shelf or delete it. Selecting a tab sets variSta and starts a new paged list,
 * whose records and progress come back through receive and sync into the reactive state the screen
 * reads. Opening a dialog stores the goods' id, and for a shelf change the target status, which
 * confirmDialog turns into a request. A successful request reloads the first page one second
 * later, for whichever tab is selected by then.
 */
import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { sameCode } from '../../core/request/codes';
import { createPagedList, pageSource, type ListStatus } from '../../core/paged-list';
import { isSuccess } from '../../core/request/reply';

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

/**
 * The order matters: a tab's index less one is the verifyStatus it asks for, so 1 asks for 0, 2
 * for 1 and 3 for 2. Index 0 asks without a filter.
 */
export const AUDIT_TABS = ['全部商品', '待审核', '审核通过', '审核未过'];
const PAGE_SIZE = 20;

/** "¥12.00", or "¥9.00 ~ ¥15.00" when the variants' prices differ. */
export function priceText(g: Pick<GoodsListRecord, 'priceDown' | 'priceUp'>): string {
  // Compared as numbers but printed as sent: '9.00' and 9 are one price and give "¥9.00".
  return Number(g.priceDown) === Number(g.priceUp) ? `¥${g.priceDown}` : `¥${g.priceDown} ~ ¥${g.priceUp}`;
}

/**
 * Whatever is neither 1 nor 0, an empty text included, is shown as not approved.
 */
export function auditLabel(verifyStatus: unknown): { text: string; color: string } {
  if (sameCode(verifyStatus, 1)) return { text: '审核通过', color: '' };
  if (sameCode(verifyStatus, 0)) return { text: '待审核', color: '#26B0FF' };
  return { text: '审核未过', color: '#FF2626' };
}

export const isOnShelf = (g: Pick<GoodsListRecord, 'shelf'>) => sameCode(g.shelf, 1);

/** The sold-out picture of a goods, or null: only when the mall shows stock at all. */
export function soldOutPicture(s: Pick<AppServices, 'store'>, g: GoodsListRecord): string | null {
  const setting = s.store.mall.setting;
  if (!sameCode(g.goods_stock, 0) || !sameCode(setting.is_show_stock, 1)) return null;
  const picture = sameCode(setting.is_use_stock, 1) ? s.store.mall.__wxapp_img.mall?.plugins_out : setting.sell_out_pic;
  // A setting that is empty or not text becomes null, so callers have a single "no picture" value
  // to test.
  return typeof picture === 'string' && picture ? picture : null;
}

export function createGoodsPage(s: AppServices) {
  const state = reactive({
    variSta: 0,
    list: [] as GoodsListRecord[],
    page: 1,
    more_list: false,
    isNoData: false,
    /** The list's own state: `error` while the last page asked for could not be read. */
    loadState: 'idle' as ListStatus,
    id: null as number | string | null,
    status: null as 0 | 1 | null,
    is_switch: false,
    is_delete: false,
    isSubmitBack: false,
  });
  const goods = createPagedList<GoodsListRecord>({
    services: s,
    size: PAGE_SIZE,
    unreadable: '商品加载失败，请稍后重试',
    toastMs: 1000,
    // A first page replaces the list and later pages are appended. Only a first page decides
    // isNoData, so an empty later page ends paging without calling the list empty.
    receive(records, first) {
      if (!first) return void state.list.push(...records);
      state.list = records;
      state.isNoData = records.length === 0;
      // Lowered only by a first page that arrived: a failed one tries again on the next showing.
      state.isSubmitBack = false;
    },
    // These three are copies for the screen; the paged list keeps its own, so writing to the
    // copies does not steer paging.
    sync(list) {
      state.page = list.page;
      state.more_list = list.more;
      state.loadState = list.status;
    },
  });

  /** The pages of the tab selected when it is asked for. */
  const source = () => {
    // Worked out once per source, so the later pages of a tab keep the filter its first page was
    // asked with.
    const filter = state.variSta > 0 ? { verifyStatus: state.variSta - 1 } : {};
    return pageSource({
      fetch: (current, size) => s.request({ url: s.api.coupon.goodsspu, data: { current, size, descs: '', ...filter } }),
      read: (raw): GoodsListRecord | null => (raw !== null && typeof raw === 'object' && 'id' in raw ? raw : null),
      busy: '加载中...',
    });
  };

  function firstPage(): Promise<void> {
    // Emptied before the request goes out, so the goods of the tab just left do not stand under
    // the new one while it loads.
    state.list = [];
    // The first page shows no indicator of its own; the next ones do.
    return goods.start(source(), { quiet: true });
  }

  function closeDialog(): void {
    state.is_switch = false;
    state.is_delete = false;
  }

  // Shared by the shelf change and the delete: closes the dialog, runs the request under a busy
  // indicator, and shows `done` and reloads only after a successful reply.
  async function act(run: () => Promise<unknown>, done: string): Promise<void> {
    closeDialog();
    const busy = s.showBusy('加载中...');
    let res: unknown;
    try {
      res = await run();
    } catch {
      // A request that throws ends here with no toast from this page and no reload, but the
      // indicator still has to come down.
      return busy.hide();
    }
    busy.hide();
    if (res === undefined) return;
    if (!isSuccess(res)) return s.ui.toast({ title: '操作失败', icon: 'none', duration: 1000 });
    s.ui.toast({ title: done, icon: 'success', duration: 1000 });
    // The delay equals the toast's duration. The tab is read when the timer fires, so a tab
    // changed in between is the one reloaded.
    s.timers.setTimeout(() => void firstPage(), 1000);
  }

  return {
    state,
    /** The dialog asking to switch or delete a goods is open. */
    holdsWork: () => state.is_switch || state.is_delete,
    onLoad: () => {
      state.variSta = 0;
      return firstPage();
    },
    retry: () => goods.retry(),
    onShow() {
      goods.shown();
      // The flag is set from outside the page methods; without it, coming back to the screen keeps
      // the tab and the list as they were.
      if (!state.isSubmitBack) return;
      state.variSta = 1;
      void firstPage();
    },
    onHide: goods.hidden,
    onReachBottom: goods.onReachBottom,
    onNavigationBarButtonTap() {
      void s.router.navigateTo('/pages/myshop/add-goods');
    },
    selectTab(p: number) {
      // Must be set before firstPage, which reads the filter from it.
      state.variSta = p;
      return firstPage();
    },
    edit(g: GoodsListRecord) {
      void s.router.navigateTo(`/pages/myshop/add-goods?goodsid=${encodeURIComponent(String(g.id))}`);
    },
    openShelf(g: GoodsListRecord) {
      state.id = g.id;
      // The status to ask for, not the present one: a goods with shelf '1' gets 0, one with '2'
      // gets 1.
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
      // With no shelf dialog open the call is taken as a delete, so this must run only while one
      // of the two dialogs is open.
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
