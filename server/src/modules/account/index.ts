import { z } from 'zod';
import type { ServerModule } from '../types.ts';
import { envelopeOf, fail, ok } from '../../http/envelope.ts';
import {
  bearerToken,
  revokeUserTokens,
  tokenHash,
  hashPassword,
  verifyPassword,
  decryptLoginPassword,
  consumeCaptcha,
  limitedCheck,
  passwordCheckKey,
  type LimitRule,
  type CheckOutcome,
  findUserById,
} from '../auth/index.ts';
import { cancelUser, revokeOtherTokens, updateProfile, type ProfileChanges } from './repository.ts';
import {
  cancelBody,
  cancelQuery,
  MIN_PASSWORD_LENGTH,
  serviceContactList,
  userEditBody,
  type UserEdit,
} from './inputs.ts';
import { SERVICE_QRCODE_PATH, serviceContact, standInQrSvg } from './service-contact.ts';
import { none } from '../../http/inputs.ts';

/**
 * Changes exist only on the ok branch, so the route cannot reach them before ruling out a refusal.
 */
type Checked = { ok: true; changes: ProfileChanges; passwordChanged: boolean } | { ok: false; msg: string };

const TOO_MANY_GUESSES = '密码错误次数过多，请10分钟后再试';

/**
 * Takes the comparison as a function not yet run, which leaves limitedCheck in charge of running
 * it.
 */
type PasswordCheck = (check: () => Promise<boolean>) => Promise<CheckOutcome>;

/**
 * Tests the form before the current password, so a slip in the new one never reaches the limiter:
 * "abc12" is refused for its five characters without any comparison.
 */
async function checkEdit(edit: UserEdit, storedHash: string, passwordRight: PasswordCheck): Promise<Checked> {
  const changes: ProfileChanges = { avatar: edit.avatar, nickName: edit.nickName, email: edit.email };
  // Only the new password fields signal a change. A current password sent with both of them blank
  // is not verified, and the edit goes on as profile only.
  const changing = edit.newpassword1 !== '' || edit.newpassword2 !== '';
  if (!changing) return { ok: true, changes, passwordChanged: false };
  if (edit.password === '' || edit.newpassword1 === '' || edit.newpassword2 === '')
    return { ok: false, msg: '请输入密码' };
  // Measuring the first entry is enough, since the next check requires the second to equal it.
  if (edit.newpassword1.length < MIN_PASSWORD_LENGTH) return { ok: false, msg: '密码不应少于6位' };
  if (edit.newpassword1 !== edit.newpassword2) return { ok: false, msg: '两次输入密码不一致' };
  const outcome = await passwordRight(() => verifyPassword(edit.password, storedHash));
  if (outcome !== 'right') return { ok: false, msg: outcome === 'locked' ? TOO_MANY_GUESSES : '原密码错误' };
  return { ok: true, changes: { ...changes, passwordHash: hashPassword(edit.newpassword1) }, passwordChanged: true };
}

const done = envelopeOf(z.null());

/** The merchant's own account: profile and password edits, cancellation, the service contact. */
export const accountModule: ServerModule = {
  name: 'account',
  migrations: [],
  routes(app, { db, settings, logins }) {
    const rule: LimitRule = { maxFailures: settings.loginMaxFailures, windowMs: settings.loginLockSeconds * 1000 };
    const passwordRight =
      (userId: number): PasswordCheck =>
      (check) =>
        limitedCheck(db, passwordCheckKey(userId), rule, check);

    app.put(
      '/upms/user/edit',
      {
        schema: { params: none, querystring: none, body: userEditBody, response: { 200: done } },
        config: { refusal: { msg: '用户信息有误' } },
      },
      async (request) => {
        const user = findUserById(db, request.auth.userId);
        if (!user || request.body.id !== user.id) return fail('用户不存在');
        const checked = await checkEdit(request.body, user.password, passwordRight(user.id));
        if (!checked.ok) return fail(checked.msg);
        const current = tokenHash(bearerToken(request.headers.authorization) ?? '');
        const saved = db.transaction(() => {
          const done = updateProfile(db, user.id, checked.changes);
          // A new password ends the logins made with the old one on other devices.
          if (done && checked.passwordChanged) revokeOtherTokens(db, user.id, current);
          return done;
        })();
        if (saved && checked.passwordChanged) logins.announce(user.id);
        return saved ? ok(null, '修改成功') : fail('用户不存在');
      },
    );

    const cancelSchema = { params: none, querystring: cancelQuery, body: cancelBody, response: { 200: done } };
    app.delete(
      '/upms/shopuser',
      { schema: cancelSchema, config: { refusal: { msg: '请填写验证码' } } },
      async (request) => {
        const { randomStr, code } = request.query;
        const { password } = request.body;
        // The captcha is spent first, so each password guess costs a new picture.
        if (!consumeCaptcha(db, randomStr, code, Date.now())) return fail('验证码错误');
        const user = findUserById(db, request.auth.userId);
        if (!user) return fail('登录密码错误');
        const plain = decryptLoginPassword(password, settings.passwordKey);
        const outcome = await passwordRight(user.id)(() =>
          verifyPassword(plain ?? '', plain === null ? null : user.password),
        );
        if (outcome !== 'right') return fail(outcome === 'locked' ? TOO_MANY_GUESSES : '登录密码错误');
        db.transaction(() => {
          cancelUser(db, user.id);
          revokeUserTokens(db, user.id);
        })();
        logins.announce(user.id);
        return ok(null, '注销成功');
      },
    );

    app.get(
      '/plugin/mobile/api/passport/register-data',
      {
        schema: { params: none, querystring: none, response: { 200: envelopeOf(serviceContactList) } },
        config: { public: true },
      },
      async () => ok({ list: [serviceContact()] }),
    );

    app.get(
      SERVICE_QRCODE_PATH,
      {
        schema: { params: none, querystring: none, response: { 200: z.string().describe('SVG 图片') } },
        config: { public: true },
      },
      async (_request, reply) =>
        reply
          .header('cache-control', 'public, max-age=86400')
          .type('image/svg+xml')
          .send(standInQrSvg(serviceContact().name)),
    );
  },
};
