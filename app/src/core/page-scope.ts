import { onScopeDispose, type EffectScope } from 'vue';
import type { AppServices } from '../services';
import type { Timers } from '../platform/timers/types';
import type { Router } from '../platform/router/types';
import type { Ui } from '../platform/ui/types';
import type { HttpClient } from '../platform/http/types';
import type { AskingPage, RequestFn } from './request/types';
import type { BusyHandle, ShowBusy } from './busy';
import { createUtils } from './utils';

/** What a page's late reply turns into: a promise that never settles, so nothing after it runs. */
function dropped<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/** Which page a scope is, as the page stack knows it, and what its unit says it holds. */
export interface PageOfScope {
  /** The page's entry id; none outside a page (a component preview). */
  id?: number;
  /** The unit's own `holdsWork`: a dialog of its state open, a change not saved. */
  holdsWork?(): boolean;
}

/** What a page's view holds open beside its unit's state (a picker of its own), by the page's scope. */
const viewHolds = new WeakMap<EffectScope, Set<() => boolean>>();

/**
 * Counts `open` among what the page of this scope holds of the merchant's, for a popup that
 * lives in the view rather than in the unit's state. Ends with the page.
 */
export function holdWhile(scope: EffectScope, open: () => boolean): void {
  viewHolds.get(scope)?.add(open);
}

/** The services built at start behind each page's own. */
const appWide = new WeakMap<AppServices, AppServices>();

/**
 * The services built at start behind a page's: for work the page does on the app's behalf that
 * must outlive the page (the login asks the orders tab's first page and the unread badge as the
 * relaunch ends it). Services that are no page's are returned as they are.
 */
export function appServices(services: AppServices): AppServices {
  return appWide.get(services) ?? services;
}

/**
 * The services as a page unit gets them. Every subscription taken through them (app events,
 * network status, push, foreground and background, the recorder) and every timer set through them
 * ends when the page's scope stops, at unload; a unit subscribes and forgets. Everything the page
 * starts ends with it too: after unload a reply to the page's request (or an upload, a picked
 * picture, a scan, a dialog's answer) is dropped — its promise never settles, so the handler
 * waiting on it never resumes — and the page's toasts, dialogs, busy indicator, navigation and
 * title-bar calls do nothing. At unload the page's busy indicator is hidden and its open dialog
 * closed, since no handler of the page is left to do it. A toast shown before unload stays its
 * time on screen ("保存成功" over the page that was below).
 */
