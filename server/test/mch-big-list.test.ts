/**
 * The older order list and its refund list read through the order-number index and page from the
 * nearer end; these tests hold their answers to the plain SQL they replace (the tab's condition,
 * instr() on the number, COUNT and OFFSET), page by page.
 */
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDER_TABS, REFUND_TABS } from '../src/modules/mch/legacy-orders.ts';
import { insertGoods, listGoods } from '../src/modules/mch/repository.ts';
import { STATUS } from '../src/modules/orders/records.ts';
import { ordersApp } from './orders-fixtures.ts';

/**
 * Filters as the endpoints take them. Both `reference` and `api` fall back to page 1 and size 20,
 * so a query that leaves them out means the same to each.
 */
interface Query {
  status: string;
  keyword?: string;
  date_start?: string;
  date_end?: string;
  current?: number;
  size?: number;
}

/** The list as the plain SQL answers it: ids in order and the total. */
function reference(db: Database, kind: 'orders' | 'refunds', q: Query) {
  const orders = kind === 'orders';
  // Pairs of a condition and its value. For orders the tab's columns get the `o.` prefix; the word
  // boundaries keep `status` from matching inside `cancel_status`, since an underscore counts as a
  // word character. For refunds the condition is used as written.
  const terms: [string, string | number | undefined][] = [
    [orders ? 'o.shop_id = ?' : 'r.shop_id = ?', 1],
    ['o.legacy = 1', undefined],
    [(orders ? ORDER_TABS : REFUND_TABS)[q.status].replace(/\b(is_send|is_confirm|cancel_status|is_pay|pay_type|status)\b/g, (c) => (orders ? `o.${c}` : c)), undefined],
    ['instr(o.order_no, ?) > 0', q.keyword],
    [orders ? 'o.create_time >= ?' : 'r.create_time >= ?', q.date_start],
    [orders ? 'o.create_time <= ?' : 'r.create_time <= ?', q.date_end],
  ];
  // A condition with a placeholder but no value is an unused filter and drops out; conditions
  // without a placeholder stay. `{ status: '0' }` keeps shop, legacy and tab, with 1 as the only
  // argument.
  const used = terms.filter(([sql, value]) => value !== undefined || !sql.includes('?'));
  const clause = used.map(([sql]) => sql).join(' AND ');
  // Taken in the same order as the conditions, which is what lines the values up with their
  // question marks.
  const args = used.filter(([, v]) => v !== undefined).map(([, v]) => v as string | number);
  const size = q.size ?? 20;
  const offset = ((q.current ?? 1) - 1) * size;
  // A refund counts only if its order belongs to the same shop.
  const from = orders ? 'FROM order_info o' : 'FROM order_refund r JOIN order_info o ON o.id = r.order_id AND o.shop_id = r.shop_id';
  const key = orders ? 'o' : 'r';
  const ids = (db.prepare(`SELECT ${key}.id ${from} WHERE ${clause} ORDER BY ${key}.create_time DESC, ${key}.id DESC LIMIT ? OFFSET ?`).all(...args, size, offset) as { id: number }[]).map((r) => r.id);
  const { total } = db.prepare(`SELECT COUNT(*) AS total ${from} WHERE ${clause}`).get(...args) as { total: number };
  return { ids, total };
}

const DAYS = ['2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02'];
/** The older model's states: to ship, shipped, received, unpaid, cancelled, asked to cancel. */
const FLAGS = [
  { status: STATUS.waiting, isPay: '1', legacy: { is_send: 0, is_confirm: 0, cancel_status: 0, pay_type: 1 } },
  { status: '2', isPay: '1', legacy: { is_send: 1, is_confirm: 0, cancel_status: 0, pay_type: 1 } },
  { status: '3', isPay: '1', legacy: { is_send: 1, is_confirm: 1, cancel_status: 0, pay_type: 1 } },
  { status: '0', isPay: '0', legacy: { is_send: 0, is_confirm: 0, cancel_status: 0, pay_type: 1 } },
  { status: '5', isPay: '1', legacy: { is_send: 0, is_confirm: 0, cancel_status: 1, pay_type: 1 } },
  { status: STATUS.waiting, isPay: '1', legacy: { is_send: 0, is_confirm: 0, cancel_status: 2, pay_type: 2 } },
] as const;

