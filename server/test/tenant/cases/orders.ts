/*
 * Supplies the tenant check's cases for orders, refunds and printing. Two builders do the work:
 * one creates an order, the other an order with a refund on it, and each hands the new id to a
 * function that shapes the request. Every record entry gets its own fresh order, since many of
 * these routes change its state. The secrets combine the order number with the probe's own
 * customer or refund texts.
 */
import type { Database } from 'better-sqlite3';
import { STATUS } from '../../../src/modules/orders/records.ts';
import { createOrder, createRefund, type NewOrder } from '../../../src/modules/orders/repository.ts';
import { shop1Order } from '../../order-builder.ts';
import type { RecordProbe, TenantCases, TenantContext } from '../types.ts';

// Names of their own, so a probe can tell its record's data in a reply.
const PROBE_ORDER: Partial<NewOrder> = {
  items: [{ spuName: '租户探针羽绒服', specInfo: null, picUrl: '/static-seed/order/shirt.svg', unitPrice: 6900, quantity: 1 }],
  logistics: { userName: '探针顾客', telNum: '13912345678', province: '浙江省', city: '杭州市', county: '西湖区', detail: '探针路 9 号' },
};

/** A fresh order of shop 1 for one probe, so no probe depends on another's changes. */
function shop1ProbeOrder(db: Database, fields: Partial<NewOrder> = {}) {
  // The caller's fields are spread after the probe defaults, so they win key by key and are not
  // merged deeper. Passing logistics would replace the whole address, and the customer name and
  // phone that orderProbe looks for would no longer be in the order.
  return createOrder(db, shop1Order({ ...PROBE_ORDER, ...fields }));
}

/**
 * Returns the probe instead of running it, because the table of cases is built before any database
 * is at hand. The order is inserted when the probe is called, and only then is its id passed to
 * request.
 */
function orderProbe(fields: Partial<NewOrder>, request: (id: number) => RecordProbe['request']) {
  return ({ db }: TenantContext): RecordProbe => {
    const order = shop1ProbeOrder(db, fields);
    return { request: request(order.id), secrets: [order.order_no, '探针顾客', '13912345678'] };
  };
}

/**
 * Works like orderProbe, but the id given to request is the refund's, not the order's. The two
 * routes that use it send that id as order_refund_id and refund_order_id.
 */
function refundProbe(refund: { type: number; status: string; statusText: string; isSend?: number }, request: (id: number) => RecordProbe['request']) {
  return ({ db }: TenantContext): RecordProbe => {
    const order = shop1ProbeOrder(db, { status: STATUS.washing });
    // The refund's type, status and text come from the caller and are spread last. The amount of
    // 1000 stays below the 6900 of the probe's single item, so it is a partial refund.
    const row = createRefund(db, { shopId: 1, orderId: order.id, amount: 1000, reason: '探针退款理由', createTime: '2026-03-01 11:00:00', ...refund });
    return { request: request(row.id), secrets: [order.order_no, '探针退款理由'] };
  };
}

/**
 * Base state shared by the merchant order probes. An entry that needs another value copies it
 * first: the cancel probe spreads it and sets cancel_status to 2, giving is_send 0, pay_type 1 and
 * cancel_status 2 without touching the shared object.
 */
const legacy = { cancel_status: 0, is_send: 0, pay_type: 1 };

/**
 * The fields given to each builder put the order in the state its route starts from, because the
 * owner's request has to succeed. finishOrder begins with an order being delivered, the price
 * change with an unpaid one (isPay '0'), and shou-huo with a type 1 refund waiting for its goods.
 * When a route's conditions change, its starting state here must follow.
 */
export const cases: TenantCases = {
  'GET /mall/orderinfo/page': { kind: 'none', why: "lists the caller's own shop; a search for another shop's number finds nothing (orders-list.test.ts)" },
  'GET /mall/orderinfo/businessVolume': { kind: 'none', why: "the caller's own shop's figures" },
  'GET /mall/orderinfo/count': { kind: 'none', why: "counts of the caller's own shop's orders per status" },
  'GET /mall/shop/businessVolume/days': { kind: 'none', why: "the caller's own shop's daily figures" },
  'GET /mall/orderrefunds/page': { kind: 'none', why: "lists the caller's own shop" },
  'GET /static-seed/order/:file': { kind: 'none', why: 'public demo pictures' },
  'POST /customer/orders': { kind: 'none', why: 'loopback-only customer simulator, acting as the customer' },
  'POST /customer/refunds': { kind: 'none', why: 'loopback-only customer simulator, acting as the customer' },
  'POST /customer/cancel': { kind: 'none', why: 'loopback-only customer simulator, acting as the customer' },
  'GET /customer/sms': { kind: 'none', why: 'loopback-only customer simulator: the login code sent to a phone' },

  'GET /mall/orderinfo/:id': { kind: 'record', probe: orderProbe({}, (id) => ({ method: 'GET', url: `/mall/orderinfo/${id}` })) },
  'PUT /mall/orderinfo': {
    kind: 'record',
    probe: orderProbe({}, (id) => ({ method: 'PUT', url: '/mall/orderinfo', payload: { id, status: '14', orderFlag: true } })),
  },
  'PUT /mall/orderinfo/finishOrder/:id': {
    kind: 'record',
    probe: orderProbe({ status: STATUS.delivering }, (id) => ({ method: 'PUT', url: `/mall/orderinfo/finishOrder/${id}` })),
  },
  'POST /mch/order/cancel': {
    kind: 'record',
    probe: orderProbe({ legacy: { ...legacy, cancel_status: 2 } }, (id) => ({ method: 'POST', url: '/mch/order/cancel', payload: { status: 2, remark: '', order_id: id } })),
  },
  'POST /mch/order/force-cancel': {
    kind: 'record',
    probe: orderProbe({ legacy }, (id) => ({ method: 'POST', url: '/mch/order/force-cancel', payload: { status: 1, remark: '', order_id: id } })),
  },
  'POST /mch/order/send': {
    kind: 'record',
    probe: orderProbe({ legacy }, (id) => ({ method: 'POST', url: '/mch/order/send', payload: { order_id: id, express: '顺丰速运', express_no: 'SF1' } })),
  },
  'POST /mch/order/update-total-price': {
    kind: 'record',
    probe: orderProbe({ status: STATUS.unpaid, isPay: '0', legacy }, (id) => ({
      method: 'POST',
      url: '/mch/order/update-total-price',
      payload: { order_id: id, total_price: '1.00', express_price: '0' },
    })),
  },
  'POST /mall/shopprinter/print': {
    kind: 'record',
    probe: orderProbe({}, (id) => ({ method: 'POST', url: '/mall/shopprinter/print', payload: { orderId: id } })),
  },
  'POST /mch/order/refund-handle': {
    kind: 'record',
    probe: refundProbe({ type: 3, status: '1', statusText: '待处理' }, (id) => ({
      method: 'POST',
      url: '/mch/order/refund-handle',
      payload: { order_refund_id: id, is_agree: 0, merchant_remark: '' },
    })),
  },
  'POST /app_admin/order/shou-huo': {
    kind: 'record',
    probe: refundProbe({ type: 1, status: '2', statusText: '待退货', isSend: 1 }, (id) => ({
      method: 'POST',
      url: '/app_admin/order/shou-huo',
      payload: { refund_order_id: id },
    })),
  },
};
