/*
 * Follows a login through its life: the bearer check, the rotation of its tokens, the replay of a
 * spent one, and logout; the user record, device registration and the SMS code request come after.
 * Tests talk to the app by injected requests, with userInfo as the probe that tells whether an
 * access token still works. Some tests change the database directly between two calls. That does
 * no harm to the others, since each test gets a freshly built app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { authed, buildTestApp, CLIENT_BASIC, loginAs, loginTokens } from './helpers.ts';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildTestApp();
});
afterEach(() => app.close());

/**
 * Bearer and refresh refusals are both compared with this exact body, so a reply does not reveal
 * which check failed.
 */
const expired = { code: 1, msg: '登录已过期，请重新登录', data: null };

/**
 * Without an argument the header is left out altogether, which is a different case from sending a
 * wrong one.
 */
const userInfo = (authorization?: string) =>
  app.inject({ method: 'GET', url: '/upms/user/info', headers: authorization ? { authorization } : {} });

/**
 * The values travel in the query for GET and POST alike, so both methods can share one helper.
 */
function refresh(refreshToken: string, method: 'GET' | 'POST' = 'GET', authorization = CLIENT_BASIC) {
  return app.inject({
    method,
    url: `/auth/oauth/token?grant_type=refresh_token&scope=server&refresh_token=${refreshToken}`,
    headers: { authorization },
  });
}

describe('bearer token on authenticated routes', () => {
  // The client credential is valid at the token route, yet it must not pass where a user's bearer
  // token is wanted.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['the client credential', CLIENT_BASIC],
  ])('answers 401 with %s', async (_case, authorization) => {
    const res = await userInfo(authorization);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(expired);
  });

  // The statements have no WHERE clause: the test has a single login, so touching each row is
  // enough.
  it.each([
    ['expired', 'UPDATE oauth_token SET access_expires_at = 0'],
    ['revoked', 'UPDATE oauth_token SET revoked = 1'],
    ['of a cancelled account', 'UPDATE sys_user SET cancelled = 1'],
  ])('answers 401 for a token that is %s', async (_case, sql) => {
    const token = await loginAs(app);
    // The 200 before the change shows that the 401 after it comes from the SQL alone. The token
    // text is the same both times, so its state has to be looked up again on each request.
    expect((await userInfo(`Bearer ${token}`)).statusCode).toBe(200);
    app.ctx.db.exec(sql);
    expect((await userInfo(`Bearer ${token}`)).statusCode).toBe(401);
  });

  it('answers unknown paths with the not-found envelope, token or not', async () => {
    // Sent without a token, so the answer also shows that an unknown path gives 404 and not the
    // 401 of a missing login.
    const res = await app.inject({ method: 'GET', url: '/mall/nothing-here' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 404, data: null });
  });
});

describe('refresh call', () => {
  it.each(['GET', 'POST'] as const)('rotates the pair (%s); the old refresh and access tokens stop working', async (method) => {
    const first = await loginTokens(app);
    const res = await refresh(first.refresh_token, method);
    expect(res.statusCode).toBe(200);
    const second = res.json();
    expect(second).toMatchObject({ expires_in: 7200, token_type: 'bearer', shop_id: 1 });
    expect(second.access_token).not.toBe(first.access_token);
    expect(second.refresh_token).not.toBe(first.refresh_token);

    // The new access token has to be tried before the old refresh token is presented again below,
    // because such a replay ends the whole login, new pair included.
    expect((await userInfo(`Bearer ${second.access_token}`)).statusCode).toBe(200);
    expect((await userInfo(`Bearer ${first.access_token}`)).statusCode).toBe(401);
    const again = await refresh(first.refresh_token, method);
    expect(again.statusCode).toBe(401);
    expect(again.json()).toEqual(expired);
  });

  // Each prepare function runs after the login, so its UPDATE reaches the row that login has just
  // made. The comma expression lets it run the SQL and still return a value.
  it.each([
    ['an unknown refresh token', () => 'nope', CLIENT_BASIC],
    ['an expired refresh token', (db: FastifyInstance['ctx']['db']) => (db.exec('UPDATE oauth_token SET refresh_expires_at = 0'), ''), CLIENT_BASIC],
    ['the refresh token of a cancelled account', (db: FastifyInstance['ctx']['db']) => (db.exec('UPDATE sys_user SET cancelled = 1'), ''), CLIENT_BASIC],
    ['a bad client credential', () => '', `Basic ${Buffer.from('pelora:guess').toString('base64')}`],
  ])('refuses %s with a non-zero code', async (_case, prepare, authorization) => {
    const tokens = await loginTokens(app);
    // A token returned by prepare is presented as it is; when it returns nothing usable, the
    // login's own refresh token is presented instead.
    const token = prepare(app.ctx.db) || tokens.refresh_token;
    const res = await refresh(token, 'GET', authorization);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(expired);
  });

  // The numbers are how many rotations to make and which pair to replay. With 2 and 1 the list
  // holds pairs 0, 1 and 2; pair 1 was spent by the second rotation and pair 2 is the newest.
  it.each([
    ['the first of two rotations', 2, 0],
    ['the second of two rotations', 2, 1],
    ['the only rotation', 1, 0],
  ])('ends the whole login when %s is presented again, and only that login', async (_case, rotations, replayed) => {
    // A second login of the same user, left alone until the end, to show that the replay does not
    // spread to it.
    const other = await loginTokens(app);
    const pairs = [await loginTokens(app)];
    // Each round spends the refresh token of the pair added last, so the calls must run one after
    // the other; n rotations leave n + 1 pairs.
    for (let i = 0; i < rotations; i++) pairs.push((await refresh(pairs[i].refresh_token)).json());
    const newest = pairs[pairs.length - 1];
    expect((await userInfo(`Bearer ${newest.access_token}`)).statusCode).toBe(200);

    // The replay is not just refused: it also takes away the newest pair, which worked a moment
    // ago and was never misused itself.
    expect((await refresh(pairs[replayed].refresh_token)).statusCode).toBe(401);
    expect((await userInfo(`Bearer ${newest.access_token}`)).statusCode).toBe(401);
    expect((await refresh(newest.refresh_token)).statusCode).toBe(401);
    expect((await userInfo(`Bearer ${other.access_token}`)).statusCode).toBe(200);
    expect((await refresh(other.refresh_token)).statusCode).toBe(200);
  });

  it('refuses an access token given as refresh token', async () => {
    // This token is live and comes from the same login, so the refusal is about its kind and not
    // its age.
    const tokens = await loginTokens(app);
    expect((await refresh(tokens.access_token)).statusCode).toBe(401);
  });
});

