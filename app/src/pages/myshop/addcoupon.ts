import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { withId } from '../../core/request/api';
import type { PageQuery } from '../../platform/router/types';
import { sameCode } from '../../core/request/codes';
import { isSuccess, toastRefusal } from '../../core/request/reply';
import { isRecord } from '../../platform/http/is-record';
import { isReduce } from './coupon/labels';
import { leaveGuard } from '../../core/draft';
import {
  checkCoupon,
  couponRecord,
  END_PLACEHOLDER,
  START_PLACEHOLDER,
  type Flags,
  type FormValue,
  type GoodsRecord,
} from './coupon/record';

export const PICKER = '/pages/myshop/selectshopgoods';
const DELETE_RED = '#FF2626';
const BACK_AFTER_SAVE_MS = 200;
const BACK_AFTER_DELETE_MS = 500;

const RANGES = ['全部用户', '新用户'] as const;
const GOODS_SCOPES = ['全部商品', '指定商品可用'] as const;

function parseItem(text: string | undefined): Record<string, unknown> {
  try {
    const item: unknown = JSON.parse(text ?? '');
    return isRecord(item) ? item : {};
  } catch {
    return {};
  }
}

const formValue = (v: unknown): FormValue => (typeof v === 'number' || typeof v === 'string' ? v : null);
const second = (code: unknown): Flags => (sameCode(code, 2) ? [false, true] : [true, false]);
const day = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim().slice(0, 10) : null);
const isGoods = (g: unknown): g is GoodsRecord => g !== null && typeof g === 'object' && !Array.isArray(g);

/**
 * The coupon editor: creates a coupon of one kind, or modifies or deletes one handed over by the
 * coupon list. After a save it marks the list (`isSubmitBack`) and goes back to it.
 */
