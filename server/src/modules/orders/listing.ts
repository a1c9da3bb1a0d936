import type { Database } from 'better-sqlite3';
import { statement } from '../../db/database.ts';
import type { ReadArgs, Reader } from '../../db/reader.ts';
import { ftsPhrase, TRIGRAM } from '../../db/trigram.ts';
import type { OrderRow } from './records.ts';

/*
 * The order list, its totals and the status counts, answered from what the database keeps for
 * them (migrations 3 and 4): the per-status and per-day counts, the order-number index and the
 * counts of one and two characters in the numbers, so a shop of a million orders pays for its
 * middle page, a range or a search what a small shop pays, with the answers the plain SQL gives.
 *
 * The first pages of the plain list are read on the request loop: they are the cheapest request
 * and the most frequent one. Everything else (ranges, deep pages, searches: a millisecond or two
 * at a million orders, and the few reads no kept count answers, a search matching thousands of
 * orders or a sort column without an index, which take longer) is read by the reader's worker
 * threads, so that while one merchant searches, another's list waits for nobody.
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

/** Runs one statement and gives its rows: on the request loop, or through the reader. */
type Read = <T>(sql: string, args: ReadArgs) => Promise<T[]>;

const inPlace = (db: Database): Read => async <T>(sql: string, args: ReadArgs) => statement(db, sql).all(...args) as T[];

/** The columns an order list is sorted by; only these reach its ORDER BY. */
export type OrderSort = 'create_time' | 'payment_time' | 'update_time' | 'id';

/** Columns a client may sort by, by the names it may send. Nothing else reaches the SQL. */
const SORTABLE: Record<string, OrderSort> = {
  create_time: 'create_time',
  createTime: 'create_time',
  payment_time: 'payment_time',
  paymentTime: 'payment_time',
  update_time: 'update_time',
  updateTime: 'update_time',
  id: 'id',
};

export function sortColumn(descs: string | undefined): OrderSort {
  return (typeof descs === 'string' && Object.hasOwn(SORTABLE, descs) && SORTABLE[descs]) || 'create_time';
}

/** A search of this many matches or fewer is answered from the number index alone. */
const FEW_MATCHES = 2000;
/** How long the trigrams' counts are used before they are read again. */
const TERMS_MS = 10 * 60_000;

interface Terms {
  counts: Map<string, number>;
  /** Orders of every shop, as the index holds every shop's numbers. */
  numbers: number;
}
const terms = new WeakMap<Reader, { at: number; terms?: Terms; reading?: Promise<void> }>();

/**
 * The trigrams' counts, as last read (every ten minutes, by the reader: reading them goes through
 * the whole index). Until the first reading is in, none: lookups then take the whole text.
 */
function termsOf(reader: Reader): Terms | undefined {
  const entry = terms.get(reader) ?? { at: 0 };
  terms.set(reader, entry);
  if (!entry.reading && Date.now() - entry.at > TERMS_MS) {
    entry.at = Date.now();
    entry.reading = reader
      .all<{ term: string; doc: number; numbers: number }>('SELECT term, doc, (SELECT SUM(n) FROM order_count) AS numbers FROM order_no_terms', [])
      .then((rows) => {
        entry.terms = { counts: new Map(rows.map((r) => [r.term, r.doc])), numbers: rows[0]?.numbers ?? 0 };
      })
      .catch(() => undefined)
      .finally(() => (entry.reading = undefined));
  }
  return entry.terms;
}

const quote = ftsPhrase;

/** Matches a lookup may be expected to find, by the trigrams' counts, to be tried first. */
const ENOUGH = 50;
/** The longest part of a text a lookup takes as one phrase. */
const LONGEST = 8;

interface Part {
  query: string;
  /** The numbers the lookup reads: its trigrams' counts added up. */
  cost: number;
  /** The numbers it may be expected to find, as if its trigrams fell independently. */
  estimate: number;
}

