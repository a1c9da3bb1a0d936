import { reactive } from 'vue';
import type { AppServices } from '../../services';
import type { ReplyOf } from '../../core/request/contract';
import { isSuccess } from '../../core/request/reply';
import { keepShopFace } from '../../core/session/shop-face';
import { toYuan } from './money';
import { createTurnoverChart } from './turnover-chart';
import type { MenuIconName } from './components/menu-icon-name';
import { isRecord } from '../../platform/http/is-record';

/**
 * Every field is optional because the state starts with an empty object. A missing id therefore
 * means that no shop has been loaded yet.
 */
export interface HomeShop {
  id?: number | string;
  name?: string;
  imgUrl?: string;
  close?: number | string;
}

export interface MenuEntry {
  title: string;
  icon: MenuIconName;
  /** The page it opens; none for the call to customer service. */
  url?: string;
}

/**
 * openEntry decides by url alone: an entry with one navigates, and an entry without one opens the
 * call dialog.
 */
export const menu: MenuEntry[] = [
  { title: '店铺管理', icon: 'config', url: '/pages/order/config' },
  { title: '商品管理', icon: 'goods', url: '/pages/myshop/goods' },
  { title: '活动配置', icon: 'coupon', url: '/pages/myshop/shopcoupons' },
  { title: '金额明细', icon: 'money', url: '/plugins/mch/mch/account-log/account-log' },
  { title: '商品分类', icon: 'category', url: '/pages/myshop/shopcategory' },
  { title: '打印设置', icon: 'print', url: '/pages/myshop/print' },
  { title: '接单设置', icon: 'alert', url: '/pages/order/alert_setting' },
  { title: '联系客服', icon: 'customer' },
];


export function createUserPage(s: AppServices) {
  const state = reactive({
    shopinfo: {} as HomeShop,
    business_volume: 0,
    ordercount: 0,
    not_close_money: 0,
    closing_money: 0,
    id: null as 1 | null,
    id1: null as 1 | null,
    callPhone: false,
    servicePhone: s.settings.servicePhone,
    /** The balances, or the day's figures, could not be read: they show "--", not a 0 that is no figure. */
    summaryFailed: false,
    dayFailed: false,
    /** Set by the first answer: until then the figures show "--" and 去提现 has no amount to offer. */
    summaryRead: false,
    dayRead: false,
  });
  const chart = createTurnoverChart(s);

  /** A call whose failure the pipeline has already reported; the page keeps what it shows. */
  async function get<U extends string>(url: U): Promise<ReplyOf<U> | undefined> {
    try {
      return await s.request({ url });
    } catch {
      return undefined;
    }
  }

  async function loadShop(): Promise<void> {
    const res = await get(s.api.order.shopinfo);
    const shop = isSuccess(res) ? res.data?.records?.[0] : undefined;
    if (!shop) return;
    state.shopinfo = shop;
    keepShopFace(s.storage, shop);
    // The new-order alerts follow the open state (quiet when closed, no taking while closed).
    s.events.emit('shopState', shop);
  }

  async function loadSummary(): Promise<void> {
    const res = await get(s.api.order.shopwithdraw_data);
    if (!isSuccess(res) || !res.data) {
      // Balances read before stay on screen; only never having had them shows "--".
      if (!state.summaryRead) state.summaryFailed = true;
      return;
    }
    state.summaryRead = true;
    state.summaryFailed = false;
    state.not_close_money = toYuan(res.data['0']) ?? state.not_close_money;
    state.closing_money = toYuan(res.data['2']) ?? state.closing_money;
  }

  async function loadDayFigures(): Promise<void> {
    const res = await get(s.api.order.businessVolume);
    if (!isSuccess(res) || !Array.isArray(res.data)) {
      if (!state.dayRead) state.dayFailed = true;
      return;
    }
    state.dayRead = true;
    state.dayFailed = false;
    state.ordercount = toYuan(res.data[0]) ?? state.ordercount;
    state.business_volume = toYuan(res.data[1]) ?? state.business_volume;
  }

  function onShow(): Promise<unknown> {
    return Promise.all([loadSummary(), loadDayFigures(), loadShop(), chart.load()]);
  }

  // Opened or closed on another phone (or on the server): 营业中 / 已闭店 follows at once.
  s.push.onShopState((payload) => {
    const close = isRecord(payload) ? payload.close : undefined;
    if (close === 0 || close === 1) state.shopinfo = { ...state.shopinfo, close };
  });

  /** 0 open, 1 closed. */
  async function changeState(target: 0 | 1): Promise<void> {
    if (parseInt(String(state.shopinfo.close), 10) === target) return;
    if (state.shopinfo.id === undefined) {
      s.ui.toast({ title: '店铺信息加载中，请稍后再试', icon: 'none' });
      return;
    }
    if (target === 1) {
      const answer = await s.ui.modal({ title: '提示', content: '是否闭店' });
      if (!answer.confirm) return;
    }
    const busy = s.showBusy('操作中');
    try {
      const res = await s.request({
        url: s.api.order.shopinfo_mod,
        method: 'put',
        data: { close: target, enable: '1', id: state.shopinfo.id },
      });
      busy.hide();
      if (!isSuccess(res)) return;
      s.ui.toast({ title: '修改成功', icon: 'success' });
      state.id = null;
      await loadShop();
    } catch {
      busy.hide();
    }
  }

  return {
    state,
    chart,
    onShow,
    /** Everything the tab shows, asked again; the spinner stops when the answers are in. */
    async onPullDownRefresh() {
      await onShow();
      s.router.stopPullDownRefresh();
    },
    changeState,
    openStateMenu() {
      state.id = 1;
    },
    closeOverlay() {
      state.id = null;
    },
    toSetting() {
      void s.router.navigateTo('/pages/registered/setting');
    },
    toWithdrawal() {
      // Without the balance (failed, or still on its way) the screen would offer 0.00: ask for it
      // again instead, once the one before has failed.
      if (!state.summaryRead) {
        s.ui.toast({ title: '可提现金额没有加载出来，请稍后重试', icon: 'none' });
        if (!state.summaryFailed) return;
        state.summaryFailed = false;
        return void loadSummary();
      }
      void s.router.navigateTo(`/pages/order/withdrawal?withdrawalPrice=${state.not_close_money.toFixed(2)}`);
    },
    toOrders() {
      void s.router.switchTab('/pages/order/order');
    },
    openEntry(entry: MenuEntry) {
      if (entry.url) void s.router.navigateTo(entry.url);
      else {
        state.callPhone = true;
        state.id1 = 1;
      }
    },
    cancelCall() {
      state.callPhone = false;
      state.id1 = null;
    },
    confirmCall() {
      state.id1 = null;
      s.phone.makePhoneCall(state.servicePhone);
      state.callPhone = false;
    },
  };
}

export type UserPage = ReturnType<typeof createUserPage>;
