/*
 * Builds the older-model order list page by fitting the shared order list with this model's
 * routes, record readers and dialogs. A handler changes the shared state, the list frame fetches
 * through a page source whose query reads that state, and each reply record passes through a
 * legacy reader before it is shown. `onLoad` has to run first, since it sets the merchant id that
 * the queries and the detail link carry.
 */
import type { AppServices } from '../../../../services';
import type { PageQuery } from '../../../../platform/router/types';
import { pageSource, type PageSource } from '../../../../core/paged-list';
import { createOrderState } from '../../../../core/orders/state';
import { createOrderList } from '../../../../core/orders/list';
import { cardButtons, type CardButton } from '../../../../core/orders/buttons';
import { isRefund } from '../../../../core/orders/model';
import { merchantId } from '../../../../core/session/merchant';
import { customerOf, MENU, toLegacyOrder, toLegacyRefund, type LegacyRecord, type LegacyRefund } from './legacy-model';

/** The older model's list shows the flag-driven buttons only; the status-driven ones are the new list's. */
const LAST_LEGACY_BUTTON = 14;

export function createLegacyOrderPage(s: AppServices) {
  const state = Object.assign(createOrderState<LegacyRecord>(), {
    theme: { color: '#ff4544' },
    menu: MENU,
    /** The chosen entry of the drop-down, shown on the "more" tab. */
    active: null as (typeof MENU)[number] | null,
    isReason: false,
    mobile: '',
    callPhone: false,
    /** The refund request whose reason the reason dialog shows. */
    reason: null as LegacyRefund | null,
  });
  // Reads the state at each fetch, so a later page follows the tab, filter and dates then in
  // force.
  const query = (current: number, size: number, extra: Record<string, unknown> = {}) => ({
    mch_id: state.mch_id,
    current,
    size,
    status: state.num,
    date_start: state.date_start,
    date_end: state.date_end,
    ...extra,
  });

  const frame = createOrderList(s, state, () => ({
    orders: pageSource({ busy: '加载中...', fetch: (current, size) => s.request({ url: s.api.mch.order_list, data: query(current, size) }), read: toLegacyOrder }),
    refunds: pageSource({ busy: '加载中...', fetch: (current, size) => s.request({ url: s.api.mch.refund_list, data: query(current, size) }), read: toLegacyRefund }),
    search: (keyword, onRefundsTab): PageSource<LegacyRecord> => {
      // A search ignores the chosen filter and dates: it sends status 0 and no range, so only the
      // keyword narrows it.
      const data = (current: number, size: number) => ({ mch_id: state.mch_id, current, size, status: 0, keyword });
      return onRefundsTab
        ? pageSource({ single: true, busy: '加载中...', fetch: (current, size) => s.request({ url: s.api.mch.refund_list, data: data(current, size) }), read: toLegacyRefund })
        : pageSource({ single: true, busy: '加载中...', fetch: (current, size) => s.request({ url: s.api.mch.order_list, data: data(current, size) }), read: toLegacyOrder });
    },
    refundsByStatus: true,
  }));
  const { actions } = frame;

  // The shared cancel does not know the reason and call dialogs added here, so they are closed
  // separately.
  function cancel(): void {
    actions.cancel();
    state.isReason = false;
    state.callPhone = false;
  }

  // The frame is spread first so that `tabStatus` and `tab` below replace its own versions.
  return {
    ...frame,
    state,
    async onLoad(q: PageQuery = {}) {
      state.status = 1;
      state.num = 0;
      // Must be settled before `getList`, whose query reads it. The merchant lookup runs only when
      // the link brings no id.
      state.mch_id = q.mch_id ?? (await merchantId(s));
      return frame.getList();
    },
    toSearch: frame.enterSearch,
    cancelSeacrch: frame.leaveSearch,
    keywordSearch: frame.chooseHistory,
    clear: frame.clearHistory,
    toTime: frame.toggleTime,
    toChoose: frame.applyRange,
    tabStatus(t: 1 | 2) {
      // Cleared before the frame reloads; otherwise the "more" tab would go on showing an entry
      // that no longer filters the list.
      state.active = null;
      return frame.tabStatus(t);
    },
    tab(value: number) {
      state.active = null;
      return frame.tab(value);
    },
    /** The "more" tab opens and closes the drop-down of statuses. */
    toggleMore: frame.toggleStatusMenu,
    chooseItem(value: number) {
      // A value outside the menu leaves no entry shown, yet is still passed on as the filter.
      state.active = MENU.find((entry) => entry.value === value) ?? null;
      return frame.chooseStatus(value);
    },
    cancel,
    // On the refunds tab the link needs the order's id: request 31 of order 12 opens 12. The tab
    // is compared as text, so 2 and '2' both count. Without an id nothing opens.
    toDetail(record: LegacyRecord, topTab: unknown) {
      const refund = String(topTab) === '2';
      const id = refund ? record.order_id : record.id;
      if (id === undefined || id === null) return;
      void s.router.navigateTo(
        `/plugins/mch/mch/order-detail/order-detail?id=${encodeURIComponent(String(id))}&status=${refund ? 2 : 1}&mch_id=${encodeURIComponent(String(state.mch_id))}`,
      );
    },
    toCall(record: LegacyRecord) {
      const { mobile } = customerOf(record);
      // A blank phone ends here with a toast, so the call dialog opens only with a number for
      // `call` to dial.
      if (mobile.trim() === '') return void s.ui.toast({ title: '顾客没有留下电话', icon: 'none' });
      state.mobile = mobile;
      state.callPhone = true;
    },
    call() {
      s.phone.makePhoneCall(state.mobile);
      state.callPhone = false;
    },
    lookAbout(record: LegacyRecord) {
      if (!isRefund(record)) return;
      state.reason = record;
      state.isReason = true;
    },
    look(url: string) {
      const pictures = state.reason?.pic_list ?? [];
      // A picture missing from the list gives -1, raised to 0 to stay a valid index. With no list
      // at all, the tapped picture is previewed alone.
      s.image.preview({ urls: pictures.length ? pictures : [url], current: Math.max(0, pictures.indexOf(url)) });
    },
    buttonsOf(record: LegacyRecord): CardButton[] {
      // The buttons depend on the top tab as well as the record; those numbered above 14 are then
      // dropped.
      return cardButtons(record, state.status).filter((b) => b.no <= LAST_LEGACY_BUTTON);
    },
    /** Every button does what it does on the order list, but shipping opens the ship dialog, an exchange's too. */
    onButton(button: CardButton, record: LegacyRecord) {
      // Caught before the shared handler, which receives every other action unchanged.
      if (button.action === 'toSend') return isRefund(record) ? actions.toShipExchange(record) : actions.toSend(record);
      return actions.onButton(button, record);
    },
  };
}

export type LegacyOrderPage = ReturnType<typeof createLegacyOrderPage>;