/**
 * The index lookups for `text`, cheapest first. A lookup reads every number holding any of its
 * trigrams, so the first is the part of the text (one phrase, or two apart) that reads the fewest
 * numbers among those expected to find few; the trigrams nearly every number holds (those of the
 * date every number starts with) make a part dear, and are left out where they can be. Last comes
 * the whole text. A number holding the text holds each part, so what a lookup finds are
 * candidates, checked against the text itself.
 */
function lookups(text: string, known: Terms | undefined): string[] {
  const chars = [...text];
  const whole = quote(text);
  if (!known || known.numbers === 0) return [whole];
  const count = (i: number) => known.counts.get(chars.slice(i, i + 3).join('')) ?? 0;
  const parts: (Part & { from: number; to: number })[] = [];
  for (let from = 0; from + 3 <= chars.length; from++) {
    for (let to = from + 3; to <= Math.min(chars.length, from + LONGEST); to++) {
      let cost = 0;
      let estimate = known.numbers;
      for (let i = from; i + 3 <= to; i++) {
        cost += count(i);
        estimate *= count(i) / known.numbers;
      }
      parts.push({ query: quote(chars.slice(from, to).join('')), cost, estimate, from, to });
    }
  }
  const likely = [...parts].sort((x, y) => x.estimate - y.estimate).slice(0, 6);
  const pairs: Part[] = likely.flatMap((x, i) =>
    likely
      .slice(i + 1)
      .filter((y) => y.from >= x.to || x.from >= y.to)
      .map((y) => ({ query: `${x.query} AND ${y.query}`, cost: x.cost + y.cost, estimate: x.estimate * (y.estimate / known.numbers) })),
  );
  const all: Part[] = [...parts, ...pairs];
  const few = all.filter((p) => p.estimate <= ENOUGH).sort((x, y) => x.cost - y.cost);
  const first = few[0] ?? all.sort((x, y) => x.estimate - y.estimate)[0];
  return [...new Set([first.query, whole])];
}

async function indexed(read: Read, query: string): Promise<number[] | null> {
  const rows = await read<{ id: number }>('SELECT rowid AS id FROM order_no_index WHERE order_no_index MATCH ? LIMIT ?', [query, FEW_MATCHES + 1]);
  return rows.length > FEW_MATCHES ? null : rows.map((r) => r.id);
}

/**
 * Orders, of every shop, that may hold `text` in their number, when the number index can tell
 * them and they are few; null otherwise. The index holds every three characters in a row of each
 * number, so a text of three or more characters is found as the phrase of its trigrams, exactly
 * where the number contains it (case and all); a shorter text is not in it. A part of the text
 * the index's counts say is cheap to look up comes first (see `lookups`); the candidates are then
 * checked against the whole text, and if they are too many the whole text is looked up.
 */
export async function numberMatches(reader: Reader, text: string): Promise<number[] | null> {
  if ([...text].length < TRIGRAM) return null;
  const read = readerOf(reader);
  for (const query of lookups(text, termsOf(reader))) {
    const ids = await indexed(read, query);
    if (ids) return ids;
  }
  return null;
}

/** The reader's way of reading, for other lists that search by order number. */
export const readerOf = (reader: Reader): Read => (sql, args) => reader.all(sql, args);

interface Where {
  /** The table as the query names it. */
  from: string;
  clause: string;
  args: (string | number)[];
}

/**
 * Conditions of a list beside the filter: fixed SQL of the calling module over `order_info`'s own
 * columns (no text from the client), with its values as parameters.
 */
export interface Conditions {
  clause: string;
  args: (string | number)[];
}

