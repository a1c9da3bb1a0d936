import { z } from 'zod';
import { orEmpty, pictureLink, recordId } from '../../http/inputs.ts';
import type { ShopChanges } from '../shop/index.ts';

/** Screens send null or "" for a field they have nothing for; both mean "leave it as it is". */
const absent = (value: unknown) => (value === null || value === '' ? undefined : value);
/** Numbers arrive as numbers or as the text of a numeric input. */
const numeric = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? Number(value) : value);

const text = (max: number, tooLong: string) => z.preprocess(absent, z.string().trim().max(max, tooLong).optional());
const clock = (label: string) =>
  z.preprocess(
    absent,
    z
      .string()
      .regex(/^([01]\d|2[0-3]):[0-5]\d$/, `${label}格式不正确`)
      .optional(),
  );
const coordinate = (limit: number, label: string) =>
  z.preprocess(
    (v) => numeric(absent(v)),
    z
      .number({ error: `${label}不正确` })
      .min(-limit, `${label}不正确`)
      .max(limit, `${label}不正确`)
      .optional(),
  );

// Mobile numbers, land lines with or without the area code, and 400/800 service numbers.
const PHONE = /^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8}|\d{7,8}|[48]00-?\d{3}-?\d{4})$/;

/**
 * The part of the shop record a merchant may write. Everything else the screens send back
 * (tenant, score, times, counters) is dropped here, so it can never reach the table.
 */
export const shopUpdateBody = orEmpty(
  z.object({
    id: recordId('店铺不存在'),
    name: z.preprocess(
      (v) => (v === null ? undefined : v),
      z.string().trim().min(1, '请输入店铺名').max(30, '店铺名不能超过30个字').optional(),
    ),
    phone: z.preprocess(absent, z.string().trim().regex(PHONE, '电话号码格式不正确').optional()),
    openTime: clock('营业时间'),
    closeTime: clock('打烊时间'),
    expressType: z.preprocess(
      (v) => numeric(absent(v)),
      z.number().int().min(1, '配送方式不正确').max(4, '配送方式不正确').optional(),
    ),
    tags: z.preprocess(
      (v) => (v === null ? undefined : v),
      z.string().trim().max(100, '店铺标签不能超过100个字').optional(),
    ),
    shopType: z.preprocess(
      (v) => (v === null ? undefined : v),
      z.string().trim().max(30, '店铺类型不能超过30个字').optional(),
    ),
    enable: z.preprocess(
      (v) => (typeof v === 'number' ? String(v) : absent(v)),
      z.enum(['1', '2'], { error: '营业状态不正确' }).optional(),
    ),
    close: z.preprocess(
      (v) => numeric(absent(v)),
      z.union([z.literal(0), z.literal(1)], { error: '营业状态不正确' }).optional(),
    ),
    imgUrl: pictureLink('店铺头像地址过长', '店铺头像地址不正确'),
    address: text(200, '门店地址不能超过200个字'),
    detail: z.preprocess(
      (v) => (v === null ? undefined : v),
      z.string().trim().max(200, '详细地址不能超过200个字').optional(),
    ),
    businessDistance: z.preprocess(
      (v) => (v === '' ? null : numeric(v)),
      z
        .number({ error: '营业距离不正确' })
        .min(0, '营业距离不正确')
        .max(100000, '营业距离不正确')
        .nullable()
        .optional(),
    ),
    longitude: coordinate(180, '经度'),
    latitude: coordinate(90, '纬度'),
    province: text(30, '省份不正确'),
    city: text(30, '城市不正确'),
  }),
);

export type ShopUpdate = z.infer<typeof shopUpdateBody>;

export function changesOf(update: ShopUpdate): ShopChanges {
  const { id: _id, ...changes } = update;
  return changes;
}