export function createAddCouponPage(s: AppServices) {
  const state = reactive({
    shopList: [] as { id: number | string; name: string }[],
    select_shopname: '',
    coupontype: '',
    typeArr: [true, false] as Flags,
    enterType: 'normal' as 'normal' | 'edit' | 'look',
    name: '',
    sort: null as FormValue,
    stock: null as FormValue,
    premiseAmount: null as FormValue,
    reduceAmount: null as FormValue,
    discount: null as FormValue,
    isWorkBool: true,
    timeTypeArr: [true, false] as Flags,
    validDays: null as number | null,
    rangeArr: [true, false] as Flags,
    goodsArr: [true, false] as Flags,
    goods_list: [] as GoodsRecord[],
    start: START_PLACEHOLDER,
    end: END_PLACEHOLDER,
    isSelectDate: false,
    couponIndex: '',
    tenantId: '' as unknown,
    id: '' as unknown,
    item: {} as Record<string, unknown>,
    isHaveDelete: false,
  });
  /** A save or a delete is on its way, or done and going back: one tap sends one request. */
  let sending = false;

  /** What the form held once it was filled: going back from anything else asks first. */
  const snapshot = () =>
    JSON.stringify([
      state.name, state.sort, state.stock, state.premiseAmount, state.reduceAmount, state.discount, state.isWorkBool,
      state.timeTypeArr, state.validDays, state.rangeArr, state.goodsArr, state.start, state.end,
      state.goods_list.map((g) => g.id),
    ]);
  let baseline = snapshot();
  const isDirty = () => !sending && snapshot() !== baseline;

  /** The kind the form edits: create mode by the menu's choice, edit mode by the record. */
  const reduce = () => (state.enterType === 'normal' ? state.coupontype === 'reduce' : state.typeArr[0]);
  const shopId = () => state.shopList[0]?.id ?? null;

  async function loadShops(): Promise<void> {
    try {
      const res = await s.request({ url: s.api.coupon.shoplist });
      if (!isSuccess(res)) return toastRefusal(s.ui, res, '门店加载失败，请稍后重试');
      const shops = Array.isArray(res.data) ? res.data : [];
      state.shopList = shops
        .filter((shop) => shop !== null && typeof shop === 'object')
        .map((shop) => ({ id: shop.id, name: String(shop.name ?? '') }));
      state.select_shopname = state.shopList[0]?.name ?? '';
    } catch {
      // Reported by the pipeline; the shop row stays empty.
    }
  }

  async function loadGoods(id: unknown): Promise<void> {
    if (id === undefined || id === null || id === '') return;
    // Goods the picker hands back before this reply are the merchant's choice and stay.
    const before = state.goods_list;
    try {
      const res = await s.request({ url: withId(s.api.coupon.addcoupon, String(id)) });
      if (!isSuccess(res) || state.goods_list !== before) return;
      const goods = res.data?.listGoodsSpu;
      const untouched = snapshot() === baseline;
      state.goods_list = Array.isArray(goods) ? goods.filter(isGoods) : [];
      // The coupon's own goods arriving is no change of the merchant's.
      if (untouched) baseline = snapshot();
    } catch {
      // The chosen-goods list stays empty.
    }
  }

  function fill(item: Record<string, unknown>): void {
    state.item = item;
    state.name = typeof item.name === 'string' ? item.name : '';
    state.sort = formValue(item.sort);
    state.stock = formValue(item.stock);
    state.premiseAmount = formValue(item.premiseAmount);
    state.reduceAmount = formValue(item.reduceAmount);
    state.discount = formValue(item.discount);
    state.validDays = typeof item.validDays === 'number' ? item.validDays : null;
    state.tenantId = item.tenantId ?? '';
    state.id = item.id ?? '';
    state.typeArr = isReduce(item.type) ? [true, false] : [false, true];
    state.isWorkBool = sameCode(item.enable, 1);
    state.timeTypeArr = second(item.expireType);
    // The list hands over the days; a record without them keeps the placeholders to choose from.
    const start = day(item.validBeginTime);
    const end = day(item.validEndTime);
    if (start) state.start = start;
    if (end) state.end = end;
    state.isSelectDate = start !== null || end !== null;
    state.goodsArr = second(item.suitType);
    state.rangeArr = second(item.suitRange);
  }

  function reportBack(): void {
    const pages = s.router.getCurrentPages();
    const below = pages[pages.length - 2];
    if (below) below.vm.isSubmitBack = true;
  }

  async function save(): Promise<void> {
    const modify = state.enterType === 'edit';
    sending = true;
    const busy = s.showBusy('提交中');
    const record = couponRecord(
      { ...state, shopId: shopId() },
      modify ? { couponIndex: state.couponIndex, tenantId: state.tenantId, id: state.id } : null,
    );
    try {
      const res = await s.request({ url: s.api.coupon.addcoupon, method: modify ? 'put' : 'post', data: JSON.stringify(record) });
      busy.hide();
      if (!isSuccess(res)) {
        sending = false;
        if (res) toastRefusal(s.ui, res, '提交失败，请稍后重试');
        return;
      }
      s.ui.toast({ title: modify ? '修改成功' : '提交成功', icon: 'success' });
      reportBack();
      s.timers.setTimeout(() => s.router.navigateBack(), BACK_AFTER_SAVE_MS);
    } catch {
      busy.hide();
      sending = false;
    }
  }

  async function remove(): Promise<void> {
    sending = true;
    try {
      const res = await s.request({ url: `${s.api.coupon.addcoupon}/${encodeURIComponent(String(state.id))}`, method: 'delete' });
      if (!isSuccess(res)) {
        sending = false;
        if (res) toastRefusal(s.ui, res, '删除失败，请稍后重试');
        return;
      }
      s.ui.toast({ title: '删除成功', icon: 'success' });
      reportBack();
      s.timers.setTimeout(() => s.router.navigateBack(), BACK_AFTER_DELETE_MS);
    } catch {
      sending = false;
    }
  }

  return {
    state,
    /** The kind the amount row and the checks follow. */
    isReduce: reduce,
    onLoad(query: PageQuery) {
      void loadShops();
      const mode = query.type === 'edit' || query.type === 'look' ? query.type : null;
      if (!mode) {
        // A new coupon has nothing to delete: the button's text is blank and a tap does nothing. A
        // button without a name is one a screen reader announces as nothing, so it is left out too.
        state.coupontype = query.coupontype ?? '';
        s.router.setTitleButtons([{ text: ' ', color: DELETE_RED, hidden: true }]);
        if (query.coupontype) s.router.setTitle(query.coupontype === 'reduce' ? '制作满减券' : '制作折扣券');
        return;
      }
      state.isHaveDelete = true;
      state.couponIndex = query.index ?? '';
      state.enterType = mode;
      s.router.setTitle(mode === 'edit' ? '修改优惠券' : '查看优惠券');
      fill(parseItem(query.item));
      baseline = snapshot();
      void loadGoods(state.id);
    },
    holdsWork: isDirty,
    onBackPress: leaveGuard(s, isDirty, () => {}),
    changeStart(event: { detail: { value: string } }) {
      state.start = event.detail.value;
      state.isSelectDate = true;
    },
    changeEnd(event: { detail: { value: string } }) {
      state.end = event.detail.value;
      state.isSelectDate = true;
    },
    /** The user-scope group reports the chosen label. */
    changeRange(label: string) {
      if (RANGES.includes(label as (typeof RANGES)[number])) state.rangeArr = [label === RANGES[0], label === RANGES[1]];
    },
    changeGoodsScope(label: string) {
      if (GOODS_SCOPES.includes(label as (typeof GOODS_SCOPES)[number]))
        state.goodsArr = [label === GOODS_SCOPES[0], label === GOODS_SCOPES[1]];
    },
    removeGoods(index: number) {
      state.goods_list.splice(index, 1);
    },
    toSelectGoods() {
      const query = `shopId=${encodeURIComponent(String(shopId() ?? ''))}&goods_list=${encodeURIComponent(JSON.stringify(state.goods_list))}`;
      return s.router.navigateTo(`${PICKER}?${query}`);
    },
    /** "提交" or "修改": in look mode it opens the form for editing; otherwise it checks and sends. */
    submit(): Promise<void> | void {
      if (state.enterType === 'look') {
        state.enterType = 'edit';
        s.router.setTitle('修改优惠券');
        return;
      }
      const problem = checkCoupon(state, reduce());
      if (problem) return s.ui.toast({ title: problem, icon: 'none' });
      if (!sending) return save();
    },
    async onNavigationBarButtonTap() {
      if (!state.isHaveDelete || sending) return;
      const answer = await s.ui.modal({ title: '提示', content: '确认删除该优惠券？' });
      if (answer.confirm && !sending) await remove();
    },
  };
}

export type AddCouponPage = ReturnType<typeof createAddCouponPage>;
