/*
 * Fills the demo data of the older merchant model: settings and goods for shops 1 and 2, then four
 * finished orders of shop 1 that each carry a refund request. seedMch reads the clock once and
 * passes that instant on to seedRefundsToAnswer, so every age counts back from the same moment.
 * Orders and refunds are made through the orders module's own functions, while the refund pictures
 * are written straight to this module's table.
 */
import { formatTime } from '../../http/time.ts';
import { pictureUrl, STATUS, createOrder, createRefund, CUSTOMERS, GARMENTS } from '../orders/index.ts';
import type { ServerContext } from '../types.ts';
import { insertGoods, updateSetting } from './repository.ts';

const MINUTE = 60_000;

/** The older catalogue of the demo shop: on sale, off sale, waiting for review and refused. */
const GOODS: ReadonlyArray<{ name: string; picture: string; price: number; stock: number; status: number; audit: number }> = [
  { name: '衬衫精洗（单件）', picture: 'shirt', price: 1500, stock: 120, status: 1, audit: 2 },
  { name: '西装两件套干洗', picture: 'suit', price: 4800, stock: 40, status: 1, audit: 2 },
  { name: '羽绒服专业洗护（长款过膝，含去污渍和蓬松处理）', picture: 'down-jacket', price: 6900, stock: 0, status: 1, audit: 2 },
  { name: '床单被罩四件套', picture: 'bedding', price: 3900, stock: 25, status: 0, audit: 0 },
  { name: '运动鞋清洗', picture: 'sneakers', price: 2500, stock: 60, status: 0, audit: 1 },
  { name: '窗帘清洗（按平米）', picture: 'curtain', price: 1200, stock: 200, status: 0, audit: 3 },
];

export function seedMch(ctx: ServerContext): void {
  const { db, settings } = ctx;
  const time = (ms: number) => formatTime(new Date(ms), settings.timeZone);
  const now = Date.now();
  // Both shop ids are fixed and shop_id is the primary key, so a second run on the same database
  // fails here. Columns not named keep the table's defaults, such as status 1.
  db.prepare('INSERT INTO mch_setting (shop_id, visit_count, form_id_count, is_goods_audit) VALUES (1, 236, 12, 1), (2, 58, 3, 0)').run();
  updateSetting(db, 1, {
    realname: '周店长',
    phone: '13800138000',
    wechat: 'jiejing_xiyi',
    open_type: 2,
    week_list: JSON.stringify(['1', '2', '3', '4', '5', '6']),
    time_list: JSON.stringify([{ value: ['08:00', '12:00'] }, { value: ['13:30', '21:00'] }]),
    cat_id: 1,
  });
  updateSetting(db, 2, { realname: '吴店长', phone: '13900139000', cat_id: 2 });

  // Each entry is an hour older than the one before: the first is dated one hour before now, the
  // sixth six hours.
  GOODS.forEach((g, i) => insertGoods(db, { shopId: 1, name: g.name, coverPic: pictureUrl(g.picture), price: g.price, stock: g.stock, status: g.status, auditStatus: g.audit, createTime: time(now - (i + 1) * 60 * MINUTE) }));
  insertGoods(db, { shopId: 2, name: '皮鞋护理', coverPic: pictureUrl('sneakers'), price: 3000, stock: 10, status: 0, auditStatus: 0, createTime: time(now) });

  seedRefundsToAnswer(ctx, now);
}

/**
 * Refund requests of older-model orders in each state the older order list answers: pending, goods
 * on their way back, to be paid back, and an exchange to be shipped again.
 */
function seedRefundsToAnswer({ db, settings }: ServerContext, now: number): void {
  const time = (ms: number) => formatTime(new Date(ms), settings.timeZone);
  // The three cases with status '2' differ by type and by which of isSend or isConfirm is set; a
  // flag left out reaches createRefund as undefined.
  const cases = [
    { type: 1, status: '1', text: '待处理', reason: '衣服洗后缩水了', pictures: ['stain'] },
    { type: 1, status: '2', text: '待退货', isSend: 1, reason: '纽扣掉了两颗' },
    { type: 3, status: '2', text: '待退款', isConfirm: 1, reason: '超时未取件' },
    { type: 2, status: '2', text: '待换货', isSend: 1, reason: '送回的不是我的衣服', pictures: ['shirt', 'suit'] },
  ];
  cases.forEach((c, i) => {
    const g = GARMENTS[(i + 2) % GARMENTS.length];
    // Ages run from 180 minutes (i = 0) to 450 (i = 3), so the payment 2 minutes later and the
    // refund 30 minutes later still lie in the past.
    const created = now - (i + 2) * 90 * MINUTE;
    const order = createOrder(db, {
      shopId: 1,
      status: STATUS.done,
      isPay: '1',
      deliveryWay: '1',
      expressType: 2,
      paymentType: '2',
      createTime: time(created),
      paymentTime: time(created + 2 * MINUTE),
      reserveTime: null,
      freight: 600,
      items: [{ spuName: g.spuName, specInfo: g.specs[0], picUrl: g.picUrl, unitPrice: g.unitPrice, quantity: 1 }],
      logistics: CUSTOMERS[(i + 1) % CUSTOMERS.length],
      legacy: { cancel_status: 0, pay_type: 1, is_send: 1, is_confirm: 1, have_refund: 1, is_sale: 0, detail_express: '[]' },
    });
    // Needs the order first, for its id and payment_price. The smaller of the two amounts is
    // taken, so the refund never exceeds what the order records as paid.
    const refund = createRefund(db, {
      shopId: 1,
      orderId: order.id,
      type: c.type,
      amount: Math.min(order.payment_price, g.unitPrice),
      reason: c.reason,
      createTime: time(created + 30 * MINUTE),
      status: c.status,
      statusText: c.text,
      isSend: c.isSend,
      isConfirm: c.isConfirm,
    });
    const picture = db.prepare('INSERT INTO mch_refund_picture (refund_id, url) VALUES (?, ?)');
    // Cases without pictures insert nothing; the first adds one row and the last two.
    for (const name of c.pictures ?? []) picture.run(refund.id, pictureUrl(name));
  });
}
