/*
 * Defines the shape of a shop as the API returns it, in camelCase, and derives the static type
 * from the same schema. The shop repository keys its column map by this type, so a field added
 * here does not compile there until it has a column. The three nullable numbers match the table's
 * nullable columns.
 */
import { z } from 'zod';

/** The shop record as the app reads it ("mall/shopinfo/page", "mall/shopinfo/list"). */
export const shopRecord = z.object({
  id: z.number().int(),
  tenantId: z.number().int(),
  name: z.string(),
  phone: z.string(),
  openTime: z.string(),
  closeTime: z.string(),
  expressType: z.number().int().describe('1 到 4'),
  tags: z.string(),
  shopType: z.string(),
  enable: z.string().describe('"1" 营业，"2" 休息'),
  close: z.number().int(),
  imgUrl: z.string(),
  address: z.string(),
  detail: z.string(),
  businessDistance: z.number().nullable(),
  longitude: z.number().nullable(),
  latitude: z.number().nullable(),
  province: z.string(),
  city: z.string(),
  country: z.string(),
  score: z.number(),
  orderType: z.number().int(),
  delFlag: z.string(),
  createTime: z.string(),
  updateTime: z.string(),
});

export type ShopRecord = z.infer<typeof shopRecord>;