/**
 * One server serves the whole file, and later tests change and delete its rows. Expected values
 * are therefore computed from the database at the moment of comparison, never fixed as numbers.
 */
let t: Awaited<ReturnType<typeof ordersApp>>;
let sample: string[];
beforeAll(async () => {
  t = await ordersApp();
  for (let i = 0; i < 1500; i++) {
    // Steps of 37 seconds reach 55,463 at most, so times run from midnight to 15:24:23 without
    // wrapping. For i = 100 this is 3,700, giving 2026-02-27 01:01:40.
    const second = (i * 37) % 86_400;
    // Several orders a second at times: ties are settled by the id.
    const time = `${DAYS[(i * 7) % DAYS.length]} ${String(Math.floor(second / 3600)).padStart(2, '0')}:${String(Math.floor(second / 60) % 60).padStart(2, '0')}:${String(i % 3 === 0 ? 0 : second % 60).padStart(2, '0')}`;
    const f = FLAGS[i % FLAGS.length];
    // Every fifth is of the newer model, and some are the other shop's: neither list shows them.
    const order = t.order({ shopId: i % 11 === 0 ? 2 : 1, status: f.status, isPay: f.isPay, createTime: time, ...(i % 5 === 4 ? {} : { legacy: { ...f.legacy } }) });
    // The refund takes its order's shop, or the join in `reference` would drop it. With i a
    // multiple of 4 the day index is 0, so these refunds are all dated 2026-02-27.
    if (i % 4 === 0) t.refund({ orderId: order.id, shopId: order.shop_id, createTime: time });
  }
  // Mixed case, quotes, `%` and `_` are here because a search index or a LIKE pattern could treat
  // them specially. Two words are joined per name: i = 1 gives 羽绒服Down·1号.
  const words = ['衬衫', '羽绒服', '西装', 'Down', 'down', '"干洗"', '50%_off', '真丝连衣裙'];
  for (let i = 0; i < 1200; i++) {
    const name = `${words[i % words.length]}${words[(i * 3) % words.length]}${i % 7 === 0 ? '' : `·${i % 13}号`}`;
    insertGoods(t.db, { shopId: i % 9 === 0 ? 2 : 1, name, coverPic: '', price: 100, stock: 1, status: 1, auditStatus: 2, createTime: '2026-03-01 10:00:00' });
  }
  // Spreads four status codes over the refunds by id, so the refund tabs have different rows to
  // tell apart.
  t.db.prepare("UPDATE order_refund SET status = CASE id % 4 WHEN 0 THEN '1' WHEN 1 THEN '2' WHEN 2 THEN '3' ELSE '11' END").run();
  sample = (t.db.prepare('SELECT order_no FROM order_info WHERE shop_id = 1 AND legacy = 1 AND id % 300 = 7').all() as { order_no: string }[]).map((r) => r.order_no);
});
afterAll(() => t.app.close());

async function api(kind: 'orders' | 'refunds', q: Query) {
  const query = new URLSearchParams({ status: q.status, current: String(q.current ?? 1), size: String(q.size ?? 20) });
  // Filters that are not set are left out of the address, not sent as the text "undefined".
  for (const name of ['keyword', 'date_start', 'date_end'] as const) if (q[name] !== undefined) query.set(name, q[name]);
  const reply = (await t.req({ method: 'GET', url: `/mch/order/${kind === 'orders' ? 'list' : 'refund-list'}?${query}` })).json();
  expect(reply.code, JSON.stringify(reply)).toBe(0);
  return { ids: (reply.data.records as { id: number }[]).map((r) => r.id), total: reply.data.total as number };
}

