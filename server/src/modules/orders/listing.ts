import type { Database } from 'better-sqlite3';
import { statement } from '../../db/database.ts';
import type { ReadArgs, Reader } from '../../db/reader.ts';
import type { OrderRow } from './records.ts';

/*
 * The order list, its totals and the status counts, answered from what the database keeps for
 * them: the per-status and per-day counts and the order-number index (migrations 1 and 3), so a
 * shop of a million orders pays for its first page, its middle page, a search or a range what a
 * small shop pays. What none of them can answer cheaply (a sort column with no index, a search too
 * short for the number index or matching too many orders) reads the same SQL off the request loop.
 */

export interface OrderFilter {
  status?: string;
  orderNo?: string;
  begin?: string;
  end?: string;
}

export interface OrderPage {
  rows: OrderRow[];
  total: number;
}

/** Columns a client may sort by, by the names it may send. Nothing else reaches the SQL. */
const SORTABLE: Record<string, string> = {
  create_time: 'create_time',
  createTime: 'create_time',
  payment_time: 'payment_time',
  paymentTime: 'payment_time',
  update_time: 'update_time',
  updateTime: 'update_time',
  id: 'id',
};

export function sortColumn(descs: string | undefined): string {
  return (typeof descs === 'string' && Object.hasOwn(SORTABLE, descs) && SORTABLE[descs]) || 'create_time';
}

/** A search of this many matches or fewer is answered from the number index alone. */
const FEW_MATCHES = 2000;
/** The characters of a longer text looked up in the index first: a number's end tells it best. */
const PROBE = 6;

function indexed(db: Database, text: string): number[] | null {
  const phrase = `"${text.replaceAll('"', '""')}"`;
  const rows = statement(db, 'SELECT rowid AS id FROM order_no_index WHERE order_no_index MATCH ? LIMIT ?').all(phrase, FEW_MATCHES + 1) as { id: number }[];
  return rows.length > FEW_MATCHES ? null : rows.map((r) => r.id);
}

/**
 * Orders, of every shop, that may hold `text` in their number, when the number index can tell
 * them and they are few; null otherwise. The index holds every three characters in a row of each
 * number, so a text of three or more characters is found as the phrase of its trigrams, exactly
 * where the number contains it (case and all); a shorter text is not in it. A long text is looked
 * up by its last characters, whose trigrams are rare (the first ones of every number spell much
 * the same date), and the candidates are then checked against the whole text.
 */
export function numberMatches(db: Database, text: string): number[] | null {
  const chars = [...text];
  if (chars.length < 3) return null;
  if (chars.length > PROBE) {
    const ids = indexed(db, chars.slice(-PROBE).join(''));
    if (ids) return ids;
  }
  return indexed(db, text);
}

interface Where {
  /** The table as the query names it. */
  from: string;
  clause: string;
  args: (string | number)[];
}

function whereOf(shopId: number, filter: OrderFilter, matches?: number[] | null): Where {
  const where = ['shop_id = ?'];
  const args: (string | number)[] = [shopId];
  if (matches) {
    where.push('id IN (SELECT value FROM json_each(?))');
    args.push(JSON.stringify(matches));
  }
  if (filter.orderNo !== undefined) {
    // instr() matches the text as it stands: "%" and "_" are no wildcards here.
    where.push('instr(order_no, ?) > 0');
    args.push(filter.orderNo);
  }
  if (filter.status !== undefined) {
    where.push('status = ?');
    args.push(filter.status);
  }
  if (filter.begin !== undefined) {
    where.push('create_time >= ?');
    args.push(filter.begin);
  }
  if (filter.end !== undefined) {
    where.push('create_time <= ?');
    args.push(filter.end);
  }
  // The matches are few: read them by id. With an index on the shop's orders at hand the planner
  // would rather walk all of them in order than sort a handful.
  return { from: matches ? 'order_info NOT INDEXED' : 'order_info', clause: where.join(' AND '), args };
}

