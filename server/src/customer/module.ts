/*
 * Plays the customer against the shop's own data: orders, refunds, cancellations, chat messages,
 * coupon claims and goods reviews. A hook turns away callers from elsewhere before a handler runs.
 * Handlers then check the state of the records, write through the other modules or directly to the
 * database, and, for orders, refunds, cancellations and chat, publish a push to the shop
 * concerned. The push comes after the write, so whoever reacts to it finds the record already
 * stored.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { none } from '../http/inputs.ts';
import { envelopeOf, fail, ok } from '../http/envelope.ts';
import { formatTime } from '../http/time.ts';
import {
  CUSTOMERS,
  GARMENTS,
  STATUS,
  type OrderRow,
  createOrder,
  createRefund,
  findOrderByNo,
  refundedTotal,
} from '../modules/orders/index.ts';
import type { App, ServerContext, ServerModule } from '../modules/types.ts';
import { customerSays } from '../modules/chat/index.ts';
import { auditRoutes } from './audit.ts';
import { couponCustomerRoutes } from './coupons.ts';
import { cancelBody, ORDER_LIMITS, orderBody, refundBody, sayBody, smsQuery } from './inputs.ts';

/**
 * The last entry is the IPv4 loopback address as a dual-stack IPv6 socket reports it.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const smsRead = envelopeOf(z.object({ text: z.string(), code: z.string() }));

/**
 * Shared by the order, refund and cancel routes; shopId and orderNos are optional because only
 * placing orders returns them.
 */
const placed = envelopeOf(
  z.object({
    id: z.number().int(),
    orderNo: z.string(),
    shopId: z.number().int().optional(),
    /** A burst's order numbers, oldest first. */
    orderNos: z.array(z.string()).optional(),
  }),
);
const said = envelopeOf(z.object({ id: z.number().int(), customer: z.string() }));