describe('logout', () => {
  it('revokes the token it is called with, and only that one', async () => {
    // Both logins belong to one user, so a logout that revoked by user rather than by token would
    // fail the last check.
    const phone = await loginAs(app);
    const tablet = await loginAs(app);
    // The header announces JSON but no payload is given here; the route has to accept that and not
    // refuse it as a broken body.
    const res = await authed(app, phone)({ method: 'DELETE', url: '/auth/token/logout', headers: { 'content-type': 'application/json; charset=utf-8' } });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 0 });
    expect((await userInfo(`Bearer ${phone}`)).statusCode).toBe(401);
    expect((await userInfo(`Bearer ${tablet}`)).statusCode).toBe(200);
  });
});

describe('user record', () => {
  it('carries the fields of the account screens and never the password hash', async () => {
    const res = await authed(app, await loginAs(app))({ method: 'GET', url: '/upms/user/info' });
    const { sysUser } = res.json().data;
    // The password field is present but blank. The search of the raw body below also catches a
    // hash that slipped out under another name.
    expect(sysUser).toMatchObject({ id: 1, username: 'demo', phone: '13800138000', email: '', organId: 1, avatar: '', password: '' });
    expect(sysUser).toHaveProperty('nickName');
    expect(res.body).not.toContain('scrypt');
  });
});

describe('device registration and SMS code', () => {
  it('ties the push client id to the user, moving a device to whoever logs in on it last', async () => {
    const register = (token: string) =>
      authed(app, token)({
        method: 'POST',
        url: '/mall/app/client/saveOrUpdate',
        payload: { clientAppName: 'client-shop', clientId: 'cid-1', manufacture: 'HUAWEI', platform: 'android' },
      });
    // The same client id is registered by two users in turn. One row is left and it belongs to the
    // second, so the later registration replaces the owner and does not add a row.
    expect((await register(await loginAs(app, 'demo'))).json().code).toBe(0);
    expect((await register(await loginAs(app, 'demo2'))).json().code).toBe(0);
    expect(app.ctx.db.prepare('SELECT user_id, manufacture FROM push_client').all()).toEqual([{ user_id: 2, manufacture: 'HUAWEI' }]);
  });

  // The two cases differ in the answer: a blank id is accepted with code 0 and skipped, while one
  // of 200 characters is refused with 400. Neither may leave a row.
  it.each([
    ['an empty client id (push service not answered yet)', { clientAppName: 'client-shop', clientId: '', manufacture: '', platform: 'android' }, 200, 0],
    ['an overlong client id', { clientAppName: 'client-shop', clientId: 'x'.repeat(200), manufacture: '', platform: 'android' }, 400, 1],
  ])('stores nothing for %s', async (_case, payload, status, code) => {
    const res = await authed(app, await loginAs(app))({ method: 'POST', url: '/mall/app/client/saveOrUpdate', payload });
    expect(res.statusCode).toBe(status);
    expect(res.json().code).toBe(code);
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM push_client').get()).toEqual({ n: 0 });
  });

  // A bad phone number still answers with HTTP 200; the refusal shows only in the envelope's code,
  // so a caller has to read the body.
  it.each([
    ['13800138000', 0],
    ['', 1],
    ['12345', 1],
  ])('answers the SMS code request for phone "%s" with code %i on the double-slash path the app sends', async (phone, code) => {
    const res = await authed(app, await loginAs(app))({ method: 'PUT', url: '//upms/phone/code', payload: { phone, type: 1 } });
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toBe(code);
  });
});
