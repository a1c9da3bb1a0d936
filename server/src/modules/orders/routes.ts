/*
 * Registers the merchant's HTTP routes for listing, counting, viewing and advancing orders and for
 * listing refund requests. Each handler takes the shop from `request.auth`, not from the input,
 * and passes it to the queries, so an order of another shop is answered as not found. Reads fetch
 * rows and then widen them into wire records. The two writes read the order, check its status and
 * update it on condition that the status is unchanged; a lost race is answered with `STALE_ORDER`.
 */
import { z } from 'zod';
import { envelopeOf, fail, ok, page, pageOf } from '../../http/envelope.ts';
import { offsetOf, sameCode, none } from '../../http/inputs.ts';
import { fenToYuan } from '../../http/money.ts';
import { businessDay, formatTime } from '../../http/time.ts';
import type { App, ServerContext } from '../types.ts';
import { advanceBody, BAD_DATE, BAD_ORDER, ORDER_NOT_FOUND, orderCountQuery, orderPageQuery, orderParams, refundPageQuery } from './inputs.ts';
import { advance, STALE_ORDER } from './lifecycle.ts';
import { refundToWire, STATUS } from './records.ts';
import { countByStatus, listOrders, sortColumn, type OrderFilter } from './listing.ts';
import { dayFigures, findOrder, listRefunds, refundedTotal, refundSortColumn, refundsOfOrder, refundsWithOrders, updateOrder, withDetails } from './repository.ts';
import { orderDetail, orderRecord, orderStep, refundRecord } from './wire.ts';

const stepReply = { 200: envelopeOf(orderStep) };

export function orderRoutes(app: App, { db, reader, settings }: ServerContext): void {
  // A function rather than a value, so each update is stamped with its own time in the configured
  // time zone.
  const now = () => formatTime(new Date(), settings.timeZone);

  app.get(
    '/mall/orderinfo/page',
    {
      schema: { params: none, querystring: orderPageQuery, response: { 200: envelopeOf(pageOf(orderRecord)) } },
      config: { refusal: { msg: BAD_DATE } },
    },
    async (request) => {
      const q = request.query;
      const filter: OrderFilter = { status: q.status, orderNo: q.orderNo, begin: q.beginTime, end: q.endTime };
      // `total` counts the matches of the filter, while `rows` holds one page of them; items and
      // addresses are then loaded for that page alone.
      const { rows, total } = await listOrders(db, reader, request.auth.shopId, filter, sortColumn(q.descs), q.size, offsetOf(q));
      return ok(page(withDetails(db, rows), total, q.size, q.current));
    },
  );

  app.get(
    '/mall/orderinfo/businessVolume',
    {
      schema: {
        params: none,
        querystring: none,
        response: {
          200: envelopeOf(
            z.tuple([z.number().int().describe('今日有效订单数'), z.string().describe('今日营业额，元')]),
          ),
        },
      },
    },
    async (request) => {
      // The day is taken in the business time zone, not the server's. Both bounds are inclusive,
      // so 23:59:59 belongs to today.
      const day = businessDay(new Date(), settings.timeZone);
      const { count, turnover } = dayFigures(db, request.auth.shopId, `${day} 00:00:00`, `${day} 23:59:59`);
      // Position carries the meaning here: the count comes first, then the turnover in yuan. The
      // cast keeps the pair a tuple, as the response schema expects.
      return ok([count, fenToYuan(turnover)] as [number, string]);
    },
  );

  app.get(
    '/mall/orderinfo/count',
    {
      schema: {
        params: none,
        querystring: orderCountQuery,
        response: {
          200: envelopeOf(
            z.object({
              all: z.number().int().describe('全部订单'),
              byStatus: z.record(z.string(), z.number().int()).describe('状态码 → 订单数'),
            }),
          ),
        },
      },
      config: { refusal: { msg: BAD_DATE } },
    },
    async (request) => {
      const byStatus = await countByStatus(db, reader, request.auth.shopId, request.query.beginTime, request.query.endTime);
      // Summed from the same counts that are sent, so the total agrees with its parts: 3 in '14'
      // and 5 in '3' give 8, and no orders give 0.
      const all = Object.values(byStatus).reduce((sum, n) => sum + n, 0);
      return ok({ all, byStatus });
    },
  );

  app.get(
    '/mall/orderinfo/:id',
    {
      schema: { params: orderParams, querystring: none, response: { 200: envelopeOf(orderDetail) } },
      config: { refusal: { msg: ORDER_NOT_FOUND } },
    },
    async (request) => {
      const row = findOrder(db, request.auth.shopId, request.params.id);
      if (!row) return fail(ORDER_NOT_FOUND);
      // One row in gives one order out. The paid-back total belongs to the order, so each refund
      // in the list shows the same refundable remainder.
      const [order] = withDetails(db, [row]);
      const refunded = refundedTotal(db, row.id);
      return ok({ ...order, listOrderRefunds: refundsOfOrder(db, row.id).map((r) => refundToWire(r, order, refunded)) });
    },
  );

  app.put(
    '/mall/orderinfo',
    { schema: { params: none, querystring: none, body: advanceBody, response: stepReply }, config: { refusal: { msg: BAD_ORDER } } },
    async (request) => {
      const body = request.body;
      const row = findOrder(db, request.auth.shopId, body.id);
      if (!row) return fail(ORDER_NOT_FOUND);
      // The record comes back as the merchant saw it: if it has moved on since, a second tap or a
      // second phone must not push it one step further.
      if (!sameCode(body.status, row.status)) return fail(STALE_ORDER);
      // Works out the next status from the current one and the flag; nothing is stored until the
      // update below.
      const step = advance(row.status, body.orderFlag);
      if (!step.ok) return fail(step.msg);
      // The merchant's remark replaces the stored one only on a rejection; on a normal step the
      // existing remark is written back unchanged.
      const remark = step.rejected ? body.remark : row.remark;
      // The status is tested again inside the UPDATE, which covers a change made after the row was
      // read.
      if (!updateOrder(db, row, { status: step.status, remark, update_time: now() })) return fail(STALE_ORDER);
      return ok({ id: row.id, status: step.status }, step.rejected ? '已拒单' : '操作成功');
    },
  );

  app.put(
    '/mall/orderinfo/finishOrder/:id',
    { schema: { params: orderParams, querystring: none, body: none, response: stepReply }, config: { refusal: { msg: ORDER_NOT_FOUND } } },
    async (request) => {
      const row = findOrder(db, request.auth.shopId, request.params.id);
      if (!row) return fail(ORDER_NOT_FOUND);
      // Only an order in delivery can be finished. The status test comes first, so an order in
      // another state is refused without a write; a failed update gets the same answer.
      if (row.status !== STATUS.delivering || !updateOrder(db, row, { status: STATUS.done, update_time: now() }))
        return fail(STALE_ORDER);
      return ok({ id: row.id, status: STATUS.done }, '操作成功');
    },
  );

  app.get(
    '/mall/orderrefunds/page',
    { schema: { params: none, querystring: refundPageQuery, response: { 200: envelopeOf(pageOf(refundRecord)) } } },
    async (request) => {
      const q = request.query;
      // The sort text from the query is reduced to a known column before it reaches the SQL.
      // Without `orderNo` the list holds all of the shop's requests.
      const { rows, total } = await listRefunds(db, reader, request.auth.shopId, refundSortColumn(q.descs), q.size, offsetOf(q), q.orderNo);
      return ok(page(refundsWithOrders(db, rows), total, q.size, q.current));
    },
  );
}
