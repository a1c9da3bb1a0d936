import { z } from 'zod';
import { orEmpty, pictureLink, recordId } from '../../http/inputs.ts';

const optionalText = (max: number, tooLong: string) =>
  z.preprocess((v) => (v === null ? undefined : v), z.string().trim().max(max, tooLong).optional());
const password = z.preprocess(
  (v) => (v === null || v === undefined ? '' : v),
  z.string({ error: '密码格式不正确' }).max(64, '密码不能超过64位'),
);

/**
 * The user edit record of the settings and password screens. Passwords travel as typed, as the
 * record defines; a change needs the current one. `username` is sent back but never written.
 */
export const userEditBody = orEmpty(
  z.object({
    id: recordId('用户不存在'),
    password,
    newpassword1: password,
    newpassword2: password,
    avatar: pictureLink('头像地址过长', '头像地址不正确'),
    nickName: optionalText(30, '昵称不能超过30个字'),
    email: z.preprocess(
      (v) => (v === null ? undefined : v),
      z.union([z.literal(''), z.email({ error: '邮箱格式不正确' }).max(100, '邮箱格式不正确')]).optional(),
    ),
  }),
);

export type UserEdit = z.infer<typeof userEditBody>;

export const MIN_PASSWORD_LENGTH = 6;

/** The cancellation's captcha key and answer, in the query as the screen sends them. */
export const cancelQuery = z.object({
  randomStr: z.string({ error: '请填写验证码' }).trim().min(1, '请填写验证码').max(64, '验证码错误'),
  code: z.string({ error: '请填写验证码' }).trim().min(1, '请填写验证码').max(16, '验证码错误'),
});

/** The login password, encrypted as the login encrypts it, in the body so that no log line holds it. */
export const cancelBody = orEmpty(
  z.object({ password: z.string({ error: '请填写密码' }).min(1, '请填写密码').max(512, '密码错误') }),
);

export const serviceContactList = z.object({ list: z.array(z.object({ name: z.string(), qrcode_url: z.string() })) });
