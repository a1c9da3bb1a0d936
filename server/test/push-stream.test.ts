/*
 * Holds real HTTP connections to the push stream open and checks who hears a published event, and
 * when the server ends a connection. Each test gets its own app listening on a local port; events
 * are published straight through `app.ctx.push`, and logins are changed through ordinary requests
 * to the same app. A test waits for a stream's opening frame before it publishes or changes a
 * login, so the stream is known to be up by then. Where time matters, only the needed part of the
 * clock is faked, so that sockets keep running in real time.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { CROWDED_RETRY_MS, STREAMS_PER_LOGIN } from '../src/push/stream.ts';
import {
  buildTestApp,
  CAPTCHA,
  CLIENT_BASIC,
  DEMO_PASSWORD,
  encryptPassword,
  loginAs,
  loginTokens,
  newCaptcha,
  type TokenReply,
} from './helpers.ts';
import { openStream as openStreamAt, type OpenStream } from './stream-client.ts';

let app: FastifyInstance;
let port: number;
beforeEach(async () => {
  app = await buildTestApp();
  // Port 0 lets the system pick a free port, so the real number can be read only after `listen`
  // has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
afterEach(() => app.close());

/**
 * Reads `port` at the time of the call, since every test listens on a new one.
 */
const openStream = (token?: string) => openStreamAt(port, token);

