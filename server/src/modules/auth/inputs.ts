import { z } from 'zod';
import { orEmpty } from '../../http/inputs.ts';

/**
 * The grant's fields. Only the grant type is refused up front: a missing or malformed captcha or
 * credential is a failed login attempt, which spends the captcha and counts towards the lock.
 */
export const tokenQuery = z.object({
  grant_type: z.enum(['password', 'refresh_token', 'sms']),
  scope: z.string().optional(),
  username: z.string().optional(),
  password: z.string().optional().describe('登录密码，AES-128-CBC 加密后 Base64'),
  randomStr: z.string().optional(),
  code: z.string().optional(),
  refresh_token: z.string().optional(),
  phone: z.string().optional().describe('验证码登录的手机号'),
});
export type TokenQuery = z.infer<typeof tokenQuery>;

export const captchaQuery = z.object({ randomStr: z.string().min(1).max(64).describe('客户端生成的验证码键') });
export const clientBody = orEmpty(
  z.object({
    clientAppName: z.string().max(64).default(''),
    clientId: z.string().max(128).default(''),
    manufacture: z.string().max(64).default(''),
    platform: z.string().max(32).default(''),
  }),
);
export const PHONE_REFUSED = '请输入正确的手机号';
export const phoneBody = z.object({
  phone: z.string().regex(/^1\d{10}$/, PHONE_REFUSED),
  type: z.union([z.string().max(8), z.number()]).optional(),
  // The picture captcha, which a phone that has had its hour's codes needs for the next one.
  randomStr: z.union([z.string().max(64), z.number().int()]).transform(String).optional().describe('图形验证码的 randomStr'),
  code: z.string().max(16).optional().describe('图形验证码的答案'),
});
