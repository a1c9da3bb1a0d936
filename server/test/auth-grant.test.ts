/*
 * Logs in with a password through an in-process app and pins what each kind of attempt gets back:
 * a bare token reply, 426 for a refused login, 428 for a bad captcha, 401 for a bad client
 * credential, or the lock message with code 1. Captchas, failure counts and locks live in the
 * app's database, so a fresh app is built before each test and closed after it. Where time has to
 * pass, a test rewrites the stored expiry instead of waiting. The lock tests tell callers apart by
 * remoteAddress, so the addresses in them decide which count a failure falls on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { SLOWDOWN_FIRST_MS, SLOWDOWN_MAX_MS, slowdownMs } from '../src/modules/auth/login-limit.ts';
import { authed, buildTestApp, CAPTCHA, CLIENT_BASIC, grant, loginTokens, newCaptcha } from './helpers.ts';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildTestApp();
});
afterEach(() => app.close());

describe('password grant', () => {
  it('answers the bare token reply, and the access token opens authenticated routes', async () => {
    const res = await grant(app, { username: 'demo' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ token_type: 'bearer', expires_in: 7200, username: 'demo', shop_id: 1 });
    // 43 characters are what 32 bytes take in unpadded base64url: 256 bits at 6 bits a character,
    // rounded up.
    expect(body.access_token).toMatch(/^[\w-]{43}$/);
    expect(body.refresh_token).not.toBe(body.access_token);
    // A successful grant has no code/msg/data envelope around it, while the refusals below do.
    expect(body).not.toHaveProperty('code');
    const info = await authed(app, body.access_token)({ method: 'GET', url: '/upms/user/info' });
    expect(info.json().data.sysUser.username).toBe('demo');
  });

  it('keeps only hashes of the tokens', async () => {
    const tokens = await loginTokens(app);
    // The whole table goes into one string, so a plain token would be found in whichever column it
    // was kept.
    const dump = JSON.stringify(app.ctx.db.prepare('SELECT * FROM oauth_token').all());
    expect(dump).not.toContain(tokens.access_token);
    expect(dump).not.toContain(tokens.refresh_token);
  });

  // The three cases share one expected answer on purpose: a different status or message would tell
  // a caller which account names exist.
  it.each([
    ['a wrong password', { username: 'demo', password: 'demo12345' }],
    ['an unknown account', { username: 'nobody' }],
    ['a password that is not a ciphertext', { username: 'demo', password: undefined, raw: 'not-base64!' }],
  ])('refuses %s with one and the same answer', async (_case, input) => {
    // The raw text must reach the server without being encrypted first, so that case builds its
    // URL by hand. It brings a fresh captcha, because a bad one would end the attempt with 428
    // before the password is looked at.
    const res =
      'raw' in input
        ? await app.inject({
            method: 'POST',
            url: `/auth/oauth/token?username=demo&password=${input.raw}&randomStr=${await newCaptcha(app)}&code=${CAPTCHA}&grant_type=password&scope=server`,
            headers: { authorization: CLIENT_BASIC },
          })
        : await grant(app, input);
    expect(res.statusCode).toBe(426);
    expect(res.json()).toEqual({ code: 426, msg: '用户名不存在或者密码错误', data: null });
  });

  it('refuses a cancelled account like an unknown one', async () => {
    // The row changes under the running app and the password stays right, so the 426 can come from
    // the cancelled mark alone.
    app.ctx.db.prepare("UPDATE sys_user SET cancelled = 1 WHERE username = 'demo'").run();
    expect((await grant(app, { username: 'demo' })).statusCode).toBe(426);
  });
});

describe('captcha of the grant', () => {
  const badCaptcha = { code: 428, msg: '验证码错误', data: null };

  // Each case is a function because the table is built while tests are collected, before
  // beforeEach has made an app to ask for a captcha.
  it.each([
    ['a wrong answer', async () => ({ randomStr: await newCaptcha(app), code: '0000' })],
    ['an unknown key', async () => ({ randomStr: 'never-issued', code: CAPTCHA })],
    [
      'an expired captcha',
      async () => {
        const randomStr = await newCaptcha(app);
        // Moving the expiry one millisecond into the past replaces the wait; the answer stays
        // right, so expiry is the reason for the refusal.
        app.ctx.db.prepare('UPDATE captcha SET expires_at = ? WHERE random_str = ?').run(Date.now() - 1, randomStr);
        return { randomStr, code: CAPTCHA };
      },
    ],
  ])('refuses %s with 428', async (_case, captcha) => {
    const res = await grant(app, { username: 'demo', ...(await captcha()) });
    expect(res.statusCode).toBe(428);
    expect(res.json()).toEqual(badCaptcha);
  });

  // Both second attempts carry the right password and the right answer, yet get 428: the captcha
  // is gone after a login that worked and after one that failed on the password.
  it('uses a captcha up with every attempt, right or wrong', async () => {
    const afterGood = await newCaptcha(app);
    expect((await grant(app, { username: 'demo', randomStr: afterGood })).statusCode).toBe(200);
    expect((await grant(app, { username: 'demo', randomStr: afterGood })).statusCode).toBe(428);

    const afterWrongPassword = await newCaptcha(app);
    expect((await grant(app, { username: 'demo', password: 'wrong', randomStr: afterWrongPassword })).statusCode).toBe(426);
    expect((await grant(app, { username: 'demo', randomStr: afterWrongPassword })).statusCode).toBe(428);
  });

  it('checks the captcha before the password, so a bad captcha tells nothing about the account', async () => {
    // Both inputs are wrong, so the status shows which check ran first: 426 here would mean the
    // password was read before the captcha.
    const res = await grant(app, { username: 'demo', password: 'wrong', code: '0000' });
    expect(res.statusCode).toBe(428);
  });
});

describe('client credential', () => {
  it.each([
    ['a wrong secret', `Basic ${Buffer.from('pelora:wrong').toString('base64')}`],
    ['no credential', ''],
    ['a bearer token instead', 'Bearer abc'],
  ])('refuses the grant with %s', async (_case, authorization) => {
    // Account, password and captcha are left good, so the Authorization header is the one thing
    // that can cause the 401.
    const res = await grant(app, { username: 'demo', authorization });
    expect(res.statusCode).toBe(401);
    expect(res.json().code).not.toBe(0);
    expect(res.json()).not.toHaveProperty('access_token');
  });
});

describe('failed-login lock', () => {
  const locked = { code: 1, msg: '登录失败次数过多，请10分钟后再试', data: null };

  // Each call fails on the password, not the captcha, so it counts against the account as well as
  // the address.
  const wrongFrom = (address: string) => grant(app, { username: 'demo', password: 'wrong', remoteAddress: address });

  // A stranger's failures, then the owner from his own phone: he logs in, slowed at most.
  it.each<[string, () => Promise<void>, number]>([
    [
      'six wrong passwords from one other address',
      async () => {
        // The address gets five ordinary refusals and the sixth meets the lock. Five failures on
        // the account make slowdownMs give SLOWDOWN_FIRST_MS, the least the owner then waits.
        for (let i = 0; i < 5; i++) expect((await wrongFrom('10.6.6.6')).statusCode).toBe(426);
        expect((await wrongFrom('10.6.6.6')).json()).toEqual(locked);
      },
      SLOWDOWN_FIRST_MS,
    ],
    [
      'one wrong password from each of seven addresses',
      async () => {
        // No address fails twice, so none is locked, but the account stands at seven: the wait
        // doubles from the fifth failure, 1, 2, then 4 times the first step.
        for (let i = 0; i < 7; i++) expect((await wrongFrom(`10.7.0.${i + 1}`)).statusCode).toBe(426);
      },
      4 * SLOWDOWN_FIRST_MS,
    ],
  ])('lets the owner in after %s', async (_case, stranger, slowed) => {
    await stranger();
    // The clock starts after the stranger is done, so delays on his attempts do not count towards
    // the owner's.
    const started = Date.now();
    const res = await grant(app, { username: 'demo', remoteAddress: '10.0.0.1' });
    expect(res.json()).toHaveProperty('access_token');
    // The account's count from everywhere only holds the answer back (timers never fire early).
    expect(Date.now() - started).toBeGreaterThanOrEqual(slowed - 5);
  });

  it('locks the account from the address that failed, but not from others', async () => {
    for (let i = 0; i < 5; i++) expect((await wrongFrom('10.8.0.1')).statusCode).toBe(426);
    // The password is right this time; the lock still answers, so a locked address cannot find out
    // that it guessed well.
    expect((await grant(app, { username: 'demo', remoteAddress: '10.8.0.1' })).json()).toEqual(locked);
    expect((await grant(app, { username: 'demo', remoteAddress: '10.8.0.2' })).json()).toHaveProperty('access_token');
  });

  it('counts guesses sent side by side before they are checked, so no more than five get an answer', async () => {
    // All eight are under way together. If a failure were counted only after its password check,
    // each could still see a low count and all eight would get a 426; counting first leaves 5
    // answered and 3 locked.
    const replies = await Promise.all(Array.from({ length: 8 }, () => wrongFrom('10.4.4.4')));
    expect(replies.filter((r) => r.statusCode === 426)).toHaveLength(5);
    expect(replies.filter((r) => r.json().msg === locked.msg)).toHaveLength(3);
  });

  it.each([
    [0, 0],
    [4, 0],
    [5, SLOWDOWN_FIRST_MS],
    [6, 2 * SLOWDOWN_FIRST_MS],
    [8, 8 * SLOWDOWN_FIRST_MS],
    [40, SLOWDOWN_MAX_MS],
  ])('holds an attempt on an account of %i failures from everywhere back %i ms', (failures, ms) => {
    // The wait starts at maxFailures and doubles with each failure beyond it: 8 failures are 3
    // past 5, so 2 to the power 3, or 8 steps. Capping the expected value too keeps the table
    // right if the maximum is set below one of its rows.
    expect(slowdownMs(failures, { maxFailures: 5, windowMs: 600_000 })).toBe(Math.min(ms, SLOWDOWN_MAX_MS));
  });

  // Both reach the server from the proxy at 10.0.0.9; only the proxy the server is told of may name the caller.
  it.each<[string, string | null, 'token' | 'locked']>([
    ['behind a proxy named in PELORA_TRUST_PROXY, the owner still logs in', '10.0.0.9', 'token'],
    ['with no proxy named, a forwarded address is no one\'s own: the shared address locks', null, 'locked'],
  ])('a stranger and the owner through one proxy: %s', async (_case, trustProxy, owner) => {
    // The app from beforeEach has no such proxy setting, so it is closed and replaced. Assigning
    // the new one to app lets afterEach close it.
    await app.close();
    app = await buildTestApp({ trustProxy });
    // Both people connect from the same address and differ only in forwardedFor, so the outcome
    // depends on whether the server believes that header.
    const via = (forwardedFor: string, password?: string) => grant(app, { username: 'demo', password, remoteAddress: '10.0.0.9', forwardedFor });
    for (let i = 0; i < 5; i++) expect((await via('203.0.113.66', 'wrong')).statusCode).toBe(426);
    const res = (await via('198.51.100.7')).json();
    if (owner === 'token') expect(res).toHaveProperty('access_token');
    else expect(res).toEqual(locked);
  });

  it('locks an address after five failures over any accounts', async () => {
    // Five names with one failure each: no account comes near the limit, so the lock that follows
    // belongs to the address.
    for (const username of ['a', 'b', 'c', 'd', 'e']) {
      expect((await grant(app, { username, remoteAddress: '10.9.9.9' })).statusCode).toBe(426);
    }
    expect((await grant(app, { username: 'demo2', remoteAddress: '10.9.9.9' })).json()).toEqual(locked);
    expect((await grant(app, { username: 'demo2', remoteAddress: '10.9.9.8' })).json()).toHaveProperty('access_token');
  });

  it.each([
    ['a made-up captcha key', { randomStr: 'never-issued', code: '0000' }],
    ['a wrong captcha answer', { code: '0000' }],
  ])('counts %s against the address only, so nobody can lock another account out', async (_case, captcha) => {
    // A new address each time keeps every address at one failure, so a refusal at the end could
    // only come from a count on the account.
    for (let i = 0; i < 5; i++) {
      const res = await grant(app, { username: 'demo', ...captcha, remoteAddress: `10.3.0.${i + 1}` });
      expect(res.statusCode).toBe(428);
    }
    expect((await grant(app, { username: 'demo', remoteAddress: '10.3.1.1' })).json()).toHaveProperty('access_token');
  });

  it('counts wrong captchas as failures, and lifts the lock when its time is over', async () => {
    // None of these calls names an address, so they all count against the same one and the fifth
    // fills it.
    for (let i = 0; i < 5; i++) await grant(app, { username: 'demo', code: '0000' });
    expect((await grant(app, { username: 'demo' })).json()).toEqual(locked);
    // Ends the lock now instead of after its ten minutes.
    app.ctx.db.prepare('UPDATE login_lock SET until = ?').run(Date.now() - 1);
    expect((await grant(app, { username: 'demo' })).json()).toHaveProperty('access_token');
  });

  it('keeps the count of an address through a good login, so a login of its own resets nothing', async () => {
    // Four failures, a good login to another account, then a fifth failure. Had the login cleared
    // the count, that failure would be the first again and the last login would pass instead of
    // meeting the lock.
    for (let i = 0; i < 4; i++) await wrongFrom('10.2.0.1');
    expect((await grant(app, { username: 'demo2', remoteAddress: '10.2.0.1' })).statusCode).toBe(200);
    expect((await wrongFrom('10.2.0.1')).statusCode).toBe(426);
    expect((await grant(app, { username: 'demo2', remoteAddress: '10.2.0.1' })).json()).toEqual(locked);
  });
});
