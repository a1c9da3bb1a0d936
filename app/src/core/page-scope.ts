import { onScopeDispose, type EffectScope } from 'vue';
import type { AppServices } from '../services';
import type { Timers } from '../platform/timers/types';

/**
 * The services as a page unit gets them: every subscription taken through them (app events,
 * network status, push, the app coming to the foreground or going to the background) and every
 * timer set through them ends when the page's scope stops, at unload. So a unit subscribes and
 * forgets; it may still stop a subscription or clear a timer itself earlier. After the page has unloaded (a late reply),
 * subscribing does nothing and a timer never fires.
 */
export function scopeServices(services: AppServices, scope: EffectScope): AppServices {
  const live = new Set<() => void>();
  scope.run(() =>
    onScopeDispose(() => {
      for (const release of [...live]) release();
    }),
  );

  function hold<A extends unknown[]>(subscribe: (...args: A) => () => void): (...args: A) => () => void {
    return (...args) => {
      if (!scope.active) return () => {};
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
      if (!scope.active) return 0;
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

  const { events, network, push, device, sound, orderFeed } = services;
  return {
    ...services,
    timers,
    events: { on: hold((name, listener) => events.on(name, listener)), emit: (name, payload) => events.emit(name, payload) },
    network: {
      getNetworkType: () => network.getNetworkType(),
      isOnline: () => network.isOnline(),
      onStatusChange: hold((listener) => network.onStatusChange(listener)),
    },
    push: {
      notificationPermission: () => push.notificationPermission(),
      requestNotificationPermission: () => push.requestNotificationPermission(),
      getClientId: () => push.getClientId(),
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
  };
}

/** Creates a page unit in the page's scope, over services whose subscriptions end with it. */
export function createInScope<U>(services: AppServices, scope: EffectScope, create: (services: AppServices) => U): U {
  const scoped = scopeServices(services, scope);
  const unit = scope.run(() => create(scoped));
  if (unit === undefined) throw new Error('the page has already unloaded');
  return unit;
}
