/*
 * Follows a login by SMS code: a phone asks for a code, the test reads it from the customer inbox
 * route, and the token endpoint trades it for a token. Each test gets its own app, since codes,
 * tries and sending limits are kept between calls. Besides the plain path, it pins how limits per
 * code, per phone and per address work together, so that strangers who know the owner's number can
 * use up their own allowance but not keep him out. Tests that need time to pass fake the date
 * alone.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { runCustomer } from '../src/customer/commands.ts';
import { SMS_MAX_TRIES } from '../src/modules/auth/sms-codes.ts';
import { authed, buildTestApp, CLIENT_BASIC } from './helpers.ts';

/**
 * The phone of the seeded account demo; the first test logs in with it and reads that username
 * back.
 */
const DEMO_PHONE = '13800138000';

let app: FastifyInstance;
let lines: string[];
beforeEach(async () => {
  // A new array for each test, set before the app exists, because the logger pushes into whatever
  // lines holds at that moment.
  lines = [];
  // Real codes, not the fixed test answer: what the merchant reads is what logs in.
  app = await buildTestApp({ captchaFixed: null }, { logger: { write: (line) => void lines.push(line) } });
});
afterEach(async () => {
  // Tests that fake the date do not restore it themselves, so it happens here, also after a
  // failure, before the app closes and the next test starts.
  vi.useRealTimers();
  await app.close();
});

/**
 * The address matters as much as the phone: limits are kept for both, and a code remembers which
 * address asked for it.
 */
const askCode = (phone = DEMO_PHONE, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'PUT', url: '/upms/phone/code', payload: { phone, type: 1 }, remoteAddress });
/**
 * A wrong, spent or unknown code gets 428, like a bad captcha; a locked address gets a body with
 * code 1 instead.
 */
const smsGrant = (phone: string, code: string, remoteAddress = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url: `/auth/oauth/token?phone=${phone}&code=${code}&grant_type=sms&scope=server`,
    headers: { authorization: CLIENT_BASIC, istoken: 'false' },
    remoteAddress,
  });
/** The owner asks for a code from his phone at OWNER and reads it; returns it and a wrong one. */
const OWNER = '198.51.100.7';
async function ownersCode() {
  expect((await askCode(DEMO_PHONE, OWNER)).json().code).toBe(0);
  const { code } = (await inbox()).data as { code: string };
  // Codes are random and could be 000000 themselves, in which case a fixed wrong code would log
  // in.
  return { code, wrong: code === '000000' ? '000001' : '000000' };
}
/**
 * Gives the phone's latest message, with the code in its data. As a const it may stand below
 * ownersCode, which runs only once the whole module has loaded.
 */
const inbox = async (phone = DEMO_PHONE) =>
  (await app.inject({ method: 'GET', url: `/customer/sms?phone=${phone}` })).json();

