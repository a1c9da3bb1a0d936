import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { isSuccess } from '../../core/request/reply';
import { toYuan } from './money';
import { isRecord } from '../../platform/http/is-record';
import type { Api } from '../../core/request/api';
import type { ReplyData, ReplyOf } from '../../core/request/contract';

export type ChartRange = 7 | 30;

export interface ChartDay {
  /** "YYYY-MM-DD", the shop's business day. */
  day: string;
  ordercount: number;
  business_volume: number;
}

type DayRecord = ReplyData<Api['figures']['days']>[number];

function toDay(r: DayRecord): ChartDay | null {
  if (!isRecord(r) || typeof r.day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(r.day)) return null;
  return { day: r.day, ordercount: Number(r.ordercount) || 0, business_volume: toYuan(r.business_volume) ?? 0 };
}

/** "03-02 营业额 ¥21.00 · 有效订单 1": the figures of one day for the touched bar. */
export function dayLabel(d: ChartDay): string {
  return `${d.day.slice(5)} 营业额 ¥${d.business_volume.toFixed(2)} · 有效订单 ${d.ordercount}`;
}

/**
 * The merchant home's chart of the last 7 or 30 days. A reply of a range the merchant has left
 * already is dropped, so a slow answer for 30 days cannot overwrite the week that is shown.
 */
/**
 * A tick of the turnover axis, short enough for the narrow axis of a phone: whole yuan, and from
 * ten thousand on in 万 ("1.5万"), never the thousands separator that pushes a digit off the edge.
 */
export function yuanTick(value: number): string {
  if (Math.abs(value) >= 10000) return `${Number((value / 10000).toFixed(1))}万`;
  return String(Math.round(value));
}

/** Width in px the axis needs for its longest tick at the chart's 12 px font, with the tick marks and gap beside it. */
export function tickAxisWidth(ticks: readonly string[]): number {
  const longest = ticks.reduce((n, t) => Math.max(n, [...t].reduce((w, ch) => w + (/\d|\./.test(ch) ? 8 : 13), 0)), 0);
  return Math.max(28, longest + 22);
}

export function createTurnoverChart(s: Pick<AppServices, 'request' | 'api'>) {
  const state = reactive({
    range: 7 as ChartRange,
    days: [] as ChartDay[],
    /** Index of the touched day; null shows the range's totals. */
    selected: null as number | null,
    failed: false,
  });
  let generation = 0;

  async function load(): Promise<void> {
    const mine = ++generation;
    const range = state.range;
    let res: ReplyOf<Api['figures']['days']> | undefined;
    try {
      res = await s.request({ url: s.api.figures.days, data: { days: range } });
    } catch {
      res = undefined;
    }
    if (mine !== generation) return;
    const read = isSuccess(res) && Array.isArray(res.data) ? res.data.map(toDay) : null;
    const days = read?.filter((d) => d !== null);
    if (!read || !days || days.length < read.length) {
      // What was shown stays; the chart says it could not be brought up to date.
      state.failed = true;
      return;
    }
    state.failed = false;
    state.days = days;
    if (state.selected !== null && state.selected >= state.days.length) state.selected = null;
  }

  return {
    state,
    load,
    setRange(range: ChartRange): Promise<void> {
      if (range === state.range) return Promise.resolve();
      state.range = range;
      state.selected = null;
      return load();
    },
    select(index: number | null): void {
      state.selected = index !== null && index >= 0 && index < state.days.length ? index : null;
    },
    /** What the line under the chart says. */
    caption(): string {
      const d = state.selected === null ? undefined : state.days[state.selected];
      if (d) return dayLabel(d);
      const total = state.days.reduce((sum, x) => sum + x.business_volume, 0);
      const orders = state.days.reduce((sum, x) => sum + x.ordercount, 0);
      return `近${state.range}天 营业额 ¥${total.toFixed(2)} · 有效订单 ${orders}`;
    },
  };
}

export type TurnoverChart = ReturnType<typeof createTurnoverChart>;
