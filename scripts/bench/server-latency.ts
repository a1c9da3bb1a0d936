/**
 * The reference server under a long order history, over real HTTP: the server runs in its own
 * process on a database of `<orders>` orders of the demo shop, this process asks it one request at
 * a time on a kept-alive connection, and every series stands beside a trivial route of the same
 * server (the upgrade check: no database, no login) as its floor. Each series is run five times;
 * its p50 and p99 are the medians of the five runs. The interference series measures the plain
 * order list alone, then while two other connections (other processes) search and page through
 * date ranges without pause. Run with tsx:
 * `server-latency.ts <work dir> <orders,orders,…> <requests per run>`; prints one JSON line.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../../server/src/db/database.ts';
import { encryptPassword } from '../../server/test/helpers.ts';
import { createBenchDatabase } from './seed-orders.ts';
import { CAPTCHA, startReferenceServer } from './servers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const RUNS = 5;
const CLIENT_BASIC = `Basic ${Buffer.from('pelora:shop').toString('base64')}`;
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function get(base: string, url: string, token?: string, method = 'GET'): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${base}${url}`, { method, agent, headers: token ? { authorization: `Bearer ${token}` } : { authorization: CLIENT_BASIC, istoken: 'false' } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

async function login(base: string): Promise<string> {
  const randomStr = String(Date.now());
  await get(base, `/code?randomStr=${randomStr}`, '');
  const password = encodeURIComponent(encryptPassword('demo1234'));
  const res = await get(base, `/auth/oauth/token?username=demo&password=${password}&randomStr=${randomStr}&code=${CAPTCHA}&grant_type=password&scope=server`, undefined, 'POST');
  if (res.status !== 200) throw new Error(`bench login refused: ${res.status} ${res.body}`);
  return (JSON.parse(res.body) as { access_token: string }).access_token;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Figure {
  p50: number;
  p99: number;
}

/** `urls` in turn, `count` requests a run, five runs; the medians of the runs' p50 and p99. */
async function series(base: string, token: string, urls: string[], count: number, check?: (body: string) => void): Promise<Figure> {
  const runs: Figure[] = [];
  for (let i = 0; i < 10; i++) await get(base, urls[i % urls.length], token);
  for (let run = 0; run < RUNS; run++) {
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const url = urls[(run * count + i) % urls.length];
      const start = process.hrtime.bigint();
      const res = await get(base, url, token);
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
      if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
      if (run === 0 && i < urls.length) check?.(res.body);
    }
    times.sort((a, b) => a - b);
    runs.push({ p50: percentile(times, 50), p99: percentile(times, 99) });
  }
  return { p50: median(runs.map((r) => r.p50)), p99: median(runs.map((r) => r.p99)) };
}

/** A reply that is no page of orders, or an empty one, would make a fast figure of nothing. */
function found(body: string): void {
  const reply = JSON.parse(body) as { code: number; data?: { records: unknown[]; total: number } };
  if (reply.code !== 0 || !reply.data?.records.length) throw new Error(`no orders in the reply: ${body.slice(0, 200)}`);
}

/** Other merchants' connections, each a process of its own, working until stopped. */
async function startLoad(base: string, token: string, urls: string[]): Promise<ChildProcess> {
  const child = spawn(process.execPath, [path.join(root, 'scripts/bench/server-load.mjs'), base, token, ...urls], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = readline.createInterface({ input: child.stdout! });
  await new Promise<void>((resolve, reject) => {
    lines.once('line', () => resolve());
    child.once('exit', (code) => reject(new Error(`load generator exited with ${code}`)));
  });
  return child;
}

/** The server's resident memory and its peak, in MB (Linux). */
function memory(pid: number): { rss: number; peak: number } | null {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN) / 1024;
    return { rss: kb('VmRSS'), peak: kb('VmHWM') };
  } catch {
    return null;
  }
}

