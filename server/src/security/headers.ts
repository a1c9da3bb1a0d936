import type { FastifyInstance } from 'fastify';

/**
 * The app loads only its own files: no inline or remote script, no eval, no other origin to talk to.
 * Vue and Vant set element styles through the CSSOM, which style-src does not govern, so inline
 * style stays off too. Frames are limited to our own origin rather than none: the policy and about
 * pages are same-origin documents shown inside the app's web view.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' data: blob:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "frame-ancestors 'self'",
  "base-uri 'self'",
  "form-action 'self'",
  "object-src 'none'",
].join('; ');

const HEADERS: Record<string, string> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/**
 * Puts the headers on every reply: pages, files, API answers, errors and not-found alike. They go
 * on the raw response before any route runs, so a route that writes its reply itself (the push
 * event stream) carries them too.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    for (const [name, value] of Object.entries(HEADERS)) reply.raw.setHeader(name, value);
  });
}
