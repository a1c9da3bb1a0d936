import type { FastifyInstance } from 'fastify';
import { DOCS_PREFIX } from '../http/docs.ts';
import type { ServerSettings } from '../settings.ts';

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

/**
 * The API page outside production: its own script files, and the inline styles its widgets
 * write. Nothing else is loosened, and no other path gets it.
 */
export const DOCS_POLICY = [...DIRECTIVES.map((d) => (d === "style-src 'self'" ? "style-src 'self' 'unsafe-inline'" : d)), "frame-ancestors 'none'"].join('; ');

function decodedPath(url: string): string | null {
  try {
    return decodeURIComponent(url.split('?')[0]);
  } catch {
    return null;
  }
}

function isPolicyPage(path: string | null): boolean {
  return path !== null && path.startsWith(FRAMEABLE_PREFIX) && !path.includes('..') && !path.includes('\\');
}

function isDocsPage(path: string | null): boolean {
  return path !== null && (path === DOCS_PREFIX || path.startsWith(`${DOCS_PREFIX}/`));
}

function policyFor(url: string, production: boolean): string {
  const path = decodedPath(url);
  if (isPolicyPage(path)) return FRAMEABLE_POLICY;
  if (!production && isDocsPage(path)) return DOCS_POLICY;
  return CONTENT_SECURITY_POLICY;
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
export function registerSecurityHeaders(app: FastifyInstance, settings: Pick<ServerSettings, 'production'>): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.raw.setHeader('content-security-policy', policyFor(request.url, settings.production));
    for (const [name, value] of Object.entries(HEADERS)) reply.raw.setHeader(name, value);
  });
}
