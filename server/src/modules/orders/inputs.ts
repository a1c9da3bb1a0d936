import { z } from 'zod';
import {
  coded,
  first,
  MAX_REMARK,
  optionalRecordId,
  optionalYuan,
  pageQuery,
  queryText,
  rangeBound,
  recordId,
  remark,
  yuan,
} from '../../http/inputs.ts';

export const ORDER_NOT_FOUND = '订单不存在';
export const REFUND_NOT_FOUND = '退款申请不存在';
export const BAD_DATE = '日期格式有误，请重新选择日期';
export const BAD_ORDER = '订单数据有误，请刷新后重试';
const LONG_REMARK = `备注不能超过${MAX_REMARK}字`;

export const refundPageQuery = pageQuery.extend({
  orderNo: queryText.describe('订单号中的一段：只列这些订单的售后申请'),
});

export const orderPageQuery = pageQuery.extend({
  status: queryText.describe('订单状态'),
  orderNo: queryText.describe('订单号中的一段'),
  beginTime: rangeBound('begin', BAD_DATE).describe('YYYY-MM-DD 或 YYYY-MM-DD HH:MM:SS'),
  endTime: rangeBound('end', BAD_DATE).describe('YYYY-MM-DD 或 YYYY-MM-DD HH:MM:SS'),
});

/** The status tabs' counts follow the list's date range. */
export const orderCountQuery = z.object({
  beginTime: rangeBound('begin', BAD_DATE).describe('YYYY-MM-DD 或 YYYY-MM-DD HH:MM:SS'),
  endTime: rangeBound('end', BAD_DATE).describe('YYYY-MM-DD 或 YYYY-MM-DD HH:MM:SS'),
});

export const orderParams = z.object({ id: recordId(ORDER_NOT_FOUND) });

/**
 * What the status-advance call reads of the order record the app sends back whole. Prices,
 * status and everything else in the body are the server's own and are not taken from it.
 */
export const advanceBody = z.object({
  id: recordId(BAD_ORDER),
  // Required: the guarded write needs the state the merchant saw, or parallel taps each step once.
  status: coded(BAD_ORDER).pipe(z.string().min(1, BAD_ORDER)).describe('商家看到的状态；已变更则拒绝'),
  orderFlag: z
    .union([z.boolean(), z.enum(['true', 'false']).transform((v) => v === 'true')], { error: BAD_ORDER })
    .optional()
    .describe('true 接单，false 拒单'),
  remark: remark(`拒单理由不能超过${MAX_REMARK}字`),
});

const orderId = recordId(ORDER_NOT_FOUND);

/** `mch_id` in these bodies is ignored: the shop is always the caller's own. */
export const cancelAnswerBody = z.object({
  order_id: orderId,
  status: coded('请选择同意或拒绝取消').optional().describe('1 同意取消，2 拒绝'),
  remark: remark(LONG_REMARK),
});

export const forceCancelBody = z.object({ order_id: orderId });

export const priceBody = z.object({
  order_id: orderId,
  total_price: yuan('商品总价必须大于等于0，最多两位小数'),
  express_price: yuan('运费必须大于等于0，最多两位小数'),
});

const LONG_EXPRESS = '快递名称或单号过长';
export const sendBody = z.object({
  order_id: orderId,
  is_express: coded('请选择发货方式').optional().describe('1 快递（默认），2 无需物流'),
  express: remark(LONG_EXPRESS),
  express_no: remark(LONG_EXPRESS),
  words: remark(LONG_REMARK).describe('发货备注'),
  express_id: optionalRecordId('发货记录不存在').describe('改发一单已有的发货记录（序号从 1 起）'),
});

export const refundAnswerBody = z.object({
  order_refund_id: recordId(REFUND_NOT_FOUND),
  is_agree: coded('请选择同意或拒绝').optional().describe('1 同意，0 拒绝申请，2 拒绝退款'),
  is_express: coded('请选择发货方式').optional().describe('换货发出时给出：0 无需物流'),
  merchant_remark: remark(LONG_REMARK),
  address_id: optionalRecordId('请选择地址'),
  refund_price: optionalYuan('退款金额需大于零，最多两位小数'),
});

export const receiptBody = z.object({ refund_order_id: recordId(REFUND_NOT_FOUND) });

export const printBody = z.object({
  orderId: recordId(ORDER_NOT_FOUND).optional(),
  id: recordId(ORDER_NOT_FOUND).optional(),
});

export const DAYS_REFUSED = '只能查看最近7天或30天';

/** The merchant home's chart: the last week or the last month; a repeated value counts by its first. */
export const daysQuery = z.object({
  days: z.preprocess(first, z.enum(['7', '30'], { error: DAYS_REFUSED }).default('7')).describe('最近几天：7 或 30'),
});