describe('push stream', () => {
  it('refuses a caller without a token', async () => {
    const stream = await openStream();
    expect(stream.status).toBe(401);
    // The refusal must also finish the response; a connection left hanging would time the test out
    // here.
    await stream.ended;
  });

  it("delivers a published event to the caller's shop only", async () => {
    const shop1 = await openStream(await loginAs(app, 'demo'));
    const shop2 = await openStream(await loginAs(app, 'demo2'));
    expect(shop1.status).toBe(200);
    expect(shop1.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(await shop1.until('\n\n')).toMatch(/^retry: 3000\nid: \d+\n\n/);
    await shop2.until('retry');

    // `publish` returns how many streams it reached: 1 here although two are open, because the
    // other belongs to shop 2.
    expect(app.ctx.push.publish(1, { event: 'notification', data: { orderNo: 'P001', title: '新订单' } })).toBe(1);
    app.ctx.push.publish(2, { event: 'message', data: { text: 'to shop 2' } });

    const one = await shop1.until('P001');
    expect(one).toContain('event: notification\ndata: {"orderNo":"P001","title":"新订单"}\n\n');
    expect(one).not.toContain('to shop 2');
    expect(await shop2.until('to shop 2')).not.toContain('P001');
    shop1.close();
    shop2.close();
  });

  it('keeps a quiet line alive with a ping comment every 25 s', async () => {
    const token = await loginAs(app);
    // Faked before the stream opens, so that the ping interval is created on the fake clock. Only
    // intervals are replaced; the network and other timers go on as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const stream = await openStream(token);
      await stream.until('retry');
      vi.advanceTimersByTime(25_000);
      // The pattern is anchored at both ends: after 25,000 ms there is the opening frame and
      // exactly one ping, nothing else.
      expect(await stream.until(': ping')).toMatch(/^retry: 3000\nid: \d+\n\n: ping\n\n$/);
      stream.close();
    } finally {
      // Runs even when an expectation fails, so the fake timers cannot leak into the following
      // tests.
      vi.useRealTimers();
    }
  });

  it('lets go of the shop when the phone hangs up', async () => {
    const stream = await openStream(await loginAs(app));
    await stream.until('retry');
    stream.close();
    // The server learns of the hang-up a little later than the client, so this polls until a
    // publish reaches nobody.
    await expect.poll(() => app.ctx.push.publish(1, { event: 'message', data: null })).toBe(0);
  });

  it('ends open streams when the server closes', async () => {
    const stream = await openStream(await loginAs(app));
    await stream.until('retry');
    await app.close();
    await stream.ended;
    expect(app.ctx.push.publish(1, { event: 'message', data: null })).toBe(0);
  });

  const as = (token: string) => ({ authorization: `Bearer ${token}` });
  // Each case ends the stream's token in its own way; a case may name the login that still hears.
  // The last column: the stream was closed for a newer one, so it is told to wait before it tries again.
  it.each<[string, (own: TokenReply, others: OpenStream[]) => Promise<string | void>, boolean]>([
    [
      'its login logs out',
      async (own) => void (await app.inject({ method: 'DELETE', url: '/auth/token/logout', headers: as(own.access_token) })),
      false,
    ],
    [
      'the password is changed on another device',
      async () => {
        const other = await loginAs(app);
        const user = (await app.inject({ method: 'GET', url: '/upms/user/info', headers: as(other) })).json().data.sysUser;
        const payload = { ...user, password: DEMO_PASSWORD, newpassword1: 'fresh-pass', newpassword2: 'fresh-pass' };
        expect((await app.inject({ method: 'PUT', url: '/upms/user/edit', payload, headers: as(other) })).json().code).toBe(0);
        // Handed back so that the test listens with this login, which outlives the change, instead
        // of logging in again after the password has changed.
        return other;
      },
      false,
    ],
    [
      'its pair is traded for a new one',
      async (own) => {
        const url = `/auth/oauth/token?grant_type=refresh_token&scope=server&refresh_token=${own.refresh_token}`;
        // The access token of the new pair is the login expected to go on hearing the shop.
        return (await app.inject({ method: 'GET', url, headers: { authorization: CLIENT_BASIC } })).json().access_token;
      },
      false,
    ],
    ['its token expires', async () => void vi.setSystemTime(Date.now() + 7200_000 + 1000), false],
    [
      `its login opens ${STREAMS_PER_LOGIN} newer streams`,
      async (own, others) => {
        // All of these use the same token as the stream under test, which makes one more than
        // STREAMS_PER_LOGIN, and the stream opened first is the one that has to go. The newer ones
        // join `others`, so they are checked for still hearing the event.
        for (let i = 0; i < STREAMS_PER_LOGIN; i++) others.push(await openStream(own.access_token));
        await Promise.all(others.map((o) => o.until('retry')));
      },
      true,
    ],
  ])('ends a stream when %s, and no later event reaches it', async (_case, act, crowded) => {
    // Only `Date` is faked, and before the login, so the token is issued on the same clock that
    // the expiry case later moves 7,201 seconds ahead.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const own = await loginTokens(app);
      const stream = await openStream(own.access_token);
      await stream.until('retry');
      const others: OpenStream[] = [];
      const heard = await act(own, others);
      // A login still live hears its shop, and so do the newer streams of the login.
      others.push(await openStream(heard ?? (await loginAs(app))));
      await Promise.all(others.map((o) => o.until('retry')));

      // Published without waiting for the stream to end first: even if the server has not closed
      // it yet, it must end without having carried this event.
      app.ctx.push.publish(1, { event: 'notification', data: { orderNo: 'P-AFTER' } });
      await stream.ended;
      const text = await stream.until('');
      expect(text).not.toContain('P-AFTER');
      // Compared with the flag rather than just looked for, so the cases that end the login also
      // prove that they send no such wait.
      expect(text.includes(`retry: ${CROWDED_RETRY_MS}`)).toBe(crowded);
      for (const o of others) {
        await o.until('P-AFTER');
        o.close();
      }
    } finally {
      vi.useRealTimers();
    }
  });

  // Nothing is published and the next ping is 25 s away: only the end of the login closes the stream.
  const changePassword = async (token: string) => {
    const user = (await app.inject({ method: 'GET', url: '/upms/user/info', headers: as(token) })).json().data.sysUser;
    const payload = { ...user, password: DEMO_PASSWORD, newpassword1: 'fresh-pass', newpassword2: 'fresh-pass' };
    // Checked here so that a failed password change shows up as such, and not as a stream that
    // stayed open.
    expect((await app.inject({ method: 'PUT', url: '/upms/user/edit', payload, headers: as(token) })).json().code).toBe(0);
  };
  it.each<[string, (own: string) => Promise<void>]>([
    ['its login logs out', async (own) => void (await app.inject({ method: 'DELETE', url: '/auth/token/logout', headers: as(own) }))],
    ['the password is changed on another phone', async () => changePassword(await loginAs(app))],
    [
      'the account is cancelled',
      async (own) => {
        const url = `/upms/shopuser?randomStr=${await newCaptcha(app)}&code=${CAPTCHA}`;
        const res = await app.inject({ method: 'DELETE', url, payload: { password: encryptPassword(DEMO_PASSWORD) }, headers: as(own) });
        expect(res.json().code).toBe(0);
      },
    ],
  ])('closes a quiet stream as soon as %s', async (_case, act) => {
    const own = await loginAs(app);
    const stream = await openStream(own);
    await stream.until('retry');
    // Opened before the login ends, so a closure that reached too far would take this stream down
    // as well.
    const other = await openStream(await loginAs(app, 'demo2'));
    await other.until('retry');
    await act(own);
    // Within 5 s, far below the 25 s ping (and room for a loaded machine): only the end of the
    // login can close it in time.
    const late = new Promise<'open'>((done) => setTimeout(() => done('open'), 5000));
    // The timer resolves to 'open' instead of rejecting, so a stream that stays up fails as a
    // plain mismatch of 'open' and 'ended'.
    expect(await Promise.race([stream.ended.then(() => 'ended' as const), late])).toBe('ended');
    // Another account's stream is not touched.
    expect(app.ctx.push.publish(2, { event: 'message', data: 'still here' })).toBe(1);
    other.close();
  });

  it('closes the newest pair\'s quiet stream as soon as a refresh token already traded in comes back', async () => {
    // Returns the raw response, because the same call is expected to succeed the first time and to
    // be refused the second.
    const trade = (refresh: string) =>
      app.inject({ method: 'GET', url: `/auth/oauth/token?grant_type=refresh_token&scope=server&refresh_token=${refresh}`, headers: { authorization: CLIENT_BASIC } });
    const first = await loginTokens(app);
    const newest = (await trade(first.refresh_token)).json();
    const stream = await openStream(newest.access_token);
    await stream.until('retry');
    // A separate login of the same account, on the same shop, which has no part in the traded
    // pairs.
    const elsewhere = await openStream(await loginAs(app));
    await elsewhere.until('retry');
    // The first refresh token was spent on getting `newest`. Using it again is refused with 401
    // and also ends the pair that came from it, though that pair's own tokens were never misused.
    // Of the shop's two streams only `elsewhere` is left, hence the count of 1 below.
    expect((await trade(first.refresh_token)).statusCode).toBe(401);
    const late = new Promise<'open'>((done) => setTimeout(() => done('open'), 5000));
    expect(await Promise.race([stream.ended.then(() => 'ended' as const), late])).toBe('ended');
    // The account's other login goes on.
    expect(app.ctx.push.publish(1, { event: 'message', data: 'still here' })).toBe(1);
    elsewhere.close();
  });
});
