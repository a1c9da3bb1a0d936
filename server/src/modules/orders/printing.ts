import { z } from 'zod';
import { envelopeOf, fail, ok } from '../../http/envelope.ts';
import { formatTime } from '../../http/time.ts';
import type { App, ServerContext } from '../types.ts';
import { ORDER_NOT_FOUND, printBody } from './inputs.ts';
import { findOrder } from './repository.ts';

/**
 * There is no printer cloud behind this server: a print becomes one job row per registered
 * printer of the shop, which is what a cloud would be handed.
 */
export function printRoutes(app: App, { db, settings }: ServerContext): void {
  const schema = { body: printBody, response: { 200: envelopeOf(z.object({ jobs: z.number().int() })) } };
  app.post('/mall/shopprinter/print', { schema, config: { refusal: { msg: ORDER_NOT_FOUND } } }, async (request) => {
    const id = request.body.orderId ?? request.body.id;
    const shopId = request.auth.shopId;
    const order = id === undefined ? undefined : findOrder(db, shopId, id);
    if (!order) return fail(ORDER_NOT_FOUND);
    const printers = db.prepare('SELECT id FROM shop_printer WHERE shop_id = ? ORDER BY id').all(shopId) as {
      id: number;
    }[];
    if (printers.length === 0) return fail('请先添加打印机');
    const insert = db.prepare('INSERT INTO print_job (shop_id, order_id, printer_id, create_time) VALUES (?, ?, ?, ?)');
    const time = formatTime(new Date(), settings.timeZone);
    db.transaction(() => printers.forEach((p) => insert.run(shopId, order.id, p.id, time)))();
    return ok({ jobs: printers.length }, '已发送到打印机');
  });
}
