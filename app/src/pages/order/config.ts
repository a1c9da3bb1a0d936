import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { isSuccess, toastRefusal } from '../../core/request/reply';
import { uploadImage } from '../../core/request/upload';
import { keepShopFace } from '../../core/session/shop-face';
import { createReturnAddresses } from './return-addresses';

export const deliveryModes = ['Pelora专送', '商家配送', '其他', '上门取送'];

export interface ShopRecord {
  id?: number | string;
  tenantId?: number | string;
  name?: string;
  phone?: string;
  openTime?: string;
  closeTime?: string;
  expressType?: number | string;
  tags?: string;
  shopType?: string;
  enable?: string | number;
  close?: number;
  imgUrl?: string;
  address?: string;
  detail?: string;
  province?: string;
  city?: string;
  businessDistance?: number | string | null;
  longitude?: number | string | null;
  latitude?: number | string | null;
}

/** The time picker's value as HH:MM: "9:3" style values get zeros, the hour alone gets ":00". */
export function normalizeTime(value: unknown): string {
  const v = String(value ?? '');
  if (v.length === 5) return v;
  if (v.length === 3) return `00${v}`;
  if (v.length === 2) return `${v}:00`;
  return '00:00';
}

const REGION_END = '(?:省|市|自治区|自治州|县|区)';
const REGIONS = new RegExp(`^(.*?${REGION_END})(.*?${REGION_END})?`);

/**
 * Province and city from an address text: the first two shortest pieces that end in a region
 * word. In a municipality ("北京市朝阳区…") the city stands first, so it becomes the province and
 * the district the city. Null when the text holds no such piece.
 */
export function splitRegion(address: string): { province: string; city: string | undefined } | null {
  const m = REGIONS.exec(address);
  return m ? { province: m[1], city: m[2] } : null;
}

export type LoadStatus = 'loading' | 'ready' | 'failed';

