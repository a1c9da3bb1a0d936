import type { AppServices } from '../../services';
import type { PageQuery } from '../../platform/router/types';
import type { PageSource } from '../../core/paged-list';
import { statusParam, toOrder, toRefund, type ListRecord, type OrderRecord } from '../../core/orders/model';
import { createOrderState } from '../../core/orders/state';
import { createOrderList } from '../../core/orders/list';
import { cardButtons } from '../../core/orders/buttons';
import { isSoundOff, setSoundOff } from '../../components/new-order-alert';

export type { RangeChoice } from '../../core/orders/list';

export function createOrderPage(s: AppServices) {
  const state = createOrderState(s.device.getSystemInfo().statusBarHeight, isSoundOff(s.storage));
  let listening = false;

  const frame = createOrderList(s, state, (state) => ({
    orders: {
      busy: '加载中...',
      fetch(current, size) {
        // A reload under an open refusal (the app back in the foreground, say) keeps the reason typed in it.
        if (!state.noRefund && !state.notRefund) state.about = '';
        const query: Record<string, unknown> = { current, size, descs: 'create_time' };
        const status = statusParam(state.num);
        if (status !== undefined) query.status = status;
        query.beginTime = state.date_start;
        query.endTime = state.date_end;
        return s.request({ url: s.api.order.order_list, data: query });
      },
      read: (raw) => toOrder(raw, true),
    },
    refunds: {
      fetch: (current, size) => s.request({ url: s.api.order.refunds, data: { current, size, descs: 'create_time' } }),
      read: toRefund,
    },
    /** A search lists its matches on one page, with the variant texts as the server sent them. */
    search: (keyword): PageSource<ListRecord> => ({
      single: true,
      fetch: (current, size) => s.request({ url: s.api.order.order_list, data: { current, size, descs: 'create_time', orderNo: keyword } }),
      read: (raw) => toOrder(raw, false),
    }),
  }));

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
    frame.toOrdersTab();
    void frame.tab(0);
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
    ...frame,
    onLoad(query: PageQuery = {}) {
      listen();
      state.status = '1';
      state.num = '0';
      state.mch_id = query.mch_id ?? 0;
      void frame.getList();
      checkUpgrade();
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
