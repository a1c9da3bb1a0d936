import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { freePort, killGroup, sleep, track } from './util.mjs';

/** Every captcha's answer on the bench server. */
export const CAPTCHA = '1234';

async function waitForHttp(url, ms, child) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await sleep(200);
    }
  }
  throw new Error(`${url} did not answer within ${ms / 1000} s`);
}

/** The reference server in its own process on a free loopback port, serving the built app. */
export async function startReferenceServer({ root, appDir, dbPath, uploadDir }) {
  const port = await freePort();
  const child = track(spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: String(port),
      HOST: '127.0.0.1',
      PELORA_DB: dbPath,
      PELORA_UPLOAD_DIR: uploadDir,
      PELORA_APP_DIR: appDir,
      PELORA_CAPTCHA_FIXED: CAPTCHA,
      // The latency series asks for thousands of captcha pictures from one address as its
      // baseline; the per-address limit that stops a script would stop the measurement too.
      PELORA_CAPTCHA_PER_MINUTE: String(1_000_000),
    },
  }));
  let errors = '';
  child.stderr.on('data', (d) => (errors = (errors + d).slice(-2000)));
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForHttp(`${url}/`, 30_000, child);
  } catch (error) {
    killGroup(child);
    throw new Error(`reference server did not start: ${error.message}\n${errors}`, { cause: error });
  }
  return { url, pid: child.pid, stop: () => killGroup(child) };
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png' };

/** A plain file server for the blank page, as plain as the reference server's static files. */
export async function startStaticServer(dir) {
  const server = http.createServer((req, res) => {
    const name = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const file = path.join(dir, name.endsWith('/') ? `${name}index.html` : name);
    if (!file.startsWith(dir + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const stop = () =>
    new Promise((resolve) => {
      server.close(resolve);
      server.closeAllConnections();
    });
  return { url: `http://127.0.0.1:${server.address().port}`, stop };
}
