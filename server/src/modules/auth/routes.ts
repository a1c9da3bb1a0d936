import { z } from 'zod';
import { bearerToken, revokeAccessToken } from './tokens.ts';
import { envelopeOf, fail, ok, refusal } from '../../http/envelope.ts';
import type { App, ServerContext } from '../types.ts';
import { captchaPng, randomAnswer } from './captcha-picture.ts';
import { consumeCaptcha, heldAnswer, saveCaptcha } from './captcha-store.ts';
import { allowCaptcha, purgeExpired, PURGE_EVERY_MS } from './housekeeping.ts';
import { tokenHandler, tokenReply } from './grant.ts';
import { captchaQuery, clientBody, PHONE_REFUSED, phoneBody, tokenQuery } from './inputs.ts';
import { savePushClient } from './push-clients.ts';
import { issueSmsCode, maskPhone, newSmsCode } from './sms-codes.ts';
import { findUserById, userRecord, userRecordSchema } from './users.ts';
import { none } from '../../http/inputs.ts';

const png = z.instanceof(Buffer).describe('PNG 图片');
const done = envelopeOf(z.literal(true));

const TOO_FREQUENT = '请求过于频繁';

export function authRoutes(app: App, ctx: ServerContext): void {
  const { db, settings } = ctx;

  const purge = setInterval(() => {
    try {
      purgeExpired(db, settings);
    } catch (error) {
      app.log.error(error, 'purge of expired rows failed');
    }
  }, PURGE_EVERY_MS);
  purge.unref();
  app.addHook('onClose', async () => clearInterval(purge));

  app.get(
    '/code',
    {
      schema: { params: none, querystring: captchaQuery, response: { 200: png, 400: refusal, 429: refusal } },
      config: { public: true, refusal: { msg: '验证码参数有误', status: 400 } },
    },
    async (request, reply) => {
      const now = Date.now();
      if (!allowCaptcha(db, request.ip, settings.captchaPerMinute, now))
        return reply.status(429).send(fail(TOO_FREQUENT));
      // Asking again spends the picture the key had: the new one never carries its answer.
      const held = heldAnswer(db, request.query.randomStr);
      let answer = settings.captchaFixed ?? randomAnswer();
      while (settings.captchaFixed === null && answer === held) answer = randomAnswer();
      saveCaptcha(db, request.query.randomStr, answer, now + settings.captchaSeconds * 1000, now);
      return reply.header('cache-control', 'no-store').type('image/png').send(captchaPng(answer));
    },
  );

  app.route({
    method: ['GET', 'POST'],
    url: '/auth/oauth/token',
    // The grant travels in the query, as the platform's clients send it; the body is never read.
    schema: {
      params: none,
      querystring: tokenQuery,
      response: { 200: z.union([tokenReply, refusal]), 400: refusal, 401: refusal, 426: refusal, 428: refusal },
    },
    config: { public: true, refusal: { msg: '不支持的授权方式', status: 400 } },
    handler: tokenHandler(ctx),
  });

  app.delete('/auth/token/logout', { schema: { params: none, querystring: none, body: none, response: { 200: done } } }, async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token) revokeAccessToken(db, token);
    ctx.logins.announce(request.auth.userId);
    return ok(true as const);
  });

  app.get(
    '/upms/user/info',
    {
      schema: {
        params: none,
        querystring: none,
        response: {
          200: envelopeOf(
            z.object({ sysUser: userRecordSchema, roles: z.array(z.string()), permissions: z.array(z.string()) }),
          ),
        },
      },
    },
    async (request) => {
      const user = findUserById(db, request.auth.userId);
      return user ? ok({ sysUser: userRecord(user), roles: [], permissions: [] }) : fail('用户不存在');
    },
  );

  app.post(
    '/mall/app/client/saveOrUpdate',
    {
      schema: { params: none, querystring: none, body: clientBody, response: { 200: done, 400: refusal } },
      config: { refusal: { msg: '设备信息有误', status: 400 } },
    },
    async (request) => {
      // The app registers before the push service has answered; an empty id ties nothing.
      if (request.body.clientId !== '') savePushClient(db, request.auth.userId, request.body, Date.now());
      return ok(true as const);
    },
  );

  // Asked for before a login, so it is public; the limits per phone and address keep it from
  // being a way to flood someone's phone. The code itself never travels in a reply.
  const sent = envelopeOf(
    z.union([
      z.object({ validate_code_id: z.number().int() }),
      z.object({ captcha: z.literal(true).describe('这个手机号本小时的验证码已发完：再次获取需要图形验证码（randomStr、code）') }),
    ]),
  );
  app.put(
    '/upms/phone/code',
    { schema: { params: none, querystring: none, body: phoneBody, response: { 200: sent } }, config: { public: true, refusal: { msg: PHONE_REFUSED } } },
    async (request) => {
      // Production has no gateway to hand a code to; saying "sent" there would be a lie.
      if (settings.production) return fail('短信服务暂未开通，请使用密码登录');
      const now = Date.now();
      const code = newSmsCode(settings.captchaFixed);
      const { randomStr, code: answer } = request.body;
      // A captcha sent is spent, right or wrong, so each one answers one request.
      const captcha = randomStr !== undefined && answer !== undefined ? consumeCaptcha(db, randomStr, answer, now) : null;
      const issued = issueSmsCode(db, request.body.phone, request.ip, code, now, captcha);
      if (!issued.ok) return issued.captcha ? { code: 1, msg: issued.msg, data: { captcha: true as const } } : fail(issued.msg);
      ctx.sms.deliver(request.body.phone, code, now);
      request.log.info(`短信验证码 ${maskPhone(request.body.phone)}: ${code}（演示服务器没有短信网关；npm run customer -- sms 也能读到）`);
      return ok({ validate_code_id: issued.id }, '验证码已发送');
    },
  );
}