describe('the older order list at length', () => {
  it.each(['orders', 'refunds'] as const)('%s: every tab page by page, from the first page to past the last, as the plain query gives them', async (kind) => {
    for (const status of Object.keys(kind === 'orders' ? ORDER_TABS : REFUND_TABS)) {
      // The range starts at 06:00, in the middle of a day, so whole-day counts alone can't give
      // its total.
      for (const base of [{ status }, { status, date_start: '2026-02-28 06:00:00', date_end: '2026-03-01 23:59:59' }]) {
        const { total } = reference(t.db, kind, base);
        // An empty tab still has a first page, hence the minimum of 1.
        const last = Math.max(1, Math.ceil(total / 20));
        // With 45 rows the last page is 3, and the set reduces 1, 2, 2, 3, 4 to four requests.
        // Page 4 must give no ids but still the total of 45.
        for (const current of new Set([1, 2, Math.ceil(last / 2), last, last + 1])) {
          const q = { ...base, current };
          expect(await api(kind, q), JSON.stringify(q)).toEqual(reference(t.db, kind, q));
        }
      }
    }
  });

  it.each(['orders', 'refunds'] as const)('%s: a number search finds any part of the number, in a tab and a range, and never another shop\'s', async (kind) => {
    const [no] = sample;
    const theirs = (t.db.prepare('SELECT order_no FROM order_info WHERE shop_id = 2 AND legacy = 1 LIMIT 1').get() as { order_no: string }).order_no;
    // Covers single digits, the start, middle and end of a number, a whole one, and another
    // shop's. `%_` must be taken literally: as a LIKE pattern it would match every number.
    for (const keyword of ['7', '35', no.slice(0, 4), no.slice(5, 9), no.slice(-3), no.slice(-6), no, '2026', theirs, '%_', 'x']) {
      for (const q of [{ status: '0', keyword }, { status: '0', keyword, current: 2 }, { status: '1', keyword, date_start: '2026-03-01 00:00:00' }]) {
        expect(await api(kind, q), JSON.stringify(q)).toEqual(reference(t.db, kind, q));
      }
    }
  });

  it('keeps each tab\'s per-day counts equal to its orders through new orders, steps, flag changes, moves and deletes', async () => {
    // Rows that have dropped to zero are skipped, because the GROUP BY below never produces a zero
    // row to match them.
    const kept = () => t.db.prepare('SELECT shop_id, tab, day, n FROM mch_order_day_count WHERE n <> 0 ORDER BY 1, 2, 3').all();
    const counted = () =>
      Object.entries(ORDER_TABS).flatMap(([tab, condition]) =>
        t.db.prepare(`SELECT shop_id, ? AS tab, substr(create_time, 1, 10) AS day, COUNT(*) AS n FROM order_info WHERE legacy = 1 AND ${condition} GROUP BY 1, 3`).all(tab),
      ).sort((a, b) => JSON.stringify(Object.values(a as object)).localeCompare(JSON.stringify(Object.values(b as object))));
    // SQLite and localeCompare may order rows differently, so both sides are sorted the same way.
    // The sort key is built from the values in column order, so the two queries must select shop,
    // tab, day and n in that order.
    const byKey = (rows: unknown[]) => [...rows].sort((a, b) => JSON.stringify(Object.values(a as object)).localeCompare(JSON.stringify(Object.values(b as object))));
    // Proves the counts right before any change, so that a later mismatch comes from the
    // statements below.
    expect(byKey(kept())).toEqual(counted());
    const fresh = t.order({ createTime: '2026-03-05 09:00:00', legacy: { ...FLAGS[0].legacy } });
    // These changes are plain SQL that bypasses the server's code, so the counts have to be kept
    // up inside the database itself.
    t.db.prepare("UPDATE order_info SET is_send = 1 WHERE id = ?").run(fresh.id);
    t.db.prepare("UPDATE order_info SET is_confirm = 1, status = '3' WHERE id % 17 = 3 AND legacy = 1").run();
    t.db.prepare("UPDATE order_info SET cancel_status = 2 WHERE id % 19 = 4").run();
    // Puts many orders on one identical second, on a day outside DAYS. Their order within a page
    // then rests on the id alone.
    t.db.prepare("UPDATE order_info SET create_time = '2026-02-26 23:59:59' WHERE id % 23 = 5").run();
    t.db.prepare('UPDATE order_info SET shop_id = 2 WHERE id % 29 = 6').run();
    // Flips the model both ways: some orders leave the older list while others enter it.
    t.db.prepare('UPDATE order_info SET legacy = 1 - legacy WHERE id % 31 = 7').run();
    // Refunds go first, so none is left pointing at a deleted order.
    t.db.prepare('DELETE FROM order_refund WHERE order_id IN (SELECT id FROM order_info WHERE id % 37 = 8)').run();
    t.db.prepare('DELETE FROM order_info WHERE id % 37 = 8').run();
    expect(byKey(kept())).toEqual(counted());
    // And the pages read from them still are the plain query's.
    for (const status of Object.keys(ORDER_TABS)) {
      const last = Math.max(1, Math.ceil(reference(t.db, 'orders', { status }).total / 20));
      for (const current of [1, Math.ceil(last / 2), last]) expect(await api('orders', { status, current })).toEqual(reference(t.db, 'orders', { status, current }));
    }
  });

  it('reads a deep page and a search from the indexes, not from every order', () => {
    // EXPLAIN QUERY PLAN returns the planner's chosen steps without running the query, and the
    // steps are joined into one string to match against.
    const plan = (sql: string, ...args: unknown[]) => (t.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail).join(' | ');
    const tab = `shop_id = ? AND (legacy = 1 AND ${ORDER_TABS['2']})`;
    // COVERING means the index alone answers the query and the table rows are not read. A tab
    // condition that uses a column outside the index would lose this.
    expect(plan(`SELECT COUNT(*) FROM order_info WHERE ${tab}`, 1)).toMatch(/COVERING INDEX order_info_legacy_time/);
    // Ascending order is how a page near the old end of the list is read; it must need no more
    // than the index either.
    expect(plan(`SELECT id FROM order_info WHERE ${tab} ORDER BY create_time ASC, id ASC LIMIT 20 OFFSET 0`, 1)).toMatch(/COVERING INDEX order_info_legacy_time/);
  });
});

