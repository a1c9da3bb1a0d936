/*
 * Registers the merchant's POST actions on orders and refunds: answering a cancellation,
 * cancelling outright, repricing, sending, settling a refund and confirming returned goods. Each
 * handler looks its row up with the shop id of the request, checks the row's state columns, and
 * hands the row together with its changes to the repository's update. A falsy result from that
 * update gets the same stale answer as a failed state check. State lives only in the rows, so what
 * one action writes decides which action is accepted next.
 */
import { z } from 'zod';
import { envelopeOf, fail, ok } from '../../http/envelope.ts';
import { sameCode, none } from '../../http/inputs.ts';
import { fenToYuan } from '../../http/money.ts';
import { formatTime } from '../../http/time.ts';
import { findReturnAddress } from '../return-address/index.ts';
import type { App, ServerContext } from '../types.ts';
import {
  cancelAnswerBody,
  forceCancelBody,
  ORDER_NOT_FOUND,
  priceBody,
  receiptBody,
  REFUND_NOT_FOUND,
  refundAnswerBody,
  sendBody,
} from './inputs.ts';
import { STALE_ORDER, STALE_REFUND } from './lifecycle.ts';
import { STATUS } from './records.ts';
import { findOrder, findRefund, refundedTotal, updateOrder, updateRefund } from './repository.ts';

/** Statuses in which the garments have not gone back to the customer yet. */
const OPEN: readonly string[] = [STATUS.unpaid, STATUS.waiting, STATUS.collecting, STATUS.washing];
/** And those in which a shipment of the older model may still be sent again. */
const OPEN_OR_SENT: readonly string[] = [...OPEN, STATUS.delivering];

const done = { 200: envelopeOf(z.null()) };
const onOrder = { refusal: { msg: ORDER_NOT_FOUND } };
const onRefund = { refusal: { msg: REFUND_NOT_FOUND } };

