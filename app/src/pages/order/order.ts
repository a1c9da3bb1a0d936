import type { AppServices } from '../../services';
import type { PageQuery } from '../../platform/router/types';
import { isEmptyValue } from '../../core/storage';
import { LOGIN_PAGE } from '../../core/request';
import { createPagedList, type PageSource } from '../../core/paged-list';
import type { BusyHandle } from '../../core/busy';
import {
  HISTORY_KEY,
  PAGE_SIZE,
  padDate,
  statusParam,
  toOrder,
  toRefund,
  type ListRecord,
  type OrderRecord,
} from './order-model';
import { createOrderState } from './order-state';
import { createOrderActions } from './actions';
import { cardButtons } from './buttons';
import { isSoundOff, setSoundOff } from '../../components/new-order-alert';
import { isSuccess } from '../../core/reply';
import { sameCode } from '../../core/codes';
import type { OrderChange } from '../../core/order-feed';
import { overlayOpen, refreshesByItself } from './live-list';

const BAD_PAGE = '订单数据有误，请下拉刷新重试';

/** What the date-range filter hands over on confirm. */
export interface RangeChoice {
  date_start: string;
  date_end: string;
  choose: number;
}

function readHistory(s: AppServices): string[] {
  const stored = s.storage.get(HISTORY_KEY);
  if (isEmptyValue(stored) || !Array.isArray(stored)) return [];
  return stored.filter((entry): entry is string => typeof entry === 'string');
}

