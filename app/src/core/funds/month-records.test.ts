/*
 * Runs the month arithmetic and the month-by-month withdrawal list on test services, a fresh set
 * for each list test. A reply queued with `http.once` answers a coming request; with nothing
 * queued, the request waits in `http.pending` until the test replies to it. The expected months
 * rest on the test clock standing in January 2026.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, ok, refused } from '../../test';
import { createMonthRecords, monthOf, shiftMonth } from './month-records';

const record = (id: number) => ({
  id,
  createTime: '2026-01-03 10:00:00',
  withdrawAmount: '10.00',
  status: '0',
  transfer_status: '0',
});

describe('month arithmetic', () => {
  // Both ways across a year's end. For 2026-05 moved by -5 the month index is 2026 * 12 + 4 - 5 =
  // 24311, which gives year 2025 and remainder 11, so month 12.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
    ['2026-05', -5, '2025-12'],
  ])('%s moved by %i is %s', (month, delta, result) => {
    expect(shiftMonth(month, delta)).toBe(result);
  });

  it('the current month is the platform zone\'s: 1 February has begun in Shanghai while UTC is in January', () => {
    // `Date.UTC` counts months from 0: this is 31 January 17:00 UTC, already 01:00 on 1 February
    // in Shanghai, eight hours ahead.
    const instant = Date.UTC(2026, 0, 31, 17);
    expect([monthOf(instant, 'Asia/Shanghai'), monthOf(instant, 'UTC')]).toEqual(['2026-02', '2026-01']);
  });
});

describe('withdrawal records by month', () => {
  it('loads the current month, pages on, and moves between months', async () => {
    const s = createTestServices();
    const list = createMonthRecords(s);
    expect(list.state.month).toBe('2026-01');
    // Two records fill a page of the size the reply states, 2, so the list stays open although 20
    // were asked for. The single record of the next reply falls short and ends it.
    s.http.once('mall/shopwithdraw/page', ok({ records: [record(1), record(2)], size: 2 }));
    await list.onLoad();
    expect(s.http.requests[0].data).toEqual({ current: 1, size: 20, descs: 'create_time', month: '2026-01' });
    s.http.once('mall/shopwithdraw/page', ok({ records: [record(3)], size: 2 }));
    await list.onReachBottom();
    expect(list.state.list.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(list.state.status).toBe('done');
    expect(list.onReachBottom()).toBeUndefined();

    // 2026-02 sorts after the clock's 2026-01 as text, so nothing is requested and the month stays
    // put.
    expect(list.nextMonth()).toBeUndefined();
    s.http.once('mall/shopwithdraw/page', ok({ records: [], size: 20 }));
    await list.prevMonth();
    expect(list.state).toMatchObject({ month: '2025-12', list: [], status: 'done' });
    expect(s.http.requests.at(-1)?.data).toMatchObject({ current: 1, month: '2025-12' });
  });

  it('drops a late reply for a month that is no longer shown', async () => {
    const s = createTestServices();
    const list = createMonthRecords(s);
    const first = list.onLoad();
    const second = list.prevMonth();
    // The replies arrive in reverse order: December's first, then January's, whose record 9 must
    // not land in the December list.
    s.http.pending[1].reply(ok({ records: [], size: 20 }));
    s.http.pending[0].reply(ok({ records: [record(9)], size: 20 }));
    await Promise.all([first, second]);
    expect(list.state.month).toBe('2025-12');
    expect(list.state.list).toEqual([]);
  });

  it('a refused page shows the message and keeps the list', async () => {
    const s = createTestServices();
    const list = createMonthRecords(s);
    s.http.once('mall/shopwithdraw/page', refused('月份格式不正确'));
    await list.onLoad();
    expect(s.ui.toastTitles).toEqual(['月份格式不正确']);
    expect(list.state.status).toBe('error');
  });

  it('a retry after a failure asks again for the page that failed', async () => {
    const s = createTestServices();
    const list = createMonthRecords(s);
    s.http.once('mall/shopwithdraw/page', { transportError: 'offline' });
    await list.onLoad();
    expect(list.state.status).toBe('error');
    s.http.once('mall/shopwithdraw/page', ok({ records: [record(1), record(2)], size: 2 }));
    await list.retry();
    s.http.once('mall/shopwithdraw/page', refused('服务繁忙'));
    await list.onReachBottom();
    s.http.once('mall/shopwithdraw/page', ok({ records: [record(3)], size: 2 }));
    await list.retry();
    // Page 1 fails and is asked again, then page 2 likewise: a failure never moves the page on.
    expect(s.http.requests.map((r) => (r.data as { current: number }).current)).toEqual([1, 1, 2, 2]);
    expect(list.state).toMatchObject({ status: 'done', current: 2 });
    expect(list.state.list.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(list.retry()).toBeUndefined();
  });
});
