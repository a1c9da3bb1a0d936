import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../../http/envelope.ts';
import { fenToYuan } from '../../http/money.ts';
import { formatTime } from '../../http/time.ts';
import type { ServerContext } from '../types.ts';
import { MAX_REMARK, readAmount, readBody, readId, readRemark } from './input.ts';
import { STALE_ORDER, STALE_REFUND, sameCode } from './lifecycle.ts';
import { STATUS, type OrderRow } from './records.ts';
import { findOrder, findRefund, refundedTotal, updateOrder, updateRefund } from './repository.ts';
import { ORDER_NOT_FOUND } from './routes.ts';

const REFUND_NOT_FOUND = '退款申请不存在';
/** Statuses in which the garments have not gone back to the customer yet. */
const OPEN: readonly string[] = [STATUS.unpaid, STATUS.waiting, STATUS.collecting, STATUS.washing];
const LONG_REMARK = `备注不能超过${MAX_REMARK}字`;

type Body = Record<string, unknown>;

function bodyOf(raw: unknown): Body {
  const body = readBody(raw);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * The older merchant model's order and refund actions. `mch_id` in the bodies is ignored: the
 * shop is always the caller's own.
 */
export function merchantRoutes(app: FastifyInstance, { db, settings }: ServerContext): void {
  const now = () => formatTime(new Date(), settings.timeZone);
  const orderOf = (shopId: number, body: Body): OrderRow | undefined => {
    const id = readId(body.order_id);
    return id === null ? undefined : findOrder(db, shopId, id);
  };

  app.post('/mch/order/cancel', async (request) => {
    const body = bodyOf(request.body);
    const row = orderOf(request.auth.shopId, body);
    if (!row) return fail(ORDER_NOT_FOUND);
    const agree = sameCode(body.status, 1);
    if (!agree && !sameCode(body.status, 2)) return fail('请选择同意或拒绝取消');
    const remark = readRemark(body.remark);
    if (remark === null) return fail(LONG_REMARK);
    if (row.cancel_status !== 2) return fail(STALE_ORDER);
    const changes = agree
      ? { status: STATUS.cancelled, cancel_status: 1, update_time: now() }
      : { cancel_status: 0, remark, update_time: now() };
    if (!updateOrder(db, row, changes)) return fail(STALE_ORDER);
    return ok(null, agree ? '取消成功' : '已拒绝取消申请');
  });

  app.post('/mch/order/force-cancel', async (request) => {
    const body = bodyOf(request.body);
    const row = orderOf(request.auth.shopId, body);
    if (!row) return fail(ORDER_NOT_FOUND);
    if (!OPEN.includes(row.status) || row.is_send === 1) return fail(STALE_ORDER);
    const changes = { status: STATUS.cancelled, cancel_status: row.cancel_status === null ? null : 1, update_time: now() };
    if (!updateOrder(db, row, changes)) return fail(STALE_ORDER);
    return ok(null, '取消成功');
  });

  app.post('/mch/order/update-total-price', async (request) => {
    const body = bodyOf(request.body);
    const row = orderOf(request.auth.shopId, body);
    if (!row) return fail(ORDER_NOT_FOUND);
    const goods = readAmount(body.total_price);
    if (goods === null) return fail('商品总价必须大于等于0，最多两位小数');
    const freight = readAmount(body.express_price);
    if (freight === null) return fail('运费必须大于等于0，最多两位小数');
    // Only an unpaid order that is still open and not shipped may change its price; an order paid
    // on delivery (pay_type 2) is unpaid while the shop works on it.
    if (row.is_pay !== '0' || !OPEN.includes(row.status) || row.is_send === 1 || row.cancel_status === 2) return fail(STALE_ORDER);
    const changes = { sales_price: goods, freight_price: freight, payment_price: goods + freight, update_time: now() };
    if (!updateOrder(db, row, changes)) return fail(STALE_ORDER);
    return ok({ total_pay_price: fenToYuan(goods + freight) }, '修改成功');
  });

  app.post('/mch/order/send', async (request) => {
    const body = bodyOf(request.body);
    const row = orderOf(request.auth.shopId, body);
    if (!row) return fail(ORDER_NOT_FOUND);
    const paid = row.is_pay === '1' || row.pay_type === 2;
    if (!row.legacy || row.is_send !== 0 || row.cancel_status === 2 || !paid || !OPEN.includes(row.status)) return fail(STALE_ORDER);
    const express = readRemark(body.express);
    const expressNo = readRemark(body.express_no);
    if (express === null || expressNo === null) return fail('快递名称或单号过长');
    const shipments = [...(JSON.parse(row.detail_express ?? '[]') as unknown[]), { express, express_no: expressNo, send_time: now() }];
    if (!updateOrder(db, row, { is_send: 1, detail_express: JSON.stringify(shipments), update_time: now() })) return fail(STALE_ORDER);
    return ok(null, '发货成功');
  });

  app.post('/mch/order/refund-handle', async (request) => {
    const body = bodyOf(request.body);
    const id = readId(body.order_refund_id);
    const shopId = request.auth.shopId;
    const refund = id === null ? undefined : findRefund(db, shopId, id);
    if (!refund) return fail(REFUND_NOT_FOUND);
    const order = findOrder(db, shopId, refund.order_id);
    if (!order) return fail(REFUND_NOT_FOUND);
    const remark = readRemark(body.merchant_remark);
    if (remark === null) return fail(LONG_REMARK);
    const time = now();

    if (sameCode(body.is_agree, 0) || sameCode(body.is_agree, 2)) {
      const refusable = sameCode(body.is_agree, 0) ? refund.status === '1' : refund.status === '2' && refund.is_refund === 0;
      if (!refusable) return fail(STALE_REFUND);
      const done = updateRefund(db, refund, { status: '3', status_text: '已拒绝', merchant_remark: remark, update_time: time });
      return done ? ok(null, '已拒绝退款申请') : fail(STALE_REFUND);
    }
    if (!sameCode(body.is_agree, 1)) return fail('请选择同意或拒绝');

    if (refund.status === '1') {
      // Goods that come back need an address to go to; a refund of money alone does not.
      const addressId = readId(body.address_id);
      if (refund.type !== 3 && addressId === null) return fail('请选择地址');
      const changes =
        refund.type === 3
          ? { status: '2', status_text: '待退款', is_confirm: 1, merchant_remark: remark, update_time: time }
          : { status: '2', status_text: '待退货', address_id: addressId, merchant_remark: remark, update_time: time };
      return updateRefund(db, refund, changes) ? ok(null, '已同意退款申请') : fail(STALE_REFUND);
    }

    if (refund.status !== '2' || refund.is_confirm !== 1 || refund.is_refund !== 0 || refund.type === 2) return fail(STALE_REFUND);
    const amount = readAmount(body.refund_price);
    if (amount === null || amount <= 0) return fail('退款金额需大于零，最多两位小数');
    const refundable = order.payment_price - refundedTotal(db, order.id);
    if (amount > refundable) return fail(`退款金额不能超过可退金额${fenToYuan(refundable)}元`);
    const changes = { status: '11', status_text: '已退款', is_refund: 1, refunded_amount: amount, merchant_remark: remark, update_time: time };
    return updateRefund(db, refund, changes) ? ok(null, '退款成功') : fail(STALE_REFUND);
  });

  app.post('/app_admin/order/shou-huo', async (request) => {
    const body = bodyOf(request.body);
    const id = readId(body.refund_order_id);
    const refund = id === null ? undefined : findRefund(db, request.auth.shopId, id);
    if (!refund) return fail(REFUND_NOT_FOUND);
    if (refund.status !== '2' || refund.type !== 1 || refund.is_send !== 1 || refund.is_confirm !== 0) return fail(STALE_REFUND);
    const done = updateRefund(db, refund, { is_confirm: 1, status_text: '待退款', update_time: now() });
    return done ? ok(null, '已确认收货') : fail(STALE_REFUND);
  });
}
