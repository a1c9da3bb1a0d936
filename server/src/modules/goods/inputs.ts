/*
 * Checks and normalises what the goods routes accept, and describes what they answer. Forms may
 * send numbers as text and leave fields empty, so many fields are preprocessed before the real
 * rule runs; handlers then see one form, such as '0' or '1' for a switch. Rules that need the
 * database are left to the code that receives the parsed body.
 */
import { z } from 'zod';
import { goodsPicture, optionalYuan, pageQuery, queryText, recordId, yuan } from '../../http/inputs.ts';

/**
 * 0 and false are not blank, so a written zero is kept and not replaced by a default.
 */
const blank = (v: unknown) => v === '' || v === null || v === undefined;

/** Yuan in fen; a price left empty is 0. */
const optionalAmount = (message: string) => optionalYuan(message).transform((fen) => fen ?? 0);
/**
 * Empty becomes null, not 0, which Number('') would give: a weight not stated differs from a
 * weight of zero. '1.5' becomes 1.5, and 'abc' becomes NaN and is refused.
 */
const measure = (message: string) =>
  z.preprocess(
    (v) => (blank(v) ? null : typeof v === 'string' ? Number(v) : v),
    z.number({ error: message }).min(0, message).max(1_000_000, message).nullable(),
  );
/**
 * Takes the number or the text form and gives text. Other input, true included, passes through
 * unchanged for the enum to refuse.
 */
const code01 = z.preprocess(
  (v) => (v === 0 || v === '0' ? '0' : v === 1 || v === '1' ? '1' : v),
  z.enum(['0', '1'], { error: '开关只能是0或1' }),
);
export const NOT_FOUND = '商品不存在';
const id = recordId(NOT_FOUND);

/**
 * An empty stock is refused, while '12' becomes 12: stock has to be written, unlike weight and
 * volume. An empty `enable` counts as '1'. `id` and the ids inside `specs` are left unknown, so
 * whoever reads them must check their type first.
 */
const sku = z.object({
  id: z.unknown().optional(),
  specIds: z.string().max(400).optional(),
  specs: z
    .array(z.object({ specId: z.unknown(), specValueId: z.unknown() }).loose())
    .max(20)
    .optional(),
  salesPrice: yuan('请填写正确的售价'),
  marketPrice: optionalAmount('请填写正确的市场价'),
  costPrice: optionalAmount('请填写正确的成本价'),
  stock: z.preprocess(
    (v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v),
    z.number({ error: '请填写库存' }).int('库存须为整数').min(0, '库存不能小于0').max(10_000_000, '库存过大'),
  ),
  weight: measure('请填写正确的重量'),
  volume: measure('请填写正确的体积'),
  enable: z.preprocess((v) => (blank(v) ? '1' : v), code01),
  picUrl: z.preprocess((v) => (blank(v) ? '' : v), goodsPicture('图片地址有误')),
  firstRebate: z.coerce.number().min(0).max(100).default(0),
  secondRebate: z.coerce.number().min(0).max(100).default(0),
});

/**
 * A spec with the values chosen from it, at least one. The ids are turned into numbers, and extra
 * keys are kept because both levels are loose.
 */
const spuSpecEntry = z
  .object({
    id: z.coerce.number().int().positive(),
    leaf: z
      .array(z.object({ id: z.coerce.number().int().positive() }).loose())
      .min(1, '规格值不能为空')
      .max(200),
  })
  .loose();

/**
 * Pictures need the extra test for an empty link because a SKU's picture, under the same rule, may
 * be empty. Both category levels are required, and 0 is refused. An empty sort becomes 0, and the
 * two flags become '0'.
 */
export const goodsBody = z.object({
  id: id.optional(),
  name: z.string({ error: '请设置商品名称' }).trim().min(1, '请设置商品名称').max(60, '商品名称不能超过60个字'),
  picUrls: z
    .array(
      goodsPicture('图片地址有误').refine((link) => link !== '', '请上传商品图片'),
      { error: '请上传商品图片' },
    )
    .min(1, '请上传商品图片')
    .max(9, '商品图片最多9张'),
  categoryShopFirst: z.coerce.number({ error: '请设置商品分类' }).int().positive('请设置商品分类'),
  categoryShopSecond: z.coerce.number({ error: '请设置商品分类' }).int().positive('请设置商品分类'),
  shelf: z.preprocess(
    (v) => (typeof v === 'number' ? String(v) : v),
    z.enum(['0', '1', '2'], { error: '上架状态有误' }),
  ),
  sort: z.preprocess(
    (v) => (blank(v) ? 0 : v),
    z.coerce.number({ error: '排序须为整数' }).int('排序须为整数').min(0).max(99999),
  ),
  specType: z.preprocess((v) => (typeof v === 'number' ? String(v) : v), z.enum(['0', '1'], { error: '规格类型有误' })),
  isRecommend: z.preprocess((v) => (blank(v) ? '0' : v), code01),
  isDiscount: z.preprocess((v) => (blank(v) ? '0' : v), code01),
  skus: z.array(sku, { error: '请设置商品规格' }).min(1, '请设置商品规格').max(1000, '规格组合不能超过1000个'),
  spuSpec: z.array(spuSpecEntry).max(20).optional(),
});

