/**
 * Latency of the order list on a shop with a large history, against the captcha picture as the
 * floor. Run with tsx: `server-latency.ts <work dir> <orders> <requests>`; prints one JSON line.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../../server/src/app.ts';
import { openDatabase } from '../../server/src/db/database.ts';
import { readServerSettings } from '../../server/src/settings.ts';
import { encryptPassword } from '../../server/test/helpers.ts';
import { seedOrders } from './seed-orders.ts';

const CAPTCHA = '1234';
const CLIENT_BASIC = `Basic ${Buffer.from('pelora:shop').toString('base64')}`;

async function login(app: FastifyInstance): Promise<string> {
  const randomStr = String(Date.now());
  await app.inject({ method: 'GET', url: `/code?randomStr=${randomStr}` });
  const password = encodeURIComponent(encryptPassword('demo1234'));
  const res = await app.inject({
    method: 'POST',
    url: `/auth/oauth/token?username=demo&password=${password}&randomStr=${randomStr}&code=${CAPTCHA}&grant_type=password&scope=server`,
    headers: { authorization: CLIENT_BASIC, istoken: 'false' },
  });
  if (res.statusCode !== 200) throw new Error(`bench login refused: ${res.statusCode} ${res.body}`);
  return (res.json() as { access_token: string }).access_token;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Seeding 100,000 orders in this process leaves a heap of garbage that a server which has been
 * running would long have collected; collected here first (with --expose-gc), it does not land in
 * the middle of a series as one long pause.
 */
const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

async function timeRequests(app: FastifyInstance, options: () => InjectOptions, count: number) {
  const times: number[] = [];
  collect();
  for (let i = 0; i < 10; i++) await app.inject(options());
  for (let i = 0; i < count; i++) {
    const start = process.hrtime.bigint();
    const res = await app.inject(options());
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    if (res.statusCode !== 200) throw new Error(`${options().url} answered ${res.statusCode}`);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99) };
}

const [dir, ordersArg, requestsArg] = process.argv.slice(2);
const orders = Number(ordersArg);
const requests = Number(requestsArg);
fs.mkdirSync(dir, { recursive: true });
const dbPath = path.join(dir, 'latency.db');
for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
const db = openDatabase(dbPath);
const settings = readServerSettings({}, { dbPath, appDir: null, uploadDir: path.join(dir, 'uploads'), captchaFixed: CAPTCHA, captchaPerMinute: 1_000_000 });
const app = await buildApp({ settings, db });
await app.ready();
seedOrders(db, orders);
const { total } = db.prepare('SELECT COUNT(*) AS total FROM order_info WHERE shop_id = 1').get() as { total: number };
const lastPage = Math.ceil(total / 20);
const token = await login(app);
const list = (current: number) => () => ({
  method: 'GET' as const,
  url: `/mall/orderinfo/page?current=${current}&size=20&descs=create_time`,
  headers: { authorization: `Bearer ${token}` },
});
let seq = 0;
const result = {
  orders: total,
  first: await timeRequests(app, list(1), requests),
  last: await timeRequests(app, list(lastPage), requests),
  code: await timeRequests(app, () => ({ method: 'GET', url: `/code?randomStr=${Date.now()}${++seq}` }), requests),
};
await app.close();
db.close();
console.log(JSON.stringify(result));
