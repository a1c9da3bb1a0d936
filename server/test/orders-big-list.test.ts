/**
 * The order list answers from kept counts and the order-number index; these tests hold its
 * answers to the plain SQL it replaces (every order of the shop, instr() on the number, COUNT and
 * OFFSET): the same records in the same order, the same totals, the same status counts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { createReader } from '../src/db/reader.ts';
import { listOrders, sortColumn, type OrderFilter } from '../src/modules/orders/listing.ts';
import { createOrder } from '../src/modules/orders/repository.ts';
import { ordersMigrations } from '../src/modules/orders/tables.ts';
import { shop1Order } from './order-builder.ts';
import { ordersApp } from './orders-fixtures.ts';

/**
 * Missing paging values mean page 1 of 20 rows, both in the reference query and in the API helper.
 * The two defaults must stay equal or the answers stop being comparable.
 */
type Query = OrderFilter & { sort?: string; size?: number; current?: number };

/** The list as the plain SQL answers it. */
function reference(db: Database, shopId: number, q: Query) {
  // Each condition sits beside its value, so dropping the unused pairs keeps the placeholders and
  // arguments in step. instr takes % and _ as plain characters, which LIKE would not.
  const terms: [string, string | number | undefined][] = [
    ['shop_id = ?', shopId],
    ['status = ?', q.status],
    ['instr(order_no, ?) > 0', q.orderNo],
    ['create_time >= ?', q.begin],
    ['create_time <= ?', q.end],
  ];
  const used = terms.filter(([, value]) => value !== undefined);
  const clause = used.map(([sql]) => sql).join(' AND ');
  const args = used.map(([, value]) => value as string | number);
  // The column name goes into the SQL text, as a placeholder cannot name a column; sortColumn
  // decides which name that is.
  const sort = sortColumn(q.sort);
  const size = q.size ?? 20;
  // The id settles equal sort values, without which neighbouring pages could repeat or lose a row.
  // Page 3 of 20 skips (3 - 1) * 20 = 40 rows.
  const numbers = (db.prepare(`SELECT order_no FROM order_info WHERE ${clause} ORDER BY ${sort} DESC, id DESC LIMIT ? OFFSET ?`).all(...args, size, ((q.current ?? 1) - 1) * size) as { order_no: string }[]).map((r) => r.order_no);
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM order_info WHERE ${clause}`).get(...args) as { total: number };
  return { numbers, total };
}

/**
 * The days run across the end of February, so the ranges compared as text also cross a month.
 */
const DAYS = ['2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04'];
const STATUSES = ['14', '15', '16', '2', '3', '5'] as const;

/** Orders over six days, several a second at times (ties settled by the id), in six statuses. */
function fill(db: Database, shopId: number, count: number) {
  // The values depend on i alone, so each run gets the same times and statuses. For i = 100 the
  // day is 700 % 6 = 4, 2026-03-03, the second is 3700, 01:01:40, the status is '3', and there is
  // no payment time because 100 divides by 4.
  for (let i = 0; i < count; i++) {
    const day = DAYS[(i * 7) % DAYS.length];
    const second = (i * 37) % 86_400;
    const time = `${day} ${String(Math.floor(second / 3600)).padStart(2, '0')}:${String(Math.floor(second / 60) % 60).padStart(2, '0')}:${String(i % 3 === 0 ? 0 : second % 60).padStart(2, '0')}`;
    // A quarter of the orders have no payment time. Sorted by that column they all tie, and SQLite
    // puts them last in descending order, so the id alone decides their places.
    createOrder(db, shop1Order({ shopId, status: STATUSES[i % STATUSES.length], createTime: time, paymentTime: i % 4 === 0 ? null : time }));
  }
}

let t: Awaited<ReturnType<typeof ordersApp>>;
let sample: string[];
// Filled once for both groups at scale, because their tests only read. A test that changes orders
// needs its own server, as the kept counts test has.
beforeAll(async () => {
  t = await ordersApp();
  fill(t.db, 1, 2300);
  fill(t.db, 2, 40);
  // One number gets a quote, a space, a percent sign and an underscore, characters with a meaning
  // in search or LIKE syntax. The parts 'AB"C', 'C 1' and '%_' below must find it as plain text.
  t.db.prepare("UPDATE order_info SET order_no = ? WHERE id = (SELECT MIN(id) FROM order_info WHERE shop_id = 1)").run('AB"C 12%_x');
  // Takes about one order in 500, so that the parts searched for come from numbers that exist.
  sample = (t.db.prepare('SELECT order_no FROM order_info WHERE shop_id = 1 AND id % 500 = 7').all() as { order_no: string }[]).map((r) => r.order_no);
});
afterAll(() => t.app.close());

async function api(q: Query) {
  // URLSearchParams encodes the quote, the percent sign and the spaces; spliced in by hand they
  // would change the query.
  const query = new URLSearchParams({ size: String(q.size ?? 20), current: String(q.current ?? 1), descs: q.sort ?? 'create_time' });
  if (q.status !== undefined) query.set('status', q.status);
  if (q.orderNo !== undefined) query.set('orderNo', q.orderNo);
  if (q.begin !== undefined) query.set('beginTime', q.begin);
  if (q.end !== undefined) query.set('endTime', q.end);
  const reply = (await t.req({ method: 'GET', url: `/mall/orderinfo/page?${query}` })).json();
  // The whole reply is the failure message, so a refused request shows its reason instead of a
  // bare code.
  expect(reply.code, JSON.stringify(reply)).toBe(0);
  return { numbers: (reply.data.records as { orderNo: string }[]).map((r) => r.orderNo), total: reply.data.total as number };
}

describe('order-number search at scale', () => {
  it('finds by 1, 2 and 3+ characters, at the start, in the middle, at the end and whole', async () => {
    const [no] = sample;
    // The lengths run from one character to a whole number, and some parts, such as '99999999',
    // may match nothing. A new way of searching by length should get its lengths added here.
    const parts = ['7', '0', '35', '20', no.slice(0, 3), no.slice(0, 8), no.slice(5, 9), no.slice(-3), no.slice(-4), no.slice(-6), no.slice(-9), no, 'x', '%_', 'C 1', 'AB"C', '"', '99999999', '2026'];
    for (const orderNo of parts) {
      // Page 3 lies past the end for a rare part: a whole number gives no rows there, but the
      // total must still be right.
      for (const current of [1, 3]) {
        const q = { orderNo, current };
        expect(await api(q), JSON.stringify(q)).toEqual(reference(t.db, 1, q));
      }
    }
  });

  it('never answers with another shop’s orders, whatever part is searched', async () => {
    const theirs = (t.db.prepare('SELECT order_no FROM order_info WHERE shop_id = 2 LIMIT 3').all() as { order_no: string }[]).map((r) => r.order_no);
    for (const no of theirs) {
      expect((await api({ orderNo: no })).total).toBe(0);
      // Short endings can also occur in shop 1's own numbers, so a total of 0 cannot be demanded;
      // the answer is held to the reference and must not contain the other shop's number.
      for (const orderNo of [no.slice(-6), no.slice(-2)]) {
        const mine = await api({ orderNo, size: 100 });
        expect(mine).toEqual(reference(t.db, 1, { orderNo, size: 100 }));
        expect(mine.numbers).not.toContain(no);
      }
    }
  });

  it('keeps a search within a status and a date range', async () => {
    // Each query joins the search with another condition, so a total taken from the search alone
    // would be too high wherever the other condition drops a match.
    for (const q of [
      { orderNo: sample[1].slice(-4), status: '15' },
      { orderNo: '2026030', begin: '2026-03-01 12:00:00', end: '2026-03-03 23:59:59', current: 2 },
      { orderNo: '8', status: '16', begin: '2026-02-28 00:00:00' },
    ]) {
      expect(await api(q), JSON.stringify(q)).toEqual(reference(t.db, 1, q));
    }
  });
});

describe('pages and ranges at scale', () => {
  // Counts kept per day can answer only for days a range covers whole. The cases therefore include
  // whole days, cut days at both ends, a part of a single day and a reversed range, which must
  // give an empty list.
  it.each([
    ['the whole list', {}],
    ['one status', { status: '16' }],
    ['a range of whole days', { begin: '2026-02-28 00:00:00', end: '2026-03-03 23:59:59' }],
    ['a range cutting into its first and last day', { begin: '2026-02-27 13:10:00', end: '2026-03-04 08:00:01' }],
    ['a range within one day', { begin: '2026-03-01 06:00:00', end: '2026-03-01 18:30:00' }],
    ['a range and a status', { status: '2', begin: '2026-02-28 09:00:00', end: '2026-03-02 23:59:59' }],
    ['a range covering everything', { begin: '2000-01-01 00:00:00', end: '2099-12-31 23:59:59' }],
    ['a range that ends before it starts', { begin: '2026-03-02 00:00:00', end: '2026-03-01 23:59:59' }],
    ['payment time, some unpaid', { sort: 'payment_time' }],
  ] as [string, Query][])('gives page by page what the plain query gives: %s', async (_name, base) => {
    const { total } = reference(t.db, 1, base);
    for (const size of [20, 100]) {
      // With nothing found the last page is still 1, so the empty list is asked for too.
      const last = Math.max(1, Math.ceil(total / size));
      // Tries both ends, the middle and one page too far; the Set drops repeats and the filter
      // drops page 0. The 2300 orders at 20 a page give 115 pages, so pages 1, 2, 58, 114, 115 and
      // 116 are read.
      for (const current of new Set([1, 2, Math.ceil(last / 2), last - 1, last, last + 1].filter((p) => p >= 1))) {
        const q = { ...base, size, current };
        expect(await api(q), JSON.stringify(q)).toEqual(reference(t.db, 1, q));
      }
    }
  });

  it('counts each status of a range as the orders do', async () => {
    for (const [begin, end] of [
      ['2026-02-27 13:10:00', '2026-03-04 08:00:01'],
      ['2026-03-01 00:00:00', '2026-03-01 23:59:59'],
      ['2000-01-01 00:00:00', '2099-12-31 23:59:59'],
      ['2026-03-01 10:00:00', '2026-03-01 09:00:00'],
    ]) {
      // GROUP BY gives no row for a status without orders, so the endpoint must leave such a
      // status out and not report it as 0. For the last, reversed range that means all: 0 and an
      // empty byStatus.
      const rows = t.db.prepare('SELECT status, COUNT(*) AS n FROM order_info WHERE shop_id = 1 AND create_time >= ? AND create_time <= ? GROUP BY status').all(begin, end) as { status: string; n: number }[];
      const byStatus = Object.fromEntries(rows.map((r) => [r.status, r.n]));
      const reply = (await t.req({ method: 'GET', url: `/mall/orderinfo/count?beginTime=${begin}&endTime=${end}` })).json();
      expect(reply.data).toEqual({ all: rows.reduce((s, r) => s + r.n, 0), byStatus });
    }
  });
});

/** The kept counts and the number index, each beside what the orders themselves say. */
function kept(db: Database) {
  const q = (sql: string) => db.prepare(sql).all();
  // The index's own check compares it with the order numbers and throws where they differ.
  db.prepare("INSERT INTO order_no_index (order_no_index, rank) VALUES ('integrity-check', 1)").run();
  // A counter may stay behind at 0 when its last order leaves, while GROUP BY then has no group,
  // so zero rows are left out. Both queries of a pair sort alike because the arrays are compared
  // in order.
  return {
    perStatus: q('SELECT shop_id, status, n FROM order_count WHERE n > 0 ORDER BY 1, 2'),
    perStatusCounted: q('SELECT shop_id, status, COUNT(*) AS n FROM order_info GROUP BY 1, 2 ORDER BY 1, 2'),
    perDay: q('SELECT shop_id, day, status, n FROM order_day_count WHERE n > 0 ORDER BY 1, 2, 3'),
    perDayCounted: q('SELECT shop_id, substr(create_time, 1, 10) AS day, status, COUNT(*) AS n FROM order_info GROUP BY 1, 2, 3 ORDER BY 1, 2, 3'),
    perDayTotal: q('SELECT shop_id, day, n FROM order_day_total WHERE n > 0 ORDER BY 1, 2'),
    perDayTotalCounted: q('SELECT shop_id, substr(create_time, 1, 10) AS day, COUNT(*) AS n FROM order_info GROUP BY 1, 2 ORDER BY 1, 2'),
    grams: q('SELECT shop_id, gram, n FROM order_no_gram WHERE n > 0 ORDER BY 1, 2'),
    gramsCounted: gramsOf(db),
  };
}

/** Each shop's numbers holding each one or two characters, counted from the numbers themselves. */
function gramsOf(db: Database) {
  // Counts how many numbers contain a text, not how often it occurs in them.
  const counts = new Map<string, { shop_id: number; gram: string; n: number }>();
  for (const { shop_id, order_no } of db.prepare('SELECT shop_id, order_no FROM order_info').all() as { shop_id: number; order_no: string }[]) {
    // The first 100 places are counted; a longer number marks its shop with the empty text.
    const chars = [...order_no];
    // Each place gives its character and the pair starting there. 'ABA' gives A, AB, B, BA, A and
    // A, which the Set reduces to four. Place 100 still forms a pair with character 101.
    const places = chars.slice(0, 100).map((c, i) => [c, i + 1 < chars.length ? c + chars[i + 1] : c]).flat();
    const grams = new Set(places);
    // Exactly 100 characters do not set the mark; 101 do.
    if (chars.length > 100) grams.add('');
    for (const gram of grams) {
      // The separator keeps shop 12 with the empty text apart from shop 1 with the text '2'.
      const key = `${shop_id}\u0000${gram}`;
      const entry = counts.get(key) ?? { shop_id, gram, n: 0 };
      entry.n++;
      counts.set(key, entry);
    }
  }
  // In the database's own order: by shop, then by the text's bytes.
  return [...counts.values()].sort((a, b) => a.shop_id - b.shop_id || Buffer.compare(Buffer.from(a.gram), Buffer.from(b.gram)));
}

function expectKept(db: Database) {
  // Both sides come from one call, which also runs the index's own check, so a broken index throws
  // here before any count is compared.
  const now = kept(db);
  expect(now.perStatus).toEqual(now.perStatusCounted);
  expect(now.perDay).toEqual(now.perDayCounted);
  expect(now.perDayTotal).toEqual(now.perDayTotalCounted);
  expect(now.grams).toEqual(now.gramsCounted);
}

describe('kept counts and the number index', () => {
  it('stay equal to the orders through inserts, steps, moves, renumbering and deletes', async () => {
    const s = await ordersApp();
    try {
      // These two orders are one second apart but on different days, so a day cut in the wrong
      // place shows up in the day counts.
      const a = s.order({ createTime: '2026-03-01 23:59:59' });
      const b = s.order({ createTime: '2026-03-02 00:00:00' });
      const c = s.order({ shopId: 2 });
      await s.req({ method: 'PUT', url: '/mall/orderinfo', payload: { id: a.id, status: '14', orderFlag: true } });
      await s.req({ method: 'PUT', url: '/mall/orderinfo', payload: { id: b.id, status: '14', orderFlag: false } });
      // From here on most changes are plain SQL that passes by the repository, so the counts stay
      // right only if the database itself keeps them.
      s.db.prepare("UPDATE order_info SET create_time = '2026-03-05 08:00:00' WHERE id = ?").run(a.id);
      s.db.prepare('UPDATE order_info SET shop_id = 1 WHERE id = ?').run(c.id);
      s.db.prepare("UPDATE order_info SET order_no = 'RENUMBERED-1' WHERE id = ?").run(b.id);
      // The order came from shop 2 and is now in shop 1, so its removal has to lower the counts of
      // shop 1.
      s.db.prepare('DELETE FROM order_info WHERE id = ?').run(c.id);
      s.order({ createTime: '2026-03-05 09:00:00' });
      const long = s.order({ createTime: '2026-03-05 10:00:00' });
      // The number has 1 + 120 + 1 = 122 characters, which puts the Z beyond the 100 places
      // counted. No gram count knows it, yet the search below must find it.
      s.db.prepare('UPDATE order_info SET order_no = ? WHERE id = ?').run(`长${'9'.repeat(120)}Z`, long.id);
      expectKept(s.db);
      // A number longer than the places counted: short searches then read the numbers themselves.
      const short = (await s.req({ method: 'GET', url: '/mall/orderinfo/page?orderNo=Z' })).json().data;
      expect(short.records.map((r: { id: number }) => r.id)).toEqual([long.id]);
      // With the long number gone, its shop must lose the mark for long numbers as well, which the
      // next check covers.
      s.db.prepare('DELETE FROM order_info WHERE id = ?').run(long.id);
      expectKept(s.db);
      const search = async (orderNo: string) => (await s.req({ method: 'GET', url: `/mall/orderinfo/page?orderNo=${orderNo}` })).json().data;
      expect((await search('RENUMBERED')).records.map((r: { id: number }) => r.id)).toEqual([b.id]);
      expect((await search(c.order_no)).total).toBe(0);
    } finally {
      await s.app.close();
    }
  });

  it('are built for the orders of a database that had none of them', async () => {
    const db = openDatabase(':memory:');
    // Stops after the first two steps, so the orders below are inserted before the later steps
    // have run.
    migrate(db, [{ name: 'orders', migrations: ordersMigrations.slice(0, 2) }]);
    const insert = db.prepare(`INSERT INTO order_info (shop_id, order_no, status, sales_price, payment_price, delivery_way, express_type, create_time)
      VALUES (?, ?, ?, 100, 100, '1', 2, ?)`);
    // Even i go to shop 1 and odd i to shop 2. OLD00007919 is i = 1 and so belongs to shop 2,
    // which makes the last search below one that must find nothing in shop 1.
    for (let i = 0; i < 300; i++) insert.run(1 + (i % 2), `OLD${String(i * 7919).padStart(8, '0')}`, STATUSES[i % 3], `2025-0${1 + (i % 5)}-1${i % 10} 09:00:00`);
    // The module name has to be the same, or migrate would take these for steps of a new module
    // and start again from the first.
    migrate(db, [{ name: 'orders', migrations: ordersMigrations }]);
    expectKept(db);
    const reader = createReader(db);
    for (const orderNo of ['0791', 'OLD000', '9', 'OLD00007919']) {
      const { rows, total } = await listOrders(db, reader, 1, { orderNo }, 'create_time', 100, 0);
      expect({ numbers: rows.map((r) => r.order_no), total }).toEqual(reference(db, 1, { orderNo, size: 100 }));
    }
    db.close();
  });
});

describe('reads off the request loop', () => {
  it('answers from a database file what the request loop would', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-reader-'));
    const db = openDatabase(path.join(dir, 'orders.db'));
    // The reader is created before the tables exist, so it has to see what the other connection
    // writes afterwards.
    const reader = createReader(db);
    try {
      migrate(db, [{ name: 'orders', migrations: ordersMigrations }]);
      fill(db, 1, 2100);
      fill(db, 2, 30);
      // The 2100 orders of shop 1 fill 105 pages. Page 52 ends just short of the middle and page
      // 80 lies well past it, so deep pages are read from both halves of the list.
      const queries: Query[] = [
        { orderNo: '2' },
        { orderNo: '03', current: 4 },
        { orderNo: '2026030' },
        { orderNo: (db.prepare('SELECT order_no FROM order_info WHERE id = 77').get() as { order_no: string }).order_no.slice(-5) },
        { current: 52 },
        { current: 80 },
        { status: '15', begin: '2026-02-27 13:10:00', end: '2026-03-04 08:00:01', current: 3 },
        { sort: 'payment_time', current: 9 },
        { sort: 'update_time', status: '15' },
      ];
      for (const q of queries) {
        const size = 20;
        const { rows, total } = await listOrders(db, reader, 1, q, sortColumn(q.sort), size, ((q.current ?? 1) - 1) * size);
        expect({ numbers: rows.map((r) => r.order_no), total }, JSON.stringify(q)).toEqual(reference(db, 1, q));
      }
      // A failing statement has to reject its promise with SQLite's message; a reader that
      // swallowed it would leave the request waiting.
      await expect(reader.all('SELECT * FROM no_such_table', [])).rejects.toThrow(/no such table/);
    } finally {
      // The order counts: both connections let go of the file before its directory is removed,
      // since some systems refuse to delete an open file.
      await reader.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
