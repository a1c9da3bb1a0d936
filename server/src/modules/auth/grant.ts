import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { isClientCredential } from './client-credential.ts';
import { SESSION_EXPIRED } from './hook.ts';
import { decryptLoginPassword } from './login-cipher.ts';
import { verifyPassword } from './password.ts';
import { issueTokens, rotateRefreshToken, type IssuedTokens } from './tokens.ts';
import type { ServerContext } from '../types.ts';
import { consumeCaptcha } from './captcha-store.ts';
import { attemptKeys, beginAttempt, isLocked, recordFailure } from './login-limit.ts';
import { consumeSmsCode } from './sms-codes.ts';
import { findActiveUser, findActiveUserByPhone } from './users.ts';
import type { TokenQuery } from './inputs.ts';

const BAD_CAPTCHA = { code: 428, msg: '验证码错误', data: null };
const BAD_CREDENTIALS = { code: 426, msg: '用户名不存在或者密码错误', data: null };
const LOCKED = { code: 1, msg: '登录失败次数过多，请10分钟后再试', data: null };
const BAD_CLIENT = { code: 1, msg: '客户端认证失败', data: null };

type GrantRequest = FastifyRequest<{ Querystring: TokenQuery }>;

/** A text given, and not longer than the field allows. */
const given = (text: string | undefined, max: number): text is string =>
  text !== undefined && text.length >= 1 && text.length <= max;

export const tokenReply = z.object({
  access_token: z.string(),
  refresh_token: z.string(),
  expires_in: z.number().int(),
  token_type: z.literal('bearer'),
  scope: z.literal('server'),
  user_id: z.number().int(),
  username: z.string(),
  shop_id: z.number().int(),
});

function toTokenReply(
  tokens: IssuedTokens,
  user: { userId: number; username: string; shopId: number },
): z.infer<typeof tokenReply> {
  return {
    access_token: tokens.accessToken,
    refresh_token: tokens.refreshToken,
    expires_in: tokens.expiresIn,
    token_type: 'bearer',
    scope: 'server',
    user_id: user.userId,
    username: user.username,
    shop_id: user.shopId,
  };
}

/** "auth/oauth/token": the password and SMS grants of the login screen and the app's refresh call. */
export function tokenHandler({ db, settings, logins }: ServerContext) {
  const lifetimes = settings;
  const rule = { maxFailures: settings.loginMaxFailures, windowMs: settings.loginLockSeconds * 1000 };

  const pause = (ms: number) => (ms > 0 ? new Promise<void>((done) => setTimeout(done, ms)) : Promise.resolve());

  async function passwordGrant(request: GrantRequest, reply: FastifyReply) {
    const { randomStr, code, username, password } = request.query;
    const now = Date.now();
    // Spent before anything else is looked at, so every attempt costs a new picture.
    const captchaRight = given(randomStr, 64) && given(code, 16) && consumeCaptcha(db, randomStr, code, now);
    const credentials = given(username, 64) && given(password, 1024) ? { username, password } : null;
    const keys = attemptKeys('user', credentials ? credentials.username : '', request.ip);
    if (isLocked(db, keys.locking, now)) return reply.status(200).send(LOCKED);
    if (!captchaRight) {
      // Only the caller's address: a guessed captcha key must not let anyone slow the named account.
      recordFailure(db, keys.locking.slice(1), rule, now);
      return reply.status(428).send(BAD_CAPTCHA);
    }
    const attempt = beginAttempt(db, keys, rule, now);
    if (attempt.locked) return reply.status(200).send(LOCKED);
    await pause(attempt.delayMs);
    const user = credentials ? findActiveUser(db, credentials.username) : null;
    const plain = credentials ? decryptLoginPassword(credentials.password, settings.passwordKey) : null;
    const good = await verifyPassword(plain ?? '', plain === null ? null : (user?.password ?? null));
    if (!user || !good) {
      attempt.failed();
      return reply.status(426).send(BAD_CREDENTIALS);
    }
    attempt.succeeded();
    const tokens = issueTokens(db, user.id, lifetimes, Date.now());
    return reply
      .status(200)
      .send(toTokenReply(tokens, { userId: user.id, username: user.username, shopId: user.shop_id }));
  }

  /** "grant_type=sms": the phone number and the six-digit code sent to it. */
  async function smsGrant(request: GrantRequest, reply: FastifyReply) {
    const { phone, code } = request.query;
    const now = Date.now();
    const fields = phone !== undefined && /^1\d{10}$/.test(phone) && code !== undefined && /^\d{6}$/.test(code) ? { phone, code } : null;
    const attempt = beginAttempt(db, attemptKeys('phone', fields ? fields.phone : '', request.ip), rule, now);
    if (attempt.locked) return reply.status(200).send(LOCKED);
    await pause(attempt.delayMs);
    const right = fields !== null && consumeSmsCode(db, fields.phone, fields.code, request.ip, Date.now());
    const user = right ? findActiveUserByPhone(db, fields.phone) : null;
    if (!user) {
      attempt.failed();
      return reply.status(428).send(BAD_CAPTCHA);
    }
    attempt.succeeded();
    const tokens = issueTokens(db, user.id, lifetimes, Date.now());
    return reply
      .status(200)
      .send(toTokenReply(tokens, { userId: user.id, username: user.username, shopId: user.shop_id }));
  }

  function refreshGrant(request: GrantRequest, reply: FastifyReply) {
    const token = request.query.refresh_token;
    const rotated = given(token, 256) ? rotateRefreshToken(db, token, lifetimes, Date.now(), (userId) => logins.announce(userId)) : null;
    if (!rotated) return reply.status(401).send(SESSION_EXPIRED);
    return reply.status(200).send(toTokenReply(rotated, rotated));
  }

  return async (request: GrantRequest, reply: FastifyReply) => {
    const refresh = request.query.grant_type === 'refresh_token';
    if (!isClientCredential(request.headers.authorization, settings)) {
      return reply.status(401).send(refresh ? SESSION_EXPIRED : BAD_CLIENT);
    }
    if (refresh) return refreshGrant(request, reply);
    return request.query.grant_type === 'sms' ? smsGrant(request, reply) : passwordGrant(request, reply);
  };
}