/**
 * The type after parsing, with defaults and conversions applied, not the shape the client sends.
 */
export type GoodsInput = z.infer<typeof goodsBody>;
export type SkuInput = GoodsInput['skus'][number];

/**
 * A key repeated in the query arrives as an array, so ?shelf=1&shelf=0 counts as '1'.
 */
const firstOf = (v: unknown) => (Array.isArray(v) ? v[0] : v);

/**
 * The pattern allows 1 to 100 ids, one plus up to 99 more. Fifteen digits stay below the largest
 * integer a number holds exactly, so converting them later loses nothing.
 */
export const shelfQuery = z.object({
  ids: z.preprocess(firstOf, z.string({ error: NOT_FOUND }).regex(/^\d{1,15}(,\d{1,15}){0,99}$/, NOT_FOUND)),
  shelf: z.preprocess(firstOf, z.enum(['0', '1', '2'], { error: '上架状态有误' })),
});

export const goodsParams = z.object({ id });
export const treeQuery = z.object({ spuId: z.preprocess(firstOf, id) });

/**
 * A filter of '7' fails this list and is replaced by 'none', so the request still succeeds;
 * leaving the filter out stays undefined.
 */
const AUDIT_STATES = ['0', '1', '2'];

/** An audit filter outside the three states matches no goods, as a shop filter naming another shop does. */
export const goodsPageQuery = pageQuery.extend({
  verifyStatus: queryText.refine((v) => v === undefined || AUDIT_STATES.includes(v)).catch('none'),
  shopId: queryText,
});

const yuanText = z.string().describe('元，两位小数');

export const skuSpecRecord = z.object({
  specId: z.number().int(),
  specName: z.string(),
  specValueId: z.number().int(),
  specValueName: z.string(),
});

/**
 * specIds joins pairs: '1-2_3-4' is value 2 of spec 1 and value 4 of spec 3. Weight and volume go
 * out as a number or an empty text, while the parsed input uses null for a missing one.
 */
export const skuRecord = z.object({
  id: z.number().int(),
  spuId: z.number().int(),
  tenantId: z.number().int(),
  shopId: z.number().int(),
  specIds: z.string().describe('规格编号-规格值编号，以 _ 连接'),
  specs: z.array(skuSpecRecord),
  salesPrice: yuanText,
  marketPrice: yuanText,
  costPrice: yuanText,
  stock: z.number().int(),
  weight: z.union([z.number(), z.literal('')]),
  volume: z.union([z.number(), z.literal('')]),
  enable: z.string().describe('"1" 可售'),
  picUrl: z.string(),
  picUrls: z.array(z.string()),
  firstRebate: z.number(),
  secondRebate: z.number(),
});

export const spuRecord = z.object({
  id: z.number().int(),
  tenantId: z.number().int(),
  shopId: z.number().int(),
  name: z.string(),
  picUrls: z.array(z.string()),
  categoryShopFirst: z.number().int(),
  categoryShopSecond: z.number().int(),
  categoryShopId: z.array(z.number().int()),
  shelf: z.string().describe('"1" 上架'),
  sort: z.number().int(),
  specType: z.string().describe('"1" 多规格，"0" 统一规格'),
  isRecommend: z.string(),
  isDiscount: z.string(),
  verifyStatus: z.string().describe('"0" 待审核，"1" 审核通过，"2" 审核未过'),
  verifyDetail: z.string(),
  priceDown: yuanText,
  priceUp: yuanText,
  stock: z.number().int(),
  goods_stock: z.number().int(),
  saleNum: z.number().int(),
  createTime: z.string(),
  updateTime: z.string(),
});

/**
 * The list page sends goods without their SKUs; the single-goods route adds them.
 */
export const goodsRecordSchema = spuRecord.extend({ skus: z.array(skuRecord) });

/**
 * Uses the same `id` and `leaf` nesting as the spuSpec input, so a tree with values under each
 * spec fits that input's shape; the extra keys are let through there.
 */
export const spuSpecNode = z.object({
  id: z.number().int(),
  value: z.string(),
  leaf: z.array(z.object({ id: z.number().int(), value: z.string(), attrname: z.string(), specId: z.number().int() })),
});