/** The page's ids come from the index alone; only the rows shown are read. */
function pageSql({ from, clause }: Where, sort: string, direction: 'ASC' | 'DESC'): string {
  return `SELECT o.* FROM order_info o
      JOIN (SELECT id FROM ${from} WHERE ${clause} ORDER BY ${sort} ${direction}, id ${direction} LIMIT ? OFFSET ?) p ON p.id = o.id
      ORDER BY o.${sort} ${direction}, o.id ${direction}`;
}

const countSql = ({ from, clause }: Where) => `SELECT COUNT(*) AS total FROM ${from} WHERE ${clause}`;

export async function listOrders(db: Database, reader: Reader, shopId: number, filter: OrderFilter, sort: string, limit: number, offset: number): Promise<OrderPage> {
  if (filter.orderNo !== undefined) {
    const matches = numberMatches(db, filter.orderNo);
    if (matches) {
      const where = whereOf(shopId, filter, matches);
      const { total } = statement(db, countSql(where)).get(...where.args) as { total: number };
      const rows = offset < total ? (statement(db, pageSql(where, sort, 'DESC')).all(...where.args, limit, offset) as OrderRow[]) : [];
      return { rows, total };
    }
    const plain = filter.status === undefined && filter.begin === undefined && filter.end === undefined && sort === 'create_time';
    const short = plain && [...filter.orderNo].length < 3 ? shortSearch(db, shopId, filter.orderNo, limit, offset) : null;
    return short ?? offLoop(reader, whereOf(shopId, filter), sort, limit, offset, null);
  }
  if (sort === 'create_time') return byDay(db, shopId, filter, limit, offset);
  // Another sort column has no index of the shop's orders in its order: sorting them is long.
  const kept = filter.begin === undefined && filter.end === undefined ? keptTotal(db, shopId, filter.status) : null;
  return offLoop(reader, whereOf(shopId, filter), sort, limit, offset, kept);
}

/** Orders a short search may walk through, newest first, to reach its page. */
const WALK = 20_000;

/**
 * A search of one or two characters, newest first: the kept count of the shop's numbers holding
 * them is its total, and its page is found by walking the shop's orders from the newest (or the
 * oldest, past the middle) and keeping those whose number holds the text. A text held by many
 * numbers (any digit is) reaches its first pages within a few dozen orders; a rare one, or a deep
 * page, would walk too far, and null sends it to the reader.
 */
function shortSearch(db: Database, shopId: number, text: string, limit: number, offset: number): OrderPage | null {
  const kept = statement(db, 'SELECT gram, n FROM order_no_gram WHERE shop_id = ? AND gram IN (?, \'\')').all(shopId, text) as { gram: string; n: number }[];
  // The empty text marks a shop with a number too long for its characters to have been counted.
  if (kept.some((k) => k.gram === '' && k.n > 0)) return null;
  const total = kept.find((k) => k.gram === text)?.n ?? 0;
  if (offset >= total) return { rows: [], total };
  const fromEnd = offset > total / 2;
  const take = fromEnd ? Math.min(limit, total - offset) : limit;
  const skip = fromEnd ? total - offset - take : offset;
  if (((skip + take) * keptTotal(db, shopId, undefined)) / total > WALK) return null;
  const where = { ...whereOf(shopId, { orderNo: text }), from: 'order_info INDEXED BY order_info_shop_time' };
  const rows = statement(db, pageSql(where, 'create_time', fromEnd ? 'ASC' : 'DESC')).all(...where.args, take, skip) as OrderRow[];
  return { rows: fromEnd ? rows.reverse() : rows, total };
}

