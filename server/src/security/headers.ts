import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { DOCS_PREFIX } from '../http/docs.ts';
import type { ServerSettings } from '../settings.ts';

/** Origins beyond its own that the served build of the app uses (written by its build). */
export interface CspSources {
  frame: string[];
  img: string[];
  connect: string[];
}

const NONE: CspSources = { frame: [], img: [], connect: [] };

/**
 * The app loads only its own files and what its build names: no inline or remote script, no
 * eval. Vue and Vant set element styles through the CSSOM, which style-src does not govern, so
 * inline style stays off too. Nobody may frame the app.
 */
function directives(sources: CspSources): string[] {
  const plus = (base: string, extra: string[]) => [base, ...extra].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    plus("img-src 'self' data: blob:", sources.img),
    "font-src 'self' data:",
    plus("connect-src 'self'", sources.connect),
    plus("frame-src 'self'", sources.frame),
    "media-src 'self' data: blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ];
}

export function policies(sources: CspSources = NONE) {
  const d = directives(sources);
  return {
    app: [...d, "frame-ancestors 'none'"].join('; '),
    /** The policy pages are the one thing the app itself shows in a frame; only our own origin may. */
    frameable: [...d, "frame-ancestors 'self'"].join('; '),
    /**
     * The API page outside production: its own script files, and the inline styles its widgets
     * write. Nothing else is loosened, and no other path gets it.
     */
    docs: [...d.map((x) => (x === "style-src 'self'" ? "style-src 'self' 'unsafe-inline'" : x)), "frame-ancestors 'none'"].join('; '),
  };
}

export const CONTENT_SECURITY_POLICY = policies().app;
export const FRAMEABLE_POLICY = policies().frameable;
export const DOCS_POLICY = policies().docs;
const FRAMEABLE_PREFIX = '/static/policy/';

export const CSP_SOURCES_FILE = 'csp-sources.json';

/** An http(s) origin and nothing more: anything else could add a directive to the header. */
function isOrigin(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === value;
  } catch {
    return false;
  }
}

/** The sources the build in `appDir` names; a missing or unreadable file names none. */
export function readCspSources(appDir: string | null, warn: (msg: string) => void = () => {}): CspSources {
  if (!appDir) return NONE;
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(path.join(appDir, CSP_SOURCES_FILE), 'utf8'));
  } catch {
    return NONE;
  }
  const record = (raw ?? {}) as Record<string, unknown>;
  const list = (name: keyof CspSources) => {
    const values = Array.isArray(record[name]) ? (record[name] as unknown[]) : [];
    const good = values.filter(isOrigin);
    if (good.length !== values.length) warn(`${CSP_SOURCES_FILE}: ${name} entries that are no origin were left out`);
    return good;
  };
  return { frame: list('frame'), img: list('img'), connect: list('connect') };
}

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

function policyFor(url: string, production: boolean, p: ReturnType<typeof policies>): string {
  const at = decodedPath(url);
  if (isPolicyPage(at)) return p.frameable;
  if (!production && isDocsPage(at)) return p.docs;
  return p.app;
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
export function registerSecurityHeaders(
  app: FastifyInstance,
  settings: Pick<ServerSettings, 'production'>,
  sources: CspSources = NONE,
): void {
  const p = policies(sources);
  app.addHook('onRequest', async (request, reply) => {
    reply.raw.setHeader('content-security-policy', policyFor(request.url, settings.production, p));
    for (const [name, value] of Object.entries(HEADERS)) reply.raw.setHeader(name, value);
  });
}
