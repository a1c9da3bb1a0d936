/*
 * Describes the database rows of orders, items, addresses and refunds, and turns them into the
 * objects the app receives. The converters only map data that is handed to them and run no
 * queries. Row amounts are whole fen and leave as yuan through `fenToYuan`. An order is assembled
 * first from its row, items and address; a refund is then built around that finished order, which
 * it embeds.
 */
import { fenToYuan, yuanToFen } from '../../http/money.ts';
import type { WireOrder, WireRefund } from './wire.ts';

/** Order status codes as the records carry them. */
export const STATUS = {
  unpaid: '0',
  waiting: '14',
  collecting: '15',
  washing: '16',
  delivering: '2',
  done: '3',
  toReview: '4',
  cancelled: '5',
} as const;
/**
 * The union of the code strings, not of the key names: '14' is a member, 'waiting' is not.
 */
export type OrderStatus = (typeof STATUS)[keyof typeof STATUS];

/**
 * Prices are in fen. `legacy` is a 0 or 1 marker for the older model, and the nullable columns
 * from `cancel_status` on, `legacy_address` included, are sent only when it is set.
 */
export interface OrderRow {
  id: number;
  shop_id: number;
  order_no: string;
  status: OrderStatus;
  is_pay: string;
  sales_price: number;
  freight_price: number;
  coupon_price: number;
  points_price: number;
  payment_price: number;
  delivery_way: string;
  express_type: number;
  payment_type: string | null;
  remark: string;
  words: string;
  order_form: string;
  create_time: string;
  payment_time: string | null;
  reserve_time: string | null;
  update_time: string | null;
  legacy: number;
  cancel_status: number | null;
  pay_type: number | null;
  is_send: number | null;
  is_confirm: number | null;
  have_refund: number | null;
  is_sale: number | null;
  detail_express: string | null;
  edit_address: number | null;
  send_type: number | null;
  legacy_address: string | null;
}

/**
 * `createOrder` stores the line total in both price columns, so two pieces at 1500 fen give 3000
 * in each, not a unit price.
 */
export interface ItemRow {
  id: number;
  order_id: number;
  spu_name: string;
  spec_info: string | null;
  pic_url: string;
  sales_price: number;
  quantity: number;
  payment_price: number;
}

export interface LogisticsRow {
  order_id: number;
  user_name: string;
  tel_num: string;
  province: string;
  city: string;
  county: string;
  detail_address: string;
}

/**
 * `refund_amount` is what was asked for and `refunded_amount` what was paid back, both in fen; the
 * latter is null until an amount is recorded.
 */
export interface RefundRow {
  id: number;
  shop_id: number;
  order_id: number;
  type: number;
  status: string;
  status_text: string;
  refund_amount: number;
  refunded_amount: number | null;
  refund_reason: string;
  merchant_remark: string;
  address_id: number | null;
  is_send: number;
  is_confirm: number;
  is_refund: number;
  create_time: string;
  update_time: string | null;
}

export interface FormEntry {
  label: string;
  key: string;
  value: string;
}

export function itemToWire(row: ItemRow) {
  return {
    id: row.id,
    orderId: row.order_id,
    spuName: row.spu_name,
    specInfo: row.spec_info,
    picUrl: row.pic_url,
    salesPrice: fenToYuan(row.sales_price),
    quantity: row.quantity,
    paymentPrice: fenToYuan(row.payment_price),
  };
}

/**
 * An order without an address row gives null. `address` joins the four parts with no separator, in
 * the order province, city, county, detail.
 */
export function logisticsToWire(row: LogisticsRow | undefined) {
  if (!row) return null;
  return {
    userName: row.user_name,
    telNum: row.tel_num,
    provinceName: row.province,
    cityName: row.city,
    countyName: row.county,
    detailInfo: row.detail_address,
    address: `${row.province}${row.city}${row.county}${row.detail_address}`,
  };
}

/**
 * Null and malformed text both give the fallback, so one bad column cannot fail a whole page. The
 * cast checks nothing: well-formed JSON of another shape is returned as it is.
 */