/** The list as one SQL query and its count, read by the reader. */
async function offLoop(reader: Reader, where: Where, sort: string, limit: number, offset: number, kept: number | null): Promise<OrderPage> {
  const args = where.args;
  const total = kept ?? (await reader.all<{ total: number }>(countSql(where), args))[0].total;
  if (offset >= total) return { rows: [], total };
  // A page past the middle is read from the other end: the skipped rows are then at most half
  // the list. Sorting by the column and then the id is a strict order, so it is the same page.
  if (offset > total / 2) {
    const take = Math.min(limit, total - offset);
    const rows = await reader.all<OrderRow>(pageSql(where, sort, 'ASC'), [...args, take, total - offset - take] as ReadArgs);
    return { rows: rows.reverse(), total };
  }
  return { rows: await reader.all<OrderRow>(pageSql(where, sort, 'DESC'), [...args, limit, offset] as ReadArgs), total };
}

/** The count the triggers keep of the shop's orders, or of one status. */
function keptTotal(db: Database, shopId: number, status: string | undefined): number {
  const kept = status === undefined
    ? statement(db, 'SELECT SUM(n) AS total FROM order_count WHERE shop_id = ?').get(shopId)
    : statement(db, 'SELECT n AS total FROM order_count WHERE shop_id = ? AND status = ?').get(shopId, status);
  return (kept as { total: number | null } | undefined)?.total ?? 0;
}

/*
 * Days. Creation times are stored as "YYYY-MM-DD HH:MM:SS" of the business zone, so the first ten
 * characters are the day the per-day counts are kept by, and a day's orders lie between its
 * 00:00:00 and its 23:59:59. A range covers its inner days whole: their kept counts answer for
 * them. Only a first or last day the range cuts into is counted from its orders, through the
 * shop's time index, which is a day's orders at most.
 */

const FIRST = '00:00:00';
/** Rows an offset may skip through the index before the day counts place the page instead. */
const NEAR = 1000;
const LAST = '23:59:59';

interface CutDay {
  day: string;
  from: string;
  to: string;
}

function cutDays(begin: string | undefined, end: string | undefined): { low: string; high: string; cut: CutDay[] } {
  const low = begin?.slice(0, 10) ?? '';
  const high = end?.slice(0, 10) ?? '9999-12-31';
  const days = new Set<string>();
  if (begin !== undefined && begin > `${low} ${FIRST}`) days.add(low);
  if (end !== undefined && end < `${high} ${LAST}`) days.add(high);
  const cut = [...days].map((day) => {
    const from = begin !== undefined && begin > `${day} ${FIRST}` ? begin : `${day} ${FIRST}`;
    const to = end !== undefined && end < `${day} ${LAST}` ? end : `${day} ${LAST}`;
    return { day, from, to };
  });
  return { low, high, cut };
}

/**
 * The kept counts' condition for the whole days of the range, the cut days left out: the totals
 * of every status together have a row a day, one status its own rows.
 */
function wholeDays(shopId: number, status: string | undefined, low: string, high: string, cut: CutDay[]): Where {
  const args: (string | number)[] = [shopId, low, high, cut[0]?.day ?? '', cut[1]?.day ?? ''];
  if (status !== undefined) args.push(status);
  const days = 'day >= ? AND day <= ? AND day <> ? AND day <> ?';
  return status === undefined
    ? { from: 'order_day_total', clause: `shop_id = ? AND ${days}`, args }
    : { from: 'order_day_count', clause: `shop_id = ? AND ${days} AND status = ?`, args };
}

function cutCount(db: Database, shopId: number, status: string | undefined, c: CutDay): number {
  const where = whereOf(shopId, { status, begin: c.from, end: c.to });
  return (statement(db, countSql(where)).get(...where.args) as { total: number }).total;
}

/**
 * The list newest first, by creation time. The kept counts tell the total and on which day the
 * page starts (summed by the database, day after day, up to the page); the page is then read from
 * that day on, so the rows skipped are that day's only. Read from the far end when the page lies
 * past the middle. A cut day at either end of the range counts as one more day.
 */
