/*
 * Holds the SQL of the three goods tables and zod schemas for a goods body, a shelf query and an
 * id. In a body, yuan amounts become fen, blank fields take a default or null, and switches become
 * '0' or '1', so GoodsInput has one form whether the client sent numbers or text. The small
 * helpers build the SKU schema, which is nested in goodsBody together with the variant groups.
 * Nothing here reads the database, so the existence of a category or spec is not checked.
 */
import { z } from 'zod';
import { yuanToFen } from '../../http/money.ts';

/**
 * IF NOT EXISTS leaves a table that is already there untouched, so a column changed in this text
 * does not reach an existing database. Prices are INTEGER fen, while weight and volume are
 * nullable. SKU and spec rows go with their goods by cascade when SQLite's foreign keys are
 * switched on. The primary key of goods_spu_spec lets a goods hold each value of a spec once.
 */
export const goodsTables = `
CREATE TABLE IF NOT EXISTS goods_spu (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  tenant_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  pic_urls TEXT NOT NULL DEFAULT '[]',
  category_first INTEGER NOT NULL,
  category_second INTEGER NOT NULL,
  shelf TEXT NOT NULL DEFAULT '1',
  sort INTEGER NOT NULL DEFAULT 0,
  spec_type TEXT NOT NULL DEFAULT '0' CHECK (spec_type IN ('0', '1')),
  is_recommend TEXT NOT NULL DEFAULT '0',
  is_discount TEXT NOT NULL DEFAULT '0',
  verify_status TEXT NOT NULL DEFAULT '0',
  verify_detail TEXT NOT NULL DEFAULT '',
  price_down INTEGER NOT NULL DEFAULT 0,
  price_up INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  sale_num INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_spu_by_shop ON goods_spu (shop_id, verify_status, create_time);
CREATE TABLE IF NOT EXISTS goods_sku (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  spu_id INTEGER NOT NULL REFERENCES goods_spu (id) ON DELETE CASCADE,
  spec_ids TEXT NOT NULL DEFAULT '',
  sales_price INTEGER NOT NULL,
  market_price INTEGER NOT NULL DEFAULT 0,
  cost_price INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  weight REAL,
  volume REAL,
  enable TEXT NOT NULL DEFAULT '1' CHECK (enable IN ('0', '1')),
  pic_url TEXT NOT NULL DEFAULT '',
  first_rebate REAL NOT NULL DEFAULT 0,
  second_rebate REAL NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_sku_by_spu ON goods_sku (spu_id, position);
CREATE TABLE IF NOT EXISTS goods_spu_spec (
  spu_id INTEGER NOT NULL REFERENCES goods_spu (id) ON DELETE CASCADE,
  spec_id INTEGER NOT NULL,
  value_id INTEGER NOT NULL,
  spec_position INTEGER NOT NULL,
  value_position INTEGER NOT NULL,
  PRIMARY KEY (spu_id, spec_id, value_id)
);
`;

/**
 * 0 and false are not blank, so an explicit 0 is kept.
 */
const blank = (v: unknown) => v === '' || v === null || v === undefined;

const amount = (message: string) =>
  z.union([z.number(), z.string()], { error: message }).transform((v, ctx) => {
    const fen = yuanToFen(v);
    // The upper bound of 100,000,000 fen is 1,000,000 yuan, and 0 is allowed. The added issue
    // makes the parse fail, so a bad amount does not come out as a result even though fen is
    // returned.
    if (!Number.isFinite(fen) || fen < 0 || fen > 100_000_000) ctx.addIssue({ code: 'custom', message });
    return fen;
  });
/**
 * The blank is replaced before amount sees it, so an empty price becomes 0 instead of a refusal.
 */
const optionalAmount = (message: string) => z.preprocess((v) => (blank(v) ? 0 : v), amount(message));
/**
 * "" gives null, "2.5" gives 2.5, and "abc" gives NaN, which z.number refuses.
 */
const measure = (message: string) =>
  z.preprocess((v) => (blank(v) ? null : typeof v === 'string' ? Number(v) : v), z.number({ error: message }).min(0, message).max(1_000_000, message).nullable());
/**
 * Values other than 0 and 1 stay as they are, so that the enum refuses them.
 */