/** The older merchant model's order and refund actions. */
export function merchantRoutes(app: App, { db, settings }: ServerContext): void {
  // Called inside the handlers, so that each request gets its own time, in the configured zone.
  const now = () => formatTime(new Date(), settings.timeZone);

  app.post(
    '/mch/order/cancel',
    { schema: { params: none, querystring: none, body: cancelAnswerBody, response: done }, config: onOrder },
    async (request) => {
      const body = request.body;
      const row = findOrder(db, request.auth.shopId, body.order_id);
      if (!row) return fail(ORDER_NOT_FOUND);
      const agree = sameCode(body.status, 1);
      if (!agree && !sameCode(body.status, 2)) return fail('请选择同意或拒绝取消');
      const remark = body.remark;
      // Only cancel_status 2 can be answered. Both answers move it off 2 (to 1 or 0), so a second
      // answer ends here.
      if (row.cancel_status !== 2) return fail(STALE_ORDER);
      // Agreeing also changes the order's status; refusing leaves the status alone and stores the
      // remark.
      const changes = agree
        ? { status: STATUS.cancelled, cancel_status: 1, update_time: now() }
        : { cancel_status: 0, remark, update_time: now() };
      if (!updateOrder(db, row, changes)) return fail(STALE_ORDER);
      return ok(null, agree ? '取消成功' : '已拒绝取消申请');
    },
  );

  app.post(
    '/mch/order/force-cancel',
    { schema: { params: none, querystring: none, body: forceCancelBody, response: done }, config: onOrder },
    async (request) => {
      const row = findOrder(db, request.auth.shopId, request.body.order_id);
      if (!row) return fail(ORDER_NOT_FOUND);
      // Sending leaves status as it was, so a sent order can still be in an OPEN status; is_send
      // has to be tested as well.
      if (!OPEN.includes(row.status) || row.is_send === 1) return fail(STALE_ORDER);
      // A null cancel_status stays null. Any other value becomes 1, so a request still waiting at
      // 2 is settled by the same write.
      const changes = {
        status: STATUS.cancelled,
        cancel_status: row.cancel_status === null ? null : 1,
        update_time: now(),
      };
      if (!updateOrder(db, row, changes)) return fail(STALE_ORDER);
      return ok(null, '取消成功');
    },
  );

  const priceReply = { 200: envelopeOf(z.object({ total_pay_price: z.string().describe('新的应付总额，元') })) };
  app.post(
    '/mch/order/update-total-price',
    { schema: { params: none, querystring: none, body: priceBody, response: priceReply }, config: onOrder },
    async (request) => {
      const { order_id, total_price: goods, express_price: freight } = request.body;
      const row = findOrder(db, request.auth.shopId, order_id);
      if (!row) return fail(ORDER_NOT_FOUND);
      // Only an unpaid order that is still open and not shipped may change its price; an order paid
      // on delivery (pay_type 2) is unpaid while the shop works on it.
      if (row.is_pay !== '0' || !OPEN.includes(row.status) || row.is_send === 1 || row.cancel_status === 2)
        return fail(STALE_ORDER);
      // payment_price is kept as the sum of the other two, all in fen: 12000 for goods and 800 for
      // freight give 12800, answered as 128 yuan. Refunds are later limited by this column.
      const changes = {
        sales_price: goods,
        freight_price: freight,
        payment_price: goods + freight,
        update_time: now(),
      };
      if (!updateOrder(db, row, changes)) return fail(STALE_ORDER);
      return ok({ total_pay_price: fenToYuan(goods + freight) }, '修改成功');
    },
  );

  app.post('/mch/order/send', { schema: { params: none, querystring: none, body: sendBody, response: done }, config: onOrder }, async (request) => {
    const { order_id, express, express_no: expressNo, express_id: expressId, words } = request.body;
    const row = findOrder(db, request.auth.shopId, order_id);
    if (!row) return fail(ORDER_NOT_FOUND);
    // A missing is_express counts as 1, a shipment with a carrier; a value matching neither 1 nor
    // 2 is refused.
    const noLogistics = sameCode(request.body.is_express, 2);
    if (request.body.is_express !== undefined && !noLogistics && !sameCode(request.body.is_express, 1)) return fail('请选择发货方式');
    const shipment = noLogistics
      ? { is_express: 2, express: '', express_no: '', words, send_time: now() }
      : { is_express: 1, express, express_no: expressNo, words, send_time: now() };
    // The shipments are a JSON array in one column, null before the first, so the whole array is
    // read, changed and written back.
    const shipments = JSON.parse(row.detail_express ?? '[]') as unknown[];
    // express_id is a position counted from 1: 1 means shipments[0]. A position with no entry,
    // such as 0 or one past the end, is refused as stale.
    if (expressId !== undefined) {
      // Sent again on a shipment of its own: the order is on its way and not yet received.
      if (!row.legacy || row.is_send !== 1 || row.is_confirm !== 0 || row.cancel_status === 2 || !OPEN_OR_SENT.includes(row.status) || !shipments[expressId - 1])
        return fail(STALE_ORDER);
      // Replaced in place, so the other shipments keep their positions.
      shipments[expressId - 1] = shipment;
    } else {
      const paid = row.is_pay === '1' || row.pay_type === 2;
      if (!row.legacy || row.is_send !== 0 || row.cancel_status === 2 || !paid || !OPEN.includes(row.status)) return fail(STALE_ORDER);
      shipments.push(shipment);
    }
    // is_send becomes 1 here, which closes the first-send branch; a later send has to name its
    // shipment by express_id.
    if (!updateOrder(db, row, { is_send: 1, detail_express: JSON.stringify(shipments), update_time: now() })) return fail(STALE_ORDER);
    return ok(null, '发货成功');
  });

  app.post(
    '/mch/order/refund-handle',
    { schema: { params: none, querystring: none, body: refundAnswerBody, response: done }, config: onRefund },
    async (request) => {
      const body = request.body;
      const shopId = request.auth.shopId;
      const refund = findRefund(db, shopId, body.order_refund_id);
      if (!refund) return fail(REFUND_NOT_FOUND);
      const order = findOrder(db, shopId, refund.order_id);
      if (!order) return fail(REFUND_NOT_FOUND);
      const remark = body.merchant_remark;
      const time = now();

      // Two refusals: 0 turns down a request still in status '1', 2 turns down one already agreed
      // (status '2') but not yet paid back.
      if (sameCode(body.is_agree, 0) || sameCode(body.is_agree, 2)) {
        const refusable = sameCode(body.is_agree, 0)
          ? refund.status === '1'
          : refund.status === '2' && refund.is_refund === 0;
        if (!refusable) return fail(STALE_REFUND);
        const done = updateRefund(db, refund, {
          status: '3',
          status_text: '已拒绝',
          merchant_remark: remark,
          update_time: time,
        });
        return done ? ok(null, '已拒绝退款申请') : fail(STALE_REFUND);
      }
      if (!sameCode(body.is_agree, 1)) return fail('请选择同意或拒绝');

      // The presence of is_express selects this branch, whatever its value.
      if (body.is_express !== undefined) {
        // An exchange whose garments came back: the shop sends the right ones out again.
        if (refund.type !== 2 || refund.status !== '2' || refund.is_send !== 1 || refund.is_confirm !== 0) return fail(STALE_REFUND);
        const shipped = updateRefund(db, refund, { status: '12', status_text: '已换货', is_confirm: 1, merchant_remark: remark, update_time: time });
        return shipped ? ok(null, '换货已发出') : fail(STALE_REFUND);
      }

      /** Pays the typed amount back, up to what the order has left after earlier refunds. */
      const payBack = () => {
        const amount = body.refund_price;
        if (amount === undefined || amount <= 0) return fail('退款金额需大于零，最多两位小数');
        // With 10000 paid and 3000 refunded earlier, 7000 is left: 7000 passes, 7001 is refused.
        // Nothing is awaited between this sum and the update below, so no other request in this
        // process can refund in between; an await here would let two refunds use the same
        // remainder.
        const refundable = order.payment_price - refundedTotal(db, order.id);
        if (amount > refundable) return fail(`退款金额不能超过可退金额${fenToYuan(refundable)}元`);
        const changes = {
          status: '11',
          status_text: '已退款',
          is_confirm: 1,
          is_refund: 1,
          refunded_amount: amount,
          merchant_remark: remark,
          update_time: time,
        };
        return updateRefund(db, refund, changes) ? ok(null, '退款成功') : fail(STALE_REFUND);
      };

      if (refund.status === '1') {
        // Money alone is agreed with its amount and paid at once (without one it waits, as before);
        // goods that come back need one of the shop's own return addresses.
        if (refund.type === 3) {
          if (body.refund_price !== undefined) return payBack();
          // is_confirm is set at once because no goods are expected, and the later payment
          // requires it to be 1.
          const changes = { status: '2', status_text: '待退款', is_confirm: 1, merchant_remark: remark, update_time: time };
          return updateRefund(db, refund, changes) ? ok(null, '已同意退款申请') : fail(STALE_REFUND);
        }
        if (body.address_id === undefined) return fail('请选择地址');
        if (!findReturnAddress(db, shopId, body.address_id)) return fail('退货地址不存在，请重新选择');
        // is_confirm is left alone here: for type 1 it is set when the shop confirms receipt, and
        // payment is refused until then.
        const changes = { status: '2', status_text: '待退货', address_id: body.address_id, merchant_remark: remark, update_time: time };
        return updateRefund(db, refund, changes) ? ok(null, '已同意退款申请') : fail(STALE_REFUND);
      }

      // The second agreement, which pays: the refund was agreed, is confirmed and not yet paid.
      // Type 2 is an exchange and is never paid back here.
      if (refund.status !== '2' || refund.is_confirm !== 1 || refund.is_refund !== 0 || refund.type === 2)
        return fail(STALE_REFUND);
      return payBack();
    },
  );

  app.post(
    '/app_admin/order/shou-huo',
    { schema: { params: none, querystring: none, body: receiptBody, response: done }, config: onRefund },
    async (request) => {
      const refund = findRefund(db, request.auth.shopId, request.body.refund_order_id);
      if (!refund) return fail(REFUND_NOT_FOUND);
      if (refund.status !== '2' || refund.type !== 1 || refund.is_send !== 1 || refund.is_confirm !== 0)
        return fail(STALE_REFUND);
      // Status stays '2'; with is_confirm now 1, the next agreement through refund-handle reaches
      // the payment.
      const done = updateRefund(db, refund, { is_confirm: 1, status_text: '待退款', update_time: now() });
      return done ? ok(null, '已确认收货') : fail(STALE_REFUND);
    },
  );
}
