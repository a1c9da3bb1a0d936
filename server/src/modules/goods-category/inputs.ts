/*
 * Checks what the category routes accept and describes what they answer. Create and update build
 * on the same field rules, so a limit changed once holds for both: create fills gaps with
 * defaults, update leaves them undefined.
 */
import { z } from 'zod';
import { coded, goodsPicture, queryText, recordId } from '../../http/inputs.ts';

export const NOT_FOUND = '分类不存在';

const enable = coded('是否显示只能是1或2').pipe(z.enum(['1', '2'], { error: '是否显示只能是1或2' }));
/**
 * Trimming comes before the length checks, so a name of spaces counts as empty and outer spaces
 * don't use up the 20.
 */
const name = z.string({ error: '请填写名称' }).trim().min(1, '请填写名称').max(20, '名称不能超过20个字');
const sort = z.coerce
  .number({ error: '排序须为整数' })
  .int('排序须为整数')
  .min(0, '排序不能小于0')
  .max(99999, '排序不能超过99999');
const iconUrl = goodsPicture('图片地址有误');
/**
 * 0 is allowed because it means first level; whether another id exists is for the route to check.
 */
const parentId = z.coerce.number({ error: '父分类不存在' }).int('父分类不存在').min(0, '父分类不存在');

export const createCategoryBody = z.object({
  name,
  parentId: parentId.default(0),
  iconUrl: iconUrl.default(''),
  enable: enable.default('1'),
  sort: sort.default(1),
});

/** A modify sends the whole record; the visibility switch sends only `id` and `enable`. */
export const updateCategoryBody = z.object({
  id: recordId(NOT_FOUND),
  name: name.optional(),
  parentId: parentId.optional(),
  iconUrl: iconUrl.optional(),
  enable: enable.optional(),
  sort: sort.optional(),
});

export const categoryParams = z.object({ id: recordId(NOT_FOUND) });
export const treeQuery = z.object({ shopId: queryText });

export const categoryRecord = z.object({
  id: z.number().int(),
  shopId: z.number().int(),
  tenantId: z.number().int(),
  parentId: z.number().int().describe('0 为一级分类'),
  name: z.string(),
  iconUrl: z.string(),
  enable: z.string().describe('"1" 显示，"2" 隐藏'),
  sort: z.number().int(),
  createTime: z.string(),
  updateTime: z.string(),
});

/**
 * Children are plain records without `children`, which matches the two-level tree.
 */
export const categoryNode = categoryRecord.extend({ children: z.array(categoryRecord) });
