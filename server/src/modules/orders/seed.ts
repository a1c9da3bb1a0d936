/*
 * Fills shops 1 and 2 with demo orders and refunds. A plan row gives a status and an age; place
 * turns it into a createOrder call, and seedRefunds then picks from the orders that came back.
 * Item counts and quantities come from a seeded generator and repeat from run to run, while times
 * are counted back from the moment of seeding. The order of plan rows matters, because a row's
 * index selects its garments, customer, payment type and pickup hour.
 */
import type { Database } from 'better-sqlite3';
import { formatTime } from '../../http/time.ts';
import type { ServerContext } from '../types.ts';
import { CUSTOMERS, GARMENTS } from './garments.ts';
import { STATUS, type FormEntry, type OrderRow, type OrderStatus } from './records.ts';
import { pictureUrl } from './pictures.ts';
import { createOrder, createRefund, type NewOrder } from './repository.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** A fixed sequence, so every fresh demo database looks the same. */
function sequence(seed: number) {
  // The state lives in the closure, so each generator runs on its own and each call moves it one
  // step.
  let s = seed;
  return () => {
    // The product can exceed 2^53 and is then rounded as a double. The run is still repeatable,
    // but exact integer arithmetic here would produce different demo data.
    s = (s * 1103515245 + 12345) % 2147483648;
    // Dividing by the modulus gives 0 up to but not including 1, so Math.floor(random() * 3) is 0,
    // 1 or 2.
    return s / 2147483648;
  };
}

/**
 * Optional fields state only what differs from the ordinary case; place fills in the defaults.
 */
interface Plan {
  status: OrderStatus;
  /** Minutes before now. */
  ago: number;
  expressType?: number;
  deliveryWay?: '1' | '2';
  /**
   * When left out, it follows from the status: an order counts as paid unless it is STATUS.unpaid.
   */
  paid?: boolean;
  coupon?: number;
  points?: number;
  words?: string;
  form?: boolean;
  /**
   * Flags for an order of the older model. A detail_express of '[]' is a marker that place
   * replaces with one made-up shipment.
   */
  legacy?: NewOrder['legacy'];
}

/**
 * One set of answers shared by the plans that set form; the other orders get an empty list.
 */
const FORM: FormEntry[] = [
  { label: '衣物件数', key: 'clothes_count', value: '3件' },
  { label: '污渍照片', key: 'img_upload', value: pictureUrl('stain') },
  { label: '特殊要求', key: 'special', value: '领口袖口重点清洁' },
];

/**
 * Gives minutes, the unit of ago: days(1, 20) is 1440 + 20 = 1460.
 */
const days = (n: number, minutes = 0) => n * 24 * 60 + minutes;

/**
 * A row inserted in the middle shifts the index and the random draws of the rows after it, so
 * their garments, customers and quantities change too. The "today" group is relative: seeded at
 * 01:00, the order of 150 minutes ago is dated 22:30 the day before.
 */
