/*
 * Checks the turnover chart from its requests to its caption, then the tick labels, axis widths
 * and steps drawn beside it. Replies are either stubbed in advance or left pending and answered by
 * hand, which lets a test choose the order in which they arrive. The axis tests call the callbacks
 * of chartAxes directly, so no chart is drawn.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, flush, ok, refused } from '../../test';
import { createTurnoverChart, tickAxisWidth, yuanTick } from './turnover-chart';
import { chartAxes } from './chart-axes';

const DAYS = 'mall/shop/businessVolume/days';
/**
 * Volumes are strings here and numbers once loaded: 42.00 + 0.00 + 21.50 gives the 63.50 of the
 * caption, and 2 + 0 + 1 its 3 orders.
 */
const week = [
  { day: '2026-02-28', ordercount: 2, business_volume: '42.00' },
  { day: '2026-03-01', ordercount: 0, business_volume: '0.00' },
  { day: '2026-03-02', ordercount: 1, business_volume: '21.50' },
];

describe('turnover chart', () => {
  it('loads the week, then the month, and shows the touched day or the totals', async () => {
    const s = createTestServices();
    s.http.when(DAYS, ok(week));
    const chart = createTurnoverChart(s);
    await chart.load();
    expect(s.http.sent(DAYS)[0].data).toEqual({ days: 7 });
    expect(chart.caption()).toBe('近7天 营业额 ¥63.50 · 有效订单 3');
    chart.select(2);
    expect(chart.caption()).toBe('03-02 营业额 ¥21.50 · 有效订单 1');
    // Three days are loaded, so the valid indexes are 0 to 2; 9 clears the selection instead of
    // pointing past the end.
    chart.select(9);
    expect(chart.state.selected).toBeNull();
    await chart.setRange(30);
    expect(s.http.sent(DAYS)[1].data).toEqual({ days: 30 });
  });

  it('drops the answer of a range the merchant has left', async () => {
    const s = createTestServices();
    const chart = createTurnoverChart(s);
    const slowWeek = chart.load();
    const month = chart.setRange(30);
    // The 30-day request was sent second and is answered first. When the week's reply arrives, a
    // newer load has raised the generation count, so it is dropped.
    s.http.pending[1].reply(ok([{ day: '2026-03-02', ordercount: 5, business_volume: '99.00' }]));
    await month;
    s.http.pending[0].reply(ok(week));
    await slowWeek;
    expect(chart.state.days.map((d) => d.ordercount)).toEqual([5]);
  });

  // One unreadable day rejects the whole reply: toDay gives null for it, the filtered list is
  // shorter than the one received, and the earlier days stay. A reply whose data is not an array
  // fails before that.
  it.each([
    ['a refusal', refused('忙')],
    ['a day that is no day', ok([{ day: 'yesterday', ordercount: 1, business_volume: '1' }])],
    ['no list', ok({ days: [] })],
  ])('keeps the shown days and says so after %s', async (_case, reply) => {
    const s = createTestServices();
    s.http.once(DAYS, ok(week));
    const chart = createTurnoverChart(s);
    await chart.load();
    s.http.when(DAYS, reply);
    await chart.load();
    await flush();
    expect(chart.state).toMatchObject({ failed: true, days: [{ day: '2026-02-28' }, {}, {}] });
  });
});

describe('turnover axis ticks', () => {
  // 9999.6 is below the ten-thousand limit before rounding, so it reads "10000" and not "1万".
  // 120000 gives "12.0" from toFixed, and Number drops the trailing zero.
  it.each([
    [0, '0'],
    [500, '500'],
    [1000, '1000'],
    [9999.6, '10000'],
    [15000, '1.5万'],
    [120000, '12万'],
  ])('%d yuan reads %s', (value, tick) => {
    expect(yuanTick(value)).toBe(tick);
  });

  it('widens the axis for its longest tick, so no digit is cut off at the edge', () => {
    expect(tickAxisWidth(['0', '500', '1000'])).toBeGreaterThan(tickAxisWidth(['0', '5']));
    // Three narrow characters at 8 and one wide at 13 make 37, plus 22 beside them: 59 px.
    expect(tickAxisWidth(['1.5万'])).toBeGreaterThanOrEqual(4 * 8 + 13);
    // No ticks would give 0 + 22, so the minimum of 28 applies.
    expect(tickAxisWidth([])).toBe(28);
  });
});

describe('chart axes', () => {
  const axes = chartAxes(() => '');
  // The size callback ignores its chart argument, so null can stand in for it.
  const sizeOf = (axis: (typeof axes)[number], values: string[]) => (axis.size as (u: unknown, v: string[]) => number)(null, values);

  it.each([
    ['turnover', 1, ['0', '500', '1000']],
    ['order count', 2, ['0', '50', '100']],
  ])('the %s axis is as wide as its longest label', (_case, index, values) => {
    // Three digits at the 12 px font (8 px each) with the tick marks and gap beside them.
    expect(sizeOf(axes[index], values)).toBeGreaterThanOrEqual(3 * 8 + 22);
    expect(sizeOf(axes[index], values)).toBeGreaterThan(sizeOf(axes[index], ['0', '5']));
  });

  it.each([
    ['turnover', 1],
    ['order count', 2],
  ])('steps the %s axis by whole numbers, as its labels read', (_case, index) => {
    expect((axes[index].incrs as number[]).every(Number.isInteger)).toBe(true);
  });

  it('labels the order count as whole numbers', () => {
    expect((axes[2].values as (u: unknown, s: number[]) => string[])(null, [0, 50, 100])).toEqual(['0', '50', '100']);
  });
});
