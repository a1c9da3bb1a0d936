/*
 * Drives the account routes over HTTP as a logged-in merchant: password change, profile edit,
 * cancellation and the limit on password guesses. Before each test a new app is built and "demo"
 * logs in; `call` carries that login's token, so a 401 from it means the session has ended. Most
 * tests act through `edit` or `cancel` and then look at the outcome from outside, by reading the
 * user record or trying to log in again. The captcha and lock tests depend on the order of
 * attempts, since a captcha works once and wrong passwords add up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { authed, buildTestApp, CAPTCHA, DEMO_PASSWORD, encryptPassword, grant, loginAs, newCaptcha } from './helpers.ts';

let app: FastifyInstance;
let token: string;
let call: ReturnType<typeof authed>;

beforeEach(async () => {
  app = await buildTestApp();
  token = await loginAs(app, 'demo');
  call = authed(app, token);
});
afterEach(() => app.close());

async function userRecord() {
  return (await call({ method: 'GET', url: '/upms/user/info' })).json().data.sysUser;
}

/** The user edit record as the screens build it from the user record. */
async function edit(changes: Record<string, unknown>) {
  const user = await userRecord();
  // `changes` comes last and so overrides the stored values. The record's password arrives empty,
  // so with `{ avatar: … }` alone all three password fields stay empty and the request is a plain
  // profile edit.
  const body = { avatar: user.avatar, username: user.username, password: user.password, newpassword1: '', newpassword2: '', email: user.email, id: user.id, organId: user.organId, ...changes };
  // The payload is already a string, so inject would not mark it as JSON by itself; the content
  // type has to be given.
  return call({ method: 'PUT', url: '/upms/user/edit', payload: JSON.stringify(body), headers: { 'content-type': 'application/json; charset=utf-8' } });
}

const loginStatus = async (password: string) => (await grant(app, { username: 'demo', password })).statusCode;

describe('password change', () => {
  it('changes the password when the current one is right, ends the other logins, and the new one logs in', async () => {
    // A second login of the same user, made before the change. It must get 401 afterwards, while
    // the login that made the change stays valid until its own logout below.
    const otherDevice = authed(app, await loginAs(app, 'demo'));
    const res = await edit({ password: DEMO_PASSWORD, newpassword1: 'fresh-pass', newpassword2: 'fresh-pass' });
    expect(res.json()).toMatchObject({ code: 0 });
    expect((await otherDevice({ method: 'GET', url: '/upms/user/info' })).statusCode).toBe(401);
    expect(await loginStatus('fresh-pass')).toBe(200);
    expect(await loginStatus(DEMO_PASSWORD)).toBe(426);

    // The screen's own logout call, which sends the merchant back to the login screen, still works.
    expect((await call({ method: 'DELETE', url: '/auth/token/logout' })).json()).toMatchObject({ code: 0 });
    expect((await call({ method: 'GET', url: '/upms/user/info' })).statusCode).toBe(401);
  });

  // Each row breaks one rule. 5 characters is one below the limit of 6, and "fresh-pasS" differs
  // from "fresh-pass" in case only. The last row shows that a filled repetition alone already
  // counts as a password change and is not passed over as a profile edit.
  it.each([
    ['a wrong current password', { password: 'not-it', newpassword1: 'fresh-pass', newpassword2: 'fresh-pass' }, '原密码错误'],
    ['no current password', { password: '', newpassword1: 'fresh-pass', newpassword2: 'fresh-pass' }, '请输入密码'],
    ['a new password of 5 characters', { password: DEMO_PASSWORD, newpassword1: '12345', newpassword2: '12345' }, '密码不应少于6位'],
    ['two different new passwords', { password: DEMO_PASSWORD, newpassword1: 'fresh-pass', newpassword2: 'fresh-pasS' }, '两次输入密码不一致'],
    ['only the repetition', { password: DEMO_PASSWORD, newpassword1: '', newpassword2: 'fresh-pass' }, '请输入密码'],
  ])('refuses %s and keeps the old password and login', async (_case, change, msg) => {
    const res = await edit(change);
    expect(res.json()).toMatchObject({ code: 1, msg });
    expect((await call({ method: 'GET', url: '/upms/user/info' })).statusCode).toBe(200);
    expect(await loginStatus(DEMO_PASSWORD)).toBe(200);
  });

  it('takes a new password of exactly 6 characters', async () => {
    expect((await edit({ password: DEMO_PASSWORD, newpassword1: 'abc123', newpassword2: 'abc123' })).json().code).toBe(0);
    expect(await loginStatus('abc123')).toBe(200);
  });
});

