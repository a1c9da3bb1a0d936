import type { AppServices, Platform } from '../services';
import { readSettings, type Settings, type SiteSettings } from '../settings';
import { effectScope } from 'vue';
import { createServices } from '../core/services';
import { createInScope } from '../core/page-scope';
import type { PageUnit } from '../platform/router/stack';
import { ACCESS_TOKEN, EXPIRES_IN, REFRESH_TOKEN } from '../core/session/keys';
import { createTestDoubles, type TestPlatform } from './platform';
import type { Reply } from '../platform/http/double';

/** AppServices over the platform doubles, with each double's test controls in view. */
export type TestServices = Omit<AppServices, keyof Platform> & TestPlatform;

export interface TestServicesOptions {
  /** Replace single doubles (the others stay). */
  platform?: Partial<TestPlatform>;
  settings?: Partial<Omit<Settings, 'site'>>;
  site?: Partial<SiteSettings>;
  /** Store login tokens valid for an hour (default true), so authorised calls go straight out. */
  loggedIn?: boolean;
}

export const TEST_API_ROOT = 'http://api.test';
export const TEST_SITE_ROOT = 'http://site.test';
export const TEST_TOKEN = 'test-access-token';

export function testSettings(options: Pick<TestServicesOptions, 'settings' | 'site'> = {}): Settings {
  const base = readSettings({ VITE_APIROOT: TEST_API_ROOT, VITE_SITEROOT: TEST_SITE_ROOT });
  return { ...base, ...options.settings, site: { ...base.site, ...options.site } };
}

/**
 * The whole services object for page-unit tests. By default the merchant is logged in, the clock
 * stands still (advance it with `timers.advance`) and requests wait until answered
 * (`http.when(...)` routes, or `http.pending[i].reply(...)`).
 */
export function createTestServices(options: TestServicesOptions = {}): TestServices {
  const platform: TestPlatform = { ...createTestDoubles(), ...options.platform };
  const { services } = createServices(platform, testSettings(options));
  if (options.loggedIn !== false) logIn(services as TestServices);
  return services as TestServices;
}

/** Stores login tokens that stay valid for an hour of the test clock. */
export function logIn(services: TestServices, token = TEST_TOKEN): void {
  services.storage.set(ACCESS_TOKEN, token);
  services.storage.set(REFRESH_TOKEN, `${token}-refresh`);
  services.storage.set(EXPIRES_IN, services.timers.now() + 3600_000);
}

/** Lets every pending promise and microtask run (replies, callbacks, deferred storage). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** A success envelope. */
export function ok(data: unknown = null, msg = 'success'): Reply {
  return { status: 200, body: { code: 0, msg, data } };
}

/** A business refusal: HTTP 200 with code 1 (or another code) and a message. */
export function refused(msg: string, code = 1): Reply {
  return { status: 200, body: { code, msg, data: null } };
}

/** A paged result envelope. */
export function paged(records: unknown[], size = 20): Reply {
  return ok({ records, size, total: records.length, current: 1 });
}

/**
 * A page unit created the way its view creates it, in a page scope of its own, as the page on top
 * of the router double's stack; `unload` ends the page as the page stack does (onUnload, then the
 * scope stops with every subscription in it), and so does the page leaving the stack (a
 * redirect, a relaunch, going back past it).
 */
export function openUnit<U extends PageUnit>(services: TestServices, create: (services: AppServices) => U): { page: U; unload(): void } {
  const scope = effectScope(true);
  const top = services.router.stack[services.router.stack.length - 1];
  const page = createInScope(services, scope, create, top?.id);
  const unload = () => {
    if (!scope.active) return;
    page.onUnload?.();
    scope.stop();
  };
  if (top) services.router.onLeave(top, unload);
  return { page, unload };
}
