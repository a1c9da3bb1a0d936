import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { isClientCredential } from '../../auth/client-credential.ts';
import { SESSION_EXPIRED } from '../../auth/hook.ts';
import { decryptLoginPassword } from '../../auth/login-cipher.ts';
import { verifyPassword } from '../../auth/password.ts';
import { issueTokens, rotateRefreshToken, type IssuedTokens } from '../../auth/tokens.ts';
import type { ServerContext } from '../types.ts';
import { consumeCaptcha } from './captcha-store.ts';
import { clearFailures, isLocked, lockKeys, recordFailure } from './login-limit.ts';
import { consumeSmsCode } from './sms-codes.ts';
import { findActiveUser, findActiveUserByPhone } from './users.ts';

const BAD_CAPTCHA = { code: 428, msg: '验证码错误', data: null };
const BAD_CREDENTIALS = { code: 426, msg: '用户名不存在或者密码错误', data: null };
const LOCKED = { code: 1, msg: '登录失败次数过多，请10分钟后再试', data: null };
const BAD_CLIENT = { code: 1, msg: '客户端认证失败', data: null };

const grantType = z.object({ grant_type: z.enum(['password', 'refresh_token', 'sms']) });
const smsFields = z.object({ phone: z.string().regex(/^1\d{10}$/), code: z.string().regex(/^\d{6}$/) });
const captchaFields = z.object({ randomStr: z.string().min(1).max(64), code: z.string().min(1).max(16) });
const credentialFields = z.object({ username: z.string().min(1).max(64), password: z.string().min(1).max(1024) });
const refreshFields = z.object({ refresh_token: z.string().min(1).max(256) });

function tokenReply(tokens: IssuedTokens, user: { userId: number; username: string; shopId: number }) {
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
export function tokenHandler({ db, settings }: ServerContext) {
  const lifetimes = settings;
  const rule = { maxFailures: settings.loginMaxFailures, windowMs: settings.loginLockSeconds * 1000 };

  async function passwordGrant(request: FastifyRequest, reply: FastifyReply) {
    const query = request.query as Record<string, unknown>;
    const now = Date.now();
    const captcha = captchaFields.safeParse(query);
    // Spent before anything else is looked at, so every attempt costs a new picture.
    const captchaRight = captcha.success && consumeCaptcha(db, captcha.data.randomStr, captcha.data.code, now);
    const credentials = credentialFields.safeParse(query);
    const keys = lockKeys(credentials.success ? credentials.data.username : '', request.ip);
    if (isLocked(db, keys, now)) return reply.status(200).send(LOCKED);
    if (!captchaRight) {
      recordFailure(db, keys, rule, now);
      return reply.status(428).send(BAD_CAPTCHA);
    }
    const user = credentials.success ? findActiveUser(db, credentials.data.username) : null;
    const plain = credentials.success ? decryptLoginPassword(credentials.data.password, settings.passwordKey) : null;
    const good = await verifyPassword(plain ?? '', plain === null ? null : (user?.password ?? null));
    if (!user || !good) {
      recordFailure(db, keys, rule, now);
      return reply.status(426).send(BAD_CREDENTIALS);
    }
    clearFailures(db, keys[0]);
    const tokens = issueTokens(db, user.id, lifetimes, now);
    return reply.status(200).send(tokenReply(tokens, { userId: user.id, username: user.username, shopId: user.shop_id }));
  }

  /** "grant_type=sms": the phone number and the six-digit code sent to it. */
  function smsGrant(request: FastifyRequest, reply: FastifyReply) {
    const now = Date.now();
    const fields = smsFields.safeParse(request.query);
    const keys = lockKeys(fields.success ? fields.data.phone : '', request.ip);
    if (isLocked(db, keys, now)) return reply.status(200).send(LOCKED);
    const right = fields.success && consumeSmsCode(db, fields.data.phone, fields.data.code, now);
    const user = right ? findActiveUserByPhone(db, fields.data.phone) : null;
    if (!user) {
      recordFailure(db, keys, rule, now);
      return reply.status(428).send(BAD_CAPTCHA);
    }
    clearFailures(db, keys[0]);
    const tokens = issueTokens(db, user.id, lifetimes, now);
    return reply.status(200).send(tokenReply(tokens, { userId: user.id, username: user.username, shopId: user.shop_id }));
  }

  function refreshGrant(request: FastifyRequest, reply: FastifyReply) {
    const fields = refreshFields.safeParse(request.query);
    const rotated = fields.success ? rotateRefreshToken(db, fields.data.refresh_token, lifetimes) : null;
    if (!rotated) return reply.status(401).send(SESSION_EXPIRED);
    return reply.status(200).send(tokenReply(rotated, rotated));
  }

  return async (request: FastifyRequest, reply: FastifyReply) => {
    const type = grantType.safeParse(request.query);
    if (!type.success) return reply.status(400).send({ code: 1, msg: '不支持的授权方式', data: null });
    const refresh = type.data.grant_type === 'refresh_token';
    if (!isClientCredential(request.headers.authorization, settings)) {
      return reply.status(401).send(refresh ? SESSION_EXPIRED : BAD_CLIENT);
    }
    if (refresh) return refreshGrant(request, reply);
    return type.data.grant_type === 'sms' ? smsGrant(request, reply) : passwordGrant(request, reply);
  };
}
