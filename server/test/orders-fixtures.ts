import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../src/settings.ts';
import { STATUS } from '../src/modules/orders/records.ts';
import { createOrder, createRefund, type NewOrder, type NewRefund } from '../src/modules/orders/repository.ts';
import { authed, buildTestApp, loginAs } from './helpers.ts';

/** A server whose shops start without orders, logged in as the demo shop's merchant. */
export async function ordersApp(overrides: Partial<ServerSettings> = {}) {
  const app: FastifyInstance = await buildTestApp(overrides);
  const db = app.ctx.db;
  db.exec('DELETE FROM order_info');
  const req = authed(app, await loginAs(app, 'demo'));

  /** One order of shop 1, paid and waiting unless told otherwise; 15.00 goods + 6.00 freight. */
  const order = (o: Partial<NewOrder> = {}) =>
    createOrder(db, {
      shopId: 1,
      status: STATUS.waiting,
      isPay: '1',
      deliveryWay: '1',
      expressType: 2,
      paymentType: '2',
      createTime: '2026-03-01 10:00:00',
      paymentTime: '2026-03-01 10:01:00',
      reserveTime: null,
      freight: 600,
      items: [{ spuName: '衬衫精洗', specInfo: '白色 ， 标准洗', picUrl: '/static-seed/order/shirt.svg', unitPrice: 1500, quantity: 1 }],
      logistics: { userName: '王小明', telNum: '13800138001', province: '浙江省', city: '杭州市', county: '西湖区', detail: '文三路 1 号' },
      ...o,
    });

  const refund = (r: Partial<NewRefund> & { orderId: number }) =>
    createRefund(db, { shopId: 1, type: 3, amount: 1000, reason: '不想洗了', createTime: '2026-03-01 11:00:00', ...r });

  /** The order as the app holds it, from the detail endpoint. */
  const read = async (id: number) => (await req({ method: 'GET', url: `/mall/orderinfo/${id}` })).json().data;

  return { app, db, req, order, refund, read };
}