const code01 = z.preprocess((v) => (v === 0 || v === '0' ? '0' : v === 1 || v === '1' ? '1' : v), z.enum(['0', '1'], { error: '开关只能是0或1' }));
// A picture link from our own upload: http(s) or same-origin, no markup or script address.
export const pictureLink = z
  .string()
  .max(500)
  .refine((u) => /^(https?:\/\/|\/)[^\s"'<>]*$/.test(u), '图片地址有误');
const id = z.coerce.number({ error: '商品不存在' }).int().positive('商品不存在');

/**
 * salesPrice is required, while a blank market or cost price counts as 0 and a blank enable means
 * '1'. Empty stock is left as text so that it is refused and not read as 0. picUrl needs the
 * separate empty literal because pictureLink does not match an empty string.
 */
const sku = z.object({
  id: z.unknown().optional(),
  specIds: z.string().max(400).optional(),
  specs: z.array(z.object({ specId: z.unknown(), specValueId: z.unknown() }).loose()).max(20).optional(),
  salesPrice: amount('请填写正确的售价'),
  marketPrice: optionalAmount('请填写正确的市场价'),
  costPrice: optionalAmount('请填写正确的成本价'),
  stock: z.preprocess((v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v), z.number({ error: '请填写库存' }).int('库存须为整数').min(0, '库存不能小于0').max(10_000_000, '库存过大')),
  weight: measure('请填写正确的重量'),
  volume: measure('请填写正确的体积'),
  enable: z.preprocess((v) => (blank(v) ? '1' : v), code01),
  picUrl: z.preprocess((v) => (blank(v) ? '' : v), z.union([z.literal(''), pictureLink])),
  firstRebate: z.coerce.number().min(0).max(100).default(0),
  secondRebate: z.coerce.number().min(0).max(100).default(0),
});

const spuSpecEntry = z.object({ id: z.coerce.number().int().positive(), leaf: z.array(z.object({ id: z.coerce.number().int().positive() }).loose()).min(1, '规格值不能为空').max(200) }).loose();

/**
 * Numeric shelf and specType codes are turned into text before the enum, so 1 and "1" both give
 * "1". A blank sort becomes 0, and id may be absent.
 */
export const goodsBody = z.object({
  id: id.optional(),
  name: z.string({ error: '请设置商品名称' }).trim().min(1, '请设置商品名称').max(60, '商品名称不能超过60个字'),
  picUrls: z.array(pictureLink, { error: '请上传商品图片' }).min(1, '请上传商品图片').max(9, '商品图片最多9张'),
  categoryShopFirst: z.coerce.number({ error: '请设置商品分类' }).int().positive('请设置商品分类'),
  categoryShopSecond: z.coerce.number({ error: '请设置商品分类' }).int().positive('请设置商品分类'),
  shelf: z.preprocess((v) => (typeof v === 'number' ? String(v) : v), z.enum(['0', '1', '2'], { error: '上架状态有误' })),
  sort: z.preprocess((v) => (blank(v) ? 0 : v), z.coerce.number({ error: '排序须为整数' }).int('排序须为整数').min(0).max(99999)),
  specType: z.preprocess((v) => (typeof v === 'number' ? String(v) : v), z.enum(['0', '1'], { error: '规格类型有误' })),
  isRecommend: z.preprocess((v) => (blank(v) ? '0' : v), code01),
  isDiscount: z.preprocess((v) => (blank(v) ? '0' : v), code01),
  skus: z.array(sku, { error: '请设置商品规格' }).min(1, '请设置商品规格').max(1000, '规格组合不能超过1000个'),
  spuSpec: z.array(spuSpecEntry).max(20).optional(),
});

export type GoodsInput = z.infer<typeof goodsBody>;
export type SkuInput = GoodsInput['skus'][number];

/**
 * ids stays a single text that the reader has to split: "3,5" passes, while "3," and "3,,5" are
 * refused.
 */
export const shelfQuery = z.object({
  ids: z.string().regex(/^\d+(,\d+)*$/, '商品不存在'),
  shelf: z.preprocess((v) => (typeof v === 'number' ? String(v) : v), z.enum(['0', '1', '2'], { error: '上架状态有误' })),
});

export const idParam = z.object({ id });
