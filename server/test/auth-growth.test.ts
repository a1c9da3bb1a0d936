/*
 * Checks that a stream of requests cannot make the auth tables grow without end, from two sides:
 * the limit per address on captchas, and the timer that deletes rows past their time. Each test
 * switches on its fake clock first and builds the app afterwards, so the app runs under it. One
 * test fakes only the date and the other only the intervals. The hook after each test gives the
 * real timers back and closes the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildTestApp, loginTokens } from './helpers.ts';

let app: FastifyInstance;
afterEach(async () => {
  vi.useRealTimers();
  await app?.close();
});

/**
 * The remote address is a parameter because the limit counts by address; a test can pose as a
 * second client by passing another one.
 */
const ask = (randomStr: string, remoteAddress = '203.0.113.7') =>
  app.inject({ method: 'GET', url: `/code?randomStr=${randomStr}`, remoteAddress });

describe('captchas asked without a login', () => {
  it.each([
    ['a new key each time', (i: number) => `k${i}`],
    ['one key asked again', () => 'same'],
  ])('gives one address 30 a minute, then refuses until the minute is over (%s)', async (_case, keyOf) => {
    // Only the date stands still; promises and the app's other timers keep running in real time,
    // so the awaits below still settle.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-24T10:00:00Z') });
    app = await buildTestApp();
    // Calls 0 to 29 use up the 30 allowed, so the call with index 30 is the first one refused.
    for (let i = 0; i < 30; i++) expect((await ask(keyOf(i))).statusCode).toBe(200);

    const refused = await ask(keyOf(30));
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ code: 1, msg: '请求过于频繁', data: null });
    expect((await ask('other', '203.0.113.8')).statusCode).toBe(200);

    // Exactly 60 seconds after the first call: the refusal has to end on that boundary, not one
    // tick later.
    vi.setSystemTime(new Date('2026-12-24T10:01:00Z'));
    expect((await ask(keyOf(31))).statusCode).toBe(200);
  });
});

describe('purge timer', () => {
  it('drops, once a minute, every row that has run out and keeps the live ones', async () => {
    // This must come before the app is built, or its interval would be a real one that advancing
    // the timers never fires. The date stays real, so rows due a minute from now are still live
    // when the purge runs.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    app = await buildTestApp();
    const db = app.ctx.db;
    const now = Date.now();
    const live = await loginTokens(app);
    const userId = live.user_id;
    const past = now - 1000;
    const later = now + 60_000;
    db.prepare('INSERT INTO captcha (random_str, answer, expires_at) VALUES (?, ?, ?), (?, ?, ?)').run('gone', '1', past, 'kept', '2', later);
    db.prepare(
      `INSERT INTO oauth_token (access_hash, refresh_hash, user_id, access_expires_at, refresh_expires_at, created_at)
       VALUES ('a-gone', 'r-gone', ?, ?, ?, ?)`,
    ).run(userId, past, past, past);
    // These rows hold when a failure happened, not when it ends, so age decides: 601 seconds is
    // past keeping, a failure of this moment is not.
    db.prepare('INSERT INTO login_failure (lock_key, at) VALUES (?, ?), (?, ?)').run('gone', now - 601_000, 'kept', now);
    db.prepare('INSERT INTO login_lock (lock_key, until) VALUES (?, ?), (?, ?)').run('gone', past, 'kept', later);
    db.prepare('INSERT INTO captcha_rate (address, window_start, count) VALUES (?, ?, 1), (?, ?, 1)').run('gone', now - 61_000, 'kept', now);

    const keys = () => ({
      captcha: db.prepare('SELECT random_str AS k FROM captcha').all(),
      oauth_token: db.prepare("SELECT access_hash AS k FROM oauth_token WHERE access_hash LIKE 'a-%'").all(),
      login_failure: db.prepare('SELECT lock_key AS k FROM login_failure').all(),
      login_lock: db.prepare('SELECT lock_key AS k FROM login_lock').all(),
      captcha_rate: db.prepare("SELECT address AS k FROM captcha_rate WHERE address IN ('gone', 'kept')").all(),
    });
    // Without this check, rows that never got in would look the same as rows the timer removed.
    expect(Object.values(keys()).every((rows) => rows.some((r) => (r as { k: string }).k.endsWith('gone')))).toBe(true);

    vi.advanceTimersByTime(60_000);
    const after = keys();
    expect(after.captcha.map((r) => (r as { k: string }).k)).not.toContain('gone');
    expect(after.captcha.map((r) => (r as { k: string }).k)).toContain('kept');
    expect(after.oauth_token).toEqual([]);
    expect(after.login_failure).toEqual([{ k: 'kept' }]);
    expect(after.login_lock).toEqual([{ k: 'kept' }]);
    expect(after.captcha_rate).toEqual([{ k: 'kept' }]);
    // The login's own row is left out of the token query above, so its survival is proved by using
    // its token.
    expect((await app.inject({ method: 'GET', url: '/upms/user/info', headers: { authorization: `Bearer ${live.access_token}` } })).statusCode).toBe(200);
  });
});