export function createConfigPage(s: AppServices) {
  const state = reactive({
    /** Only a loaded shop can be edited and saved: a blank form would overwrite it. */
    loadStatus: 'loading' as LoadStatus,
    shopinfo: {} as ShopRecord,
    id: '' as number | string,
    tenantId: '' as number | string,
    name: '',
    phone: '',
    tags: '',
    shopType: '',
    start: '',
    end: '',
    isSelectTime: false,
    deliveryArr: [...deliveryModes],
    select_delivery: 'Pelora专送',
    expressType: 0,
    select_index: 0,
    isWorkBool: true,
    imgUrl: '',
    // Empty until the shop has one; the view shows "请选择" in its place, never saving it.
    address: '',
    // Saved with the record: a typed house number that vanished on save would be lost work.
    detail: '',
    province: '' as string | undefined,
    city: '' as string | undefined,
    longitude: '' as number | string,
    latitude: '' as number | string,
    businessDistance: null as number | string | null,
    siteroot: '',
  });

  function fill(shop: ShopRecord): void {
    const code = Number(shop.expressType);
    Object.assign(state, {
      shopinfo: shop,
      id: shop.id ?? '',
      tenantId: shop.tenantId ?? '',
      name: shop.name ?? '',
      phone: shop.phone ?? '',
      start: shop.openTime ?? '',
      end: shop.closeTime ?? '',
      isSelectTime: true,
      expressType: Number.isInteger(code) ? code : 0,
      select_delivery: deliveryModes[code - 1] ?? state.select_delivery,
      select_index: deliveryModes[code - 1] === undefined ? 0 : code - 1,
      tags: shop.tags ?? '',
      shopType: shop.shopType ?? '',
      isWorkBool: shop.enable === '1' || shop.enable === 1,
      imgUrl: shop.imgUrl ?? '',
      address: shop.address ?? '',
      detail: shop.detail ?? '',
      province: shop.province ?? '',
      city: shop.city ?? '',
      businessDistance: shop.businessDistance ?? null,
      longitude: shop.longitude ?? '',
      latitude: shop.latitude ?? '',
    });
  }

  function record() {
    return {
      $enable: state.isWorkBool ? '启用' : '关闭',
      $expressType: state.select_delivery,
      $index: 0,
      address: state.address,
      city: state.city,
      collectCount: null,
      collectId: null,
      country: '中国',
      createTime: '',
      delFlag: '0',
      detail: state.detail,
      distance: null,
      enable: state.isWorkBool ? '1' : '2',
      expressType: state.expressType,
      hasMoreCoupon: null,
      id: state.id,
      imgUrl: state.imgUrl,
      isRest: null,
      latitude: state.latitude,
      listCouponInfo: null,
      listGoodsSpu: null,
      longitude: state.longitude,
      name: state.name,
      openTime: state.start,
      closeTime: state.end,
      orderNum: null,
      orderTags: null,
      orderType: 1,
      phone: state.phone,
      province: state.province,
      score: 5,
      shopIds: null,
      shopType: state.shopType,
      tags: state.tags,
      tenantId: state.tenantId,
      updateTime: '',
      wxMchId: null,
      businessDistance: state.businessDistance,
    };
  }

  /** What was loaded or last saved, to tell whether leaving loses anything. */
  let savedText = '';
  /**
   * The form as the merchant sees it: a field hands back 5 as the text "5" and an empty one as "",
   * which are the values that were loaded, not edits.
   */
  const asShown = () => JSON.stringify(record(), (_key, v: unknown) => (v === null || v === undefined ? '' : typeof v === 'number' ? String(v) : v));
  const returnAddresses = createReturnAddresses(s);

  async function load(): Promise<void> {
    state.loadStatus = 'loading';
    try {
      const res = await s.request({ url: s.api.order.shopinfo });
      const shop = isSuccess(res) ? res.data?.records?.[0] : undefined;
      if (!shop) {
        state.loadStatus = 'failed';
        return;
      }
      fill(shop);
      keepShopFace(s.storage, shop);
      savedText = asShown();
      state.loadStatus = 'ready';
    } catch {
      // The pipeline has reported it; the network coming back loads it again.
      state.loadStatus = 'failed';
    }
  }

  function changed(): boolean {
    return state.loadStatus === 'ready' && asShown() !== savedText;
  }

  return {
    state,
    returnAddresses,
    async onLoad() {
      state.siteroot = s.settings.site.siteroot_img;
      // Released with the page: what failed to load comes back by itself with the network.
      s.network.onStatusChange(({ isConnected }) => {
        if (isConnected && state.loadStatus === 'failed') void load();
        if (isConnected && returnAddresses.state.failed) void returnAddresses.load();
      });
      void returnAddresses.load();
      await load();
    },
    retry: () => load(),
    /** A change not saved, or a return address being written: a reload of the page would lose it. */
    holdsWork: () => changed() || returnAddresses.state.formOpen,
    /** Unsaved changes keep the page until the merchant gives them up. */
    onBackPress(): boolean {
      if (!changed()) return false;
      void s.ui
        .modal({ title: '提示', content: '放弃修改？', cancelText: '取消', confirmText: '确定' })
        .then((answer) => {
          if (answer.confirm) s.router.navigateBack();
        });
      return true;
    },
    /** Either time picker: `which` names the field it shows. */
    changeTime(which: 'start' | 'end', event: { detail: { value: string } }) {
      state[which] = normalizeTime(event.detail.value);
      state.isSelectTime = true;
    },
    chooseDelivery(position: number) {
      const name = state.deliveryArr[position];
      if (name === undefined) return;
      state.select_index = position;
      state.expressType = position + 1;
      state.select_delivery = name;
    },
    chooseImage() {
      return uploadImage(s, {
        base: state.siteroot,
        onLink: (link) => {
          state.imgUrl = link;
        },
      });
    },
    async chooseLocation() {
      let place;
      try {
        const latitude = Number(state.latitude);
        const longitude = Number(state.longitude);
        const known =
          state.latitude !== '' && state.longitude !== '' && Number.isFinite(latitude) && Number.isFinite(longitude);
        // The stored address opens for editing, so confirming the same place keeps its street and number.
        const address = state.address || undefined;
        place = await s.location.chooseLocation(known ? { latitude, longitude, address } : { address });
      } catch {
        s.ui.toast({ title: '无法打开地图，请稍后重试', icon: 'none' });
        return;
      }
      if (!place) return;
      state.address = place.address;
      state.latitude = place.latitude;
      state.longitude = place.longitude;
      try {
        const reply = await s.location.reverseGeocode({ latitude: place.latitude, longitude: place.longitude });
        const region = splitRegion(reply.address ?? '');
        if (!region) return;
        state.province = region.province;
        state.city = region.city;
        state.longitude = reply.longitude;
        state.latitude = reply.latitude;
      } catch (error) {
        const text = error instanceof Error && error.message ? error.message : '未能识别所在省市，请重新选择地址';
        s.ui.toast({ title: text, icon: 'none' });
      }
    },
    async submit() {
      if (state.loadStatus !== 'ready') return;
      const sentRecord = record();
      const sent = JSON.stringify(sentRecord);
      const sentShown = asShown();
      const busy = s.showBusy('正在提交');
      try {
        const res = await s.request({ url: s.api.order.shopinfo_mod, method: 'put', data: sent });
        busy.hide();
        if (res === undefined) return;
        if (isSuccess(res)) {
          savedText = sentShown;
          keepShopFace(s.storage, sentRecord);
          s.ui.toast({ title: '修改成功', icon: 'success' });
        } else toastRefusal(s.ui, res, '修改失败，请稍后重试');
      } catch {
        busy.hide();
      }
    },
  };
}
