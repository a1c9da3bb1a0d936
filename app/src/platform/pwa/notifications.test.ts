/*
 * Runs the browser notifier against a faked Notification, service worker and page visibility. The
 * helper puts the fakes in place, so it must be called before createBrowserNotifications, which
 * looks for the service worker and subscribes to its messages at once. Notices then run from show
 * to the recorded list, and taps run back as worker messages to the callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLICK_MESSAGE, createBrowserNotifications } from './notifications';

/** A browser with a notification permission and an active service worker that records what it shows. */
function browser(permission: NotificationPermission) {
  const shown: Array<{ title: string; options: NotificationOptions & { renotify?: boolean; vibrate?: number[] } }> = [];
  // A truthy active makes the notifier take this registration at once, without its wait for a
  // worker still being installed.
  const registration = {
    active: {},
    showNotification: (title: string, options: NotificationOptions) => {
      shown.push({ title, options });
      return Promise.resolve();
    },
    getNotifications: () => Promise.resolve([]),
  };
  const messages = new EventTarget();
  vi.stubGlobal('Notification', { permission, requestPermission: () => Promise.resolve(permission) });
  // This is a property of navigator, not a stubbed global, so it must be configurable for the
  // cleanup to delete it.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      getRegistration: () => Promise.resolve(registration),
      ready: Promise.resolve(registration),
      addEventListener: (type: string, listener: EventListener) => messages.addEventListener(type, listener),
    },
  });
  let visibility: DocumentVisibilityState = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  return {
    shown,
    /** The worker posts a tap to the app. */
    tap: (payload: unknown) => messages.dispatchEvent(new MessageEvent('message', { data: { type: CLICK_MESSAGE, data: { payload, url: './' } } })),
    setVisibility(next: DocumentVisibilityState) {
      // The value changes before the event goes out, as the listeners read visibilityState when
      // they are called.
      visibility = next;
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('system notifications through the service worker', () => {
  it('shows through the worker, vibrating, with the page a fresh window opens on; renotify only with a tag', async () => {
    const b = browser('granted');
    const notices = createBrowserNotifications(() => {});
    // The tap address is "./#" plus the page, here "./#/pages/order/order?num=14"; the second
    // notice names no page.
    expect(await notices.show({ title: '您有新的订单', body: '订单号 A1', tag: 'order-1', renotify: true, data: { orderId: 1 }, page: '/pages/order/order?num=14' })).toBe(true);
    expect(await notices.show({ title: '您有新的售后申请', body: '', renotify: true })).toBe(true);
    expect(b.shown[0]).toMatchObject({
      title: '您有新的订单',
      options: { body: '订单号 A1', tag: 'order-1', renotify: true, data: { payload: { orderId: 1 }, url: './#/pages/order/order?num=14' } },
    });
    expect(b.shown[0].options.vibrate?.length).toBeGreaterThan(0);
    // A browser refuses renotify on a notice without a tag: it is left out.
    expect(b.shown[1].options).not.toHaveProperty('renotify');
    expect(b.shown[1].options).not.toHaveProperty('tag');
  });

  it.each(['default', 'denied'] as const)('shows nothing while the permission is %s', async (permission) => {
    const b = browser(permission);
    expect(await createBrowserNotifications(() => {}).show({ title: 't', body: '' })).toBe(false);
    expect(b.shown).toEqual([]);
  });

  it('a tap heard while the app is still hidden is told once it is in front, after the foreground listeners', () => {
    const b = browser('granted');
    const heard: string[] = [];
    // Listeners on one target run in the order they were added. The notifier adds its own only
    // when a tap finds the app hidden, so this one is called first.
    document.addEventListener('visibilitychange', () => heard.push(`foreground:${document.visibilityState}`));
    createBrowserNotifications((payload) => heard.push(`tap:${JSON.stringify(payload)}`));
    b.setVisibility('hidden');
    // Hiding the page has already logged foreground:hidden, which is no part of the order checked
    // below.
    heard.length = 0;
    b.tap({ orderId: 1 });
    expect(heard).toEqual([]);
    b.setVisibility('visible');
    expect(heard).toEqual(['foreground:visible', 'tap:{"orderId":1}']);
    // In front already: at once.
    b.tap({ orderId: 2 });
    expect(heard.at(-1)).toBe('tap:{"orderId":2}');
  });
});
