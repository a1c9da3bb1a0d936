import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { createPagedList, pageSource } from '../../core/paged-list';
import { readClaim, readCoupon, type ClaimRecord, type CouponRecord } from './coupon/labels';

/** Each tab shows the first twenty records; there is no further page. */
const PAGE_SIZE = 20;
export const EDITOR = '/pages/myshop/addcoupon';

/**
 * The shop's coupons (tab 1) and the customers' claims of them (tab 2). The coupon editor sets
 * `isSubmitBack` on this page after it saved; from then on every return reloads the coupons.
 */
export function createShopCouponsPage(s: AppServices) {
  const state = reactive({
    status: 1,
    couponList: [] as CouponRecord[],
    receiveCoupon: [] as ClaimRecord[],
    isSubmitBack: false,
    /** The tab's list could not be read: it offers to ask again instead of looking empty. */
    couponsFailed: false,
    claimsFailed: false,
    /** 1 while the add menu is open. */
    id: null as number | null,
  });

  const list = <T>(unreadable: string, receive: (records: T[]) => void, failed: (yes: boolean) => void) =>
    createPagedList<T>({ services: s, size: PAGE_SIZE, unreadable, receive, sync: (l) => failed(l.status === 'error') });
  const coupons = list<CouponRecord>(
    '优惠券加载失败，请稍后重试',
    (records) => (state.couponList = records),
    (yes) => (state.couponsFailed = yes),
  );
  const claims = list<ClaimRecord>(
    '领券记录加载失败，请稍后重试',
    (records) => (state.receiveCoupon = records),
    (yes) => (state.claimsFailed = yes),
  );

  const couponSource = pageSource({
    single: true,
    fetch: (current, size) => s.request({ url: s.api.coupon.list, data: { current, size } }),
    read: readCoupon,
  });
  const claimSource = pageSource({
    single: true,
    fetch: (current, size) => s.request({ url: s.api.coupon.receivelist, data: { current, size, descs: 'create_time' } }),
    read: readClaim,
  });

  const loadCoupons = () => coupons.start(couponSource);
  const open = (query: string) => s.router.navigateTo(`${EDITOR}?${query}`);

  return {
    state,
    onLoad: loadCoupons,
    onShow() {
      coupons.shown();
      claims.shown();
      if (state.isSubmitBack) void loadCoupons();
    },
    onHide() {
      coupons.hidden();
      claims.hidden();
    },
    onNavigationBarButtonTap() {
      state.id = 1;
    },
    /** A tap on the tab strip: the menu closes, and a tab loads its list. */
    changeStatus(status?: 1 | 2) {
      state.id = null;
      if (status === undefined) return;
      state.status = status;
      return status === 1 ? loadCoupons() : claims.start(claimSource);
    },
    retry() {
      return state.status === 1 ? coupons.retry() : claims.retry();
    },
    closeMenu() {
      state.id = null;
    },
    toEdit(item: CouponRecord, index: number) {
      state.id = null;
      return open(`type=edit&item=${encodeURIComponent(JSON.stringify(item))}&index=${index}`);
    },
    // Choosing a kind leaves the menu open, so it is still there on return.
    addReduce: () => open('coupontype=reduce'),
    addDiscount: () => open('coupontype=discount'),
  };
}

export type ShopCouponsPage = ReturnType<typeof createShopCouponsPage>;
