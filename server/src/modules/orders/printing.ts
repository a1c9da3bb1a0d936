import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../../http/envelope.ts';
import { formatTime } from '../../http/time.ts';
import type { ServerContext } from '../types.ts';
import { readBody, readId } from './input.ts';
import { findOrder } from './repository.ts';
import { ORDER_NOT_FOUND } from './routes.ts';

/**
 * There is no printer cloud behind this server: a print becomes one job row per registered
 * printer of the shop, which is what a cloud would be handed.
 */
export function printRoutes(app: FastifyInstance, { db, settings }: ServerContext): void {
  app.post('/mall/shopprinter/print', async (request) => {
    const body = readBody(request.body) as { orderId?: unknown; id?: unknown } | undefined;
    const id = readId(body?.orderId ?? body?.id);
    const shopId = request.auth.shopId;
    const order = id === null ? undefined : findOrder(db, shopId, id);
    if (!order) return fail(ORDER_NOT_FOUND);
    const printers = db.prepare('SELECT id FROM shop_printer WHERE shop_id = ? ORDER BY id').all(shopId) as { id: number }[];
    if (printers.length === 0) return fail('请先添加打印机');
    const insert = db.prepare('INSERT INTO print_job (shop_id, order_id, printer_id, create_time) VALUES (?, ?, ?, ?)');
    const time = formatTime(new Date(), settings.timeZone);
    db.transaction(() => printers.forEach((p) => insert.run(shopId, order.id, p.id, time)))();
    return ok({ jobs: printers.length }, '已发送到打印机');
  });
}