async function measure(dir: string, orders: number, requests: number) {
  fs.mkdirSync(dir, { recursive: true });
  const dbPath = path.join(dir, `latency-${orders}.db`);
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
  const seedStart = Date.now();
  await createBenchDatabase(dbPath, orders, path.join(dir, 'uploads'), { chat: false });
  const seedSeconds = (Date.now() - seedStart) / 1000;

  const db = openDatabase(dbPath);
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM order_info WHERE shop_id = 1').get() as { total: number };
  const span = db.prepare('SELECT substr(MIN(create_time), 1, 10) AS first, substr(MAX(create_time), 1, 10) AS last FROM order_info WHERE shop_id = 1').get() as { first: string; last: string };
  // Numbers of orders spread over the whole history, to be searched by a part of each.
  const numbers = (db.prepare('SELECT order_no FROM order_info WHERE shop_id = 1 AND id % ? = 0 LIMIT 50').all(Math.max(1, Math.floor(total / 50))) as { order_no: string }[]).map((r) => r.order_no);
  db.close();

  const emptyApp = path.join(dir, 'no-app');
  fs.mkdirSync(emptyApp, { recursive: true });
  const server = await startReferenceServer({ root, appDir: emptyApp, dbPath, uploadDir: path.join(dir, 'uploads') });
  const loads: ChildProcess[] = [];
  try {
    const base = server.url;
    const token = await login(base);
    const pages = Math.ceil(total / 20);
    const list = (query: string) => `/mall/orderinfo/page?size=20&descs=create_time&${query}`;
    const older = (query: string) => `/mch/order/list?size=20&${query}`;
    const everything = `beginTime=${span.first}&endTime=${span.last}`;
    const search = (part: (no: string) => string) => numbers.map((no) => list(`current=1&orderNo=${encodeURIComponent(part(no))}`));
    const result = {
      orders: total,
      seedSeconds,
      trivial: await series(base, token, ['/app/upgrade?version=1.0.0'], requests),
      first: await series(base, token, [list('current=1')], requests, found),
      middle: await series(base, token, [list(`current=${Math.ceil(pages / 2)}`)], requests, found),
      last: await series(base, token, [list(`current=${pages}`)], requests, found),
      range: await series(base, token, [list(`current=1&${everything}`)], requests, found),
      rangeMiddle: await series(base, token, [list(`current=${Math.ceil(pages / 2)}&${everything}`)], requests, found),
      searchTail: await series(base, token, search((no) => no.slice(-6)), requests, found),
      searchWhole: await series(base, token, search((no) => no), requests, found),
      searchShort: await series(base, token, ['7', '35', '08', '4'].map((part) => list(`current=1&orderNo=${part}`)), requests, found),
      olderFirst: await series(base, token, [older('status=0&current=1')], requests, found),
      olderMiddle: await series(base, token, [older(`status=0&current=${Math.ceil(pages / 2)}`)], requests, found),
      olderTab: await series(base, token, [older(`status=2&current=${Math.ceil(pages / 10)}`)], requests, found),
      olderSearchTail: await series(base, token, numbers.map((no) => older(`status=0&current=1&keyword=${encodeURIComponent(no.slice(-6))}`)), requests, found),
      alone: { p50: 0, p99: 0 },
      loaded: { p50: 0, p99: 0 },
      memory: null as { rss: number; peak: number } | null,
    };
    // The plain list alone, then beside a merchant searching and one paging through ranges.
    result.alone = await series(base, token, [list('current=1')], requests);
    loads.push(await startLoad(base, token, search((no) => no.slice(-6))));
    loads.push(await startLoad(base, token, [1, 7, Math.ceil(pages / 2), pages - 3].map((p) => list(`current=${p}&${everything}`))));
    result.loaded = await series(base, token, [list('current=1')], requests);
    result.memory = memory(server.pid);
    return result;
  } finally {
    for (const load of loads) load.kill('SIGKILL');
    server.stop();
  }
}

const [dir, ordersArg, requestsArg] = process.argv.slice(2);
const sizes = ordersArg.split(',').map(Number);
const results = [];
for (const orders of sizes) results.push(await measure(dir, orders, Number(requestsArg)));
agent.destroy();
console.log(JSON.stringify(results));
