import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { createPagedList, pageSource, type ListStatus } from '../paged-list';
import { sameCode } from '../request/codes';
import type { Api } from '../request/api';

export interface WithdrawRecord {
  id?: number;
  createTime: string;
  withdrawAmount?: string | number;
  status?: string;
  transfer_status?: string;
  /** Records of the money movements: an order's income or a withdrawal, and its amount. */
  kind?: 'income' | 'withdraw';
  amount?: string | number;
  orderNo?: string;
}

const PAGE_SIZE = 20;

export type MarkTone = 'plain' | 'green' | 'red';

/** Review state and payment state of a withdrawal, as the merchant reads them. */
export function cashMark(record: Pick<WithdrawRecord, 'status' | 'transfer_status'>): { tone: MarkTone; text: string } {
  if (sameCode(record.status, 0)) return { tone: 'plain', text: '审核中' };
  if (sameCode(record.status, 1)) {
    if (sameCode(record.transfer_status, 0)) return { tone: 'plain', text: '待打款' };
    if (sameCode(record.transfer_status, 1)) return { tone: 'green', text: '已打款' };
    if (sameCode(record.transfer_status, 2)) return { tone: 'red', text: '打款失败' };
  }
  return { tone: 'red', text: '已驳回' };
}


/** "YYYY-MM" of a time in ms in the platform's time zone, where the server counts its months. */
export function monthOf(ms: number, timeZone: string): string {
  // en-CA writes YYYY-MM.
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit' }).format(ms);
}

/** The month `delta` months away from "YYYY-MM". */
export function shiftMonth(month: string, delta: number): string {
  const [y, m] = month.split('-').map(Number);
  const index = y * 12 + (m - 1) + delta;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/**
 * The shop's withdrawals of one month, newest first, a page at a time. The month moves back
 * freely and forward up to the current month; a reply for a month no longer shown is dropped.
 */
export function createMonthRecords(
  s: AppServices,
  url: Api['order']['shopwithdraw_record'] | Api['mch']['account_log'] = s.api.order.shopwithdraw_record,
) {
  const state = reactive({
    month: monthOf(s.timers.now(), s.settings.timeZone),
    list: [] as WithdrawRecord[],
    /** The last page shown. */
    current: 1,
    status: 'idle' as ListStatus,
  });
  const records = createPagedList<WithdrawRecord>({
    services: s,
    size: PAGE_SIZE,
    unreadable: '提现记录加载失败，请稍后重试',
    receive(rows, first) {
      state.list = first ? rows : [...state.list, ...rows];
    },
    sync(list) {
      state.status = list.status;
      state.current = Math.max(1, list.page - 1);
    },
  });
  const source = pageSource({
    fetch: (current, size) =>
      s.request({ url, data: { current, size, descs: 'create_time', month: state.month } }),
    read: (raw): WithdrawRecord | null => (raw !== null && typeof raw === 'object' ? raw : null),
  });

  function show(month: string): Promise<void> {
    state.month = month;
    state.list = [];
    return records.start(source);
  }

  return {
    state,
    onLoad: () => records.start(source),
    onShow: records.shown,
    onHide: records.hidden,
    /** After a failed load: the page that failed, the first when nothing is shown yet. */
    retry: records.retry,
    onReachBottom: records.onReachBottom,
    prevMonth: () => show(shiftMonth(state.month, -1)),
    nextMonth() {
      const next = shiftMonth(state.month, 1);
      return next > monthOf(s.timers.now(), s.settings.timeZone) ? undefined : show(next);
    },
    /** The month picker's choice. */
    pickMonth(month: string) {
      return month > monthOf(s.timers.now(), s.settings.timeZone) ? undefined : show(month);
    },
    get isCurrentMonth() {
      return state.month >= monthOf(s.timers.now(), s.settings.timeZone);
    },
  };
}

export type MonthRecords = ReturnType<typeof createMonthRecords>;
