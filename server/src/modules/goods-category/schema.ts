/*
 * Holds the SQL for the goods_category_shop table next to zod schemas for creating, changing and
 * addressing a category. The schemas bring input into the form the columns take, and the limits on
 * enable are stated in both places, so they have to change together.
 */
import { z } from 'zod';

export const categoryTable = `
CREATE TABLE IF NOT EXISTS goods_category_shop (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  tenant_id INTEGER NOT NULL,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  icon_url TEXT NOT NULL DEFAULT '',
  enable TEXT NOT NULL DEFAULT '1' CHECK (enable IN ('1', '2')),
  sort INTEGER NOT NULL DEFAULT 1,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_category_shop_by_shop ON goods_category_shop (shop_id, parent_id);
`;

/**
 * Path and query values arrive as text, so '12' becomes 12; 0 and negative ids are refused.
 */
const id = z.coerce.number({ error: '分类不存在' }).int().positive('分类不存在');
/**
 * Accepts the number 1 as well as the text '1', and turns both into the text the column's CHECK
 * expects.
 */
const enable = z.union([z.literal('1'), z.literal('2'), z.literal(1), z.literal(2)], { error: '是否显示只能是1或2' }).transform(String);
const name = z.string({ error: '请填写名称' }).trim().min(1, '请填写名称').max(20, '名称不能超过20个字');
const sort = z.coerce.number({ error: '排序须为整数' }).int('排序须为整数').min(0, '排序不能小于0').max(99999, '排序不能超过99999');
// A picture link from our own upload, or none: never markup or a script address.
const iconUrl = z
  .string()
  .max(500)
  .refine((u) => u === '' || /^(https?:\/\/|\/)[^\s"'<>]*$/.test(u), '图片地址有误');
/**
 * 0 is allowed, unlike for `id`, because it marks a first-level category.
 */
const parentId = z.coerce.number({ error: '父分类不存在' }).int().min(0, '父分类不存在');

/**
 * Defaults are added here and not on the shared fields, since on an update they would overwrite
 * stored values the caller left out.
 */
export const createCategoryBody = z.object({ name, parentId: parentId.default(0), iconUrl: iconUrl.default(''), enable: enable.default('1'), sort: sort.default(1) });

/** A modify sends the whole record; the visibility switch sends only `id` and `enable`. */
export const updateCategoryBody = z.object({ id, name: name.optional(), parentId: parentId.optional(), iconUrl: iconUrl.optional(), enable: enable.optional(), sort: sort.optional() });

export const categoryId = z.object({ id });