function byDay(db: Database, shopId: number, filter: OrderFilter, limit: number, offset: number): OrderPage {
  // The first pages of the whole list skip few rows: its kept total is all they need.
  if (filter.begin === undefined && filter.end === undefined && offset < NEAR) {
    const total = keptTotal(db, shopId, filter.status);
    const where = whereOf(shopId, filter);
    const rows = offset < total ? (statement(db, pageSql(where, 'create_time', 'DESC')).all(...where.args, limit, offset) as OrderRow[]) : [];
    return { rows, total };
  }
  const { low, high, cut } = cutDays(filter.begin, filter.end);
  const whole = wholeDays(shopId, filter.status, low, high, cut);
  const wholeTotal = (statement(db, `SELECT COALESCE(SUM(n), 0) AS total FROM ${whole.from} WHERE ${whole.clause}`).get(...whole.args) as { total: number }).total;
  const counted = cut.map((c) => ({ day: c.day, n: cutCount(db, shopId, filter.status, c) }));
  const total = counted.reduce((sum, c) => sum + c.n, wholeTotal);
  if (offset >= total) return { rows: [], total };

  const fromEnd = offset > total / 2;
  const take = fromEnd ? Math.min(limit, total - offset) : limit;
  let skip = fromEnd ? total - offset - take : offset;
  // The days in the order read: the cut day the reading starts at, the whole days, the other cut day.
  const first = counted.find((c) => c.day === (fromEnd ? low : high));
  const other = counted.find((c) => c !== first);
  let day: string;
  if (first && skip < first.n) day = first.day;
  else {
    skip -= first?.n ?? 0;
    const direction = fromEnd ? 'ASC' : 'DESC';
    const found = statement(
      db,
      // One row a day (of one status, or of all of them), summed in the order read.
      `SELECT day, before FROM (
        SELECT day, n, SUM(n) OVER (ORDER BY day ${direction}) - n AS before FROM ${whole.from} WHERE ${whole.clause}
      ) WHERE before + n > ? ORDER BY day ${direction} LIMIT 1`,
    ).get(...whole.args, skip) as { day: string; before: number } | undefined;
    if (found) {
      day = found.day;
      skip -= found.before;
    } else {
      day = other!.day;
      skip -= wholeTotal;
    }
  }
  const narrowed = fromEnd
    ? { ...filter, begin: filter.begin !== undefined && filter.begin > `${day} ${FIRST}` ? filter.begin : `${day} ${FIRST}` }
    : { ...filter, end: filter.end !== undefined && filter.end < `${day} ${LAST}` ? filter.end : `${day} ${LAST}` };
  const where = whereOf(shopId, narrowed);
  const rows = statement(db, pageSql(where, 'create_time', fromEnd ? 'ASC' : 'DESC')).all(...where.args, take, skip) as OrderRow[];
  return { rows: fromEnd ? rows.reverse() : rows, total };
}

/** Orders per status, of the whole history or of a creation-date range. */
export function countByStatus(db: Database, shopId: number, begin?: string, end?: string): Record<string, number> {
  const counts = new Map<string, number>();
  if (begin === undefined && end === undefined) {
    for (const r of statement(db, 'SELECT status, n FROM order_count WHERE shop_id = ?').all(shopId) as { status: string; n: number }[]) counts.set(r.status, r.n);
  } else {
    const { low, high, cut } = cutDays(begin, end);
    const whole = wholeDays(shopId, undefined, low, high, cut);
    const sql = `SELECT status, SUM(n) AS n FROM order_day_count WHERE ${whole.clause} GROUP BY status`;
    for (const r of statement(db, sql).all(...whole.args) as { status: string; n: number }[])
      counts.set(r.status, r.n);
    for (const c of cut) {
      const rows = statement(db, 'SELECT status, COUNT(*) AS n FROM order_info INDEXED BY order_info_shop_time WHERE shop_id = ? AND create_time >= ? AND create_time <= ? GROUP BY status').all(shopId, c.from, c.to) as {
        status: string;
        n: number;
      }[];
      for (const r of rows) counts.set(r.status, (counts.get(r.status) ?? 0) + r.n);
    }
  }
  return Object.fromEntries([...counts].filter(([, n]) => n > 0));
}
