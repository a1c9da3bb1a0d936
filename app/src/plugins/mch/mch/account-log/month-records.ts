import { reactive } from 'vue';
import type { AppServices } from '../../../../services';
import type { Envelope, PagedResult } from '../../../../core/types';

export interface WithdrawRecord {
  id?: number;
  createTime: string;
  withdrawAmount: string | number;
  status?: string;
  transfer_status?: string;
}

const PAGE_SIZE = 20;

/** "YYYY-MM" of a time in ms, on the phone's clock. */
export function monthOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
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
export function createMonthRecords(s: AppServices) {
  const state = reactive({
    month: monthOf(s.timers.now()),
    list: [] as WithdrawRecord[],
    current: 1,
    status: 'idle' as 'idle' | 'loading' | 'done' | 'error',
  });
  let generation = 0;

  async function load(page: number): Promise<void> {
    const mine = ++generation;
    state.status = 'loading';
    try {
      const res = await s.request<Envelope<PagedResult<WithdrawRecord>>>({
        url: s.api.order.shopwithdraw_record,
        data: { current: page, size: PAGE_SIZE, descs: 'create_time', month: state.month },
      });
      if (mine !== generation) return;
      if (res?.code !== 0) {
        if (res?.msg) s.ui.toast({ title: res.msg, icon: 'none' });
        state.status = 'error';
        return;
      }
      const records = Array.isArray(res.data?.records) ? res.data.records : [];
      state.list = page === 1 ? records : [...state.list, ...records];
      state.current = page;
      state.status = records.length === Number(res.data?.size ?? PAGE_SIZE) ? 'idle' : 'done';
    } catch {
      if (mine === generation) state.status = 'error';
    }
  }

  function show(month: string): Promise<void> {
    state.month = month;
    state.list = [];
    return load(1);
  }

  return {
    state,
    onLoad: () => load(1),
    /** After a failed load: the page that failed, the first when nothing is shown yet. */
    retry() {
      return state.status === 'error' ? load(state.list.length ? state.current + 1 : 1) : undefined;
    },
    onReachBottom() {
      return state.status === 'idle' && state.list.length > 0 ? load(state.current + 1) : undefined;
    },
    prevMonth: () => show(shiftMonth(state.month, -1)),
    nextMonth() {
      const next = shiftMonth(state.month, 1);
      return next > monthOf(s.timers.now()) ? undefined : show(next);
    },
    /** The month picker's choice. */
    pickMonth(month: string) {
      return month > monthOf(s.timers.now()) ? undefined : show(month);
    },
    get isCurrentMonth() {
      return state.month >= monthOf(s.timers.now());
    },
  };
}

export type MonthRecords = ReturnType<typeof createMonthRecords>;