describe('login by SMS code', () => {
  it('sends a code without a login, keeps it out of the reply, and logs the merchant in with it once', async () => {
    const res = await askCode();
    expect(res.json()).toMatchObject({ code: 0, msg: '验证码已发送', data: { validate_code_id: expect.any(Number) } });
    const { code } = (await inbox()).data as { code: string };
    expect(code).toMatch(/^\d{6}$/);
    expect(res.body).not.toContain(code);
    // The reply must hide the code, but the log of this test app does carry it, so a developer can
    // log in without a real SMS.
    expect(lines.join('')).toContain(code);

    const granted = await smsGrant(DEMO_PHONE, code);
    expect(granted.statusCode).toBe(200);
    const info = await authed(app, granted.json().access_token)({ method: 'GET', url: '/upms/user/info' });
    expect(info.json().data.sysUser.username).toBe('demo');
    // Spent: the same code does not log in twice.
    expect((await smsGrant(DEMO_PHONE, code)).statusCode).toBe(428);
  });

  it('refuses a wrong code, and after too many wrong answers the right one too', async () => {
    await askCode();
    const { code } = (await inbox()).data as { code: string };
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < SMS_MAX_TRIES; i++) expect((await smsGrant(DEMO_PHONE, wrong)).statusCode).toBe(428);
    const last = await smsGrant(DEMO_PHONE, code);
    // Two limits are reached at about the same time, the tries on the code (428) and the failures
    // of the address (code 1). Either may answer first; what counts is that the right code no
    // longer gives a token.
    expect(last.statusCode === 428 || last.json().code === 1).toBe(true);
    expect(last.json().access_token).toBeUndefined();
  });

  // What strangers do with the owner's phone number before he types his code from his own phone.
  it.each<[string, (wrong: string) => Promise<void>]>([
    [
      'six wrong codes from one other address',
      async (wrong) => {
        // Five refusals fill the address's own count, and the sixth guess meets the same lock
        // message as a password login.
        for (let i = 0; i < 5; i++) expect((await smsGrant(DEMO_PHONE, wrong, '10.6.6.6')).statusCode).toBe(428);
        expect((await smsGrant(DEMO_PHONE, wrong, '10.6.6.6')).json().msg).toBe('登录失败次数过多，请10分钟后再试');
      },
    ],
    [
      'a wrong code from each of six addresses',
      async (wrong) => {
        // With one guess per address no address is locked; it is the code itself that collects six
        // wrong answers.
        for (let i = 0; i < 6; i++) expect((await smsGrant(DEMO_PHONE, wrong, `10.7.0.${i + 1}`)).statusCode).toBe(428);
      },
    ],
    [
      'a new code asked for the same phone from elsewhere',
      async () => {
        // Faking Date alone leaves real timers running, so requests still complete. The jump of 61
        // seconds makes the stranger's code a later one, and the owner's earlier code must survive
        // it.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(Date.now() + 61_000);
        expect((await askCode(DEMO_PHONE, '10.5.5.5')).json().code).toBe(0);
      },
    ],
  ])('lets the owner in with his code after %s', async (_case, stranger) => {
    const { code, wrong } = await ownersCode();
    await stranger(wrong);
    expect((await smsGrant(DEMO_PHONE, code, OWNER)).json()).toHaveProperty('access_token');
  });

  it('leaves a code that strangers have guessed at five times to the address that asked for it', async () => {
    const { code, wrong } = await ownersCode();
    // Each guess comes from a new address, so the address lock stays out of play and the limit on
    // the code is what the next two checks meet.
    for (let i = 0; i < SMS_MAX_TRIES; i++) await smsGrant(DEMO_PHONE, wrong, `10.9.0.${i + 1}`);
    // Even the right answer from yet another address: a walk over many addresses ends here.
    expect((await smsGrant(DEMO_PHONE, code, '10.9.1.1')).statusCode).toBe(428);
    // The same code that was just refused elsewhere still works from the address that asked for
    // it.
    expect((await smsGrant(DEMO_PHONE, code, OWNER)).json()).toHaveProperty('access_token');
  });

  it('logs in no one with a code for a phone no account has', async () => {
    const stranger = '13700137000';
    // Asking succeeds for an unknown phone too, so the reply does not tell whether the number has
    // an account; the refusal comes at the login.
    expect((await askCode(stranger)).json().code).toBe(0);
    const { code } = (await inbox(stranger)).data as { code: string };
    expect((await smsGrant(stranger, code)).statusCode).toBe(428);
  });

  /** A picture captcha for `key`, and its answer as the picture shows it. */
  async function captcha(key: string, remoteAddress = OWNER) {
    await app.inject({ method: 'GET', url: `/code?randomStr=${key}`, remoteAddress });
    const { answer } = app.ctx.db.prepare('SELECT answer FROM captcha WHERE random_str = ?').get(key) as { answer: string };
    // One more than the answer, wrapped and padded to four digits: 0041 gives 0042 and 9999 gives
    // 0000, so it differs from the answer and still looks like one.
    return { randomStr: key, answer, wrong: String((Number(answer) + 1) % 10000).padStart(4, '0') };
  }
  const askWith = (randomStr: string, code: string, remoteAddress = OWNER) =>
    app.inject({ method: 'PUT', url: '/upms/phone/code', payload: { phone: DEMO_PHONE, type: 1, randomStr, code }, remoteAddress });

  // A stranger asking for the owner's codes spends his own allowance; the phone's count only asks for a captcha.
  it.each([
    ['from one address, a minute apart', (i: number) => ({ address: '10.4.4.4', after: i * 61_000 })],
    ['from five addresses at once', (i: number) => ({ address: `10.4.0.${i + 1}`, after: 0 })],
  ])('a stranger who spent the phone\'s five codes of the hour %s leaves the owner a code behind a captcha', async (_case, nth) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.parse('2026-03-01T08:00:00Z');
    for (let i = 0; i < 5; i++) {
      const { address, after } = nth(i);
      // In the first case the asks are 61 seconds apart, to get past the one-minute gap for a
      // single address; in the second all five fall on the same instant.
      vi.setSystemTime(start + after);
      expect((await askCode(DEMO_PHONE, address)).json().code).toBe(0);
    }
    // 305 seconds after the start: more than a minute since the last ask, but well within the hour
    // that the five codes count for.
    vi.setSystemTime(start + 5 * 61_000);
    // Only the first case has one address that used up five codes itself. It is refused outright,
    // with no captcha offered, unlike the owner below.
    if (nth(0).address === nth(1).address) expect((await askCode(DEMO_PHONE, nth(0).address)).json()).toMatchObject({ code: 1, msg: '验证码发送次数过多，请1小时后再试' });
    // The owner has asked for nothing yet, so it is the phone's full count that answers him;
    // data.captcha distinguishes this from a plain refusal.
    expect((await askCode(DEMO_PHONE, OWNER)).json()).toEqual({ code: 1, msg: '请先输入图形验证码，再获取短信验证码', data: { captcha: true } });
    const first = await captcha('k1');
    expect((await askWith(first.randomStr, first.wrong)).json()).toEqual({ code: 1, msg: '图形验证码错误，请重新输入', data: { captcha: true } });
    // Spent by the wrong answer: the right one no longer counts for that picture.
    expect((await askWith(first.randomStr, first.answer)).json().code).toBe(1);
    const second = await captcha('k2');
    // A right captcha gets a code sent although the phone's five for the hour are gone.
    expect((await askWith(second.randomStr, second.answer)).json()).toMatchObject({ code: 0, data: { validate_code_id: expect.any(Number) } });
    const { code } = (await inbox()).data as { code: string };
    expect((await smsGrant(DEMO_PHONE, code, OWNER)).json()).toHaveProperty('access_token');
  });

  it('a code asked for from another address within the minute does not hold the owner\'s request back', async () => {
    // The one-minute gap holds for a phone and an address together, not for the phone alone.
    expect((await askCode(DEMO_PHONE, '10.3.3.3')).json().code).toBe(0);
    expect((await askCode(DEMO_PHONE, OWNER)).json().code).toBe(0);
  });

  it('limits codes per phone and per address', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    expect((await askCode()).json().code).toBe(0);
    expect((await askCode()).json()).toMatchObject({ code: 1, msg: expect.stringContaining('发送太频繁') });
    // Four more asks, 61 seconds apart, bring the phone to five codes without touching the
    // one-minute limit. The sixth, at 305 seconds, then fails on the hourly count.
    for (let i = 1; i < 5; i++) {
      vi.setSystemTime(new Date(Date.parse('2026-03-01T08:00:00Z') + i * 61_000));
      expect((await askCode()).json().code).toBe(0);
    }
    vi.setSystemTime(new Date(Date.parse('2026-03-01T08:00:00Z') + 5 * 61_000));
    expect((await askCode()).json()).toMatchObject({ code: 1, msg: '验证码发送次数过多，请1小时后再试' });
    // One address asking for many phones is held back too.
    const phones = Array.from({ length: 21 }, (_, i) => `1360000${String(i).padStart(4, '0')}`);
    const answers = [];
    // Each phone is asked for once, so no phone limit applies; the first 20 go through and the
    // 21st is stopped by the count of the address.
    for (const phone of phones) answers.push((await askCode(phone, '203.0.113.5')).json().code);
    expect(answers.slice(0, 20).every((c) => c === 0)).toBe(true);
    expect(answers[20]).toBe(1);
  });

  it('reads the newest code from the command line, as the phone would show it', async () => {
    // The command makes real HTTP requests, which inject cannot serve, so the app listens on a
    // port; 0 lets the system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    // Without any message sent so far, the command ends with exit code 1.
    expect((await runCustomer(['sms'], url)).code).toBe(1);
    await askCode();
    const { code } = (await inbox()).data as { code: string };
    expect(await runCustomer(['sms', '--phone', DEMO_PHONE], url)).toEqual({
      out: expect.stringContaining(`登录验证码为${code}`),
      code: 0,
    });
  });

  it('sends nothing in production, where no gateway is set up', async () => {
    // This second app is not the shared one, so the test closes it itself; afterEach knows only
    // app.
    const prod = await buildTestApp({
      production: true,
      captchaFixed: null,
      customerApi: false,
      clientSecret: 'not-the-demo',
      passwordKey: '6543210987654321',
    });
    const res = await prod.inject({ method: 'PUT', url: '/upms/phone/code', payload: { phone: DEMO_PHONE } });
    expect(res.json()).toMatchObject({ code: 1 });
    await prod.close();
  });
});
