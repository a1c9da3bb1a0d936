import { reactive } from 'vue';
import type { ListRecord } from './model';

export interface ReturnAddress {
  id: number | string;
  name: string;
  mobile: string;
  address: string;
  address_detail: string;
}

/** `idle` ready for the next page, `loading` a page is on its way, `error` the last fetch failed. */
export type LoadState = 'idle' | 'loading' | 'error';

/**
 * The order list screen's state: the list, its filters and modes, and the action dialogs. `R` is
 * what the screen's list holds (the older list its own model's records).
 */
export function createOrderState<R extends ListRecord = ListRecord>(statusBarHeight = 0, soundOff = false) {
  return reactive({
    status: '1' as string | number,
    num: '0' as string | number,
    page: 1,
    list: [] as R[],
    more_list: false,
    isNoData: false,
    date_start: '',
    date_end: '',
    time: 0,
    chooseTime: false,
    search: false,
    searchResult: false,
    keyword: '',
    candidate: [] as string[],
    mch_id: 0 as number | string,
    theme: { color: '#32bb98' },
    statusBarHeight,
    cancelAccount: false,
    /** The record the open dialog acts on; none before the first dialog. */
    detail: null as ListRecord | null,
    about: '',
    loadState: 'idle' as LoadState,
    /** The last load was refused because the login has ended (not the network). */
    loginEnded: false,
    /** The header menu with the drop-down list of statuses is open. */
    statusMenu: false,
    /** The merchant turned the new-order chime off. */
    soundOff,
    /** Orders per status code, and `all`, from the server's counts; empty until they come. */
    counts: {} as Record<string, number>,
    /** The list is scrolled to its top, where a new order may come in by itself. */
    atTop: true,
    /** The push stream has been down long enough for the screen to say so. */
    linkDown: false,
    /** When the counts last came from the server, as the shop's clock reads (HH:MM:SS). */
    lastUpdate: '',

    isSend: false,
    sendType: 0 as 0 | 1,
    rejRemark: '',
    /** The take-order dialog asks "确定拒绝该订单？" before a rejection is sent. */
    rejAsk: false,
    xihuFinish: false,
    deliveryWay: '' as string | number,
    beToSend: false,
    isRefund: false,
    refund_price: 0 as number | string,
    /** The agree dialog asks once more before the money goes back. */
    refundAsk: false,
    /** Why the amount typed is not paid back (ours or the server's), under the amount field. */
    refundError: '',
    noRefund: false,
    notRefund: false,
    cancelRefund: false,
    openAddress: false,
    noAddress: false,
    address: [] as ReturnAddress[],
    addressId: '0' as number | string,
    changePrice: false,
    price: 0 as number | string,
    express: 0 as number | string,
    total: '0' as string,
    cancelOrder: false,
    confirmOrder: false,
  });
}

export type OrderState = ReturnType<typeof createOrderState>;

/** The state as the shared frame reads it, whatever records the screen lists. */
export type OrderListState<R extends ListRecord> = Omit<OrderState, 'list'> & { list: R[] };
