import type { AppServices } from '../../services';
import { isEmptyValue } from '../session/storage';
import { createPagedList, type PageSource } from '../paged-list';
import type { BusyHandle } from '../busy';
import { LOGIN_PAGE } from '../request/request';
import { HISTORY_KEY, PAGE_SIZE, padDate, type ListRecord } from './model';
import type { OrderListState } from './state';
import { createOrderActions, dialogOpen } from './actions';

const BAD_PAGE = '订单数据有误，请下拉刷新重试';

/** What the date-range filter hands over on confirm. */
export interface RangeChoice {
  date_start: string;
  date_end: string;
  choose: number;
}

/** Where an order screen's records come from; the frame owns tabs, filters, search and paging. */
export interface OrderListSources<R extends ListRecord> {
  /** The orders of the status filter `num` and the date range in force. */
  orders: PageSource<R>;
  refunds: PageSource<R>;
  /** A search for an order number, listed on one page. */
  search(keyword: string, onRefundsTab: boolean): PageSource<R>;
  /**
   * The status tabs and the date range filter the refunds tab as well (otherwise a filter always
   * lists orders).
   */
  refundsByStatus?: boolean;
}

function readHistory(s: AppServices): string[] {
  const stored = s.storage.get(HISTORY_KEY);
  if (isEmptyValue(stored) || !Array.isArray(stored)) return [];
  return stored.filter((entry): entry is string => typeof entry === 'string');
}

/**
 * The frame of an order screen: two top tabs, status filter, date range, search with its history,
 * the paged list under them and the card actions with their dialogs. Each screen gives the frame
 * its sources and adds what is its own.
 */
export function createOrderList<R extends ListRecord>(s: AppServices, state: OrderListState<R>, sourcesOf: (state: OrderListState<R>) => OrderListSources<R>) {
  const sources = sourcesOf(state);
  const { orders, refunds } = sources;

  const list = createPagedList<R>({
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

  const onRefundsTab = () => String(state.status) === '2';
  const tabSource = () => (onRefundsTab() ? refunds : orders);

  /**
   * Every reset of the list (tab, filter, search, reload) drops the replies of the one before.
   * Offline, the records of the same kind stay on screen (dimmed) until a page can replace them:
   * an emptied list would tell the merchant nothing the offline bar does not.
   */
  function resetList(source?: PageSource<R>): void {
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
    resetList(sources.search(state.keyword, onRefundsTab()));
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
    resetList(sources.refundsByStatus && onRefundsTab() ? refunds : orders);
    return list.load({ quiet });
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
   * A status or date filter lists orders; left on the refunds tab, those records would be drawn
   * as empty refund cards. Where the refunds have filters of their own, the tab stays.
   */
  function toOrdersTab(): void {
    if (onRefundsTab() && !sources.refundsByStatus) state.status = 1;
  }

  return {
    state,
    actions,
    onRefundsTab,
    toOrdersTab,
    onShow: list.shown,
    onHide: list.hidden,
    /** A dialog open, or a number typed into the search: a reload of the page would lose it. */
    holdsWork: () => dialogOpen(state) || (state.search && state.keyword !== ''),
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
    /** The list shows this source now (not another tab, filter or search). */
    showing: (source: PageSource<R>) => list.source === source,
    /** Page 1 again in place: no indicator, the records stay until the page replaces them. */
    refreshInPlace: () => list.refresh({ quiet: true }),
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
      resetList(tabSource());
      state.chooseTime = false;
      return list.load();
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
  };
}

export type OrderList = ReturnType<typeof createOrderList>;
