import { reactive } from 'vue';
import type { AppServices } from '../../../../services';
import { MCH_LOGIN_PAGE } from '../../../../core/request/request';
import { merchantId } from '../../../../core/session/merchant';
import { isSuccess, toastFailure, toastRefusal } from '../../../../core/request/reply';
import type { ReplyOf } from '../../../../core/request/contract';

/** The shop's figures and the fields of the reply the page reads beside them. */
export interface ShopFigures {
  day_order_pay_price_count: number | string;
  visit_count: number | string;
  order_pay_count: number | string;
  order_goods_count: number | string;
  form_id_count: number | string;
  template_message_list: unknown[] | null;
  status?: unknown;
  is_add_formid?: unknown;
  page_url?: unknown;
  [field: string]: unknown;
}

const emptyFigures = (): ShopFigures => ({
  day_order_pay_price_count: 0,
  visit_count: 0,
  order_pay_count: 0,
  order_goods_count: 0,
  form_id_count: 0,
  template_message_list: null,
});

/** Only the text "0" says the platform has closed the shop; the number 0 does not. */
export function isClosedShop(detail: { status?: unknown }): boolean {
  return detail.status === '0';
}

export const MENU: ReadonlyArray<{ label: string; icon: string; url: (mchId: string | number) => string }> = [
  { label: '店铺管理', icon: 'shop', url: () => '/pages/order/config' },
  { label: '商品管理', icon: 'goods', url: () => '/pages/myshop/goods' },
  { label: '店铺优惠券', icon: 'coupon', url: () => '/pages/myshop/shopcoupons' },
  { label: '资产', icon: 'asset', url: (id) => `/plugins/mch/mch/account/account?mch_id=${encodeURIComponent(String(id))}` },
  { label: '评价', icon: 'review', url: () => '/pages/myshop/shopevaluate' },
  // The older order list is opened from here with the merchant id, though the five entries above are the menu's own.
  { label: '订单管理', icon: 'orders', url: (id) => `/plugins/mch/mch/order/order?mch_id=${encodeURIComponent(String(id))}` },
];

export function createMyshopPage(s: AppServices) {
  const state = reactive({
    mch_id: -1 as number | string,
    show_pc_url: false,
    detail: emptyFigures(),
  });
  let asking = false;

  /**
   * The older pages' merchant login is not part of this app: where it cannot open, the merchant
   * goes back to the page this one came from instead of staying on a shop that is not theirs.
   */
  async function toMerchantLogin(): Promise<void> {
    if (!(await s.router.redirectTo(MCH_LOGIN_PAGE))) void s.router.navigateBack();
  }

  async function load(): Promise<void> {
    if (asking) return;
    asking = true;
    try {
      state.mch_id = await merchantId(s);
      const busy = s.showBusy('登陆中');
      let res: ReplyOf<typeof s.api.mch.manage_index> | undefined;
      try {
        res = await s.request({ url: s.api.mch.manage_index, data: { mch_id: state.mch_id } });
      } catch (error) {
        busy.hide();
        toastFailure(s.ui, error, '店铺数据加载失败，请稍后重试');
        return;
      }
      busy.hide();
      if (res === undefined) return;
      const detail = isSuccess(res) ? res.data?.detail : undefined;
      if (!isSuccess(res) || detail === null || typeof detail !== 'object') {
        toastRefusal(s.ui, isSuccess(res) ? null : res, '店铺数据有误，请稍后重试');
        return void toMerchantLogin();
      }
      const figures = { ...emptyFigures(), ...detail };
      if (isClosedShop(figures)) {
        void s.ui.modal({ title: '提示', content: '店铺已被关闭！请联系管理员', showCancel: false }).then(toMerchantLogin);
      }
      state.detail = figures;
    } finally {
      asking = false;
    }
  }

  return {
    state,
    onShow: load,
    open(entry: (typeof MENU)[number]) {
      void s.router.navigateTo(entry.url(state.mch_id));
    },
    showPcUrl() {
      state.show_pc_url = true;
    },
    hidePcUrl() {
      state.show_pc_url = false;
    },
    copyPcUrl() {
      s.utils.copyText(String(state.detail.page_url ?? ''), () => s.ui.toast({ title: '复制成功', icon: 'success' }));
    },
    /** Each tap adds a reminder on screen. */
    addFormId() {
      state.detail.form_id_count = (Number(state.detail.form_id_count) || 0) + 1;
    },
  };
}

export type MyshopPage = ReturnType<typeof createMyshopPage>;