/** The customer's side, for demos and tests: only on a machine's own loopback and never in production. */
function customerRoutes(app: App, ctx: ServerContext): void {
  const { db, settings, push, sms } = ctx;
  const now = () => formatTime(new Date(), settings.timeZone);
  const shopExists = (shopId: number) => db.prepare('SELECT 1 FROM shop WHERE id = ?').get(shopId) !== undefined;

  // A request relayed by a proxy on this machine arrives from loopback too; it is no local caller.
  const relayed = (request: FastifyRequest) =>
    ['x-forwarded-for', 'forwarded', 'x-real-ip'].some((h) => h in request.headers);
  // buildApp registers each module in a scope of its own, so this hook guards the routes added
  // here and in the two helpers below, not those of other modules. Returning the sent reply ends
  // the request before its handler.
  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    if (!LOOPBACK.has(request.ip) || relayed(request)) return reply.status(403).send(fail('仅限本机调用'));
  });
  // These routes take no bearer token, so none of them may read request.auth. The literal type
  // matters: couponCustomerRoutes accepts only public: true, not a boolean.
  const open = (msg: string) => ({ public: true as const, refusal: { msg } });
  auditRoutes(app, ctx, open);
  couponCustomerRoutes(app, ctx, open);

  app.post(
    '/customer/orders',
    {
      schema: { params: none, querystring: none, body: orderBody, response: { 200: placed } },
      config: open(`下单参数有误：${ORDER_LIMITS}`),
    },
    async (request) => {
      const { shopId, deliveryWay, expressType, items, count } = request.body;
      if (!shopExists(shopId)) return fail('店铺不存在');
      // A burst arrives together: every order is in before the first push goes out.
      const orders = db.transaction(() =>
        Array.from({ length: count }, () => placeOrder(shopId, deliveryWay, expressType, items)),
      )();
      // Reached only after the transaction commits. If one order of a burst throws, all are rolled
      // back and no push is sent.
      for (const order of orders) {
        push.publish(shopId, {
          event: 'notification',
          data: { type: 'newOrder', orderId: order.id, orderNo: order.order_no },
        });
      }
      // orderBody keeps count at 1 or more, so a last order exists. With count 3, id and orderNo
      // are those of the third order and orderNos lists all three.
      const last = orders[orders.length - 1];
      return ok({ id: last.id, orderNo: last.order_no, shopId, orderNos: orders.map((o) => o.order_no) });
    },
  );

  app.get(
    '/customer/sms',
    { schema: { params: none, querystring: smsQuery, response: { 200: smsRead } }, config: open('请给出 11 位手机号') },
    async (request) => {
      const message = sms.latest(request.query.phone, Date.now());
      return message ? ok(message) : fail('这个手机号最近5分钟没有收到验证码：先在登录页点「获取验证码」');
    },
  );

  function placeOrder(shopId: number, deliveryWay: '1' | '2', expressType: number, items: number): OrderRow {
    const time = now();
    const customer = CUSTOMERS[Math.floor(Math.random() * CUSTOMERS.length)];
    return createOrder(db, {
      shopId,
      status: STATUS.waiting,
      isPay: '1',
      deliveryWay,
      expressType,
      paymentType: '2',
      createTime: time,
      paymentTime: time,
      reserveTime: null,
      words: '麻烦尽快上门取件',
      freight: deliveryWay === '1' ? 600 : 0,
      items: Array.from({ length: items }, (_, k) => {
        // The random offset is drawn anew for each item, so one order can hold the same garment
        // twice. The remainder keeps the index in range: with 6 garments, k = 3 and an offset of 5
        // give 8 % 6 = 2.
        const g = GARMENTS[(k + Math.floor(Math.random() * GARMENTS.length)) % GARMENTS.length];
        // Quantities alternate between 1 and 2, so an order of three items has 1, 2 and 1.
        return {
          spuName: g.spuName,
          specInfo: g.specs[0],
          picUrl: g.picUrl,
          unitPrice: g.unitPrice,
          quantity: 1 + (k % 2),
        };
      }),
      logistics: customer,
    });
  }

  app.post(
    '/customer/refunds',
    {
      schema: { params: none, querystring: none, body: refundBody, response: { 200: placed } },
      config: open('退款参数有误'),
    },
    async (request) => {
      const { order: which, shopId, type, reason } = request.body;
      // shopId counts only for 'latest'. An order found by number brings its own shop, and the
      // refund and the push below both use order.shop_id.
      const order = which === 'latest' ? latestRefundable(shopId) : findOrderByNo(db, which);
      if (!order) return fail(which === 'latest' ? '没有可以退款的订单' : '订单不存在');
      if (order.is_pay !== '1' || order.status === STATUS.cancelled) return fail('只有已付款的订单可以申请退款');
      // 'latest' already skips orders with an open refund; an order named by number is checked
      // here.
      if (openRefund(order.id)) return fail('这个订单已有进行中的退款申请');
      // A refund asks for all that is left: with 5000 paid and 2000 already refunded, the amount
      // is 3000. Nothing left means refusal, so no refund of zero is created.
      const amount = order.payment_price - refundedTotal(db, order.id);
      if (amount <= 0) return fail('这个订单已全额退款');
      // The flags of an older order and its refund row are written together or not at all.
      const refund = db.transaction(() => {
        if (order.legacy) db.prepare('UPDATE order_info SET have_refund = 1, is_sale = 0 WHERE id = ?').run(order.id);
        return createRefund(db, { shopId: order.shop_id, orderId: order.id, type, amount, reason, createTime: now() });
      })();
      push.publish(order.shop_id, {
        event: 'notification',
        data: { type: 'refund', orderId: order.id, orderNo: order.order_no, refundId: refund.id },
      });
      return ok({ id: refund.id, orderNo: order.order_no });
    },
  );

  app.post(
    '/customer/cancel',
    {
      schema: { params: none, querystring: none, body: cancelBody, response: { 200: placed } },
      config: open('请给出订单号'),
    },
    async (request) => {
      const order = findOrderByNo(db, request.body.order);
      if (!order) return fail('订单不存在');
      // Only the older order model carries a cancellation request that the merchant's app shows.
      if (!order.legacy) return fail('这个订单没有取消申请流程，只有旧版订单可以申请取消');
      // Widened to string[] because includes would otherwise accept only these four literals,
      // while order.status has a wider type.
      const cancellable = [STATUS.unpaid, STATUS.waiting, STATUS.collecting, STATUS.washing] as string[];
      if (!cancellable.includes(order.status) || order.is_send === 1) return fail('这个订单已不能取消');
      // 2 marks a request already made. Refusing a second one keeps the shop from getting another
      // push for it.
      if (order.cancel_status === 2) return fail('已经申请过取消了');
      // Only the request is recorded; the order's own status stays as it was.
      db.prepare('UPDATE order_info SET cancel_status = 2 WHERE id = ?').run(order.id);
      push.publish(order.shop_id, {
        event: 'notification',
        data: { type: 'cancel', orderId: order.id, orderNo: order.order_no },
      });
      return ok({ id: order.id, orderNo: order.order_no });
    },
  );

  app.post(
    '/customer/chat',
    {
      schema: { params: none, querystring: none, body: sayBody, response: { 200: said } },
      config: open('消息参数有误：--customer 为 1 到 20 个字，消息不超过 2000 个字'),
    },
    async (request) => {
      const { shopId, customer, text } = request.body;
      if (!shopExists(shopId)) return fail('店铺不存在');
      const message = customerSays({ db, settings }, { shopId, customer, text });
      push.publish(shopId, {
        event: 'message',
        data: { type: 'newMsg', id: message.id, from_userid: message.from_userid },
      });
      return ok({ id: message.id, customer });
    },
  );

  // Finds the newest paid order of the shop without an open refund. Orders of one burst can share
  // a create_time, so the higher id decides. Earlier refunds in other states do not exclude an
  // order, so it may have nothing left to refund; the route checks the amount itself.
  function latestRefundable(shopId: number): OrderRow | undefined {
    return db
      .prepare(
        `SELECT * FROM order_info o WHERE shop_id = ? AND is_pay = '1' AND status NOT IN ('0', '5')
        AND NOT EXISTS (SELECT 1 FROM order_refund r WHERE r.order_id = o.id AND r.status IN ('1', '2'))
        ORDER BY create_time DESC, id DESC LIMIT 1`,
      )
      .get(shopId) as OrderRow | undefined;
  }

  // The states counted as open must match those in latestRefundable, or 'latest' could pick an
  // order that the route then refuses.
  function openRefund(orderId: number): boolean {
    return (
      db.prepare("SELECT 1 FROM order_refund WHERE order_id = ? AND status IN ('1', '2')").get(orderId) !== undefined
    );
  }
}

export const customerModule: ServerModule = {
  name: 'customer',
  migrations: [],
  // Without settings.customerApi no route is added, and the module stays in the list with nothing
  // to answer.
  routes(app, ctx) {
    if (ctx.settings.customerApi) customerRoutes(app, ctx);
  },
};
