/*
 * Keeps the form of the order search: a keyword and an optional first and last day picked on year,
 * month and day wheels. Loading selects today and then fills in a search stored earlier. Wheel
 * moves change only a working day, which becomes the start or the end once it is submitted and
 * passes the range check. Searching writes the form to storage and, after a successful write, goes
 * back to the previous page.
 */
import { reactive } from 'vue';
import type { AppServices } from '../../../services';
import { storageErrorText } from '../../../core/session/storage';
import { dayOf, dayText, daysInMonth, yearColumn } from '../../../components/basic-component/app-time-screening';
import { isRecord } from '../../../platform/http/is-record';

export const SEARCH_KEY = 'search';
const RANGE_WRONG = '时间区间选择有误，请确认选择的时间';
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

/** What the screen stores: the keyword and, when a day is set, both ends (an open end is empty). */
export interface SearchRequest {
  keyword: string;
  /**
   * The array is empty only when neither day is set. With one day set it still has two places, as
   * in ['2026-01-02', ''], so position tells start from end.
   */
  dateArr: [] | [string, string];
}

/**
 * Day n sits at index n - 1, which the picker positions rely on.
 */
export function dayColumn(y: number, m: number): number[] {
  return Array.from({ length: daysInMonth(y, m) }, (_, i) => i + 1);
}

/**
 * Storage can hold anything, so each part is checked by itself: a value that is no record gives
 * null, and a keyword or day that is no string becomes empty.
 */
function readStored(value: unknown): { keyword: string; start: string; end: string } | null {
  if (!isRecord(value)) return null;
  const record = value;
  const dates = Array.isArray(record.dateArr) ? record.dateArr : [];
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { keyword: text(record.keyword), start: text(dates[0]), end: text(dates[1]) };
}

/**
 * Without a zone suffix the text is read as local midnight. Both sides of a comparison go through
 * here, so they compare as whole days. An empty day gives NaN, so callers check that the other end
 * is set first.
 */
const timeOf = (day: string) => new Date(`${day}T00:00:00`).getTime();

export function createSearchPage(s: AppServices) {
  const years = yearColumn(dayOf(s.timers.now(), s.settings.timeZone));
  const state = reactive({
    keyword: '',
    start: '',
    end: '',
    type: 1 as 1 | 2,
    dialog: false,
    timeVal: [] as number[],
    time: '',
    today: '',
    days: dayColumn(2000, 1),
    years,
    months: MONTHS,
  });

  // Brings the day column, wheel positions and working day into line with one date: '2026-01-05'
  // gives 31 days and, with years from 2015, positions [11, 0, 4]. A year not in the column puts
  // the year wheel on its first row.
  function selectDay(text: string): void {
    const [y, m, d] = text.split('-').map(Number);
    state.days = dayColumn(y, m);
    state.timeVal = [Math.max(0, years.indexOf(y)), m - 1, d - 1];
    state.time = text;
  }

  return {
    state,
    /** The date picker open, or a number typed: a reload of the page would lose it. */
    holdsWork: () => state.dialog || state.keyword !== '',
    onLoad() {
      s.commonLoad.onload();
      state.today = dayText(dayOf(s.timers.now(), s.settings.timeZone));
      // Today goes in first, so the picker has a valid position even when no search is stored.
      selectDay(state.today);
      const stored = readStored(s.storage.get(SEARCH_KEY));
      if (!stored) return;
      state.keyword = stored.keyword;
      if (stored.start) state.start = stored.start;
      if (stored.end) state.end = stored.end;
    },
    clearSearch() {
      state.keyword = '';
    },
    clearTime(which: number) {
      if (which === 1) state.start = '';
      else state.end = '';
    },
    openPicker(type: 1 | 2) {
      state.type = type;
      const current = type === 1 ? state.start : state.end;
      // An end that has no day yet leaves the wheels where they last stood.
      if (/^\d{4}-\d{2}-\d{2}$/.test(current)) selectDay(current);
      state.dialog = true;
    },
    closePicker() {
      state.dialog = false;
    },
    timeChange(positions: number[]) {
      // A position outside the year column falls back to the last year, and one outside the months
      // to January.
      const y = years[positions[0]] ?? years[years.length - 1];
      const m = MONTHS[positions[1]] ?? 1;
      state.days = dayColumn(y, m);
      // A day beyond the new month's end resolves to its last day.
      const at = Math.min(positions[2] ?? 0, state.days.length - 1);
      state.timeVal = [positions[0], positions[1], at];
      state.time = dayText({ y, m, d: state.days[at] });
    },
    // A refusal returns before the dialog closes, so the picker stays open and the earlier value
    // is kept. The range is checked only when the other end is set, and equal days pass.
    submitTime() {
      const t = timeOf(state.time);
      if (state.type === 1) {
        if (state.end && t > timeOf(state.end)) return s.ui.toast({ title: RANGE_WRONG, icon: 'none', duration: 1000 });
        state.start = state.time;
      } else {
        if (state.start && t < timeOf(state.start)) return s.ui.toast({ title: RANGE_WRONG, icon: 'none', duration: 1000 });
        state.end = state.time;
      }
      state.dialog = false;
    },
    reset() {
      state.keyword = '';
      state.start = '';
      state.end = '';
    },
    // The promise resolves after a failed write too, so awaiting it does not tell whether the
    // search was stored. It also resolves before the page goes back, which waits another 500 ms.
    toSearch(): Promise<void> {
      const request: SearchRequest = { keyword: state.keyword, dateArr: state.start || state.end ? [state.start, state.end] : [] };
      const busy = s.showBusy('加载中...');
      return new Promise((resolve) => {
        s.storage.setDeferred(
          SEARCH_KEY,
          request,
          () => {
            busy.hide();
            s.timers.setTimeout(() => s.router.navigateBack(), 500);
            resolve();
          },
          (error) => {
            busy.hide();
            s.ui.toast({ title: storageErrorText(error, '保存失败，请稍后重试'), icon: 'none', duration: 1000 });
            resolve();
          },
        );
      });
    },
  };
}

export type SearchPage = ReturnType<typeof createSearchPage>;
