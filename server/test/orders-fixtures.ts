import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../src/settings.ts';
import { shop1Order } from './order-builder.ts';
import { createOrder, createRefund, type NewOrder, type NewRefund } from '../src/modules/orders/repository.ts';
import { ACCOUNTS_ONLY, authed, buildTestApp, loginAs } from './helpers.ts';

/** A server whose shops start without orders, logged in as the demo shop's merchant. */
export async function ordersApp(overrides: Partial<ServerSettings> = {}) {
  const app: FastifyInstance = await buildTestApp(overrides, { seed: ACCOUNTS_ONLY });
  const db = app.ctx.db;
  const req = authed(app, await loginAs(app, 'demo'));

  const order = (o: Partial<NewOrder> = {}) => createOrder(db, shop1Order(o));

  const refund = (r: Partial<NewRefund> & { orderId: number }) =>
    createRefund(db, { shopId: 1, type: 3, amount: 1000, reason: '不想洗了', createTime: '2026-03-01 11:00:00', ...r });

  /** The order as the app holds it, from the detail endpoint. */
  const read = async (id: number) => (await req({ method: 'GET', url: `/mall/orderinfo/${id}` })).json().data;

  return { app, db, req, order, refund, read };
}
