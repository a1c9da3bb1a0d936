/*
 * Checks a shop's new return address before it is stored and describes the address records sent
 * back. The insert type is inferred from the first schema, so the repository's insert follows any
 * change to these rules.
 */
import { z } from 'zod';

/**
 * Trimming runs before the length checks, so a value of spaces alone gets the "missing" message.
 */
const text = (missing: string, max: number, tooLong: string) =>
  z.string({ error: missing }).trim().min(1, missing).max(max, tooLong);

/** A mainland mobile number or a landline with its area code. */
const PHONE = /^(1\d{10}|0\d{2,3}-?\d{7,8})$/;

export const newReturnAddress = z.object({
  name: text('请填写收件人', 30, '收件人不能超过30个字'),
  mobile: z.string({ error: '请填写联系电话' }).trim().regex(PHONE, '联系电话格式不正确'),
  address: text('请填写退货地址', 100, '退货地址不能超过100个字'),
  address_detail: z
    .preprocess((v) => (typeof v === 'string' ? v : ''), z.string().trim().max(100, '详细地址不能超过100个字'))
    .optional(),
});

export type NewReturnAddress = z.infer<typeof newReturnAddress>;

export const returnAddressRecord = z.object({
  id: z.number().int(),
  name: z.string(),
  mobile: z.string(),
  address: z.string(),
  address_detail: z.string(),
});
