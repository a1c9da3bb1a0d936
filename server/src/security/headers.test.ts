/*
 * Exercises the header hook through one Fastify instance and `inject`, so no port is opened, and
 * checks the policy text both on replies and as built from a build's source list. The first suite
 * shares that instance, which is made ready before the tests and closed after them. The second
 * never touches it: each case writes its own temporary build directory and passes it to
 * `readCspSources`.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CONTENT_SECURITY_POLICY, FRAMEABLE_POLICY, policies, readCspSources, registerSecurityHeaders } from './headers.ts';

const app = Fastify();
registerSecurityHeaders(app, { production: false });
app.get('/ok', async () => ({ code: 0 }));
app.get('/fails', async () => {
  throw new Error('boom');
});
app.get('/text', async (_request, reply) => reply.type('text/html').send('<p>x</p>'));
// After `hijack` Fastify no longer sends this reply. The headers survive because the hook set them
// on the raw response, and `writeHead` merges its own with those.
app.get('/stream', (_request, reply) => {
  reply.hijack();
  reply.raw.writeHead(200, { 'content-type': 'text/event-stream' });
  reply.raw.end('data: 1\n\n');
});

beforeAll(() => app.ready());
afterAll(() => app.close());

describe('security headers', () => {
  it.each(['/ok', '/fails', '/text', '/stream', '/missing'])('are on the reply of %s', async (url) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  // Only `/ok` has a route here; the rest end as not-found and still get a policy, because it is
  // chosen from the URL alone.
  it.each([
    ['/ok', "frame-ancestors 'none'"],
    ['/static/policy/privacy.html', "frame-ancestors 'self'"],
    ['/static/policy/../../index.html', "frame-ancestors 'none'"],
    ['/static/policy/%2e%2e/%2e%2e/index.html', "frame-ancestors 'none'"],
  ])('let only the policy pages be framed, by our own origin: %s', async (url, expected) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(String(reply.headers['content-security-policy'])).toContain(expected);
  });

  it('allow no inline or evaluated script and no other origin', () => {
    // Maps each directive to its sources: `img-src 'self' data: blob:` becomes `img-src` with
    // three values.
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    // Equality after swapping this one directive proves the two policies differ nowhere else.
    expect(FRAMEABLE_POLICY.replace("frame-ancestors 'self'", "frame-ancestors 'none'")).toBe(CONTENT_SECURITY_POLICY);
    for (const [name, values] of directives) {
      expect(values, name).not.toContain("'unsafe-inline'");
      expect(values, name).not.toContain("'unsafe-eval'");
      expect(values.filter((v) => /^(https?:|\*)/.test(v)), name).toEqual([]);
    }
  });
});

describe('the sources a build names', () => {
  function buildDir(content: string | null): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-csp-'));
    if (content !== null) fs.writeFileSync(path.join(dir, 'csp-sources.json'), content);
    return dir;
  }

  it('are added where the build uses them: frames, pictures, calls', () => {
    const sources = readCspSources(
      buildDir(JSON.stringify({ frame: ['https://legal.example'], img: ['https://img.example'], connect: ['https://api.example:8443'] })),
    );
    const policy = policies(sources).app;
    // The closing semicolon in the expected text proves that nothing follows the listed origin
    // within its directive.
    expect(policy).toContain("frame-src 'self' https://legal.example;");
    expect(policy).toContain("img-src 'self' data: blob: https://img.example;");
    expect(policy).toContain("connect-src 'self' https://api.example:8443;");
    expect(policy).toContain("script-src 'self';");
    expect(policy.endsWith("frame-ancestors 'none'")).toBe(true);
  });

  it.each([
    ['a directive smuggled in', 'https://a.example; script-src *'],
    ['a path', 'https://a.example/x'],
    ['another scheme', 'javascript:alert(1)'],
    ['a wildcard', '*'],
    ['no text', 42],
  ])('leave out %s, so nothing but an origin reaches the header', (_case, bad) => {
    const warnings: string[] = [];
    const sources = readCspSources(buildDir(JSON.stringify({ frame: ['https://ok.example', bad], img: [], connect: [] })), (m) => warnings.push(m));
    expect(sources.frame).toEqual(['https://ok.example']);
    // Warnings are counted per list, not per entry, and the two empty lists give none.
    expect(warnings).toHaveLength(1);
  });

  it.each([
    ['no file', null],
    ['a broken file', '{not json'],
  ])('are none with %s', (_case, content) => {
    // A failed read and a failed parse land in the same catch, so both give empty lists instead of
    // throwing.
    expect(readCspSources(buildDir(content))).toEqual({ frame: [], img: [], connect: [] });
  });
});
