import type { FastifyInstance } from 'fastify';

/**
 * The app loads only its own files: no inline or remote script, no eval, no other origin to talk to.
 * Vue and Vant set element styles through the CSSOM, which style-src does not govern, so inline
 * style stays off too. Nobody may frame the app.
 */
const DIRECTIVES = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' data: blob:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "base-uri 'self'",
  "form-action 'self'",
  "object-src 'none'",
];

export const CONTENT_SECURITY_POLICY = [...DIRECTIVES, "frame-ancestors 'none'"].join('; ');

/** The policy pages are the one thing the app itself shows in a frame; only our own origin may. */
export const FRAMEABLE_POLICY = [...DIRECTIVES, "frame-ancestors 'self'"].join('; ');
const FRAMEABLE_PREFIX = '/static/policy/';

function isPolicyPage(url: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(url.split('?')[0]);
  } catch {
    return false;
  }
  return path.startsWith(FRAMEABLE_PREFIX) && !path.includes('..') && !path.includes('\\');
}

const HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/**
 * Puts the headers on every reply: pages, files, API answers, errors and not-found alike. They go
 * on the raw response before any route runs, so a route that writes its reply itself (the push
 * event stream) carries them too.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const frameable = isPolicyPage(request.url);
    reply.raw.setHeader('content-security-policy', frameable ? FRAMEABLE_POLICY : CONTENT_SECURITY_POLICY);
    for (const [name, value] of Object.entries(HEADERS)) reply.raw.setHeader(name, value);
  });
}