export function scopeServices(services: AppServices, scope: EffectScope, page: PageOfScope = {}): AppServices {
  const live = new Set<() => void>();
  const ended = new AbortController();
  scope.run(() =>
    onScopeDispose(() => {
      for (const release of [...live]) release();
      ended.abort();
    }),
  );
  const alive = () => scope.active;

  /** The promise while the page lives; after unload it never settles, and nothing is started. */
  function keep<A extends unknown[], T>(start: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
    return (...args) => {
      if (!alive()) return dropped();
      return start(...args).then(
        (value) => (alive() ? value : dropped<T>()),
        (error: unknown) => (alive() ? Promise.reject(error) : dropped<T>()),
      );
    };
  }
  /** A call with nothing to answer, made only while the page lives. */
  function act<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (alive()) run(...args);
    };
  }

  /** Dialogs, pickers and saves of the page still waiting for their answer. */
  let waiting = 0;
  function awaited<A extends unknown[], T>(start: (...args: A) => Promise<T>): (...args: A) => Promise<T> {
    return (...args) => {
      const pending = start(...args);
      waiting++;
      const done = () => void waiting--;
      pending.then(done, done);
      return pending;
    };
  }
  const asking: AskingPage = {
    onScreen() {
      const pages = services.router.getCurrentPages();
      return alive() && page.id !== undefined && pages[pages.length - 1]?.id === page.id;
    },
    holdsWork: () => waiting > 0 || page.holdsWork?.() === true || [...held].some((open) => open()),
  };
  const held = new Set<() => boolean>();

  function hold<A extends unknown[]>(subscribe: (...args: A) => () => void): (...args: A) => () => void {
    return (...args) => {
      if (!alive()) return () => {};
      const stop = subscribe(...args);
      const release = () => {
        if (live.delete(release)) stop();
      };
      live.add(release);
      return release;
    };
  }

  const base = services.timers;
  const timerStops = new Map<number, () => void>();
  function timer(set: (fn: () => void, ms: number) => number, clear: (id: number) => void, once: boolean) {
    return (fn: () => void, ms: number): number => {
      // 0 is never a live timer's id, so clearing it later does nothing.
      if (!alive()) return 0;
      const id = set(() => {
        if (once) forget(id);
        fn();
      }, ms);
      const release = () => {
        forget(id);
        clear(id);
      };
      timerStops.set(id, release);
      live.add(release);
      return id;
    };
  }
  function forget(id: number | undefined): void {
    if (id === undefined) return;
    const release = timerStops.get(id);
    if (!release) return;
    timerStops.delete(id);
    live.delete(release);
  }
  const timers: Timers = {
    now: () => base.now(),
    setTimeout: timer((fn, ms) => base.setTimeout(fn, ms), (id) => base.clearTimeout(id), true),
    setInterval: timer((fn, ms) => base.setInterval(fn, ms), (id) => base.clearInterval(id), false),
    clearTimeout(id) {
      forget(id);
      base.clearTimeout(id);
    },
    clearInterval(id) {
      forget(id);
      base.clearInterval(id);
    },
  };

  /** The page's busy indicators still shown; hidden at unload. */
  function trackBusy(show: ShowBusy): ShowBusy {
    const none: BusyHandle = { hide() {} };
    return (title) => {
      if (!alive()) return none;
      const handle = show(title);
      const release = () => {
        if (live.delete(release)) handle.hide();
      };
      live.add(release);
      return { hide: release };
    };
  }

  const { ui: baseUi, router: baseRouter, http: baseHttp } = services;
  const ui: Ui = {
    toast: act((options) => baseUi.toast(options)),
    hideToast: act(() => baseUi.hideToast()),
    prepareToast: act(() => baseUi.prepareToast?.()),
    // Closed at unload through its signal; the answer of a dialog closed so reaches no one.
    modal: keep(awaited(({ signal, ...options }) => {
      const close = new AbortController();
      const stop = () => close.abort();
      ended.signal.addEventListener('abort', stop);
      signal?.addEventListener('abort', stop);
      if (signal?.aborted) close.abort();
      return baseUi.modal({ ...options, signal: close.signal }).finally(() => {
        ended.signal.removeEventListener('abort', stop);
        signal?.removeEventListener('abort', stop);
      });
    })),
    showBusy: act((options) => baseUi.showBusy(options)),
    hideBusy: act(() => baseUi.hideBusy()),
    actionSheet: keep(awaited((options) => baseUi.actionSheet(options))),
  };
  const router: Router = {
    navigateTo: keep((url) => baseRouter.navigateTo(url)),
    redirectTo: keep((url) => baseRouter.redirectTo(url)),
    reLaunch: keep((url) => baseRouter.reLaunch(url)),
    switchTab: keep((url) => baseRouter.switchTab(url)),
    navigateBack: act((delta) => baseRouter.navigateBack(delta)),
    getCurrentPages: () => baseRouter.getCurrentPages(),
    reloadPage: act(() => baseRouter.reloadPage()),
    preload: act((url) => baseRouter.preload(url)),
    prepare: (url) => alive() && baseRouter.prepare(url),
    setTitle: act((text) => baseRouter.setTitle(text)),
    setTitleButtons: act((buttons) => baseRouter.setTitleButtons(buttons)),
    startPullDownRefresh: act(() => baseRouter.startPullDownRefresh()),
    stopPullDownRefresh: act(() => baseRouter.stopPullDownRefresh()),
    setTabBarBadge: act((index, text) => baseRouter.setTabBarBadge(index, text)),
  };
  const http: HttpClient = {
    request: keep((req) => baseHttp.request(req)),
    upload: keep((req) => baseHttp.upload(req)),
  };
  // The pipeline reads the signal too: a late reply shows none of its toasts, dialogs or redirects.
  // A save on its way is the merchant's work: its reply must find the page that sent it.
  const send: RequestFn = (req) => services.request({ ...req, signal: ended.signal, page: asking });
  const sendAwaited = awaited(send);
  const request: RequestFn = keep((req) => ((req.method ?? 'get').toLowerCase() === 'get' ? send(req) : sendAwaited(req)));

  const { events, network, push, device, sound, orderFeed, image, scanner, location, clipboard, recorder, audio, phone, upgrade } = services;
  const scoped: AppServices = {
    ...services,
    timers,
    ui,
    router,
    http,
    request,
    showBusy: trackBusy(services.showBusy),
    events: { on: hold((name, listener) => events.on(name, listener)), emit: (name, payload) => events.emit(name, payload) },
    network: {
      getNetworkType: keep(() => network.getNetworkType()),
      isOnline: () => network.isOnline(),
      onStatusChange: hold((listener) => network.onStatusChange(listener)),
    },
    push: {
      notificationPermission: () => push.notificationPermission(),
      requestNotificationPermission: keep(() => push.requestNotificationPermission()),
      getClientId: keep(() => push.getClientId()),
      // The system notifications are the app's (the new-order alert's), not a page's.
      showNotification: (notice) => push.showNotification(notice),
      closeNotifications: (tag) => push.closeNotifications(tag),
      connect: (token) => push.connect(token),
      disconnect: () => push.disconnect(),
      onClick: hold((listener) => push.onClick(listener)),
      onReceive: hold((listener) => push.onReceive(listener)),
      onNotification: hold((listener) => push.onNotification(listener)),
      onRefused: hold((listener) => push.onRefused(listener)),
      linked: () => push.linked(),
      onLink: hold((listener) => push.onLink(listener)),
      onShopState: hold((listener) => push.onShopState(listener)),
    },
    device: {
      getSystemInfo: () => device.getSystemInfo(),
      getResourceVersion: () => device.getResourceVersion(),
      lockOrientation: (orientation) => device.lockOrientation(orientation),
      exitApp: () => device.exitApp(),
      inForeground: () => device.inForeground(),
      onForeground: hold((listener) => device.onForeground(listener)),
      onBackground: hold((listener) => device.onBackground(listener)),
    },
    sound: {
      playNewOrder: () => sound.playNewOrder(),
      speak: (text) => sound.speak(text),
      access: () => sound.access(),
      canSpeak: () => sound.canSpeak(),
      onUnlock: hold((listener) => sound.onUnlock(listener)),
    },
    orderFeed: { watch: hold((listener) => orderFeed.watch(listener)), publish: (change) => orderFeed.publish(change) },
    image: {
      choose: keep(awaited((options) => image.choose(options))),
      preview: act((options) => image.preview(options)),
      saveToAlbum: keep((url) => image.saveToAlbum(url)),
    },
    scanner: {
      scan: keep(awaited(() => scanner.scan())),
      requestCameraPermission: keep(() => scanner.requestCameraPermission()),
      cameraAuthorizationStatus: keep(() => scanner.cameraAuthorizationStatus()),
      openAppPermissionSettings: act(() => scanner.openAppPermissionSettings()),
    },
    location: {
      chooseLocation: keep(awaited((options) => location.chooseLocation(options))),
      reverseGeocode: keep((point) => location.reverseGeocode(point)),
    },
    clipboard: { setText: keep((text) => clipboard.setText(text)) },
    recorder: {
      start: act((options) => recorder.start(options)),
      stop: () => recorder.stop(),
      onStart: hold((listener) => recorder.onStart(listener)),
      onStop: hold((listener) => recorder.onStop(listener)),
    },
    audio: { play: act((url) => audio.play(url)), stop: () => audio.stop() },
    phone: { makePhoneCall: act((number) => phone.makePhoneCall(number)) },
    upgrade: { check: keep((values) => upgrade.check(values)) },
  };
  scoped.utils = createUtils(scoped);
  appWide.set(scoped, appServices(services));
  viewHolds.set(scope, held);
  return scoped;
}

