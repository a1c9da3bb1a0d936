import type { NotificationPermission, SystemNotice } from '../push/types';
import { isRecord } from '../http/is-record';

/** What the service worker posts to the app when the merchant taps a notification (public/sw.js). */
export const CLICK_MESSAGE = 'pelora:notification-click';
const ICON = './icons/icon-192.png';
/** Two short buzzes: felt in a pocket, short enough not to alarm. */
const VIBRATE = [200, 100, 200];
/** How long a notice waits for a worker still being installed before the page shows it itself. */
const WORKER_WAIT_MS = 3000;

/** The notice's payload as the worker keeps it: the app's data, and the page a fresh window opens on. */
interface NoticeData {
  payload: unknown;
  /** The address of the app a tap opens when no window of the app is left (`./#/<page>`). */
  url: string;
}

export function notificationPermission(): NotificationPermission {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}

export async function requestNotificationPermission(): Promise<NotificationPermission> {
  if (typeof Notification === 'undefined') return 'unsupported';
  try {
    await Notification.requestPermission();
  } catch {
    // An old browser with the callback form only: what it allows now is the answer.
  }
  return notificationPermission();
}

/** The app's worker once it is active, or null (the dev server has none, or it is not up in time). */
async function activeWorker(): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in navigator)) return null;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return null;
  if (registration.active) return registration;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), WORKER_WAIT_MS);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Notifications of the app. They go through the service worker, as Android's Chrome shows none
 * other; its tap comes back as a message (`CLICK_MESSAGE`). Without a worker the page shows a
 * plain notification, which works on a desktop browser. `tapped` hears the taps.
 */
export function createBrowserNotifications(tapped: (payload: unknown) => void) {
  const shownByPage = new Map<string, Notification>();

  /**
   * A tap is told once the app is in front, after the app's own return to the foreground has been
   * handled (its listener was there first), so what the tap asks for is what stays on screen.
   */
  function whenInFront(payload: unknown): void {
    if (document.visibilityState === 'visible') return tapped(payload);
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      document.removeEventListener('visibilitychange', onVisible);
      tapped(payload);
    };
    document.addEventListener('visibilitychange', onVisible);
  }

  if ('serviceWorker' in navigator) {
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const message: unknown = event.data;
      if (isRecord(message) && message.type === CLICK_MESSAGE) whenInFront(isRecord(message.data) ? message.data.payload : undefined);
    });
  }

  async function show(notice: SystemNotice): Promise<boolean> {
    if (notificationPermission() !== 'granted') return false;
    const data: NoticeData = { payload: notice.data, url: notice.page ? `./#${notice.page}` : './' };
    // `renotify` and `vibrate` are not in every browser's type yet; a browser without them ignores them.
    const options: NotificationOptions & { renotify?: boolean; vibrate?: number[] } = {
      body: notice.body,
      icon: ICON,
      badge: ICON,
      data,
      vibrate: VIBRATE,
      // A browser refuses `renotify` on a notice without a tag.
      ...(notice.tag ? { tag: notice.tag, renotify: notice.renotify === true } : {}),
    };
    try {
      const worker = await activeWorker();
      if (worker) {
        await worker.showNotification(notice.title, options);
        return true;
      }
      const shown = new Notification(notice.title, options);
      if (notice.tag) shownByPage.set(notice.tag, shown);
      shown.onclick = () => {
        window.focus();
        shown.close();
        whenInFront(notice.data);
      };
      return true;
    } catch (error) {
      console.warn('notification not shown', error);
      return false;
    }
  }

  function close(tag: string): void {
    shownByPage.get(tag)?.close();
    shownByPage.delete(tag);
    void activeWorker()
      .then((worker) => worker?.getNotifications({ tag }))
      .then((shown) => shown?.forEach((n) => n.close()))
      .catch(() => undefined);
  }

  return { show, close };
}
