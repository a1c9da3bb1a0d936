import type { AppServices } from '../../services';
import type { PageQuery } from '../../platform/router/types';
import { pageSource, type PageSource } from '../../core/paged-list';
import type { Api } from '../../core/request/api';
import type { ReplyOf } from '../../core/request/contract';
import { toOrder, toRefund, type ListRecord, type OrderRecord } from '../../core/orders/model';
import { createOrderState } from '../../core/orders/state';
import { countsQuery, ordersQuery, takeAhead } from '../../core/orders/ahead';
import { createOrderList } from '../../core/orders/list';
import { cardButtons } from '../../core/orders/buttons';
import { isSoundOff, setSoundOff } from '../../components/new-order-alert';
import { isSuccess } from '../../core/request/reply';
import { sameCode } from '../../core/request/codes';
import type { OrderChange } from '../../core/orders/order-feed';
import type { ReRead } from '../../core/orders/catch-up';
import { clockOf, DOWN_POLL_MS, watchLinkDown } from '../../core/orders/live-link';
import { opensWaitingList, WAITING_STATUS } from '../../core/orders/order-notice';
import { overlayOpen, refreshesByItself } from './live-list';

export type { RangeChoice } from '../../core/orders/list';

export function createOrderPage(s: AppServices) {
  const state = createOrderState(s.device.getSystemInfo().statusBarHeight, isSoundOff(s.storage));
  let listening = false;
  let visible = true;
  let countsAsked = 0;

  const orders = pageSource({
    busy: '加载中...',
    fetch(current, size) {
      // A reload under an open refusal (the app back in the foreground, say) keeps the reason typed in it.
      if (!state.noRefund && !state.notRefund) state.about = '';
      const query = ordersQuery(state, current, size);
      if (current === 1) void loadCounts();
      // Right after a login the first page has been asked for already.
      const ahead = current === 1 ? takeAhead(s, 'orders', query) : undefined;
      return ahead ?? s.request({ url: s.api.order.order_list, data: query });
    },
    read: toOrder,
  });

  const frame = createOrderList(s, state, () => ({
    orders,
    refunds: pageSource({
      fetch: (current, size) => s.request({ url: s.api.order.refunds, data: { current, size, descs: 'create_time' } }),
      read: toRefund,
    }),
    /**
     * A search lists its matches on one page: orders, their variants written as the list writes
     * them ("白色+标准洗"), or on the refunds tab the refund requests of the matching orders.
     */
    search: (keyword, onRefundsTab): PageSource<ListRecord> =>
      onRefundsTab
        ? pageSource({
            single: true,
            fetch: (current, size) => s.request({ url: s.api.order.refunds, data: { current, size, descs: 'create_time', orderNo: keyword } }),
            read: toRefund,
          })
        : pageSource({
            single: true,
            fetch: (current, size) => s.request({ url: s.api.order.order_list, data: { current, size, descs: 'create_time', orderNo: keyword } }),
            read: toOrder,
          }),
  }));

  /** The status tabs' counts, for the date range in force; a reply for a range left since is dropped. */
  /** The tabs' counts; `background` for the poll while the stream is down, whose failure says nothing. */
  async function loadCounts(background = false): Promise<void> {
    const asked = ++countsAsked;
    let res: ReplyOf<Api['figures']['status_counts']> | undefined;
    try {
      const query = countsQuery(state);
      res = await (takeAhead(s, 'counts', query) ?? s.request({ url: s.api.figures.status_counts, data: query, ownFailure: background }));
    } catch {
      return;
    }
    if (asked !== countsAsked || !isSuccess(res) || !res.data) return;
    const byStatus = res.data.byStatus ?? {};
    const counts: Record<string, number> = {};
    for (const [code, n] of Object.entries(byStatus)) if (Number.isInteger(Number(n))) counts[code] = Number(n);
    // Kept apart from the status codes: "0" is the unpaid orders' code, and the nav's all orders.
    const all = Number(res.data.all);
    if (Number.isInteger(all)) counts.all = all;
    state.counts = counts;
    state.lastUpdate = clockOf(s.timers.now(), s.settings.timeZone);
  }

  /**
   * After a gap: page 1 of the list on screen again, in place, when the merchant is at its top and
   * doing nothing on it (a hidden list loads when it shows again), and the counts in any case. A
   * list whose page failed is left to its own recovery (its error dialog waits for an answer, the
   * retry, the reload when the phone is back online).
   */
  function catchUp(reads: ReadonlySet<ReRead>): void {
    const list = reads.has('list') && !state.search && !overlayOpen(state) && state.atTop && state.loadState !== 'error';
    if (list) void frame.refreshInPlace();
    // The first page of the orders brings its counts along.
    if (reads.has('counts') && !(list && frame.showing(orders))) void loadCounts();
  }

  /**
   * A new order, or one the phone took by itself, comes onto the list by itself when the merchant
   * is looking at its top and doing nothing on it: page 1 again, in place, without the loading
   * indicator and without emptying the list first.
   */
  function onOrderChange(change: OrderChange): boolean {
    if (change.kind === 'catch-up') {
      catchUp(change.reads);
      return false;
    }
    if (change.kind === 'seen') return false;
    const relevant = change.kind === 'taken' ? change.auto : change.type === 'newOrder';
    if (!relevant || !frame.showing(orders)) return false;
    const view = { status: state.status, num: state.num, search: state.search, busy: overlayOpen(state), atTop: state.atTop, visible };
    if (!refreshesByItself(view)) return false;
    void frame.refreshInPlace();
    return true;
  }

  /** The merchant has the orders to be taken before their eyes: no order of theirs needs alerting again. */
  function waitingSeen(): void {
    s.orderFeed.publish({ kind: 'seen', orderId: null });
  }

  function showsWaiting(): boolean {
    return !frame.onRefundsTab() && !state.search && sameCode(state.num, WAITING_STATUS);
  }

  /**
   * Back to all orders, or to 待接单 after a tap on a new order's notification. A search in
   * progress is left alone (the merchant may have just copied a number from another app) and the
   * orders show when it is left; the refunds tab gives way to the orders, whose cards the records are.
   */
  function onNewOrder(payload?: unknown): void {
    const num = opensWaitingList(payload) ? WAITING_STATUS : 0;
    if (state.search) {
      state.num = num;
      return;
    }
    frame.toOrdersTab();
    void frame.tab(num);
    if (num === WAITING_STATUS) waitingSeen();
  }

  function listen(): void {
    if (listening) return;
    listening = true;
    s.events.on('cancelAccount', (flag) => {
      if (flag) state.cancelAccount = true;
    });
    s.events.on('newOrder', onNewOrder);
    s.orderFeed.watch(onOrderChange);
    // While the stream is down the tabs' counts are asked as often as the waiting orders are
    // (online only: the network's return reads everything anyway), so they do not stand still.
    // A poll that fails as the network drops or returns puts up no dialog and reloads no screen:
    // the merchant may be typing in a dialog on it.
    let countsPoll: number | undefined;
    watchLinkDown(s, (down) => {
      state.linkDown = down;
      s.timers.clearInterval(countsPoll);
      countsPoll = down
        ? s.timers.setInterval(() => {
            if (s.network.isOnline()) void loadCounts(true);
          }, DOWN_POLL_MS)
        : undefined;
    });
  }

  let upgradeAsked = false;
  function checkUpgrade(): void {
    const info = s.device.getSystemInfo();
    s.upgrade.check({ appid: info.appId, appVersion: info.appVersion, resourceVersion: s.device.getResourceVersion() }).catch(() => {
      // The checker is best effort; the orders do not depend on it.
    });
  }

  return {
    ...frame,
    onLoad(query: PageQuery = {}) {
      listen();
      state.status = '1';
      // A notification's tap opens a new window of the app on 待接单.
      state.num = sameCode(query.num ?? '', WAITING_STATUS) ? WAITING_STATUS : '0';
      state.mch_id = query.mch_id ?? 0;
      // Right after a login its "登录成功" is on screen; an indicator would take its place.
      void frame.getList(query.from === 'login');
    },
    onShow() {
      visible = true;
      // Asked when the tab first shows, not when it loads: a tab built ahead of the relaunch after
      // a login loads under the login screen, and the upgrade popup belongs over the tab.
      if (!upgradeAsked) {
        upgradeAsked = true;
        checkUpgrade();
      }
      frame.onShow();
      if (showsWaiting()) waitingSeen();
    },
    onHide() {
      visible = false;
      frame.onHide();
    },
    /** A status tab of the nav; 待接单 counts as the merchant looking at the orders to be taken. */
    tab(value: string | number) {
      const shown = frame.tab(value);
      if (showsWaiting()) waitingSeen();
      return shown;
    },
    /** The view says whether the list is scrolled to its top. */
    setAtTop(atTop: boolean) {
      state.atTop = atTop;
    },
    /** The count shown on a status tab (or the menu's "99", the unpaid code 0); none before the counts came. */
    countOf(value: string | number): number | undefined {
      return state.counts[sameCode(value, 0) ? 'all' : sameCode(value, 99) ? '0' : String(value)];
    },
    copyOrderNo(record: OrderRecord) {
      s.utils.copyText(String(record.orderNo ?? ''), () => s.ui.toast({ title: '复制成功', icon: 'success' }));
    },
    toDetail(record: OrderRecord) {
      if (frame.onRefundsTab() || record.id === undefined) return;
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