function parseJson<T>(text: string | null, fallback: T): T {
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

type LegacyFlag = 'cancel_status' | 'pay_type' | 'is_send' | 'is_confirm' | 'have_refund' | 'is_sale' | 'send_type';

/** The older model's fields, only those the record carries. */
function legacyFields(row: OrderRow): Partial<WireOrder> {
  // A record of the current model adds no keys at all, so its older columns are ignored even when
  // filled.
  if (!row.legacy) return {};
  const out: Partial<WireOrder> = {
    order_no: row.order_no,
    is_pay: Number(row.is_pay),
    total_pay_price: fenToYuan(row.payment_price),
    total_goods_price: fenToYuan(row.sales_price),
    express_price: fenToYuan(row.freight_price),
  };
  const flags: [LegacyFlag, number | null][] = [
    ['cancel_status', row.cancel_status],
    ['pay_type', row.pay_type],
    ['is_send', row.is_send],
    ['is_confirm', row.is_confirm],
    ['have_refund', row.have_refund],
    ['is_sale', row.is_sale],
    ['send_type', row.send_type],
  ];
  // Compared with null rather than tested for truth, since 0 is a real flag value and must still
  // be sent; a null flag leaves its key out.
  for (const [name, value] of flags) if (value !== null) out[name] = value;
  if (row.detail_express !== null) out.detailExpress = parseJson<NonNullable<WireOrder['detailExpress']>>(row.detail_express, []);
  if (row.edit_address !== null) out.action_status = { is_edit_address: row.edit_address };
  if (row.legacy_address !== null) out.address = row.legacy_address;
  return out;
}

/**
 * `items` must already be limited to this order, as nothing here filters them. The older model's
 * fields are spread last, so a key they share with the object above would win.
 */
export function orderToWire(row: OrderRow, items: ItemRow[], logistics: LogisticsRow | undefined): WireOrder {
  return {
    id: row.id,
    shopId: row.shop_id,
    orderNo: row.order_no,
    status: row.status,
    isPay: row.is_pay,
    salesPrice: fenToYuan(row.sales_price),
    freightPrice: fenToYuan(row.freight_price),
    paymentCouponPrice: fenToYuan(row.coupon_price),
    paymentPointsPrice: fenToYuan(row.points_price),
    paymentPrice: fenToYuan(row.payment_price),
    deliveryWay: row.delivery_way,
    expressType: row.express_type,
    paymentType: row.payment_type,
    remark: row.remark,
    words: row.words,
    createTime: row.create_time,
    paymentTime: row.payment_time,
    reserveTime: row.reserve_time,
    updateTime: row.update_time,
    order_form: parseJson<FormEntry[]>(row.order_form, []),
    listOrderItem: items.map(itemToWire),
    orderLogistics: logisticsToWire(logistics),
    ...legacyFields(row),
  };
}

/**
 * `refunded` is what the order's requests have paid back so far, fen: what is left of the payment
 * is the most this request can still pay, which the app holds the typed amount to before it asks.
 */
export function refundToWire(row: RefundRow, order: WireOrder, refunded: number): WireRefund {
  // `refundable_price` converts the order's yuan price back to fen before subtracting: a payment
  // of 5000 fen with 2000 paid back leaves 3000. The floor of 0 keeps it from going negative when
  // more was paid back than the payment. The requested amount is sent under two keys,
  // `refundAmount` and `refund_price`, which must stay equal.
  return {
    id: row.id,
    orderId: row.order_id,
    type: row.type,
    status: row.status,
    status_text: row.status_text,
    refundAmount: fenToYuan(row.refund_amount),
    refund_price: fenToYuan(row.refund_amount),
    refundedAmount: row.refunded_amount === null ? null : fenToYuan(row.refunded_amount),
    refundable_price: fenToYuan(Math.max(0, yuanToFen(order.paymentPrice) - refunded)),
    paymentCouponPrice: order.paymentCouponPrice,
    refundReason: row.refund_reason,
    merchant_remark: row.merchant_remark,
    address_id: row.address_id,
    is_send: row.is_send,
    is_confirm: row.is_confirm,
    is_refund: row.is_refund,
    createTime: row.create_time,
    updateTime: row.update_time,
    orderInfo: order,
  };
}