describe('the older goods list\'s name search', () => {
  /** The goods as the plain scan finds them. */
  const scan = (keyword: string, limit: number, offset: number) => {
    // instr compares literally and by case, so it sets the rule the indexed search has to follow:
    // `Down` and `down` find different goods.
    const where = 'shop_id = 1 AND is_delete = 0 AND instr(name, ?) > 0';
    const ids = (t.db.prepare(`SELECT id FROM mch_goods WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(keyword, limit, offset) as { id: number }[]).map((r) => r.id);
    return { ids, total: (t.db.prepare(`SELECT COUNT(*) AS n FROM mch_goods WHERE ${where}`).get(keyword) as { n: number }).n };
  };
  const search = (keyword: string, limit: number, offset: number) => {
    const { rows, total } = listGoods(t.db, 1, keyword, limit, offset);
    return { ids: rows.map((r) => r.id), total };
  };

  it('finds what the plain scan finds, by 1, 2 and 3+ characters, case and all, through renames and deletes', () => {
    // One- and two-character words are listed beside longer ones, and some match no name at all.
    // `DOWN` finds none of the names built above until the rename below creates some, while `2号`
    // matches both ·2号 and ·12号.
    const keywords = ['衫', '羽绒', '羽绒服', '服西装', 'Down', 'down', 'DOWN', 'own', '"干洗"', '"干', '50%_', '%_o', '·12号', '2号', '真丝连衣裙衬衫', '不存在的'];
    const check = () => {
      // The three windows are the first page, a later one, and a larger page far down; the total
      // must agree in each, even where the page is empty.
      for (const keyword of keywords) for (const [limit, offset] of [[20, 0], [20, 40], [100, 200]]) expect(search(keyword, limit, offset), keyword).toEqual(scan(keyword, limit, offset));
    };
    check();
    // The three statements touch separate ids: one in ten is renamed, one in ten deleted outright,
    // and one in ten only marked deleted. The marked rows stay in the table, and the search must
    // still leave them out.
    t.db.prepare("UPDATE mch_goods SET name = 'DOWN羽绒服' WHERE id % 10 = 3").run();
    t.db.prepare('DELETE FROM mch_goods WHERE id % 10 = 5').run();
    t.db.prepare("UPDATE mch_goods SET is_delete = 1 WHERE id % 10 = 6").run();
    check();
    // The index's own check compares it with the names and throws where they differ.
    t.db.prepare("INSERT INTO mch_goods_name_index (mch_goods_name_index, rank) VALUES ('integrity-check', 1)").run();
  });
});

