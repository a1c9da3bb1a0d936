import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY, FRAMEABLE_POLICY, registerSecurityHeaders } from './headers.ts';

const app = Fastify();
registerSecurityHeaders(app, { production: false });
app.get('/ok', async () => ({ code: 0 }));
app.get('/fails', async () => {
  throw new Error('boom');
});
app.get('/text', async (_request, reply) => reply.type('text/html').send('<p>x</p>'));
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
    const directives = new Map(
      CONTENT_SECURITY_POLICY.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(FRAMEABLE_POLICY.replace("frame-ancestors 'self'", "frame-ancestors 'none'")).toBe(CONTENT_SECURITY_POLICY);
    for (const [name, values] of directives) {
      expect(values, name).not.toContain("'unsafe-inline'");
      expect(values, name).not.toContain("'unsafe-eval'");
      expect(values.filter((v) => /^(https?:|\*)/.test(v)), name).toEqual([]);
    }
  });
});
