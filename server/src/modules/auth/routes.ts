import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { bearerToken, revokeAccessToken } from '../../auth/tokens.ts';
import { fail, ok } from '../../http/envelope.ts';
import type { ServerContext } from '../types.ts';
import { captchaPng, randomAnswer } from './captcha-picture.ts';
import { saveCaptcha } from './captcha-store.ts';
import { tokenHandler } from './grant.ts';
import { savePushClient } from './push-clients.ts';
import { issueSmsCode, maskPhone, newSmsCode } from './sms-codes.ts';
import { findUserById, userRecord } from './users.ts';

const captchaQuery = z.object({ randomStr: z.string().min(1).max(64) });
const clientBody = z.object({
  clientAppName: z.string().max(64).default(''),
  clientId: z.string().max(128).default(''),
  manufacture: z.string().max(64).default(''),
  platform: z.string().max(32).default(''),
});
const phoneBody = z.object({ phone: z.string().regex(/^1\d{10}$/), type: z.union([z.string().max(8), z.number()]).optional() });

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, settings } = ctx;

  app.get('/code', { config: { public: true } }, async (request, reply) => {
    const query = captchaQuery.safeParse(request.query);
    if (!query.success) return reply.status(400).send(fail('验证码参数有误'));
    const now = Date.now();
    const answer = settings.captchaFixed ?? randomAnswer();
    saveCaptcha(db, query.data.randomStr, answer, now + settings.captchaSeconds * 1000, now);
    return reply.header('cache-control', 'no-store').type('image/png').send(captchaPng(answer));
  });

  app.route({ method: ['GET', 'POST'], url: '/auth/oauth/token', config: { public: true }, handler: tokenHandler(ctx) });

  app.delete('/auth/token/logout', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token) revokeAccessToken(db, token);
    return ok(true);
  });

  app.get('/upms/user/info', async (request) => {
    const user = findUserById(db, request.auth.userId);
    return user ? ok({ sysUser: userRecord(user), roles: [], permissions: [] }) : fail('用户不存在');
  });

  app.post('/mall/app/client/saveOrUpdate', async (request, reply) => {
    const body = clientBody.safeParse(request.body ?? {});
    if (!body.success) return reply.status(400).send(fail('设备信息有误'));
    // The app registers before the push service has answered; an empty id ties nothing.
    if (body.data.clientId !== '') savePushClient(db, request.auth.userId, body.data, Date.now());
    return ok(true);
  });

  // Asked for before a login, so it is public; the limits per phone and address keep it from
  // being a way to flood someone's phone.
  app.put('/upms/phone/code', { config: { public: true } }, async (request) => {
    const body = phoneBody.safeParse(request.body ?? {});
    if (!body.success) return fail('请输入正确的手机号');
    const code = newSmsCode(settings.captchaFixed);
    const issued = issueSmsCode(db, body.data.phone, request.ip, code, Date.now());
    if (!issued.ok) return fail(issued.msg);
    // No SMS gateway here: the code goes to the log, where the demo merchant reads it.
    request.log.info({ phone: maskPhone(body.data.phone), smsCode: code }, 'SMS code issued');
    return ok({ validate_code_id: issued.id }, '验证码已发送');
  });
}
