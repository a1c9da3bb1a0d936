/*
 * Runs the compression hook inside a Fastify app through injected requests, without opening a
 * port. One case takes the gzip path and reads the body back; the table walks the conditions under
 * which the payload must pass through untouched.
 */
import { gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerJsonCompression } from './compress.ts';

/**
 * Fifty records come to roughly 1.4 KB of UTF-8, just over the hook's 1024-byte floor; far fewer
 * would go out uncompressed.
 */
const big = { code: 0, data: { records: Array.from({ length: 50 }, (_, i) => ({ id: i, name: `订单 ${i}` })) } };
const app = Fastify();
registerJsonCompression(app);
app.get('/big', async () => big);
app.get('/small', async () => ({ code: 0 }));
app.get('/html', async (_request, reply) => reply.type('text/html').send('<p>'.repeat(2000)));
// The body is not real brotli; it is long enough and typed as JSON, so only the content-encoding
// header can stop the hook.
app.get('/encoded', async (_request, reply) => reply.type('application/json').header('content-encoding', 'br').send('x'.repeat(2000)));

beforeAll(() => app.ready());
afterAll(() => app.close());

describe('JSON compression', () => {
  it('gzips a large JSON answer for a client that takes gzip, and the body reads back the same', async () => {
    const reply = await app.inject({ method: 'GET', url: '/big', headers: { 'accept-encoding': 'br, gzip, deflate' } });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers.vary).toContain('accept-encoding');
    expect(reply.rawPayload.length).toBeLessThan(JSON.stringify(big).length / 2);
    expect(JSON.parse(gunzipSync(reply.rawPayload).toString('utf8'))).toEqual(big);
  });

  it.each([
    ['no accept-encoding', '/big', undefined],
    ['gzip refused with q=0', '/big', 'gzip;q=0, identity'],
    ['only brotli', '/big', 'br'],
    ['a small answer', '/small', 'gzip'],
    ['not JSON', '/html', 'gzip'],
    ['already encoded', '/encoded', 'gzip'],
  ])('leaves the answer as it is: %s', async (_name, url, accept) => {
    const reply = await app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(reply.headers['content-encoding'] ?? 'none').not.toBe('gzip');
    // A gzip stream opens with the bytes 1f 8b, so this also catches a compressed body sent
    // without its header.
    expect(reply.rawPayload.subarray(0, 2).toString('hex')).not.toBe('1f8b');
  });
});
