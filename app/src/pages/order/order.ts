import type { AppServices } from '../../services';
import type { PageQuery } from '../../platform/router/types';
import { isEmptyValue } from '../../core/storage';
import {
  HISTORY_KEY,
  PAGE_SIZE,
  isEnvelope,
  messageOf,
  padDate,
  pageRecords,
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
  /**
   * Every reset of the list (tab, filter, search, reload) starts a new generation; a reply of an
   * older one belongs to a list the merchant has left and is dropped.
   */
  let generation = 0;
  let busySeq = 0;
  let busyOwner = 0;
  let busyOn = false;
  let listening = false;

  function busy(title: string): number {
    busyOwner = ++busySeq;
    busyOn = true;
    s.showBusy(title);
    return busyOwner;
  }
  /** Hiding twice would close a toast that has taken the indicator's place meanwhile. */
  function unbusy(token: number): void {
    if (token !== busyOwner || !busyOn) return;
    busyOn = false;
    s.hideBusy();
  }

  function resetList(): void {
    generation++;
    state.page = 1;
    state.list = [];
    state.loadState = 'idle';
  }

  /** Sends one page query and hands its records to `take` if the list is still the one asked for. */
  async function fetchPage(url: string, query: Record<string, unknown>, token: number | null, take: (records: unknown[], size: number) => void): Promise<void> {
    const asked = generation;
    state.loadState = 'loading';
    const current = () => asked === generation;
    try {
      const res = await s.request({ url, data: query });
      if (token !== null) unbusy(token);
      if (!current()) return;
      if (res === undefined) {
        state.loadState = 'idle';
        return;
      }
      if (!isEnvelope(res)) throw new Error(BAD_PAGE);
      if (res.code !== 0) {
        state.loadState = 'error';
        s.ui.toast({ title: messageOf(res, BAD_PAGE), icon: 'none', duration: 1000 });
        return;
      }
      const page = pageRecords(res.data);
      if (!page) throw new Error(BAD_PAGE);
      take(page.records, page.size);
      state.loadState = 'idle';
    } catch (error) {
      if (token !== null) unbusy(token);
      if (!current()) return;
      state.loadState = 'error';
      // The pipeline has shown its report of a failed call; a reply we cannot read is ours to tell.
      if (error instanceof Error && error.message === BAD_PAGE) s.ui.toast({ title: BAD_PAGE, icon: 'none', duration: 1000 });
    }
  }

  function appendPage(records: ListRecord[], size: number): void {
    state.isNoData = records.length === 0;
    state.more_list = records.length === size;
    state.page += 1;
    state.list.push(...records);
  }

  /**
   * A quiet fetch shows no indicator: after an action the indicator would take the place of the
   * success toast before the merchant could read it.
   */
  function getList(quiet = false): Promise<void> {
    // A reload under an open refusal (the app back in the foreground, say) keeps the reason typed in it.
    if (!state.noRefund && !state.notRefund) state.about = '';
    const token = quiet ? null : busy('加载中...');
    const query: Record<string, unknown> = { current: state.page, size: PAGE_SIZE, descs: 'create_time' };
    const status = statusParam(state.num);
    if (status !== undefined) query.status = status;
    query.beginTime = state.date_start;
    query.endTime = state.date_end;
    return fetchPage(s.api.order.order_list, query, token, (records, size) => {
      appendPage(records.map((r) => toOrder(r, true)).filter((r): r is OrderRecord => r !== null), size);
    });
  }

  function getRefundsList(quiet = false): Promise<void> {
    const query = { current: state.page, size: PAGE_SIZE, descs: 'create_time' };
    // It shows no indicator of its own but ends the one a reload started for it.
    return fetchPage(s.api.order.refunds, query, quiet ? null : busyOwner, (records, size) => {
      appendPage(records.map(toRefund).filter((r): r is NonNullable<typeof r> => r !== null), size);
    });
  }

  const onRefundsTab = () => String(state.status) === '2';
  const fetchTab = (quiet = false) => (onRefundsTab() ? getRefundsList(quiet) : getList(quiet));

  /** A search shows no indicator of its own; `token` is one a reload has shown for it. */
  function runSearch(token: number | null = null): Promise<void> {
    resetList();
    return fetchPage(s.api.order.order_list, { current: 1, size: PAGE_SIZE, descs: 'create_time', orderNo: state.keyword }, token, (records) => {
      state.list = records.map((r) => toOrder(r, false)).filter((r): r is OrderRecord => r !== null);
      state.isNoData = state.list.length === 0;
      state.page = 2;
    });
  }

  /** Page 1 of what is on screen; a search in force is run again rather than replaced by all orders. */
  function reload(quiet = false): void {
    if (state.search && state.searchResult && state.keyword !== '') {
      void runSearch(quiet ? null : busyOwner);
      return;
    }
    resetList();
    void fetchTab(quiet);
  }

  function tab(value: string | number, quiet = false): Promise<void> {
    state.statusMenu = false;
    state.num = value;
    resetList();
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
    resetList();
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
      if (withIndicator) busy('加载中...');
      reload(!withIndicator);
    },
    tab: (value) => void tab(value, true),
    busy,
    unbusy,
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
      void getList();
      checkUpgrade();
    },
    onPullDownRefresh() {
      s.timers.setTimeout(() => {
        s.router.stopPullDownRefresh();
        reload();
      }, 200);
    },
    /** The control of an empty list whose page did not come: the same as a pull-down, at once. */
    retry() {
      reload();
    },
    onReachBottom() {
      if (!state.more_list || state.loadState === 'loading') return;
      void fetchTab();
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
      resetList();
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
      resetList();
      return fetchTab();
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
