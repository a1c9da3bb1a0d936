/*
 * Runs an older goods list with paging, search by name and an action menu for each goods. A reload
 * resets the pager, whose callbacks copy records and load status into the reactive state, and each
 * successful reply can update the audit setting that decides the shelf entry. The menu, the dialog
 * and the request are joined by state.id: openMenu sets it, ask opens a dialog and confirm posts
 * it. A success closes the dialogs and reloads the list.
 */
import { reactive } from 'vue';
import type { AppServices } from '../../../../services';
import { sameCode } from '../../../../core/request/codes';
import { createPagedList, pageSource } from '../../../../core/paged-list';
import { isSuccess, messageOf, type PageRecordOf } from '../../../../core/request/reply';
import type { Api } from '../../../../core/request/api';
import type { ReplyData } from '../../../../core/request/contract';
import { createActionSender } from '../../../../core/orders/action-send';
import { merchantId } from '../../../../core/session/merchant';
import { isRecord } from '../../../../platform/http/is-record';

/**
 * Codes and ids may come as number or text, so they are compared through sameCode and turned into
 * text for addresses.
 */
export interface LegacyGoods {
  id: number | string;
  cover_pic?: string;
  name?: string;
  price?: number | string;
  goods_stock?: number | string;
  status?: number | string;
  mch_goods?: { status?: number | string };
  [field: string]: unknown;
}

export type ShelfAction = 'off' | 'on' | 'apply';

/**
 * The shelf entry of a goods' menu: off sale when on sale; on sale directly when no review is
 * needed; otherwise an application, and only while the goods was never asked for or refused.
 */
export function shelfAction(goods: LegacyGoods, isGoodsAudit: unknown): ShelfAction | null {
  if (sameCode(goods.status, 1)) return 'off';
  if (!sameCode(goods.status, 0)) return null;
  if (sameCode(isGoodsAudit, 0)) return 'on';
  const review = goods.mch_goods?.status;
  // A goods without a review status matches neither 0 nor 3 and gets no entry. Off sale with audit
  // 1, review 3 gives "apply", while review 2 gives null.
  if (sameCode(isGoodsAudit, 1) && (sameCode(review, 0) || sameCode(review, 3))) return 'apply';
  return null;
}

export const SHELF_CAPTIONS: Record<ShelfAction, string> = { off: '下架', on: '上架', apply: '申请上架' };

const PAGE_SIZE = 20;
const EDITOR = '/plugins/mch/mch/add-goods/add-goods';

type GoodsRecord = PageRecordOf<ReplyData<Api['mch']['goods_list']>>;

/**
 * Gives null for a record without a number or text id, as menu, editor and requests all need one.
 * A missing or malformed mch_goods becomes an empty object; other fields pass through unchanged.
 */
function readGoods(g: GoodsRecord): LegacyGoods | null {
  if (!isRecord(g) || (typeof g.id !== 'number' && typeof g.id !== 'string')) return null;
  return { ...g, mch_goods: isRecord(g.mch_goods) ? g.mch_goods : {} };
}

