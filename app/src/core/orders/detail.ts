/*
 * Builds what an order detail screen shows and does: plain functions turn an order record into
 * data, money and form rows, and a factory returns reactive state with the handlers that work on
 * it. onLoad must run first, since it keeps the query's values in closure variables that the load
 * reads. The load then fills the state or sets its failed flag, and retry runs the same load with
 * the values kept. The call, print, copy and preview handlers read the loaded order from that
 * state.
 */
import { reactive } from 'vue';
import type { AppServices } from '../../services';
import type { PageQuery } from '../../platform/router/types';
import { sameCode } from '../request/codes';
import { withId } from '../request/api';
import { isSuccess, messageOf, toastRefusal } from '../request/reply';
import { detailButtons, type CardButton } from './buttons';
import { openAddressChange } from './actions';
import { has, orderStatusLabel, moreThanZero, toOrder, type OrderItem, type OrderLogistics, type OrderRecord } from './model';

/**
 * The keys are strings and lookups go through String(), so the codes 2 and '2' find the same name.
 */
const EXPRESS_NAMES: Record<string, string> = { '1': 'Pelora专送', '2': '商家配送', '3': '其他', '5': '快递配送' };
const PAYMENT_NAMES: Record<string, string> = { '2': '微信支付', '3': '支付宝支付' };
const LOAD_FAILED = '订单加载失败，请稍后重试';

export interface FormEntry {
  key: string;
  label: string;
  value: string;
  /**
   * True only for an img_upload entry that has a value; preview relies on it to pick out pictures.
   */
  picture: boolean;
}

/** The list hands the items over as JSON text; a text that does not read back is ignored. */
export function itemsFromQuery(text: string | undefined): OrderItem[] | null {
  if (!text) return null;
  // The raw text goes first, so a literal percent sequence inside valid JSON is not decoded by
  // mistake. "%5B%5D" fails as it stands, then decodes to "[]" and gives an empty list. JSON that
  // is no array, such as "5", also moves on to the next reading and ends as null.
  for (const candidate of [text, safeDecode(text)]) {
    try {
      const items: unknown = JSON.parse(candidate);
      if (Array.isArray(items)) return items.filter((i): i is OrderItem => i !== null && typeof i === 'object');
    } catch {
      // Try the next reading.
    }
  }
  return null;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape such as a lone "%" makes decodeURIComponent throw; the unchanged text
    // then simply fails to parse a second time.
    return text;
  }
}

/** The extra form entries of an order; they may come as a list or as its JSON text. */
export function formEntries(raw: unknown): FormEntry[] {
  let list = raw;
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw);
    } catch {
      return [];
    }
  }
  // Needed after a successful parse too: the text "null" or "{}" does not throw but holds no list.
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    .map((e) => {
      // A null or missing value becomes '', which the picture test below depends on, while 0 stays
      // '0'.
      const value = String(e.value ?? '');
      // A picture entry the customer left empty would show as a broken image.
      if (e.key === 'img_upload' && value === '') return { key: 'img_upload', label: String(e.label ?? ''), value: '未上传', picture: false };
      return { key: String(e.key ?? ''), label: String(e.label ?? ''), value, picture: e.key === 'img_upload' };
    });
}

export interface DetailRow {
  caption: string;
  value: string;
  copy?: boolean;
}

/** The order data rows, each by its own condition; `status` is the screen's (1: an order). */
export function dataRows(order: OrderRecord, status: unknown): DetailRow[] {
  const rows: DetailRow[] = [{ caption: '订单编号', value: String(order.orderNo ?? ''), copy: true }];
  // Two different codes are in play: the parameter tells the kind of screen, order.status the
  // state of the order itself.
  const anOrder = sameCode(status, 1);
  const paid = sameCode(order.isPay, 1);
  if (paid) rows.push({ caption: anOrder ? '下单时间' : '申请时间', value: String(order.createTime ?? '') });
  if (has(order.paymentTime)) rows.push({ caption: '付款时间', value: String(order.paymentTime) });
  if (paid && has(order.reserveTime) && !sameCode(order.status, 5)) rows.push({ caption: '预约时间', value: String(order.reserveTime) });
  if (anOrder) {
    // The express name counts only for deliveryWay 1: with expressType 2 the row reads 商家配送, and a
    // code absent from the table, such as 4, leaves the value empty but keeps the row.
    const way = sameCode(order.deliveryWay, 2) ? '到店自取' : sameCode(order.deliveryWay, 1) ? (EXPRESS_NAMES[String(order.expressType)] ?? '') : '';
    rows.push({ caption: '配送方式', value: way });
  }
  if (has(order.words)) rows.push({ caption: '买家留言', value: String(order.words) });
  if (has(order.remark)) rows.push({ caption: '备注', value: String(order.remark) });
  if (anOrder) rows.push({ caption: '支付方式', value: PAYMENT_NAMES[String(order.paymentType)] ?? '' });
  return rows;
}

export interface MoneyRow {
  caption: string;
  value: unknown;
  /** A discount, shown taken off. */
  minus?: boolean;
}

/**
 * Values are passed on as the record holds them, unformatted. A discount of 5 stays a positive 5,
 * and the minus flag alone marks it as taken off; zero, missing or non-numeric discounts get no
 * row.
 */
