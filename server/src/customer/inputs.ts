/*
 * Holds the input schemas of the customer routes, with the defaults that let a caller send very
 * little. Handlers rely on these ranges and do not check them again.
 */
import { z } from 'zod';
import { orEmpty, recordId } from '../http/inputs.ts';
import { DEFAULT_CUSTOMER } from '../modules/chat/index.ts';

export const orderBody = orEmpty(
  z.object({
    shopId: z.coerce.number().int().positive().default(1),
    deliveryWay: z.enum(['1', '2']).default('1'),
    expressType: z.coerce.number().int().min(1).max(4).default(2),
    items: z.coerce.number().int().min(1).max(20).default(2),
    count: z.coerce.number().int().min(1).max(20).default(1),
  }),
);

/**
 * Repeats the ranges of orderBody by hand, so a changed limit there must be changed here too.
 */
export const ORDER_LIMITS =
  '--delivery-way 为 1 或 2，--express-type 为 1 到 4，--items 为 1 到 20，--count 为 1 到 20';

/**
 * A 1 followed by exactly ten digits; the number stays a string.
 */
export const smsQuery = z.object({ phone: z.string().regex(/^1\d{10}$/, '请给出 11 位手机号') });
/**
 * The order is an order number or the word 'latest', which the refund route resolves within
 * shopId. The type is coerced first, so '2' becomes 2 and passes, while 4 is refused.
 */
export const refundBody = orEmpty(
  z.object({
    order: z.string().trim().min(1),
    shopId: z.coerce.number().int().positive().default(1),
    type: z.coerce
      .number()
      .int()
      .refine((t) => t === 1 || t === 2 || t === 3)
      .default(3),
    reason: z.string().trim().max(200).default('衣物不需要洗了'),
  }),
);

export const sayBody = orEmpty(
  z.object({
    text: z.string().max(2000),
    shopId: z.coerce.number().int().positive().default(1),
    customer: z.string().trim().min(1).max(20).default(DEFAULT_CUSTOMER),
  }),
);

export const cancelBody = orEmpty(
  z.object({ order: z.string().trim().min(1), shopId: z.coerce.number().int().positive().default(1) }),
);

export const USAGE = '审核参数有误：audit <商品编号> pass|fail';

export const auditBody = orEmpty(
  z.object({
    id: recordId(USAGE),
    result: z.enum(['pass', 'fail']),
    reason: z.string().trim().max(200).default('商品信息不符合平台规范'),
  }),
);

export const claimBody = orEmpty(z.object({ couponId: recordId('请给出优惠券编号') }));
export const useBody = orEmpty(z.object({ id: recordId('请给出领券记录编号') }));
