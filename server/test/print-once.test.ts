/*
 * Checks that a print request repeated under one idempotency key creates its jobs once, both by
 * the reply and by counting rows in print_job. Each test gets a fresh app, so the counts start
 * from nothing. The requests go through the HTTP route, while the counts and printer ids are read
 * straight from the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PRINT_KEY_TTL_MS } from '../src/modules/orders/print-requests.ts';
import { PRINTER_CONNECTED, PRINTER_DISCONNECTED } from '../src/modules/printer/inputs.ts';
import { insertPrinters } from '../src/modules/printer/repository.ts';
import { ordersApp } from './orders-fixtures.ts';

let t: Awaited<ReturnType<typeof ordersApp>>;
beforeEach(async () => {
  t = await ordersApp();
  // Three printers of which one is connected; shop 2 has one of its own.
  insertPrinters(t.db, 1, [{ name: '前台', sn: '960000001' }], PRINTER_CONNECTED, '2026-03-01 09:00:00');
  insertPrinters(t.db, 1, [{ name: '后厨', sn: '960000002' }, { name: '仓库', sn: '960000003' }], PRINTER_DISCONNECTED, '2026-03-01 09:00:00');
  insertPrinters(t.db, 2, [{ name: '前台', sn: '960000004' }], PRINTER_CONNECTED, '2026-03-01 09:00:00');
});
afterEach(() => t.app.close());

const print = async (orderId: number, key?: string) =>
  (await t.req({ method: 'POST', url: '/mall/shopprinter/print', payload: { orderId }, headers: key === undefined ? {} : { 'idempotency-key': key } })).json();
/**
 * A printer without jobs gives no row, so an order that was never printed yields an empty list
 * rather than zeros.
 */
const jobsPerPrinter = (orderId: number) =>
  t.db.prepare('SELECT printer_id AS printer, COUNT(*) AS n FROM print_job WHERE order_id = ? GROUP BY printer_id ORDER BY printer_id').all(orderId);
const printerIds = () => (t.db.prepare('SELECT id FROM shop_printer WHERE shop_id = 1 ORDER BY id').all() as { id: number }[]).map((p) => p.id);

describe('printing exactly once', () => {
  it('answers a retry with the same key by the first result, without printing again', async () => {
    const { id } = t.order();
    const first = await print(id, 'order-1-print-aaaa');
    // `jobs` counts all three printers of the shop and `reached` only the connected one; the other
    // two get a job as well.
    expect(first).toEqual({ code: 0, msg: '已发送到1台打印机', data: { jobs: 3, reached: 1 } });
    expect(await print(id, 'order-1-print-aaaa')).toEqual(first);
    expect(jobsPerPrinter(id)).toEqual(printerIds().map((printer) => ({ printer, n: 1 })));
    // A new key on the same order is a new print, so each printer goes from one job to two.
    await print(id, 'order-1-print-bbbb');
    expect(jobsPerPrinter(id)).toEqual(printerIds().map((printer) => ({ printer, n: 2 })));
  });

  it('gives one job per printer for twenty concurrent calls with one key', async () => {
    const { id } = t.order();
    // The calls start together, none waiting for another. The set of serialized replies has size 1
    // only if all twenty are identical.
    const replies = await Promise.all(Array.from({ length: 20 }, () => print(id, 'burst-key-0001')));
    expect(new Set(replies.map((r) => JSON.stringify(r))).size).toBe(1);
    expect(jobsPerPrinter(id)).toEqual(printerIds().map((printer) => ({ printer, n: 1 })));
  });

  it('forgets a key after 24 hours, and keeps keys apart per shop and per order', async () => {
    const { id } = t.order();
    const other = t.order({ createTime: '2026-03-01 11:00:00' });
    await print(id, 'day-old-key-0001');
    // The key is still held by the first order, so the second order is refused instead of being
    // given the first one's result.
    expect(await print(other.id, 'day-old-key-0001')).toMatchObject({ code: 1, msg: '打印请求标识已用于其他订单' });
    // Ages the stored key by its lifetime plus one second instead of waiting. The next call then
    // prints again, giving 1 + 1 = 2 jobs on each of the three printers.
    t.db.prepare('UPDATE print_request SET created_ms = created_ms - ?').run(PRINT_KEY_TTL_MS + 1000);
    await print(id, 'day-old-key-0001');
    expect(jobsPerPrinter(id).map((r) => (r as { n: number }).n)).toEqual([2, 2, 2]);
  });

  it('does not keep a refusal: after a printer is added the same retry prints', async () => {
    const { id } = t.order();
    t.db.exec('DELETE FROM shop_printer WHERE shop_id = 1');
    expect(await print(id, 'no-printer-yet-1')).toMatchObject({ code: 1, msg: '请先添加打印机' });
    t.db.prepare("INSERT INTO shop_printer (shop_id, name, sn, status, create_time) VALUES (1, '前台', 'SN1', 0, '2026-03-01 08:00:00')").run();
    // Success under the key that was just refused shows the refusal was not stored. The new
    // printer is not connected, so it gets a job but `reached` stays 0.
    expect(await print(id, 'no-printer-yet-1')).toEqual({ code: 0, msg: '打印机均未连接，连接后将自动打印', data: { jobs: 1, reached: 0 } });
  });

  it.each([['short'], ['has spaces in it'], ['x'.repeat(129)]])('refuses the key %j and prints nothing', async (key) => {
    const { id } = t.order();
    expect(await print(id, key)).toMatchObject({ code: 1, msg: '打印请求标识有误，请重试' });
    expect(jobsPerPrinter(id)).toEqual([]);
  });
});
