/*
 * Zod schemas for one goods line, shipment, order and refund, each serving twice: the routes use
 * the order and refund schemas as response schemas, and the types inferred from them check the
 * objects that legacy-orders.ts builds. A field added to a builder therefore has to be added here
 * as well.
 */
import { z } from 'zod';
import { olderFlags } from '../orders/index.ts';

/*
 * Orders and refund requests as the older merchant pages read them: snake-case fields, the
 * customer's name and phone on the record, goods lines under `detail`. Only what is named here
 * leaves the server.
 */

const money = z.string().describe('元，两位小数');
const time = z.string().describe('YYYY-MM-DD HH:MM:SS');

/**
 * Both num fields carry the same quantity, and attr_list is empty for a line without variant text.
 */
export const goodsLine = z.object({
  goods_info: z.object({
    pic_url: z.string(),
    name: z.string(),
    num: z.number().int(),
    attr_list: z.array(z.object({ attr_id: z.number().int(), attr_group_name: z.string(), attr_name: z.string() })),
  }),
  num: z.number().int(),
  total_price: money,
});

export const shipment = z.object({
  id: z.number().int().describe('发货记录的序号，从 1 起'),
  is_express: z.number().int().describe('1 快递，2 无需物流'),
  express: z.string(),
  express_no: z.string(),
  send_time: time,
});

/**
 * Flags the stored order holds as null are left out by toLegacyOrder, not sent as null.
 * detailExpress works the same way: absent when nothing was stored, an array otherwise.
 */
export const legacyOrder = z.object({
  id: z.number().int(),
  order_no: z.string(),
  addtime: time,
  name: z.string(),
  mobile: z.string(),
  detail: z.array(goodsLine),
  total_pay_price: money,
  total_goods_price: money,
  express_price: money,
  is_pay: z.number().int(),
  words: z.string(),
  remark: z.string(),
  detailExpress: z.array(shipment).optional(),
}).extend(olderFlags.shape);
export type LegacyOrder = z.infer<typeof legacyOrder>;

/**
 * name and mobile come from the order's logistics record and are empty strings when it has none.
 */
export const legacyRefund = z.object({
  id: z.number().int(),
  order_id: z.number().int(),
  order_no: z.string(),
  addtime: time,
  type: z.number().int().describe('1 退货退款，2 换货，3 仅退款'),
  status: z.number().int().describe('1 待处理，2 已同意，3 已拒绝，11 已退款，12 已换货'),
  status_text: z.string(),
  refund_price: money,
  remark: z.string().describe('顾客的申请理由'),
  pic_list: z.array(z.string()),
  merchant_remark: z.string(),
  is_send: z.number().int(),
  is_confirm: z.number().int(),
  is_refund: z.number().int(),
  order: z.object({ name: z.string(), mobile: z.string() }),
  detail: z.array(goodsLine),
});
export type LegacyRefund = z.infer<typeof legacyRefund>;