export function createLegacyGoodsPage(s: AppServices) {
  const state = reactive({
    list: [] as LegacyGoods[],
    keyword: '',
    toSearch: false,
    /** The goods whose action menu is open; 0 for none. */
    id: 0 as number | string,
    /** The shelf dialog's target: 0 off, 1 on. */
    status: 0 as 0 | 1,
    is_switch: false,
    is_delete: false,
    apply_up: false,
    is_goods_audit: 0 as number | string,
    mch_id: 0 as number | string,
    more_list: false,
    isNoData: false,
    loadState: 'idle' as 'idle' | 'loading' | 'done' | 'error',
  });
  const send = createActionSender(s);

  const list = createPagedList<LegacyGoods>({
    services: s,
    size: PAGE_SIZE,
    unreadable: '商品数据有误，请下拉刷新重试',
    // The first page replaces the list, and later pages are appended in the order they arrive.
    receive(records, first) {
      if (first) state.list = records;
      else state.list.push(...records);
    },
    sync(l) {
      state.more_list = l.more;
      state.isNoData = l.empty;
      state.loadState = l.status;
    },
  });
  const source = pageSource({
    busy: '加载中...',
    async fetch(current: number, size: number) {
      // Read when the request is made, and left out of it when only blanks were typed: " 衬衫 " is
      // sent as "衬衫".
      const keyword = state.keyword.trim();
      const res = await s.request({ url: s.api.mch.goods_list, data: { mch_id: state.mch_id, current, size, ...(keyword ? { keyword } : {}) } });
      // A successful reply without the setting keeps the earlier value, so the shelf entries do
      // not change for lack of a field.
      if (isSuccess(res)) state.is_goods_audit = res.data?.is_goods_audit ?? state.is_goods_audit;
      return res;
    },
    read: readGoods,
  });

  // Starts again from the first page. The id is cleared first, which closes the open menu and ends
  // the hold of a finished dialog on its goods.
  function reload(quiet = false): Promise<void> {
    state.id = 0;
    list.reset(source);
    return list.load({ quiet });
  }

  function closeDialogs(): void {
    state.is_switch = false;
    state.is_delete = false;
    state.apply_up = false;
  }

  // Success handler shared by the three actions. The fallback text is for a reply that brings no
  // message of its own, and the reload is not awaited.
  const done = (res: unknown, fallback: string) => {
    s.ui.toast({ title: messageOf(res, fallback), icon: 'success' });
    closeDialogs();
    void reload(true);
  };

  return {
    state,
    async onLoad() {
      // The merchant id must be known before the first load, because each list request sends it.
      state.mch_id = await merchantId(s);
      return reload();
    },
    onShow: list.shown,
    onHide: list.hidden,
    onPullDownRefresh() {
      list.onPullDownRefresh(() => reload());
    },
    onReachBottom() {
      void list.onReachBottom();
    },
    retry: () => reload(),
    openSearch() {
      // A typed keyword keeps the bar as it is; together with leaveSearch this means the bar never
      // closes over an active search text.
      if (state.keyword === '') state.toSearch = true;
    },
    search: () => reload(),
    leaveSearch() {
      if (state.keyword.trim() === '') state.toSearch = false;
    },
    toAdd() {
      void s.router.navigateTo(EDITOR);
    },
    edit(goods: LegacyGoods) {
      // Closes the menu, so it is not still open when the merchant comes back from the editor.
      state.id = 0;
      void s.router.navigateTo(`${EDITOR}?id=${encodeURIComponent(String(goods.id))}`);
    },
    openMenu(goods: LegacyGoods) {
      state.id = goods.id;
    },
    closeMenu() {
      state.id = 0;
    },
    shelfOf: (goods: LegacyGoods) => shelfAction(goods, state.is_goods_audit),
    // Leaves state.id alone, since confirm needs it. Switching on and off share one dialog, told
    // apart by status: "on" sets 1 and "off" sets 0.
    ask(what: ShelfAction | 'delete') {
      if (what === 'delete') state.is_delete = true;
      else if (what === 'apply') state.apply_up = true;
      else {
        state.status = what === 'on' ? 1 : 0;
        state.is_switch = true;
      }
    },
    /** The menu's goods: its menu closes once a dialog opens, the dialog still acts on it. */
    dialogText(): string {
      if (state.is_delete) return '是否删除该商品';
      if (state.apply_up) return '是否申请上架该商品';
      return state.status === 1 ? '是否上架该商品' : '是否下架该商品';
    },
    cancel() {
      closeDialogs();
      state.id = 0;
    },
    confirm(): Promise<void> {
      // Taken before sending, because the reload after a success sets state.id back to 0.
      const id = state.id;
      if (state.is_delete) return send('删除中...', { url: s.api.mch.goods_delete, method: 'post', data: { id, mch_id: state.mch_id } }, (res) => done(res, '删除成功'));
      if (state.apply_up) return send('提交中...', { url: s.api.mch.apply_status, method: 'post', data: { id, mch_id: state.mch_id } }, (res) => done(res, '已提交申请'));
      // One copy serves both the request and the fallback text, so the message names the action
      // that was sent even if state.status changes meanwhile.
      const status = state.status;
      return send('提交中...', { url: s.api.mch.goods_status, method: 'post', data: { id, status, mch_id: state.mch_id } }, (res) => done(res, status === 1 ? '上架成功' : '下架成功'));
    },
  };
}

export type LegacyGoodsPage = ReturnType<typeof createLegacyGoodsPage>;
