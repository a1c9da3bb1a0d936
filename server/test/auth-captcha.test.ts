import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { inflateSync } from 'node:zlib';
import { decryptLoginPassword } from '../src/modules/auth/login-cipher.ts';
import { buildTestApp, encryptPassword, grant } from './helpers.ts';

// The app's own cipher, loaded at run time: it follows the app's module rules, not the server's.
const appCrypto = new URL('../../app/src/common/crypto.ts', import.meta.url).href;
const { Encrypt } = (await import(appCrypto)) as { Encrypt: (password: string, key: string) => string };

// Answers the next pictures draw, in order; empty, the real random draw.
const draws = vi.hoisted(() => [] as string[]);
vi.mock('../src/modules/auth/captcha-picture.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/modules/auth/captcha-picture.ts')>();
  return { ...real, randomAnswer: () => draws.shift() ?? real.randomAnswer() };
});

let app: FastifyInstance;

/** Width, height and the count of dark pixels of an 8-bit RGB PNG without filters. */
function readPng(bytes: Buffer): { width: number; height: number; inked: number } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT') data.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  expect(rows.length).toBe((width * 3 + 1) * height);
  let inked = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = y * (width * 3 + 1) + 1 + x * 3;
      if (rows[at] + rows[at + 1] + rows[at + 2] < 450) inked++;
    }
  }
  return { width, height, inked };
}
afterEach(() => app?.close());

describe('captcha picture', () => {
  it('binds a random answer to its key, drawn as a raster picture whose bytes do not spell it', async () => {
    app = await buildTestApp({ captchaFixed: null });
    const res = await app.inject({ method: 'GET', url: '/code?randomStr=1766470000000' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toBe('no-store');
    const picture = readPng(res.rawPayload);
    expect(picture).toMatchObject({ width: 120, height: 44 });
    expect(picture.inked).toBeGreaterThan(300);

    const { answer } = app.ctx.db.prepare('SELECT answer FROM captcha WHERE random_str = ?').get('1766470000000') as { answer: string };
    expect(answer).toMatch(/^\d{4}$/);
    const wrong = String((Number(answer) + 1) % 10000).padStart(4, '0');
    expect((await grant(app, { username: 'demo', randomStr: '1766470000000', code: wrong })).statusCode).toBe(428);
    await app.inject({ method: 'GET', url: '/code?randomStr=1766470000001' });
    const next = app.ctx.db.prepare('SELECT answer FROM captcha WHERE random_str = ?').get('1766470000001') as { answer: string };
    expect((await grant(app, { username: 'demo', randomStr: '1766470000001', code: next.answer })).statusCode).toBe(200);
  });

  it('draws the same answer differently every time, so no table of pictures reads it', async () => {
    app = await buildTestApp({ captchaFixed: '1234' });
    const pictures = new Set<string>();
    for (let i = 0; i < 4; i++) pictures.add((await app.inject({ method: 'GET', url: `/code?randomStr=k${i}` })).rawPayload.toString('base64'));
    expect(pictures.size).toBe(4);
  });

  it.each([
    ['unanswered', async () => undefined],
    ['spent by a wrong answer', async () => grant(app, { username: 'demo', randomStr: 'same', code: '0000' })],
  ])('gives a key asked again while %s a new answer and spends the old one', async (_case, before) => {
    app = await buildTestApp({ captchaFixed: null });
    draws.push('1111', '1111', '2222');
    await app.inject({ method: 'GET', url: '/code?randomStr=same' });
    await before();
    await app.inject({ method: 'GET', url: '/code?randomStr=same' });
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM captcha').get()).toEqual({ n: 1 });

    const held = () => (app.ctx.db.prepare("SELECT answer FROM captcha WHERE random_str = 'same'").get() as { answer: string }).answer;
    expect(held()).toBe('2222');
    expect((await grant(app, { username: 'demo', randomStr: 'same', code: '1111' })).statusCode).toBe(428);

    await app.inject({ method: 'GET', url: '/code?randomStr=same' });
    expect((await grant(app, { username: 'demo', randomStr: 'same', code: held() })).statusCode).toBe(200);
    draws.length = 0;
  });

  it.each([
    ['no key', '/code'],
    ['an empty key', '/code?randomStr='],
    ['a key over 64 characters', `/code?randomStr=${'1'.repeat(65)}`],
  ])('refuses %s with 400', async (_case, url) => {
    app = await buildTestApp();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe(1);
  });
});

describe('login password cipher', () => {
  const key = '1234567890123456';

  it.each([
    ['ascii', 'demo1234'],
    ['exactly one block', 'sixteen-bytes-pw'],
    ['seventeen bytes', 'seventeen-bytes-p'],
    ['chinese', '洗衣店密码'],
  ])('reads what the app encrypts (%s)', (_case, password) => {
    expect(Encrypt(password, key)).toBe(encryptPassword(password, key));
    expect(decryptLoginPassword(Encrypt(password, key), key)).toBe(password);
  });

  it.each([
    ['demo1234', 'Wg1uWClv+W3rix9xz2QdOA=='],
    ['p@ss word&+/', 'HaLAmL563++8wnrXkSUgOw=='],
    ['洗衣店密码x', 'aQiEzQiIslJIV9wCJ5arpw=='],
  ])('reads %s from the text the app sends for it', (password, text) => {
    expect(decryptLoginPassword(text, key)).toBe(password);
  });

  it.each([
    ['not Base64', 'abc$%'],
    ['not whole blocks', Buffer.from('short').toString('base64')],
    ['empty', ''],
  ])('refuses a ciphertext that is %s', (_case, text) => {
    expect(decryptLoginPassword(text, key)).toBeNull();
  });

  it('does not read a password encrypted with another key', () => {
    expect(decryptLoginPassword(Encrypt('demo1234', '6543210987654321'), key)).not.toBe('demo1234');
  });
});
