import type { Database } from 'better-sqlite3';
import { fenToYuan } from '../../http/money.ts';
import { businessDay } from '../../http/time.ts';

export interface DayFigures {
  /** Business day, "YYYY-MM-DD". */
  day: string;
  ordercount: number;
  /** Yuan, two decimals. */
  business_volume: string;
}

/** The calendar days ending with `lastDay`, oldest first. Calendar arithmetic is done in UTC, where no day is skipped. */
export function daysEnding(lastDay: string, count: number): string[] {
  const end = Date.parse(`${lastDay}T00:00:00Z`);
  return Array.from({ length: count }, (_, i) => new Date(end - (count - 1 - i) * 86_400_000).toISOString().slice(0, 10));
}

/**
 * Valid orders and turnover per business day, counted the way today's figures are: paid and not
 * cancelled. Order times are stored in the business time zone, so the day is the first ten characters.
 * Days without orders are listed with zeros, so a chart has one bar per day.
 */
export function daySeries(db: Database, shopId: number, now: Date, timeZone: string, count: number): DayFigures[] {
  const days = daysEnding(businessDay(now, timeZone), count);
  const rows = db
    .prepare(
      `SELECT substr(create_time, 1, 10) AS day, COUNT(*) AS count, COALESCE(SUM(payment_price), 0) AS turnover FROM order_info
       WHERE shop_id = ? AND create_time >= ? AND create_time <= ? AND is_pay = '1' AND status NOT IN ('0', '5')
       GROUP BY day`,
    )
    .all(shopId, `${days[0]} 00:00:00`, `${days[days.length - 1]} 23:59:59`) as { day: string; count: number; turnover: number }[];
  const byDay = new Map(rows.map((r) => [r.day, r]));
  return days.map((day) => ({ day, ordercount: byDay.get(day)?.count ?? 0, business_volume: fenToYuan(byDay.get(day)?.turnover ?? 0) }));
}