/** The unit's `holdsWork()`, for a unit that declares one. */
function unitHoldsWork(unit: unknown): boolean {
  if (typeof unit !== 'object' || unit === null || !('holdsWork' in unit)) return false;
  const { holdsWork } = unit;
  return typeof holdsWork === 'function' && holdsWork.call(unit) === true;
}

/**
 * The page unit and the services it was given, created in the page's scope. `pageId` is the
 * page's entry on the stack: a read of the page that failed offline reloads it only while it is
 * the page on screen.
 */
export function openInScope<U>(
  services: AppServices,
  scope: EffectScope,
  create: (services: AppServices) => U,
  pageId?: number,
): { unit: U; services: AppServices } {
  // The unit is asked once it exists; the services it is created with come first.
  const created: { unit?: U } = {};
  const scoped = scopeServices(services, scope, { id: pageId, holdsWork: () => unitHoldsWork(created.unit) });
  const unit = scope.run(() => create(scoped));
  created.unit = unit;
  if (unit === undefined) throw new Error('the page has already unloaded');
  return { unit, services: scoped };
}

/** Creates a page unit in the page's scope, over services whose subscriptions end with it. */
export function createInScope<U>(services: AppServices, scope: EffectScope, create: (services: AppServices) => U, pageId?: number): U {
  return openInScope(services, scope, create, pageId).unit;
}