export function moneyRows(order: OrderRecord): MoneyRow[] {
  const rows: MoneyRow[] = [{ caption: '商品总价', value: order.salesPrice }];
  if (sameCode(order.deliveryWay, 1)) rows.push({ caption: '运费', value: order.freightPrice });
  if (moreThanZero(order.paymentPointsPrice)) rows.push({ caption: '积分抵扣', value: order.paymentPointsPrice, minus: true });
  if (moreThanZero(order.paymentCouponPrice)) rows.push({ caption: '优惠券', value: order.paymentCouponPrice, minus: true });
  return rows;
}

export function createOrderDetailPage(s: AppServices) {
  const info = s.device.getSystemInfo();
  const state = reactive({
    order: null as OrderRecord | null,
    listOrderItem: [] as OrderItem[],
    orderLogistics: {} as OrderLogistics,
    deliveryWay: '' as string | number,
    status: '' as string,
    windowHeight: info.windowHeight,
    iphone_x: info.safeAreaBottom > 0,
    mobile: '',
    callPhone: false,
    /** The order could not be loaded; the screen offers another try. */
    failed: false,
  });
  let id = '';
  let mchId = '0';
  // Kept apart from the state so that a retry can still prefer these items.
  let fromList: OrderItem[] | null = null;
  let printing = false;

  async function load(): Promise<void> {
    state.failed = false;
    const busy = s.showBusy('加载中...');
    try {
      const res = await s.request({ url: withId(s.api.order.order_receive, id) });
      busy.hide();
      // An undefined reply is handled as neither an order nor a refusal: no toast, and the state
      // keeps what it had.
      if (res === undefined) return;
      // A refusal and a successful reply without a usable record both end as null, and so share
      // the failure path below.
      const order = isSuccess(res) ? toOrder(res.data) : null;
      if (!order) {
        state.failed = true;
        toastRefusal(s.ui, res, LOAD_FAILED);
        return;
      }
      state.order = order;
      state.orderLogistics = order.orderLogistics ?? {};
      state.deliveryWay = order.deliveryWay ?? '';
      // Items handed over by the list win over the server's; null or an empty array falls back to
      // the order's own.
      state.listOrderItem = fromList && fromList.length > 0 ? fromList : order.listOrderItem;
    } catch {
      busy.hide();
      state.failed = true;
    }
  }

  return {
    state,
    onLoad(query: PageQuery) {
      s.commonLoad.onload();
      id = query.id ?? '';
      mchId = query.mch_id ?? '0';
      state.status = query.status ?? '';
      fromList = itemsFromQuery(query.listOrderItem);
      // Puts the goods on screen before the reply arrives.
      if (fromList) state.listOrderItem = fromList;
      if (id === '') {
        state.failed = true;
        s.ui.toast({ title: '订单不存在', icon: 'none' });
        return;
      }
      // The merchant has this order before their eyes: it needs no more alerting.
      s.orderFeed.publish({ kind: 'seen', orderId: id });
      void load();
    },
    retry: load,
    statusLabel: () => (state.order ? orderStatusLabel(state.order) : ''),
    /** The bottom bar: shown for a loaded order whose receipt is not confirmed. */
    showBar: () => state.order !== null && !sameCode(state.order.is_confirm, 1),
    olderButtons: (): CardButton[] => (state.order ? detailButtons(state.order) : []),
    onOlderButton(button: CardButton) {
      if (button.action === 'toChangeAddress') {
        openAddressChange(s, mchId, state.order?.order_no);
        return;
      }
      s.ui.toast({ title: '请回到订单列表处理', icon: 'none' });
    },
    openCall() {
      const phone = String(state.orderLogistics.telNum ?? '').trim();
      if (phone === '') {
        s.ui.toast({ title: '顾客没有留下电话', icon: 'none' });
        return;
      }
      // The number is fixed when the dialog opens, and confirmCall dials this copy.
      state.mobile = phone;
      state.callPhone = true;
    },
    cancelCall() {
      state.callPhone = false;
    },
    confirmCall() {
      s.phone.makePhoneCall(state.mobile);
      state.callPhone = false;
    },
    async print() {
      if (!state.order || printing) return;
      // Set before the first await, so a second tap during the request returns at once; the
      // finally block releases it on every way out, the early return included.
      printing = true;
      const busy = s.showBusy('正在提交');
      try {
        const res = await s.request({ url: s.api.order.print, method: 'post', data: { orderId: state.order.id } });
        busy.hide();
        if (res === undefined) return;
        if (isSuccess(res)) s.ui.toast({ title: messageOf(res, '已发送到打印机'), icon: 'success' });
        else toastRefusal(s.ui, res, '打印失败，请稍后重试');
      } catch {
        busy.hide();
      } finally {
        printing = false;
      }
    },
    copy() {
      s.utils.copyText(String(state.order?.orderNo ?? ''), () => s.ui.toast({ title: '复制成功', icon: 'success' }));
    },
    preview(url: string) {
      const urls = formEntries(state.order?.order_form)
        .filter((e) => e.picture && e.value !== '')
        .map((e) => e.value);
      // With pictures a and b, tapping b opens at index 1. A url not among them gives -1, raised
      // to 0, and when the form has no pictures the tapped url is shown alone.
      s.image.preview({ urls: urls.length ? urls : [url], current: Math.max(0, urls.indexOf(url)) });
    },
  };
}

export type OrderDetailPage = ReturnType<typeof createOrderDetailPage>;