describe('profile edit', () => {
  it('saves a new avatar without any password and keeps the login', async () => {
    const res = await edit({ avatar: '/files/material/face.png' });
    expect(res.json()).toMatchObject({ code: 0, msg: '修改成功' });
    expect(await userRecord()).toMatchObject({ avatar: '/files/material/face.png', password: '' });
    expect(await loginStatus(DEMO_PASSWORD)).toBe(200);
  });

  // The first row pairs a foreign id with a harmless avatar, so the id alone must cause the
  // refusal.
  it.each([
    ['another user’s id', { id: 2, avatar: '/files/x.png' }, '用户不存在'],
    ['a script address as avatar', { avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    ['a malformed email', { email: 'not-an-email' }, '邮箱格式不正确'],
  ])('refuses %s', async (_case, change, msg) => {
    // The whole record is compared before and after, so a refused edit that had saved some of its
    // fields would show.
    const before = await userRecord();
    expect((await edit(change)).json()).toMatchObject({ code: 1, msg });
    expect(await userRecord()).toEqual(before);
  });

  it('does not let a user be renamed through the edit', async () => {
    await edit({ username: 'someone-else' });
    expect((await userRecord()).username).toBe('demo');
  });
});

describe('account cancellation', () => {
  // Defaults to a valid cancellation, so a test names only what it spoils. For the password,
  // undefined means the right one, encrypted, while null sends no body at all. The `??` on the
  // code lets an empty answer through as empty instead of replacing it with the right one.
  async function cancel(options: { password?: string | null; code?: string; randomStr?: string }) {
    const randomStr = options.randomStr ?? (await newCaptcha(app));
    const password = options.password === undefined ? encryptPassword(DEMO_PASSWORD) : options.password;
    return call({
      method: 'DELETE',
      url: `/upms/shopuser?randomStr=${randomStr}&code=${options.code ?? CAPTCHA}`,
      ...(password === null ? {} : { payload: { password } }),
    });
  }

  // This route expects the password encrypted, unlike the edit, so even the right one in plain
  // text counts as wrong.
  it.each([
    ['a wrong password', { password: encryptPassword('not-it') }, '登录密码错误'],
    ['the password in plain text', { password: DEMO_PASSWORD }, '登录密码错误'],
    ['no password', { password: null }, '请填写密码'],
    ['a wrong captcha answer', { code: '0000' }, '验证码错误'],
    ['a captcha nobody asked for', { randomStr: 'never-issued' }, '验证码错误'],
    ['no captcha answer', { code: '' }, '请填写验证码'],
  ])('refuses %s and cancels nothing', async (_case, options, msg) => {
    const res = await cancel(options);
    expect(res.json()).toMatchObject({ code: 1, msg });
    expect((await call({ method: 'GET', url: '/upms/user/info' })).statusCode).toBe(200);
    expect(await loginStatus(DEMO_PASSWORD)).toBe(200);
  });

  it('spends the captcha, so a second guess needs a new picture', async () => {
    const randomStr = await newCaptcha(app);
    await cancel({ randomStr, password: encryptPassword('guess-1') });
    // This attempt has the right password and the right answer, so only the reuse of the key from
    // the failed attempt can refuse it.
    expect((await cancel({ randomStr })).json()).toMatchObject({ code: 1, msg: '验证码错误' });
  });

  it('cancels with the right password and captcha: the session ends and the account no longer logs in', async () => {
    const res = await cancel({});
    expect(res.json()).toMatchObject({ code: 0, msg: '注销成功' });
    expect((await call({ method: 'GET', url: '/upms/user/info' })).statusCode).toBe(401);
    expect(await loginStatus(DEMO_PASSWORD)).toBe(426);
  });
});

describe('current-password guessing', () => {
  const tooMany = { code: 1, msg: '密码错误次数过多，请10分钟后再试' };
  // Both helpers take just a plain password, so the table below can swap them. cancelWith fetches
  // a new captcha per call, because a spent one would be refused as a captcha error and not as a
  // wrong password.
  const changeWith = (password: string) => edit({ password, newpassword1: 'fresh-pass', newpassword2: 'fresh-pass' });
  const cancelWith = async (password: string) =>
    call({ method: 'DELETE', url: `/upms/shopuser?randomStr=${await newCaptcha(app)}&code=${CAPTCHA}`, payload: { password: encryptPassword(password) } });

  it.each([
    ['the password change', changeWith, changeWith],
    ['the account cancellation', cancelWith, cancelWith],
    ['both, sharing one count', changeWith, cancelWith],
  ])('locks %s after five wrong passwords, the right one included, and ends no login', async (_case, guess, then) => {
    const otherDevice = authed(app, await loginAs(app, 'demo'));
    // Guesses 0 to 4 are the five allowed failures. The sixth attempt, made with the right
    // password, must meet the lock; in the third row it goes to the other route, which shows that
    // both feed one count.
    for (let i = 0; i < 5; i++) expect((await guess(`guess-${i}`)).json().code).toBe(1);
    expect((await then(DEMO_PASSWORD)).json()).toMatchObject(tooMany);
    expect(await loginStatus(DEMO_PASSWORD)).toBe(200);
    expect((await call({ method: 'GET', url: '/upms/user/info' })).statusCode).toBe(200);
    expect((await otherDevice({ method: 'GET', url: '/upms/user/info' })).statusCode).toBe(200);

    // Moves the end of the lock into the past instead of waiting ten minutes. The right password
    // must then work again.
    app.ctx.db.prepare('UPDATE login_lock SET until = ?').run(Date.now() - 1);
    expect((await changeWith(DEMO_PASSWORD)).json()).toMatchObject({ code: 0 });
  });

  it('forgives earlier slips after the right password', async () => {
    // Four slips, a success, four more slips: eight in total but never five in a row, so the last
    // change must pass. The success sets the same password again, which keeps DEMO_PASSWORD valid
    // for the final step.
    for (let i = 0; i < 4; i++) await changeWith(`guess-${i}`);
    expect((await edit({ password: DEMO_PASSWORD, newpassword1: DEMO_PASSWORD, newpassword2: DEMO_PASSWORD })).json().code).toBe(0);
    for (let i = 0; i < 4; i++) await changeWith(`guess-${i}`);
    expect((await changeWith(DEMO_PASSWORD)).json()).toMatchObject({ code: 0 });
  });
});

describe('customer-service contact', () => {
  it('names the service account and a picture the server serves', async () => {
    const res = await app.inject({ method: 'GET', url: '/plugin/mobile/api/passport/register-data' });
    const [detail] = res.json().data.list;
    expect(detail.name).not.toBe('');
    // Follows the address from the reply through the same app, without a token, so a contact whose
    // picture cannot be loaded fails here.
    const picture = await app.inject({ method: 'GET', url: detail.qrcode_url });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });
});
