/*
 * Drives the order search page against in-memory test services, covering the wheel picker, the
 * check on the date range, and the stored search. Page cases start from a helper that can put a
 * search into storage before the page loads, because the page reads it only in its load step. Time
 * moves only when a case advances the test timers, which is how the delayed step back is observed.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, flush } from '../../../test';
import { createSearchPage, dayColumn } from './search';

/**
 * The stored value must be set before onLoad runs. Leaving the argument out keeps the storage key
 * unset, which is the first-visit case.
 */
function opened(stored?: unknown) {
  const s = createTestServices();
  if (stored !== undefined) s.storage.set('search', stored);
  const page = openUnit(s, createSearchPage).page;
  page.onLoad();
  return { s, page };
}

describe('order search screen', () => {
  it('opens on today, with years from 2015 to this year', () => {
    const { page } = opened();
    expect(page.state.today).toBe('2026-01-05');
    expect(page.state.time).toBe('2026-01-05');
    expect(page.state.years[0]).toBe(2015);
    expect(page.state.years.at(-1)).toBe(2026);
    // Wheel positions count from zero: 2026 is row 11 of a column starting at 2015, January is row
    // 0 and the 5th is row 4.
    expect(page.state.timeVal).toEqual([11, 0, 4]);
  });

  // The February rows pin the leap-year rule: 1900 is divisible by 100 but not by 400 and has 28
  // days, while 2000 has 29.
  it.each([
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2026, 2, 28],
    [2026, 9, 30],
    [2026, 8, 31],
  ])('%i-%i offers %i days', (y, m, n) => {
    expect(dayColumn(y, m)).toHaveLength(n);
  });

  it('a picker change writes the day; a day beyond the new month resolves to its last', () => {
    const { page } = opened();
    page.timeChange([9, 0, 30]);
    expect(page.state.time).toBe('2024-01-31');
    // Row 30 asks for a 31st, but February 2024 has 29 days, so the position is pulled back to row
    // 28 and the text follows it.
    page.timeChange([9, 1, 30]);
    expect(page.state).toMatchObject({ time: '2024-02-29', timeVal: [9, 1, 28] });
  });

  it('refuses a start after the end and an end before the start, keeping the picker open', () => {
    const { s, page } = opened();
    page.openPicker(2);
    page.timeChange([11, 0, 9]);
    page.submitTime();
    expect(page.state).toMatchObject({ end: '2026-01-10', dialog: false });
    page.openPicker(1);
    page.timeChange([11, 0, 10]);
    page.submitTime();
    expect(s.ui.toasts.at(-1)).toEqual({ title: '时间区间选择有误，请确认选择的时间', icon: 'none', duration: 1000 });
    expect(page.state).toMatchObject({ start: '', dialog: true });
    // The 10th equals the stored end, and a range of one day is accepted.
    page.timeChange([11, 0, 9]);
    page.submitTime();
    expect(page.state.start).toBe('2026-01-10');
    page.openPicker(2);
    // The 1st lies before the start on the 10th, so this submit is refused and the earlier end
    // survives.
    page.timeChange([11, 0, 0]);
    page.submitTime();
    expect(page.state.end).toBe('2026-01-10');
  });

  it.each([
    ['neither day', '', '', []],
    ['only the start', '2026-01-02', '', ['2026-01-02', '']],
    ['both days', '2026-01-02', '2026-01-04', ['2026-01-02', '2026-01-04']],
  ])('stores the search with %s and goes back after 500 ms', async (_case, start, end, dateArr) => {
    const { s, page } = opened();
    // The search page has to be on the router's stack first, so that going back has a page to
    // return to.
    await s.router.navigateTo('/pages/order/search/search');
    Object.assign(page.state, { keyword: 'P2026', start, end });
    await page.toSearch();
    expect(s.storage.get('search')).toEqual({ keyword: 'P2026', dateArr });
    expect(s.router.current).toBe('pages/order/search/search');
    s.timers.advance(500);
    expect(s.router.current).toBe('pages/order/order');
  });

  it('a failed write says why and stays', async () => {
    const { s, page } = opened();
    s.kv.failNext = { errMsg: 'setStorage:fail quota' };
    await page.toSearch();
    await flush();
    expect(s.ui.toasts.at(-1)).toEqual({ title: 'setStorage:fail quota', icon: 'none', duration: 1000 });
    // A success would have gone back after these 500 ms, so an empty list shows that the failure
    // path sets no such timer.
    s.timers.advance(500);
    expect(s.router.calls.filter((c) => c.kind === 'navigateBack')).toEqual([]);
  });

  it('opening after a stored search fills the form again; reset and clears empty it', () => {
    const { page } = opened({ keyword: 'K1', dateArr: ['2026-01-01', '2026-01-03'] });
    expect(page.state).toMatchObject({ keyword: 'K1', start: '2026-01-01', end: '2026-01-03' });
    page.clearTime(1);
    expect(page.state.start).toBe('');
    page.clearTime(2);
    expect(page.state.end).toBe('');
    page.clearSearch();
    expect(page.state.keyword).toBe('');
    // A stored value that is no record is ignored, and the form stays empty.
    expect(opened('garbage').page.state.keyword).toBe('');
  });
});