export function createOrderPage(s: AppServices) {
  const state = createOrderState(s.device.getSystemInfo().statusBarHeight, isSoundOff(s.storage));
  let listening = false;
  let visible = true;
  let countsAsked = 0;

  const list = createPagedList<ListRecord>({
    services: s,
    size: PAGE_SIZE,
    unreadable: BAD_PAGE,
    toastMs: 1000,
    receive(records, first) {
      if (first) state.list = records;
      else state.list.push(...records);
    },
    sync(l) {
      state.page = l.page;
      state.more_list = l.more;
      state.isNoData = l.empty;
      // The screen tells a finished list by `more_list`; its load state knows no "done".
      state.loadState = l.status === 'done' ? 'idle' : l.status;
      state.loginEnded = l.loginEnded;
    },
  });

  const orders: PageSource<ListRecord> = {
    busy: '加载中...',
    fetch(current, size) {
      // A reload under an open refusal (the app back in the foreground, say) keeps the reason typed in it.
      if (!state.noRefund && !state.notRefund) state.about = '';
      const query: Record<string, unknown> = { current, size, descs: 'create_time' };
      const status = statusParam(state.num);
      if (status !== undefined) query.status = status;
      query.beginTime = state.date_start;
      query.endTime = state.date_end;
      if (current === 1) void loadCounts();
      return s.request({ url: s.api.order.order_list, data: query });
    },
    read: (raw) => toOrder(raw, true),
  };
  const onRefundsTab = () => String(state.status) === '2';
  const refunds: PageSource<ListRecord> = {
    fetch: (current, size) => s.request({ url: s.api.order.refunds, data: { current, size, descs: 'create_time' } }),
    read: toRefund,
  };
  /** The status tabs' counts, for the date range in force; a reply for a range left since is dropped. */
  async function loadCounts(): Promise<void> {
    const asked = ++countsAsked;
    let res: unknown;
    try {
      res = await s.request({ url: s.api.figures.status_counts, data: { beginTime: state.date_start, endTime: state.date_end } });
    } catch {
      return;
    }
    if (asked !== countsAsked || !isSuccess<{ all?: unknown; byStatus?: unknown }>(res) || !res.data) return;
    const byStatus = (res.data.byStatus ?? {}) as Record<string, unknown>;
    const counts: Record<string, number> = {};
    for (const [code, n] of Object.entries(byStatus)) if (Number.isInteger(Number(n))) counts[code] = Number(n);
    // Kept apart from the status codes: "0" is the unpaid orders' code, and the nav's all orders.
    const all = Number(res.data.all);
    if (Number.isInteger(all)) counts.all = all;
    state.counts = counts;
  }

  /**
   * A new order, or one the phone took by itself, comes onto the list by itself when the merchant
   * is looking at its top and doing nothing on it: page 1 again, in place, without the loading
   * indicator and without emptying the list first.
   */
  function onOrderChange(change: OrderChange): boolean {
    const relevant = change.kind === 'taken' ? change.auto : change.type === 'newOrder';
    if (!relevant || list.source !== orders) return false;
    const view = { status: state.status, num: state.num, search: state.search, busy: overlayOpen(state), atTop: state.atTop, visible };
    if (!refreshesByItself(view)) return false;
    void list.refresh({ quiet: true });
    return true;
  }

  const tabSource = () => (onRefundsTab() ? refunds : orders);

  /**
   * A search lists its matches on one page: orders, with the variant texts as the server sent
   * them, or on the refunds tab the refund requests of the matching orders.
   */
  const searchFor = (keyword: string): PageSource<ListRecord> =>
    onRefundsTab()
      ? {
          single: true,
          fetch: (current, size) =>
            s.request({ url: s.api.order.refunds, data: { current, size, descs: 'create_time', orderNo: keyword } }),
          read: toRefund,
        }
      : {
          single: true,
          fetch: (current, size) =>
            s.request({ url: s.api.order.order_list, data: { current, size, descs: 'create_time', orderNo: keyword } }),
          read: (raw) => toOrder(raw, false),
        };


  /**
   * Every reset of the list (tab, filter, search, reload) drops the replies of the one before.
   * Offline, the records of the same kind stay on screen (dimmed) until a page can replace them:
   * an emptied list would tell the merchant nothing the offline bar does not.
   */
  function resetList(source?: PageSource<ListRecord>): void {
    const sameKind = (source ?? list.source) === list.source;
    list.reset(source);
    if (!sameKind || s.network.isOnline()) state.list = [];
  }

  /** The next page of orders; a quiet fetch shows no indicator, so an action's toast stays readable. */
  function getList(quiet = false): Promise<void> {
    if (list.source !== orders) resetList(orders);
    return list.load({ quiet });
  }

  /** It shows no indicator of its own but ends one that a reload has shown for it. */
  function getRefundsList(busy: BusyHandle | null = null): Promise<void> {
    if (list.source !== refunds) resetList(refunds);
    return list.load({ busy });
  }

  function runSearch(busy: BusyHandle | null = null): Promise<void> {
    resetList(searchFor(state.keyword));
    return list.load({ busy });
  }

  /**
   * Page 1 of what is on screen; a search in force is run again rather than replaced by all
   * orders. `busy` is an indicator already shown for it.
   */
  function reload(quiet = false, busy: BusyHandle | null = null): void {
    if (state.search && state.searchResult && state.keyword !== '') {
      void runSearch(busy);
      return;
    }
    resetList(tabSource());
    void list.load({ quiet, busy });
  }

  function tab(value: string | number, quiet = false): Promise<void> {
    state.statusMenu = false;
    state.num = value;
    resetList(orders);
    return getList(quiet);
  }

  function tabStatus(t: 1 | 2): Promise<void> {
    state.statusMenu = false;
    state.status = t;
    state.date_start = '';
    state.date_end = '';
    state.time = 0;
    state.keyword = '';
    state.num = 0;
    resetList(tabSource());
    return t === 2 ? getRefundsList() : getList();
  }

  function searchMethod(): Promise<void> | void {
    const keyword = state.keyword.trim();
    if (keyword === '') return;
    state.keyword = keyword;
    const history = [keyword, ...readHistory(s).filter((entry) => entry !== keyword)];
    const pending = runSearch();
    s.storage.set(HISTORY_KEY, history);
    state.candidate = history;
    state.searchResult = true;
    return pending;
  }

  const actions = createOrderActions(s, state, {
    reload(withIndicator = false) {
      reload(!withIndicator, withIndicator ? s.showBusy('加载中...') : null);
    },
    tab: (value) => void tab(value, true),
    searchRefundsOf(orderNo) {
      state.status = 2;
      state.search = true;
      state.num = 0;
      state.more_list = false;
      state.keyword = orderNo;
      state.searchResult = true;
      resetList();
      void searchMethod();
    },
  });

  /**
   * Back to all orders. A search in progress is left alone (the merchant may have just copied a
   * number from another app) and all orders show when it is left; the refunds tab gives way to
   * the orders, whose cards the records are.
   */
  function onNewOrder(): void {
    if (state.search) {
      state.num = 0;
      return;
    }
    toOrdersTab();
    void tab(0);
  }

  /**
   * A status or date filter lists orders; left on the refunds tab, those records would be drawn
   * as empty refund cards.
   */
  function toOrdersTab(): void {
    if (onRefundsTab()) state.status = 1;
  }

  function listen(): void {
    if (listening) return;
    listening = true;
    s.events.on('cancelAccount', (flag) => {
      if (flag) state.cancelAccount = true;
    });
    s.events.on('newOrder', onNewOrder);
    s.orderFeed.watch(onOrderChange);
  }

  function checkUpgrade(): void {
    const info = s.device.getSystemInfo();
    s.upgrade.check({ appid: info.appId, appVersion: info.appVersion, resourceVersion: s.device.getResourceVersion() }).catch(() => {
      // The checker is best effort; the orders do not depend on it.
    });
  }

  return {
    state,
    actions,
    onLoad(query: PageQuery = {}) {
      listen();
      state.status = '1';
      state.num = '0';
      state.mch_id = query.mch_id ?? 0;
      // Right after a login its "登录成功" is on screen; an indicator would take its place.
      void getList(query.from === 'login');
      checkUpgrade();
    },
    onShow() {
      visible = true;
      list.shown();
    },
    onHide() {
      visible = false;
      list.hidden();
    },
    /** The view says whether the list is scrolled to its top. */
    setAtTop(atTop: boolean) {
      state.atTop = atTop;
    },
    /** The count shown on a status tab; none before the counts came. */
    countOf(value: string | number): number | undefined {
      return state.counts[sameCode(value, 0) ? 'all' : String(value)];
    },
    onPullDownRefresh() {
      list.onPullDownRefresh(() => reload());
    },
    /**
     * The control of an empty list whose page did not come: the same as a pull-down, at once;
     * after an ended login, the login screen.
     */
    retry() {
      if (state.loginEnded) return void s.router.reLaunch(LOGIN_PAGE);
      reload();
    },
    onReachBottom() {
      void list.onReachBottom();
    },
    getList,
    getRefundsList,
    tab,
    tabStatus,
    /** The drop-down list of statuses: a choice filters like a status tab, and lists orders. */
    chooseStatus(value: string | number) {
      state.statusMenu = false;
      toOrdersTab();
      return tab(value);
    },
    toggleStatusMenu() {
      state.statusMenu = !state.statusMenu;
    },
    toggleTime() {
      state.statusMenu = false;
      state.chooseTime = !state.chooseTime;
    },
    applyRange(choice: RangeChoice) {
      toOrdersTab();
      state.date_start = padDate(choice.date_start);
      state.date_end = padDate(choice.date_end);
      state.time = choice.choose;
      resetList(orders);
      state.chooseTime = false;
      return getList();
    },
    enterSearch() {
      state.statusMenu = false;
      state.search = true;
      resetList();
      state.searchResult = false;
      state.candidate = readHistory(s);
      state.more_list = false;
    },
    searchMethod,
    chooseHistory(entry: string) {
      state.keyword = entry;
      state.searchResult = true;
      return searchMethod();
    },
    clearHistory() {
      s.storage.remove(HISTORY_KEY);
      state.candidate = [];
      s.ui.toast({ title: '清理成功', icon: 'success' });
    },
    leaveSearch() {
      state.search = false;
      state.searchResult = false;
      state.keyword = '';
      resetList(tabSource());
      return onRefundsTab() ? getRefundsList() : getList();
    },
    copyOrderNo(record: OrderRecord) {
      s.utils.copyText(String(record.orderNo ?? ''), () => s.ui.toast({ title: '复制成功', icon: 'success' }));
    },
    toDetail(record: OrderRecord) {
      if (onRefundsTab() || record.id === undefined) return;
      const items = encodeURIComponent(JSON.stringify(record.listOrderItem));
      void s.router.navigateTo(
        `/pages/order/order_detail?id=${encodeURIComponent(String(record.id))}&status=1&mch_id=${encodeURIComponent(String(state.mch_id))}&listOrderItem=${items}`,
      );
    },
    /** The header menu's switch for the new-order chime. */
    setSound(on: boolean) {
      state.soundOff = !on;
      setSoundOff(s.storage, !on);
    },
    closeCancelAccount() {
      state.cancelAccount = false;
    },
    buttonsOf(record: ListRecord) {
      return cardButtons(record, state.status);
    },
  };
}

export type OrderPage = ReturnType<typeof createOrderPage>;
