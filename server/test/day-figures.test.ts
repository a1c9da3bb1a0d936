/*
 * Checks the per-day order counts and turnover against a frozen clock and orders placed on either
 * side of day boundaries. Every test sets up its own server in the shared `t`, which `series`
 * queries; the clock is put back and the server closed after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderStatus } from '../src/modules/orders/records.ts';
import { ordersApp } from './orders-fixtures.ts';

let t: Awaited<ReturnType<typeof ordersApp>>;
afterEach(async () => {
  vi.useRealTimers();
  await t.app.close();
});

const series = async (query = '') => (await t.req({ method: 'GET', url: `/mall/shop/businessVolume/days${query}` })).json();

describe('figures per day', () => {
  beforeEach(async () => {
    t = await ordersApp();
    // 01:00 on 2 March in Shanghai is still 1 March in UTC.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is faked, so real timers keep running and requests can still complete.
    vi.setSystemTime(new Date('2026-03-01T17:00:00Z'));
    // Unless told otherwise an order is paid, in status '14' and of shop 1. The status '5' order,
    // the unpaid one and shop 2's must not count, which leaves one order on 1 March and two on 28
    // February. The last two February dates for shop 1 fall one second apart: 24 February opens
    // the 7-day window, 23 February is just outside it.
    const order = (createTime: string, status: OrderStatus = '14', isPay: '0' | '1' = '1', shopId = 1) => t.order({ createTime, status, isPay, shopId });
    order('2026-03-02 00:30:00');
    order('2026-03-01 23:59:59', '3');
    order('2026-03-01 08:00:00', '5');
    order('2026-03-01 09:00:00', '0', '0');
    order('2026-02-28 12:00:00');
    order('2026-02-28 13:00:00', '16');
    order('2026-02-24 00:00:00');
    order('2026-02-23 23:59:59');
    order('2026-02-28 12:00:00', '14', '1', 2);
  });

  it('lists the last 7 business days across the month boundary, oldest first, with empty days as zero', async () => {
    const reply = await series('?days=7');
    expect(reply.code).toBe(0);
    expect(reply.data.map((d: { day: string; ordercount: number; business_volume: string }) => [d.day, d.ordercount, d.business_volume])).toEqual([
      ['2026-02-24', 1, '21.00'],
      ['2026-02-25', 0, '0.00'],
      ['2026-02-26', 0, '0.00'],
      ['2026-02-27', 0, '0.00'],
      ['2026-02-28', 2, '42.00'],
      ['2026-03-01', 1, '21.00'],
      ['2026-03-02', 1, '21.00'],
    ]);
  });

  it('reaches back 30 days and agrees with the last 7', async () => {
    const month = (await series('?days=30')).data as { day: string; ordercount: number }[];
    expect(month).toHaveLength(30);
    // Two days of March plus the 28 of February make 30.
    expect(month[0].day).toBe('2026-02-01');
    // Without a query the endpoint answers with 7 days.
    expect(month.slice(-7)).toEqual((await series()).data);
    expect(month.find((d) => d.day === '2026-02-23')?.ordercount).toBe(1);
  });

  // The last case repeats the parameter; the valid 7 must not rescue it.
  it.each(['?days=8', '?days=abc', '?days=0', '?days=8&days=7'])('refuses %s', async (query) => {
    expect(await series(query)).toMatchObject({ code: 1, msg: '只能查看最近7天或30天' });
  });
});

describe('figures per day in another time zone', () => {
  it('follows the business time zone', async () => {
    t = await ordersApp({ timeZone: 'UTC' });
    vi.useFakeTimers({ toFake: ['Date'] });
    // The same instant as above, but 17:00 on 1 March in UTC, so the list ends a day earlier than
    // in Shanghai.
    vi.setSystemTime(new Date('2026-03-01T17:00:00Z'));
    t.order({ createTime: '2026-03-01 16:00:00' });
    const days = (await series()).data as { day: string; ordercount: number }[];
    expect(days[days.length - 1]).toMatchObject({ day: '2026-03-01', ordercount: 1 });
  });
});