const SHOP1: Plan[] = [
  // today
  { status: STATUS.waiting, ago: 3, form: true, words: '请上午上门取件' },
  { status: STATUS.waiting, ago: 12, deliveryWay: '2' },
  { status: STATUS.waiting, ago: 25, coupon: 500 },
  { status: STATUS.waiting, ago: 41, expressType: 1 },
  { status: STATUS.collecting, ago: 55 },
  { status: STATUS.collecting, ago: 70, expressType: 1 },
  { status: STATUS.washing, ago: 90, points: 200 },
  { status: STATUS.unpaid, ago: 100, paid: false },
  { status: STATUS.delivering, ago: 130 },
  { status: STATUS.done, ago: 150, coupon: 300 },
  // the last seven days
  { status: STATUS.collecting, ago: days(1, 20) },
  { status: STATUS.collecting, ago: days(1, 200), expressType: 4 },
  { status: STATUS.washing, ago: days(1, 300), form: true },
  { status: STATUS.washing, ago: days(2, 40), deliveryWay: '2' },
  { status: STATUS.washing, ago: days(2, 400), coupon: 1000, points: 300 },
  { status: STATUS.delivering, ago: days(2, 500) },
  { status: STATUS.delivering, ago: days(3, 60), expressType: 3 },
  { status: STATUS.delivering, ago: days(3, 300) },
  { status: STATUS.done, ago: days(3, 600) },
  { status: STATUS.done, ago: days(4, 100), words: '羽绒服请不要机洗' },
  { status: STATUS.done, ago: days(4, 500), deliveryWay: '2' },
  { status: STATUS.done, ago: days(5, 30) },
  { status: STATUS.toReview, ago: days(5, 300) },
  { status: STATUS.toReview, ago: days(6, 80), coupon: 500 },
  { status: STATUS.cancelled, ago: days(6, 200) },
  { status: STATUS.cancelled, ago: days(6, 400), paid: false },
  { status: STATUS.unpaid, ago: days(6, 600), paid: false },
  // earlier
  { status: STATUS.done, ago: days(12) },
  { status: STATUS.done, ago: days(20), form: true },
  { status: STATUS.done, ago: days(35) },
  { status: STATUS.toReview, ago: days(40) },
  { status: STATUS.cancelled, ago: days(48) },
  { status: STATUS.cancelled, ago: days(60), paid: false },
  // the older order model, one record per flag-driven button
  { status: STATUS.waiting, ago: 8, legacy: { cancel_status: 2, pay_type: 1, is_send: 0, is_confirm: 0 } },
  { status: STATUS.unpaid, ago: 33, paid: false, legacy: { cancel_status: 0, pay_type: 1, is_send: 0, is_confirm: 0 } },
  { status: STATUS.waiting, ago: days(1, 90), legacy: { cancel_status: 0, pay_type: 1, is_send: 0, is_confirm: 0, legacy_address: '杭州市西湖区文三路 478 号' } },
  { status: STATUS.waiting, ago: days(1, 150), paid: false, legacy: { cancel_status: 0, pay_type: 2, is_send: 0, is_confirm: 0 } },
  {
    status: STATUS.delivering,
    ago: days(2, 100),
    legacy: { cancel_status: 0, pay_type: 1, is_send: 1, is_confirm: 0, have_refund: 0, edit_address: 1, detail_express: '[]' },
  },
  { status: STATUS.done, ago: days(4, 200), legacy: { cancel_status: 0, pay_type: 1, is_send: 1, is_confirm: 1, have_refund: 1, is_sale: 0 } },
  { status: STATUS.waiting, ago: days(2, 250), legacy: { cancel_status: 0, pay_type: 1, is_send: 0, is_confirm: 0, send_type: 1 } },
];

const SHOP2: Plan[] = [
  { status: STATUS.waiting, ago: 20 },
  { status: STATUS.collecting, ago: 200 },
  { status: STATUS.washing, ago: days(1) },
  { status: STATUS.delivering, ago: days(2) },
  { status: STATUS.done, ago: days(3) },
  { status: STATUS.cancelled, ago: days(9) },
];

function place(db: Database, ctx: ServerContext, shopId: number, plan: Plan, index: number, random: () => number, now: number): OrderRow {
  const time = (ms: number) => formatTime(new Date(ms), ctx.settings.timeZone);
  const created = now - plan.ago * MINUTE;
  // ?? lets an explicit false stand. A cancelled plan without paid is a paid order; one with paid:
  // false was cancelled before payment.
  const paid = plan.paid ?? plan.status !== STATUS.unpaid;
  const deliveryWay = plan.deliveryWay ?? '1';
  // One draw for the number of items (1 to 3), then one per item for its quantity (1 or 2). An
  // extra draw here would change the later orders of the same shop.
  const count = 1 + Math.floor(random() * 3);
  const items = Array.from({ length: count }, (_, k) => {
    // Steps through the catalogue by two and wraps at its end: index 4 with three items asks for
    // positions 4, 6 and 8.
    const g = GARMENTS[(index + k * 2) % GARMENTS.length];
    return { spuName: g.spuName, specInfo: g.specs[(index + k) % g.specs.length], picUrl: g.picUrl, unitPrice: g.unitPrice, quantity: 1 + Math.floor(random() * 2) };
  });
  // Built here because the shipment needs the order's index and creation time. The plan at index
  // 37 gets number SF1000000037, sent a day after the order was made. Other values pass through as
  // they are.
  const detail = plan.legacy?.detail_express === '[]'
    ? JSON.stringify([{ express: '顺丰速运', express_no: `SF${1000000000 + index}`, send_time: time(created + DAY) }])
    : plan.legacy?.detail_express;
  // The date part of the day after creation, in the configured time zone. It is used only for paid
  // orders with deliveryWay '1', at 10:00 for an odd index and 15:30 for an even one.
  const reserveDay = formatTime(new Date(created + DAY), ctx.settings.timeZone).slice(0, 10);
  // Unpaid orders get null for the payment type and time. The legacy flags are spread into a new
  // object, so the shared plan constant keeps its '[]' marker.
  return createOrder(db, {
    shopId,
    status: plan.status,
    isPay: paid ? '1' : '0',
    deliveryWay,
    expressType: plan.expressType ?? 2,
    paymentType: paid ? (index % 3 === 0 ? '3' : '2') : null,
    createTime: time(created),
    paymentTime: paid ? time(created + 2 * MINUTE) : null,
    reserveTime: paid && deliveryWay === '1' ? `${reserveDay} ${index % 2 ? '10:00:00' : '15:30:00'}` : null,
    words: plan.words ?? '',
    orderForm: plan.form ? FORM : [],
    freight: deliveryWay === '1' ? 600 : 0,
    coupon: plan.coupon,
    points: plan.points,
    items,
    logistics: CUSTOMERS[index % CUSTOMERS.length],
    legacy: plan.legacy ? { ...plan.legacy, detail_express: detail } : undefined,
  });
}