function whereOf(shopId: number, filter: OrderFilter, matches?: number[] | null, extra?: Conditions): Where {
  const where = ['shop_id = ?'];
  const args: (string | number)[] = [shopId];
  if (extra) {
    where.push(`(${extra.clause})`);
    args.push(...extra.args);
  }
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

async function count(read: Read, { from, clause, args }: Where): Promise<number> {
  return (await read<{ total: number }>(`SELECT COUNT(*) AS total FROM ${from} WHERE ${clause}`, args))[0].total;
}

/** `take` rows from `skip` on, newest first or (reversed back) from the oldest. */
async function rowsOf(read: Read, where: Where, sort: string, fromEnd: boolean, take: number, skip: number): Promise<OrderRow[]> {
  const rows = await read<OrderRow>(pageSql(where, sort, fromEnd ? 'ASC' : 'DESC'), [...where.args, take, skip]);
  return fromEnd ? rows.reverse() : rows;
}

/**
 * Where a page of `total` rows lies when read from the nearer end: the skipped rows are then at
 * most half the list. Sorting by the column and then the id is a strict order, so a page read
 * from the oldest and turned round is the same page.
 */
function placed(total: number, limit: number, offset: number) {
  const fromEnd = offset > total / 2;
  const take = fromEnd ? Math.min(limit, total - offset) : limit;
  return { fromEnd, take, skip: fromEnd ? total - offset - take : offset };
}

/** Rows an offset may skip through the index on the request loop. */
const NEAR = 1000;

export async function listOrders(db: Database, reader: Reader, shopId: number, filter: OrderFilter, sort: OrderSort, limit: number, offset: number): Promise<OrderPage> {
  const plain = filter.status === undefined && filter.begin === undefined && filter.end === undefined;
  if (filter.orderNo === undefined && sort === 'create_time' && filter.begin === undefined && filter.end === undefined && offset < NEAR) {
    const read = inPlace(db);
    const total = await keptTotal(read, shopId, filter.status);
    return { rows: offset < total ? await rowsOf(read, whereOf(shopId, filter), sort, false, limit, offset) : [], total };
  }
  const read = readerOf(reader);
  if (filter.orderNo !== undefined) {
    const found = await searched(reader, shopId, filter, sort, limit, offset);
    if (found) return found;
    const short = plain && sort === 'create_time' && [...filter.orderNo].length < 3 ? await shortSearch(read, shopId, filter.orderNo, limit, offset) : null;
    return short ?? readAll(read, whereOf(shopId, filter), sort, limit, offset, null);
  }
  if (sort === 'create_time') return byDay(read, shopId, filter, limit, offset);
  // Another sort column has no index of the shop's orders in its order: sorting them is long.
  return readAll(read, whereOf(shopId, filter), sort, limit, offset, filter.begin === undefined && filter.end === undefined ? await keptTotal(read, shopId, filter.status) : null);
}

/**
 * A search answered from the number index, when the index can tell the orders and they are few:
 * their page and their count in one read. Null leaves it to a query over the shop's orders.
 */
async function searched(reader: Reader, shopId: number, filter: OrderFilter, sort: OrderSort, limit: number, offset: number, extra?: Conditions): Promise<OrderPage | null> {
  const matches = filter.orderNo === undefined ? null : await numberMatches(reader, filter.orderNo);
  if (!matches) return null;
  const read = readerOf(reader);
  const where = whereOf(shopId, filter, matches, extra);
  const found = await read<OrderRow & { matches: number }>(
    `SELECT *, COUNT(*) OVER () AS matches FROM ${where.from} WHERE ${where.clause} ORDER BY ${sort} DESC, id DESC LIMIT ? OFFSET ?`,
    [...where.args, limit, offset],
  );
  const total = found[0]?.matches ?? (offset === 0 ? 0 : await count(read, where));
  return { rows: found.map(({ matches: _, ...row }) => row), total };
}

/**
 * A page of the shop's orders under conditions of another list (the older order list's tabs over
 * the orders' flags), newest first, by the order list's own reads: a number search from the number
 * index, and otherwise the total and the page's day from that list's kept per-day counts, the page
 * read from its day, from the nearer end; all of it by the reader, off the request loop.
 */
export async function listOrdersWhere(reader: Reader, shopId: number, extra: Conditions, counts: DayCounts, filter: OrderFilter, limit: number, offset: number): Promise<OrderPage> {
  const read = readerOf(reader);
  if (filter.orderNo === undefined) return byDay(read, shopId, { begin: filter.begin, end: filter.end }, limit, offset, extra, counts);
  return (await searched(reader, shopId, filter, 'create_time', limit, offset, extra)) ?? readAll(read, whereOf(shopId, filter, null, extra), 'create_time', limit, offset, null);
}

/** Orders a short search may walk through, newest first, to reach its page. */
const WALK = 20_000;

/**
 * A search of one or two characters, newest first: the kept count of the shop's numbers holding
 * them is its total, and its page is found by walking the shop's orders from the newest (or the
 * oldest, past the middle) and keeping those whose number holds the text. A text held by many
 * numbers (any digit is) reaches its first pages within a few dozen orders; a rare one, or a deep
 * page, would walk too far, and null leaves it to the plain query.
 */
async function shortSearch(read: Read, shopId: number, text: string, limit: number, offset: number): Promise<OrderPage | null> {
  const kept = await read<{ gram: string; n: number }>("SELECT gram, n FROM order_no_gram WHERE shop_id = ? AND gram IN (?, '')", [shopId, text]);
  // The empty text marks a shop with a number too long for its characters to have been counted.
  if (kept.some((k) => k.gram === '' && k.n > 0)) return null;
  const total = kept.find((k) => k.gram === text)?.n ?? 0;
  if (offset >= total) return { rows: [], total };
  const { fromEnd, take, skip } = placed(total, limit, offset);
  if (((skip + take) * (await keptTotal(read, shopId, undefined))) / total > WALK) return null;
  const where = { ...whereOf(shopId, { orderNo: text }), from: 'order_info INDEXED BY order_info_shop_time' };
  return { rows: await rowsOf(read, where, 'create_time', fromEnd, take, skip), total };
}

/** The list as one SQL query and its count. */
async function readAll(read: Read, where: Where, sort: string, limit: number, offset: number, kept: number | null): Promise<OrderPage> {
  const total = kept ?? (await count(read, where));
  if (offset >= total) return { rows: [], total };
  const { fromEnd, take, skip } = placed(total, limit, offset);
  return { rows: await rowsOf(read, where, sort, fromEnd, take, skip), total };
}

/** The count the triggers keep of the shop's orders, or of one status. */
async function keptTotal(read: Read, shopId: number, status: string | undefined): Promise<number> {
  const [kept] = status === undefined
    ? await read<{ total: number | null }>('SELECT SUM(n) AS total FROM order_count WHERE shop_id = ?', [shopId])
    : await read<{ total: number | null }>('SELECT n AS total FROM order_count WHERE shop_id = ? AND status = ?', [shopId, status]);
  return kept?.total ?? 0;
}

/*
 * Days. Creation times are stored as "YYYY-MM-DD HH:MM:SS" of the business zone, so the first ten
 * characters are the day the per-day counts are kept by, and a day's orders lie between its
 * 00:00:00 and its 23:59:59. A range covers its inner days whole: their kept counts answer for
 * them. Only a first or last day the range cuts into is counted from its orders, through the
 * shop's time index, which is a day's orders at most.
 */

const FIRST = '00:00:00';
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
 * Where a list's orders are counted per shop and day: a table of (`shop_id`, `day`, `n`) rows, one
 * a day under `clause` (fixed SQL of its module, values in `args`).
 */
export interface DayCounts {
  from: string;
  clause: string;
  args: (string | number)[];
}

/** The order list's kept counts: the totals of every status together have a row a day, one status its own rows. */
function statusDays(status: string | undefined): DayCounts {
  return status === undefined ? { from: 'order_day_total', clause: '1 = 1', args: [] } : { from: 'order_day_count', clause: 'status = ?', args: [status] };
}

/** The kept counts' condition for the whole days of the range, the cut days left out. */
function wholeDays(shopId: number, counts: DayCounts, low: string, high: string, cut: CutDay[]): Where {
  const args: (string | number)[] = [shopId, low, high, cut[0]?.day ?? '', cut[1]?.day ?? '', ...counts.args];
  return { from: counts.from, clause: `shop_id = ? AND day >= ? AND day <= ? AND day <> ? AND day <> ? AND ${counts.clause}`, args };
}

/**
 * The list newest first, by creation time. The kept counts tell the total and on which day the
 * page starts (summed by the database, day after day, up to the page); the page is then read from
 * that day on, so the rows skipped are that day's only. Read from the far end when the page lies
 * past the middle. A cut day at either end of the range counts as one more day.
 */
async function byDay(read: Read, shopId: number, filter: OrderFilter, limit: number, offset: number, extra?: Conditions, counts = statusDays(filter.status)): Promise<OrderPage> {
  const { low, high, cut } = cutDays(filter.begin, filter.end);
  const whole = wholeDays(shopId, counts, low, high, cut);
  const [{ total: wholeTotal }] = await read<{ total: number }>(`SELECT COALESCE(SUM(n), 0) AS total FROM ${whole.from} WHERE ${whole.clause}`, whole.args);
  const counted = await Promise.all(cut.map(async (c) => ({ day: c.day, n: await count(read, whereOf(shopId, { status: filter.status, begin: c.from, end: c.to }, null, extra)) })));
  const total = counted.reduce((sum, c) => sum + c.n, wholeTotal);
  if (offset >= total) return { rows: [], total };

  const { fromEnd, take, skip: start } = placed(total, limit, offset);
  let skip = start;
  // The days in the order read: the cut day the reading starts at, the whole days, the other cut day.
  const first = counted.find((c) => c.day === (fromEnd ? low : high));
  const other = counted.find((c) => c !== first);
  let day: string;
  if (first && skip < first.n) day = first.day;
  else {
    skip -= first?.n ?? 0;
    const direction = fromEnd ? 'ASC' : 'DESC';
    const [found] = await read<{ day: string; before: number }>(
      // One row a day (of one status, or of all of them), summed in the order read.
      `SELECT day, before FROM (
        SELECT day, n, SUM(n) OVER (ORDER BY day ${direction}) - n AS before FROM ${whole.from} WHERE ${whole.clause}
      ) WHERE before + n > ? ORDER BY day ${direction} LIMIT 1`,
      [...whole.args, skip],
    );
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
  return { rows: await rowsOf(read, whereOf(shopId, narrowed, null, extra), 'create_time', fromEnd, take, skip), total };
}

/** Orders per status, of the whole history (kept, read in place) or of a creation-date range. */
export async function countByStatus(db: Database, reader: Reader, shopId: number, begin?: string, end?: string): Promise<Record<string, number>> {
  const counts = new Map<string, number>();
  const add = (rows: { status: string; n: number }[]) => rows.forEach((r) => counts.set(r.status, (counts.get(r.status) ?? 0) + r.n));
  if (begin === undefined && end === undefined) add(await inPlace(db)('SELECT status, n FROM order_count WHERE shop_id = ?', [shopId]));
  else {
    const read = readerOf(reader);
    const { low, high, cut } = cutDays(begin, end);
    const whole = wholeDays(shopId, statusDays(undefined), low, high, cut);
    add(await read(`SELECT status, SUM(n) AS n FROM order_day_count WHERE ${whole.clause} GROUP BY status`, whole.args));
    for (const c of cut) {
      add(await read('SELECT status, COUNT(*) AS n FROM order_info INDEXED BY order_info_shop_time WHERE shop_id = ? AND create_time >= ? AND create_time <= ? GROUP BY status', [shopId, c.from, c.to]));
    }
  }
  return Object.fromEntries([...counts].filter(([, n]) => n > 0));
}
