/**
 * The phone platform for the browser.
 *
 * Start-up, in main.ts:
 *
 *   preloadFirstPage(pageMap);
 *   const platform = createBrowserPlatform({ pages: pageMap, app: settings, pushStreamUrl, …, accessToken });
 *   const { services, pinia } = createServices(platform, settings);
 *   const app = createApp(Shell);
 *   app.use(pinia);
 *   provideServices(app, services);
 *   app.mount('#app');
 *   launch(services, launchQuery());
 *   void startRouter(platform);   // the page the address names (a reload), else the entry page
 *
 * The platform knows no page, setting or store of the app: the app hands it the page map and
 * whatever it needs to read at start. `startRouter` opens the page of the URL hash when it is in
 * the page map and binds the browser's back button. Each interface's test double lives beside it
 * (`<interface>/double.ts`).
 */
import type { Platform } from './types';
import type { PageMap } from './router/types';
import type { AppIdentity } from './device/browser';
import { PageStack } from './router/stack';
import { setActiveStack } from './router/active';
import { bindHistory, hashUrl } from './router/history';
import { parseUrl } from './router/url';
import { browserUi, loadVantUi } from './ui/browser';
import { BrowserStorage } from './storage/browser';
import { browserHttp, browserNetwork } from './http/browser';
import { createBrowserPush } from './push/browser';
import { createBrowserDevice } from './device/browser';
import { browserClipboard } from './clipboard/browser';
import { browserPhone } from './phone/browser';
import { createBrowserUpgrade } from './upgrade/browser';
import { browserTimers } from './timers/browser';
import { createBrowserSound } from './sound/browser';
import { browserImage } from './image/browser';
import { createBrowserScanner } from './scanner/browser';
import { createBrowserLocation } from './location/browser';
import { createBrowserRecorder } from './recorder/browser';
import { createBrowserAudio } from './audio/browser';

export { usePage, usePageScope } from './router/use-page';
export { default as Shell } from './router/Shell.vue';
export type { PageUnit } from './router/stack';
export { pageUrl } from './router';

/** Leaving the app from a page where back means "close": the browser goes back past the app. */
function exitApp(): void {
  window.history.back();
  window.close();
}

/**
 * What the platform takes from the app at start: the page map, the app's name and version, the
 * addresses of the services it speaks to itself, and a reader of the login token. It imports
 * nothing of the app (a lint rule).
 */
export interface PlatformStart {
  pages: PageMap;
  app: AppIdentity;
  /** The server-sent push events. */
  pushStreamUrl: string;
  /** The app-upgrade check. */
  upgradeUrl: string;
  /** The reverse geocoder of the location picker. */
  geocodeUrl: string;
  /** The stored login token, for the calls the platform makes itself (the reverse geocoder). */
  accessToken(): string | null;
}

export type { Platform };

export function createBrowserPlatform(start: PlatformStart): Platform {
  const router = new PageStack({ pages: start.pages, exitApp });
  setActiveStack(router);
  const kv = new BrowserStorage();
  const platform: Platform = {
    router,
    ui: browserUi,
    kv,
    http: browserHttp,
    network: browserNetwork,
    push: createBrowserPush({ streamUrl: start.pushStreamUrl }),
    device: createBrowserDevice(start.app, exitApp),
    clipboard: browserClipboard,
    phone: browserPhone,
    upgrade: createBrowserUpgrade(start.upgradeUrl, router),
    timers: browserTimers,
    image: browserImage,
    scanner: createBrowserScanner(browserUi),
    recorder: createBrowserRecorder(),
    audio: createBrowserAudio(),
    location: createBrowserLocation({ geocodeUrl: start.geocodeUrl, accessToken: start.accessToken }),
    sound: createBrowserSound(),
  };
  return platform;
}

/** The query of the address the app was opened with (e.g. "?user_id=7"), for the launch steps. */
export function launchQuery(): Record<string, string> {
  return parseUrl(window.location.search).query;
}

/**
 * Starts fetching the screen the address names (a reload, or the app reopened on a tab) before
 * the app is built, so its files are on the way while the entry sets everything up. A page
 * behind the login shows its loading indicator at once, so the dialogs come beside it.
 */
export function preloadFirstPage(pages: PageMap): void {
  const def = pages.find(parseUrl(hashUrl(window.location.hash)).path);
  if (!def || def.options.transparent || def.path === pages.entry) return;
  void pages.view(def.path)?.().catch(() => undefined);
  void loadVantUi().catch(() => undefined);
}

/**
 * Opens the first page: the one the URL hash names (a reload restores it), else the entry page.
 * Binds the browser's back button to the page stack.
 */
export async function startRouter(platform: Platform): Promise<void> {
  const router = platform.router;
  if (!(router instanceof PageStack)) throw new Error('startRouter needs the browser platform');
  const entry = `/${router.pages.entry}`;
  const hash = hashUrl(window.location.hash);
  await router.start(hash || entry, entry);
  bindHistory(router);
  preloadDialogsOnFirstTouch();
}

/**
 * The dialogs are not part of the first screen; the merchant's first touch or key fetches them,
 * so they are there by the time an action answers.
 */
function preloadDialogsOnFirstTouch(): void {
  const load = () => {
    window.removeEventListener('pointerdown', load, true);
    window.removeEventListener('keydown', load, true);
    void loadVantUi().catch(() => undefined);
  };
  window.addEventListener('pointerdown', load, true);
  window.addEventListener('keydown', load, true);
}
