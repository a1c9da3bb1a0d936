import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { fail, ok, page, paging } from '../../http/envelope.ts';
import { fenToYuan } from '../../http/money.ts';
import { businessDay, formatTime } from '../../http/time.ts';
import type { ServerContext } from '../types.ts';
import { rangeBound } from './dates.ts';
import { idSchema, MAX_REMARK, one, readBody, readId, readRemark } from './input.ts';
import { advance, sameCode, STALE_ORDER } from './lifecycle.ts';
import { refundToWire, STATUS } from './records.ts';
import {
  dayFigures,
  findOrder,
  listOrders,
  listRefunds,
  refundsOfOrder,
  refundsWithOrders,
  sortColumn,
  updateOrder,
  withDetails,
  type OrderFilter,
} from './repository.ts';

export const ORDER_NOT_FOUND = '订单不存在';
const BAD_DATE = '日期格式有误，请重新选择日期';

/**
 * What the status-advance call reads of the order record the app sends back whole. Prices,
 * status and everything else in the body are the server's own and are not taken from it.
 */
const advanceBody = z.object({
  id: idSchema,
  // Required: the guarded write needs the state the merchant saw, or parallel taps each step once.
  status: z.union([z.string().trim().min(1), z.number()]),
  orderFlag: z.union([z.boolean(), z.enum(['true', 'false']).transform((v) => v === 'true')]).optional(),
  remark: z.string().nullable().optional(),
});

function text(value: unknown): string | undefined {
  const v = one(value);
  if (typeof v !== 'string' && typeof v !== 'number') return undefined;
  const t = String(v).trim();
  return t === '' ? undefined : t;
}

export function orderRoutes(app: FastifyInstance, { db, settings }: ServerContext): void {
  const now = () => formatTime(new Date(), settings.timeZone);

  app.get('/mall/orderinfo/page', async (request) => {
    const q = request.query as Record<string, unknown>;
    const begin = rangeBound(one(q.beginTime), 'begin');
    const end = rangeBound(one(q.endTime), 'end');
    if (begin === null || end === null) return fail(BAD_DATE);
    const filter: OrderFilter = { status: text(q.status), orderNo: text(q.orderNo), begin, end };
    const { current, size, offset } = paging(q);
    const { rows, total } = listOrders(db, request.auth.shopId, filter, sortColumn(one(q.descs)), size, offset);
    return ok(page(withDetails(db, rows), total, size, current));
  });

  app.get('/mall/orderinfo/businessVolume', async (request) => {
    const day = businessDay(new Date(), settings.timeZone);
    const { count, turnover } = dayFigures(db, request.auth.shopId, `${day} 00:00:00`, `${day} 23:59:59`);
    return ok([count, fenToYuan(turnover)]);
  });

  app.get('/mall/orderinfo/:id', async (request) => {
    const id = readId((request.params as { id: string }).id);
    const row = id === null ? undefined : findOrder(db, request.auth.shopId, id);
    if (!row) return fail(ORDER_NOT_FOUND);
    const [order] = withDetails(db, [row]);
    return ok({ ...order, listOrderRefunds: refundsOfOrder(db, row.id).map((r) => refundToWire(r, order)) });
  });

  app.put('/mall/orderinfo', async (request) => {
    const parsed = advanceBody.safeParse(readBody(request.body));
    if (!parsed.success) return fail('订单数据有误，请刷新后重试');
    const body = parsed.data;
    const row = findOrder(db, request.auth.shopId, body.id);
    if (!row) return fail(ORDER_NOT_FOUND);
    // The record comes back as the merchant saw it: if it has moved on since, a second tap or a
    // second phone must not push it one step further.
    if (!sameCode(body.status, row.status)) return fail(STALE_ORDER);
    const step = advance(row.status, body.orderFlag);
    if (!step.ok) return fail(step.msg);
    const remark = step.rejected ? readRemark(body.remark) : row.remark;
    if (remark === null) return fail(`拒单理由不能超过${MAX_REMARK}字`);
    if (!updateOrder(db, row, { status: step.status, remark, update_time: now() })) return fail(STALE_ORDER);
    return ok({ id: row.id, status: step.status }, step.rejected ? '已拒单' : '操作成功');
  });

  app.put('/mall/orderinfo/finishOrder/:id', async (request) => {
    const id = readId((request.params as { id: string }).id);
    const row = id === null ? undefined : findOrder(db, request.auth.shopId, id);
    if (!row) return fail(ORDER_NOT_FOUND);
    if (row.status !== STATUS.delivering || !updateOrder(db, row, { status: STATUS.done, update_time: now() })) return fail(STALE_ORDER);
    return ok({ id: row.id, status: STATUS.done }, '操作成功');
  });

  app.get('/mall/orderrefunds/page', async (request) => {
    const q = request.query as Record<string, unknown>;
    const { current, size, offset } = paging(q);
    const sort = one(q.descs) === 'update_time' || one(q.descs) === 'updateTime' ? 'update_time' : 'create_time';
    const { rows, total } = listRefunds(db, request.auth.shopId, sort, size, offset);
    return ok(page(refundsWithOrders(db, rows), total, size, current));
  });
}
