/**
 * Test helpers for the server. Each `buildTestApp()` is a fresh server on its own in-memory
 * database, seeded with the demo data: the shops (1 and 2) and accounts ("demo" of shop 1,
 * "demo2" of shop 2, password "demo1234") and their orders, printers and withdrawals, with every
 * captcha answered by CAPTCHA. `{ seed: ACCOUNTS_ONLY }` gives the shops and accounts alone.
 *
 *   const app = await buildTestApp();
 *   const token = await loginAs(app, 'demo');
 *   const res = await authed(app, token)({ method: 'GET', url: '/upms/user/info' });
 *   await app.close();
 */
import { createCipheriv } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { readServerSettings, type ServerSettings } from '../src/settings.ts';

export const CAPTCHA = '2468';
export const DEMO_PASSWORD = 'demo1234';
export const CLIENT_BASIC = `Basic ${Buffer.from('pelora:shop').toString('base64')}`;

export type DemoUser = 'demo' | 'demo2';

/** The demo data a test that builds its own records needs: the two shops and their accounts. */
export const ACCOUNTS_ONLY = ['shop', 'auth'];

export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return readServerSettings(
    {},
    {
      dbPath: ':memory:',
      captchaFixed: CAPTCHA,
      appDir: null,
      uploadDir: fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-uploads-')),
      ...overrides,
    },
  );
}

/** A ready server on a fresh database. `options` reaches buildApp (a log destination, say). */
export async function buildTestApp(
  overrides: Partial<ServerSettings> = {},
  options: Omit<BuildOptions, 'settings'> = {},
): Promise<FastifyInstance> {
  const app = await buildApp({ settings: testSettings(overrides), ...options });
  await app.ready();
  return app;
}

/** The password as the app's login screen sends it: AES-128-CBC, zero padding, Base64. */
export function encryptPassword(password: string, key = '1234567890123456'): string {
  const plain = Buffer.from(password, 'utf8');
  const padded = Buffer.alloc(Math.ceil(plain.length / 16) * 16 || 16);
  plain.copy(padded);
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(key, 'utf8'));
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

let captchaSeq = 0;

/** Asks for a captcha picture and returns its key; the answer is CAPTCHA. */
export async function newCaptcha(app: FastifyInstance): Promise<string> {
  const randomStr = `${Date.now()}${++captchaSeq}`;
  const res = await app.inject({ method: 'GET', url: `/code?randomStr=${randomStr}` });
  if (res.statusCode !== 200) throw new Error(`captcha refused: ${res.statusCode}`);
  return randomStr;
}

export interface GrantInput {
  username: string;
  password?: string;
  randomStr?: string;
  code?: string;
  /** The client address the server sees. */
  remoteAddress?: string;
  /** What a proxy in front says about the caller. */
  forwardedFor?: string;
  authorization?: string;
}

/**
 * Sends the password grant the way the app's request pipeline shapes it. The password is
 * encrypted here; a missing randomStr fetches a fresh captcha first.
 */
export async function grant(app: FastifyInstance, input: GrantInput) {
  const randomStr = input.randomStr ?? (await newCaptcha(app));
  const password = encodeURIComponent(encryptPassword(input.password ?? DEMO_PASSWORD));
  return app.inject({
    method: 'POST',
    url: `/auth/oauth/token?username=${input.username}&password=${password}&randomStr=${randomStr}&code=${input.code ?? CAPTCHA}&grant_type=password&scope=server`,
    headers: {
      authorization: input.authorization ?? CLIENT_BASIC,
      istoken: 'false',
      ...(input.forwardedFor ? { 'x-forwarded-for': input.forwardedFor } : {}),
    },
    remoteAddress: input.remoteAddress,
  });
}

export interface TokenReply {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  user_id: number;
  shop_id: number;
}

/** Logs a demo account in through the real grant and returns the whole token reply. */
export async function loginTokens(app: FastifyInstance, user: DemoUser = 'demo'): Promise<TokenReply> {
  const res = await grant(app, { username: user });
  if (res.statusCode !== 200) throw new Error(`login of ${user} failed: ${res.statusCode} ${res.body}`);
  return res.json() as TokenReply;
}

/** Logs a demo account in and returns its access token. */
export async function loginAs(app: FastifyInstance, user: DemoUser = 'demo'): Promise<string> {
  return (await loginTokens(app, user)).access_token;
}

/** `app.inject` with the bearer token added. */
export function authed(app: FastifyInstance, token: string) {
  return (options: InjectOptions) => app.inject({ ...options, headers: { ...options.headers, authorization: `Bearer ${token}` } });
}

/** A multipart body with one file part, built by hand so the test controls every byte. */
export function multipart(content: Buffer, filename = 'photo.png', contentType = 'image/png', field = 'file') {
  const boundary = '----pelora-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
