/*
 * Writes a built app and an upload folder into a temporary directory, starts one server over them
 * and sends requests in through inject, without a network port. The tests only read, so they share
 * that server and tree, made once beforehand and removed afterwards. They compare status, headers
 * and body, including which precompressed copy answers which accept-encoding.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildTestApp } from '../../test/helpers.ts';

let app: FastifyInstance;
let root: string;

/**
 * The trailing marks make each copy's text differ from the plain file, so the body alone tells
 * which file on disk was sent.
 */
const PAGE_BR = '<!doctype html><title>Pelora商家</title><!-- br -->';
const PAGE_GZ = '<!doctype html><title>Pelora商家</title><!-- gz -->';
const CSS = '.order{color:red}/* plain */';
const CSS_GZ = '.order{color:red}/* gz */';

/**
 * Inject hands the body back still compressed, so it is unpacked by the encoding the test expects;
 * another encoding makes zlib throw or the comparison fail.
 */
function decoded(raw: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(raw).toString();
  return raw.toString();
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-static-'));
  const appDir = path.join(root, 'dist');
  fs.mkdirSync(path.join(appDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Pelora商家</title>');
  fs.writeFileSync(path.join(appDir, 'assets', 'index-3f9a1c.js'), 'console.log(1)');
  // The build's compressed copies: the page in both encodings, one stylesheet in gzip only.
  fs.writeFileSync(path.join(appDir, 'index.html.br'), zlib.brotliCompressSync(PAGE_BR));
  fs.writeFileSync(path.join(appDir, 'index.html.gz'), zlib.gzipSync(PAGE_GZ));
  fs.writeFileSync(path.join(appDir, 'assets', 'index-77aa01.css'), CSS);
  fs.writeFileSync(path.join(appDir, 'assets', 'index-77aa01.css.gz'), zlib.gzipSync(CSS_GZ));
  // Lies beside dist and uploads, one level above both served roots, so a single ".." that got
  // through would reach it.
  fs.writeFileSync(path.join(root, 'secret.txt'), 'not for phones');
  const uploadDir = path.join(root, 'uploads');
  fs.mkdirSync(uploadDir);
  // The last three bytes spell PNG in ASCII, which the body pattern looks for; the content type
  // follows from the file's extension.
  fs.writeFileSync(path.join(uploadDir, 'a1b2c3.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // The files must exist by now: registerStatic looks for appDir once, while registering, and sets
  // up no app route if it is absent.
  app = await buildTestApp({ appDir, uploadDir });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('static files', () => {
  it.each([
    ['/', 'no-cache', /Pelora商家/],
    ['/index.html', 'no-cache', /Pelora商家/],
    ['/assets/index-3f9a1c.js', 'public, max-age=31536000, immutable', /console/],
    ['/files/a1b2c3.png', 'public, max-age=31536000, immutable', /PNG/],
  ])('serves %s without a token, cached as "%s"', async (url, cacheControl, body) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.body).toMatch(body);
  });

  it('marks uploads as pictures only', async () => {
    const res = await app.inject({ method: 'GET', url: '/files/a1b2c3.png' });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-type']).toBe('image/png');
  });

  it.each(['/files/../secret.txt', '/files/%2e%2e/secret.txt', '/../secret.txt', '/files/missing.png', '/no/such/path.json'])(
    'answers %s with the not-found envelope',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('not for phones');
      expect(res.json()).toMatchObject({ code: 404 });
    },
  );

  // A missing copy falls back to the plain file: the stylesheet has no .br, so accepting only br
  // gets it uncompressed, and the script has no copies at all.
  it.each([
    ['/', 'br', 'br', PAGE_BR, 'no-cache'],
    ['/', 'gzip, deflate, br', 'br', PAGE_BR, 'no-cache'],
    ['/index.html', 'gzip', 'gzip', PAGE_GZ, 'no-cache'],
    ['/index.html', undefined, undefined, '<!doctype html><title>Pelora商家</title>', 'no-cache'],
    ['/index.html', 'identity', undefined, '<!doctype html><title>Pelora商家</title>', 'no-cache'],
    ['/assets/index-77aa01.css', 'gzip, deflate, br', 'gzip', CSS_GZ, 'public, max-age=31536000, immutable'],
    ['/assets/index-77aa01.css', 'br', undefined, CSS, 'public, max-age=31536000, immutable'],
    ['/assets/index-3f9a1c.js', 'br, gzip', undefined, 'console.log(1)', 'public, max-age=31536000, immutable'],
  ])('GET %s accepting %s is sent in %s', async (url, accept, encoding, body, cacheControl) => {
    const res = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decoded(res.rawPayload, encoding)).toBe(body);
    // The type has to be that of the file asked for, not of its .br or .gz copy.
    expect(res.headers['content-type']).toMatch(url.endsWith('.css') ? /^text\/css/ : url.endsWith('.js') ? /javascript/ : /^text\/html/);
    // Expected on uncompressed replies too, so that a cache on the way keeps the variants of one
    // URL apart.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});