/** Refund requests in every state the refunds tab acts on, for paid orders of the shop. */
function seedRefunds(db: Database, ctx: ServerContext, shopId: number, orders: OrderRow[], now: number): void {
  const time = (ms: number) => formatTime(new Date(ms), ctx.settings.timeZone);
  // filter keeps the plan order, so the same orders are picked for refunds each time.
  const paid = orders.filter((o) => o.is_pay === '1' && o.status !== STATUS.cancelled && o.status !== STATUS.waiting);
  // Rows without a status leave it to createRefund. refundedShare is only tested for being set:
  // the whole amount then counts as refunded.
  const states = [
    { type: 3, reason: '衣服还没取走，不想洗了' },
    { type: 1, reason: '洗后有色差' },
    { type: 1, status: '2', statusText: '待退货', isSend: 1, reason: '纽扣脱落' },
    { type: 3, status: '2', statusText: '待退款', isConfirm: 1, reason: '未按时送达' },
    { type: 2, status: '2', statusText: '待退货', isSend: 1, reason: '送错了衣服，申请换货' },
    { type: 3, status: '11', statusText: '已退款', isConfirm: 1, isRefund: 1, refundedShare: 1, reason: '重复下单' },
    { type: 1, status: '3', statusText: '已拒绝', merchantRemark: '衣物已洗护完成', reason: '不想要了' },
  ];
  // Shop 1 gets the whole list, shop 2 only the first entry.
  states.slice(0, shopId === 1 ? states.length : 1).forEach((s, i) => {
    // Takes each third order and wraps at the end. Shop 1's plans leave 25 candidates, so
    // positions 0 to 18 fall on seven different orders.
    const order = paid[(i * 3) % paid.length];
    // With no candidates the index is NaN and the lookup undefined, so the entry is skipped.
    if (!order) return;
    // Never more than was paid: the fifth entry asks for 3000, but an order paid with 2500 gets
    // 2500.
    const amount = Math.min(order.payment_price, 1000 + i * 500);
    createRefund(db, {
      shopId,
      orderId: order.id,
      type: s.type,
      amount,
      reason: s.reason,
      createTime: time(now - (i * 5 + 10) * MINUTE * 11),
      status: s.status,
      statusText: s.statusText,
      isSend: s.isSend,
      isConfirm: s.isConfirm,
      isRefund: s.isRefund,
      refunded: s.refundedShare ? amount : null,
      merchantRemark: s.merchantRemark,
    });
  });
  // Gives the older-model order flagged have_refund = 1 a refund record to match. Shop 2 has no
  // such order and skips this.
  const legacyRefunded = orders.find((o) => o.legacy && o.have_refund === 1);
  if (legacyRefunded) createRefund(db, { shopId, orderId: legacyRefunded.id, type: 3, amount: 1500, reason: '熨烫不平整', createTime: time(now - DAY) });
}

export function seedOrders(ctx: ServerContext): void {
  const { db } = ctx;
  // Read once, so the ages in both shops are measured from the same instant.
  const now = Date.now();
  for (const [shopId, plans] of [[1, SHOP1], [2, SHOP2]] as const) {
    // Each shop has its own generator, so editing SHOP1 leaves the draws of SHOP2 as they were.
    const random = sequence(shopId * 7919);
    const orders = plans.map((plan, i) => place(db, ctx, shopId, plan, i, random, now));
    seedRefunds(db, ctx, shopId, orders, now);
  }
}
