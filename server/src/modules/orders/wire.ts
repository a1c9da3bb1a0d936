/*
 * Describes the order replies as zod schemas built up from small pieces: items, logistics and
 * shipments go into an order, and an order goes into a refund and into the detail reply. Nesting
 * runs one way, since the order inside a refund has no refund list. Amounts are text here but
 * integers in the order tables, so a row must be converted before it fits.
 */
import { z } from 'zod';

/*
 * What the order routes send. A field not named here never leaves the server. The older order
 * model's flag fields are optional: a record carries only those it has, and the app treats a
 * missing flag as failing every test on it.
 */

const money = z.string().describe('元，两位小数');
/**
 * The format is described, not checked: any string passes, so the value must already have this
 * form.
 */
const time = z.string().describe('YYYY-MM-DD HH:MM:SS');

export const itemRecord = z.object({
  id: z.number().int(),
  orderId: z.number().int(),
  spuName: z.string(),
  specInfo: z.string().nullable(),
  picUrl: z.string(),
  salesPrice: money,
  quantity: z.number().int(),
  paymentPrice: money,
});

export const logisticsRecord = z.object({
  userName: z.string(),
  telNum: z.string(),
  provinceName: z.string(),
  cityName: z.string(),
  countyName: z.string(),
  detailInfo: z.string(),
  address: z.string(),
});

/**
 * `detailExpress` is a list of these, while the order table has one nullable text column for it.
 */
const shipment = z.object({ express: z.string(), express_no: z.string(), send_time: time });

/** The older order model's flags, in both shapes of an order; a record carries only those it has. */
export const olderFlags = z.object({
  cancel_status: z.number().int().optional(),
  pay_type: z.number().int().optional(),
  is_send: z.number().int().optional(),
  is_confirm: z.number().int().optional(),
  have_refund: z.number().int().optional(),
  is_sale: z.number().int().optional(),
  send_type: z.number().int().optional(),
  action_status: z.object({ is_edit_address: z.number().int() }).optional(),
  address: z.string().optional(),
});

/**
 * Nullable and optional differ here: `paymentTime` must be present even when it is null, while an
 * older flag such as `is_send` must be left out, because null fails an optional number. A null
 * flag column therefore has to become undefined.
 */
export const orderRecord = z.object({
  id: z.number().int(),
  shopId: z.number().int(),
  orderNo: z.string(),
  status: z.string().describe('0 待付款，14 待接单，15 揽件中，16 洗护中，2 待收货，3 已完成，4 待评价，5 已取消'),
  isPay: z.string(),
  salesPrice: money,
  freightPrice: money,
  paymentCouponPrice: money,
  paymentPointsPrice: money,
  paymentPrice: money,
  deliveryWay: z.string(),
  expressType: z.number().int(),
  paymentType: z.string().nullable(),
  remark: z.string(),
  words: z.string(),
  createTime: time,
  paymentTime: time.nullable(),
  reserveTime: time.nullable(),
  updateTime: time.nullable(),
  order_form: z.array(z.object({ label: z.string(), key: z.string(), value: z.string() })),
  listOrderItem: z.array(itemRecord),
  orderLogistics: logisticsRecord.nullable(),
  order_no: z.string().optional(),
  is_pay: z.number().int().optional(),
  total_pay_price: money.optional(),
  total_goods_price: money.optional(),
  express_price: money.optional(),
  detailExpress: z.array(shipment).optional(),
}).extend(olderFlags.shape);
export type WireOrder = z.infer<typeof orderRecord>;

/**
 * Unlike the order's own flags, `is_send` and `is_confirm` are required here, as their columns are
 * NOT NULL with default 0.
 */
export const refundRecord = z.object({
  id: z.number().int(),
  orderId: z.number().int(),
  type: z.number().int().describe('1 退货退款，2 换货，3 仅退款'),
  status: z.string(),
  status_text: z.string(),
  refundAmount: money,
  refund_price: money,
  refundedAmount: money.nullable(),
  refundable_price: money.describe('what is left of the payment after earlier refunds: the most this request can pay back'),
  paymentCouponPrice: money,
  refundReason: z.string(),
  merchant_remark: z.string(),
  address_id: z.number().int().nullable(),
  is_send: z.number().int(),
  is_confirm: z.number().int(),
  is_refund: z.number().int(),
  createTime: time,
  updateTime: time.nullable(),
  orderInfo: orderRecord,
});
export type WireRefund = z.infer<typeof refundRecord>;

/**
 * An order without refunds still needs an empty list here.
 */
export const orderDetail = orderRecord.extend({ listOrderRefunds: z.array(refundRecord) });

export const orderStep = z.object({ id: z.number().int(), status: z.string() });
