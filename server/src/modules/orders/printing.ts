import type { Database } from 'better-sqlite3';
import { z } from 'zod';
import { envelopeOf, fail, ok, type Envelope } from '../../http/envelope.ts';
import { formatTime } from '../../http/time.ts';
import { PRINTER_CONNECTED } from '../printer/index.ts';
import type { App, ServerContext } from '../types.ts';
import { ORDER_NOT_FOUND, printBody } from './inputs.ts';
import { findPrint, readIdempotencyKey, rememberPrint } from './print-requests.ts';
import { findOrder } from './repository.ts';
import { none } from '../../http/inputs.ts';

export interface PrintResult {
  /** Jobs handed to the cloud, one per registered printer. */
  jobs: number;
  /** Of those, the printers that are connected and print now; the rest print when they return. */
  reached: number;
}

const printResult = z.object({ jobs: z.number().int(), reached: z.number().int() });

function printOrder(db: Database, shopId: number, orderId: number, time: string): Envelope<PrintResult | null> {
  const printers = db.prepare('SELECT id, status FROM shop_printer WHERE shop_id = ? AND disputed = 0 ORDER BY id').all(shopId) as { id: number; status: number }[];
  if (printers.length === 0) return fail('请先添加打印机');
  const insert = db.prepare('INSERT INTO print_job (shop_id, order_id, printer_id, create_time) VALUES (?, ?, ?, ?)');
  printers.forEach((p) => insert.run(shopId, orderId, p.id, time));
  const reached = printers.filter((p) => Number(p.status) === PRINTER_CONNECTED).length;
  const msg = reached > 0 ? `已发送到${reached}台打印机` : '打印机均未连接，连接后将自动打印';
  return ok({ jobs: printers.length, reached }, msg);
}

/**
 * There is no printer cloud behind this server: a print becomes one job row per registered
 * printer of the shop, which is what a cloud would be handed. A retry after a lost reply carries
 * the same Idempotency-Key and gets the first answer back instead of a second sheet of paper.
 */
export function printRoutes(app: App, { db, settings }: ServerContext): void {
  const schema = { params: none, querystring: none, body: printBody, response: { 200: envelopeOf(printResult) } };
  app.post('/mall/shopprinter/print', { schema, config: { refusal: { msg: ORDER_NOT_FOUND } } }, async (request) => {
    const id = request.body.orderId ?? request.body.id;
    const shopId = request.auth.shopId;
    const key = readIdempotencyKey(request.headers['idempotency-key']);
    if (key.kind === 'bad') return fail('打印请求标识有误，请重试');
    const order = id === undefined ? undefined : findOrder(db, shopId, id);
    if (!order) return fail(ORDER_NOT_FOUND);
    const now = Date.now();
    const time = formatTime(new Date(now), settings.timeZone);
    if (key.kind === 'none') return db.transaction(() => printOrder(db, shopId, order.id, time))();
    // Look-up, print and remember in one transaction, so calls racing with one key print once.
    return db.transaction(() => {
      const earlier = findPrint<PrintResult | null>(db, shopId, key.key, now);
      if (earlier) return earlier.orderId === order.id ? earlier.reply : fail('打印请求标识已用于其他订单');
      const reply = printOrder(db, shopId, order.id, time);
      // A refusal is not kept: once a printer is added, the same retry should print.
      if (reply.code === 0) rememberPrint(db, shopId, key.key, order.id, reply, now);
      return reply;
    })();
  });
}
