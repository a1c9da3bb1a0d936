/*
 * Checks what the server writes to its log and how a log line is turned into text for a person.
 * The request tests hand the app a logger that collects its lines in an array, make calls, close
 * the app and then parse the lines as JSON. The formatter and the settings reader are called
 * directly, without an app.
 */
import { describe, expect, it } from 'vitest';
import { authed, buildTestApp, encryptPassword, grant, newCaptcha } from './helpers.ts';
import { readableLine } from '../src/http/log-format.ts';
import { readServerSettings } from '../src/settings.ts';

describe('request log', () => {
  it('carries no password, captcha answer or token, only the path of each call', async () => {
    const lines: string[] = [];
    // The fixed answer has letters in it, so finding it in the log cannot be a chance match with
    // digits of a time or a request id.
    const app = await buildTestApp({ captchaFixed: 'Kq7Wz', logRequests: true }, { logger: { write: (line) => void lines.push(line) } });
    const randomStr = await newCaptcha(app);
    const res = await grant(app, { username: 'demo', randomStr, code: 'Kq7Wz' });
    const { access_token: accessToken, refresh_token: refreshToken } = res.json();
    // The probe parameter is harmless in itself; it stands for any query string and must be
    // missing from the logged URL.
    await authed(app, accessToken)({ method: 'GET', url: '/upms/user/info?probe=1' });
    await app.inject({ method: 'GET', url: `/auth/oauth/token?grant_type=refresh_token&scope=server&refresh_token=${refreshToken}` });
    await app.close();

    const log = lines.join('');
    // Lines that belong to no request, such as start-up messages, have no req and drop out here.
    const urls = lines.map((line) => JSON.parse(line).req?.url).filter(Boolean);
    // Proves that the calls were logged at all; with an empty log the checks below would pass
    // without showing anything.
    expect(urls).toEqual(expect.arrayContaining(['/code', '/auth/oauth/token', '/upms/user/info']));
    // The password travels encrypted in a URL, so it is searched for both as ciphertext and in its
    // percent-encoded form.
    for (const secret of [encryptPassword('demo1234'), encodeURIComponent(encryptPassword('demo1234')), 'Kq7Wz', accessToken, refreshToken, randomStr, 'probe']) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('log lines a person reads', () => {
  // Months count from 0, so this is 1 March, 06:03:07 UTC, which the Shanghai zone eight hours
  // ahead shows as 14:03:07.
  const at = Date.UTC(2026, 2, 1, 6, 3, 7);
  // pid, hostname and reqId are dropped and other fields follow the message as name=value. An err
  // at level 50 prints its stack, indented by two spaces; at level 30 its message is enough, since
  // a refused input is no fault of the server.
  it.each([
    ['an info line with its fields', { level: 30, time: at, pid: 1, hostname: 'h', msg: 'Server listening at http://127.0.0.1:8080' }, '14:03:07 INFO  Server listening at http://127.0.0.1:8080\n'],
    ['a warning with a field', { level: 40, time: at, msg: 'the app is not built', appDir: 'app/dist' }, '14:03:07 WARN  the app is not built appDir=app/dist\n'],
    [
      'an error with its stack',
      { level: 50, time: at, reqId: 'req-1', msg: 'request failed', url: '/x', err: { message: 'boom', stack: 'Error: boom\n    at f (a.ts:1:1)' } },
      '14:03:07 ERROR request failed url=/x\n  Error: boom\n      at f (a.ts:1:1)\n',
    ],
    [
      'a refused input without its stack',
      { level: 30, time: at, msg: 'request refused', err: { message: 'body/phone 请输入正确的手机号', stack: 'Error: body/phone\n    at v (a.ts:1:1)' } },
      '14:03:07 INFO  request refused err=body/phone 请输入正确的手机号\n',
    ],
  ])('shows %s', (_case, entry, shown) => {
    expect(readableLine(JSON.stringify(entry), 'Asia/Shanghai')).toBe(shown);
  });

  it('passes a line that is no JSON on as it stands', () => {
    expect(readableLine('plain text\n', 'UTC')).toBe('plain text\n');
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('logs one line per request only when asked (%s)', async (logRequests, perCall) => {
    const lines: string[] = [];
    const app = await buildTestApp({ logRequests }, { logger: { write: (line) => void lines.push(line) } });
    await app.inject({ method: 'GET', url: '/app/upgrade?version=1.0.0&appid=x' });
    await app.inject({ method: 'GET', url: '/app/upgrade' });
    await app.close();
    // Counts request lines alone: two calls give 2 lines when perCall is 1 and none when it is 0,
    // whatever else the app logs.
    const requests = lines.map((line) => JSON.parse(line)).filter((entry) => entry.req);
    expect(requests).toHaveLength(2 * perCall);
    if (perCall) expect(requests[0]).toMatchObject({ msg: expect.stringMatching(/^GET \/app\/upgrade 200 \d+ms$/), res: { statusCode: 200 }, req: { url: '/app/upgrade' } });
  });

  // Request lines are off by default and on in production; PELORA_LOG_REQUESTS overrides both, as
  // the second production row shows with 0.
  it.each([
    [{}, false],
    [{ NODE_ENV: 'production', PELORA_CLIENT_SECRET: 's', PELORA_PASSWORD_KEY: '8142097563120874' }, true],
    [{ PELORA_LOG_REQUESTS: '1' }, true],
    [{ NODE_ENV: 'production', PELORA_CLIENT_SECRET: 's', PELORA_PASSWORD_KEY: '8142097563120874', PELORA_LOG_REQUESTS: '0' }, false],
  ])('takes request lines from the settings: %j gives %s', (env, expected) => {
    expect(readServerSettings(env).logRequests).toBe(expected);
  });

  it('refuses a request-log setting it cannot read', () => {
    // A value such as yes stops the reading of settings instead of quietly counting as on or off.
    expect(() => readServerSettings({ PELORA_LOG_REQUESTS: 'yes' })).toThrow('PELORA_LOG_REQUESTS must be 1 or 0');
  });
});
