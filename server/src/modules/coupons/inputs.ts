import { z } from 'zod';
import { spuRecord } from '../goods/index.ts';
import { blankToNone, coded, optionalYuan, orEmpty, recordId, timeOf, yuan } from '../../http/inputs.ts';

export const COUPON_NOT_FOUND = '优惠券不存在';

/** A "1"/"2" code of the coupon record, as a number or its text; left out it takes `fallback`. */
const oneOrTwo = (msg: string, fallback: '1' | '2') =>
  z.preprocess(
    (v) => blankToNone(v) ?? fallback,
    coded(msg).pipe(z.enum(['1', '2'], { error: msg })),
  );

/** A whole number the merchant typed, as a number or a text. */
const wholeNumber = (msg: string, min: number, max: number) =>
  z
    .union([z.number({ error: msg }), z.string({ error: msg }).trim().regex(/^-?\d+$/, msg)], { error: msg })
    .transform(Number)
    .pipe(z.number().int(msg).min(min, msg).max(max, msg));

const DISCOUNT_TEXT = /^\d(\.\d{1,2})?$/;
const BAD_DISCOUNT = '折扣率须大于0且小于10';

/** The rate shown before "折": above 0 and below 10, at most two decimals. */
const discountRate = z
  .union([z.number({ error: BAD_DISCOUNT }), z.string({ error: BAD_DISCOUNT })], { error: BAD_DISCOUNT })
  .transform((v) => String(v).trim())
  .pipe(z.string().regex(DISCOUNT_TEXT, BAD_DISCOUNT))
  .transform(Number)
  .pipe(z.number().gt(0, BAD_DISCOUNT).lt(10, BAD_DISCOUNT));

/** One end of the validity period, a full time text; a bare day stands for its first or last second. */
const validTime = (end: 'begin' | 'end', msg: string) =>
  z.preprocess(
    blankToNone,
    z
      .string({ error: msg })
      .transform((text, ctx) => {
        const time = timeOf(text.trim(), end);
        if (time === null) ctx.addIssue({ code: 'custom', message: msg });
        return time ?? '';
      })
      .optional(),
  );

/**
 * The coupon record as the editor sends it. The labels (`$type`, `$enable`, …), `validTime` and
 * the empty times are the screen's own and are dropped here; kind-specific amounts are checked
 * for the kind they belong to.
 */
export const couponBody = orEmpty(
  z
    .object({
      id: z.preprocess(blankToNone, recordId(COUPON_NOT_FOUND).optional()),
      type: oneOrTwo('优惠券类型有误', '1').describe('1 满减券（代金券），2 折扣券'),
      name: z.preprocess((v) => (typeof v === 'string' ? v : ''), z.string().trim().max(50, '优惠券名称不能超过50个字')),
      sort: z.preprocess((v) => blankToNone(v) ?? 1, wholeNumber('排序须为0到99999的整数', 0, 99999)),
      stock: z.preprocess(blankToNone, wholeNumber('库存须为不小于0的整数', 0, 10_000_000).optional()),
      premiseAmount: z.preprocess(blankToNone, yuan('订单金额须为不小于0的金额').optional()).describe('元'),
      reduceAmount: optionalYuan('减免金额须为不小于0的金额').describe('元，满减券'),
      discount: z.preprocess(blankToNone, discountRate.optional()).describe('折扣率，折扣券'),
      enable: oneOrTwo('启用状态有误', '1').describe('1 启用，2 关闭'),
      expireType: oneOrTwo('有效期类型有误', '1').describe('1 领券后生效，2 固定时间段'),
      validDays: z.preprocess(blankToNone, wholeNumber('有效天数须为1到3650的整数', 1, 3650).optional()),
      validBeginTime: validTime('begin', '开始时间格式不正确'),
      validEndTime: validTime('end', '结束时间格式不正确'),
      suitRange: oneOrTwo('适用范围有误', '1').describe('1 全部用户，2 新用户'),
      suitType: oneOrTwo('适用商品有误', '1').describe('1 全部商品，2 指定商品'),
      listGoodsSpu: z.preprocess(
        (v) => v ?? [],
        z
          .array(z.object({ id: recordId('商品不存在') }), { error: '指定商品有误' })
          .max(200, '指定商品不能超过200个'),
      ),
    })
    .superRefine((c, ctx) => {
      const refuse = (message: string) => ctx.addIssue({ code: 'custom', message });
      if (c.stock === undefined) return refuse('库存不能为空');
      if (c.premiseAmount === undefined) return refuse('请输入订单金额');
      if (c.type === '1' && c.reduceAmount === undefined) return refuse('请输入减免金额');
      if (c.type === '2' && c.discount === undefined) return refuse('请输入折扣率');
      // A coupon that cannot work is refused, not stored: the amount off must stay below the
      // order amount it needs (满0 is a coupon without a threshold), and the period must not end
      // before it begins.
      if (c.type === '1' && c.reduceAmount !== undefined && c.premiseAmount > 0 && c.reduceAmount >= c.premiseAmount)
        return refuse('减免金额须小于使用门槛');
      if ((c.validBeginTime === undefined) !== (c.validEndTime === undefined)) return refuse('请选择开始时间和结束时间');
      if (c.validBeginTime === undefined && c.validDays === undefined) return refuse('请选择开始时间');
      if (c.validBeginTime !== undefined && c.validEndTime !== undefined && c.validEndTime < c.validBeginTime)
        return refuse('结束日期不能早于开始日期');
      if (c.suitType === '2' && c.listGoodsSpu.length === 0) return refuse('请选择商品');
    }),
);

export type CouponBody = z.infer<typeof couponBody>;

const money = z.string().describe('元，两位小数');

export const couponRecord = z.object({
  id: z.number().int(),
  shopId: z.number().int(),
  tenantId: z.number().int(),
  name: z.string(),
  type: z.string().describe('1 满减券，2 折扣券'),
  sort: z.number().int(),
  stock: z.number().int(),
  premiseAmount: money,
  reduceAmount: money.nullable(),
  discount: z.number().nullable(),
  enable: z.string(),
  expireType: z.string(),
  validDays: z.number().int().nullable(),
  validBeginTime: z.string().nullable(),
  validEndTime: z.string().nullable(),
  validStatus: z.enum(['0', '1', '2']).describe('0 进行中，1 未开始，2 已过期 (by the business day, as a claim expires)'),
  suitRange: z.string(),
  suitType: z.string(),
  createTime: z.string(),
  updateTime: z.string(),
});

/** The coupon with the goods it is limited to, as whole goods records in the merchant's order. */
export const couponWithGoods = couponRecord.extend({ listGoodsSpu: z.array(spuRecord) });

export const claimRecord = z.object({
  id: z.number().int(),
  couponId: z.number().int(),
  shopId: z.number().int(),
  userInfo: z.object({ nickName: z.string(), headimgUrl: z.string() }),
  type: z.string(),
  premiseAmount: money,
  reduceAmount: money.nullable(),
  discount: z.number().nullable(),
  validBeginTime: z.string(),
  validEndTime: z.string(),
  status: z.string().describe('0 未使用，1 已使用，2 已过期'),
  useTime: z.string().nullable(),
  createTime: z.string(),
});

export const couponIdParam = z.object({ id: recordId(COUPON_NOT_FOUND) });
