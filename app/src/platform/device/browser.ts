import type { Device, SystemInfo } from './types';

/** The phone's name from the browser's description of itself; best effort, the app never depends on it. */
export function readUserAgent(ua: string): { platform: string; brand: string; model: string } {
  if (/iPhone|iPad|iPod/.test(ua)) return { platform: 'ios', brand: 'Apple', model: /iPad/.test(ua) ? 'iPad' : 'iPhone' };
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(ua);
  if (/Android/.test(ua)) {
    const model = android?.[1]?.trim() ?? '';
    const brand = /HUAWEI|HONOR|Xiaomi|Redmi|OPPO|vivo|SAMSUNG|SM-|OnePlus|realme/i.exec(ua)?.[0] ?? '';
    return { platform: 'android', brand: brand === 'SM-' ? 'samsung' : brand, model: model === 'K' ? '' : model };
  }
  return { platform: 'web', brand: '', model: '' };
}

/** Safe-area insets, measured through an element that the browser pads by them. */
function safeAreaInsets(): { top: number; bottom: number } {
  if (!document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

interface Viewport {
  width: number;
  height: number;
  insets: { top: number; bottom: number };
}

let viewportSeen: Viewport | null = null;
let watchingViewport = false;
/**
 * The window's size and insets, read once per viewport: each read forces the browser to lay out
 * the whole page, and screens ask for them while they are being built. A turn or resize of the
 * window reads them anew.
 */
function viewport(): Viewport {
  if (!watchingViewport) {
    watchingViewport = true;
    window.addEventListener('resize', () => (viewportSeen = null));
  }
  // The width is the app's own: wider than a phone it stands in a column of phone width (Shell.vue).
  const seen = viewportSeen ?? {
    width: document.getElementById('app')?.clientWidth || window.innerWidth,
    height: window.innerHeight,
    insets: safeAreaInsets(),
  };
  // Measured before the page has a body, the insets are not known yet: read again next time.
  if (document.body) viewportSeen = seen;
  return seen;
}

/** The app the device reports, as the app's build names it. */
export interface AppIdentity {
  appId: string;
  appName: string;
  appVersion: string;
  appVersionCode: number;
}

export function createBrowserDevice(settings: AppIdentity, exit: () => void): Device {
  return {
    getSystemInfo(): SystemInfo {
      const { width, height, insets } = viewport();
      return {
        ...readUserAgent(navigator.userAgent),
        windowWidth: width,
        windowHeight: height,
        statusBarHeight: insets.top,
        safeAreaBottom: insets.bottom,
        appId: settings.appId,
        appName: settings.appName,
        appVersion: settings.appVersion,
        appVersionCode: settings.appVersionCode,
      };
    },
    getResourceVersion: () => settings.appVersion,
    lockOrientation(orientation) {
      const screenOrientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      // Only installed apps in full screen may lock; elsewhere the page simply stays as held.
      screenOrientation?.lock?.(orientation).catch(() => {});
    },
    inForeground: () => document.visibilityState === 'visible',
    onForeground(listener) {
      const onVisible = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisible);
      // The launch counts as coming to the foreground.
      queueMicrotask(() => {
        if (document.visibilityState !== 'hidden') listener();
      });
      return () => document.removeEventListener('visibilitychange', onVisible);
    },
    onBackground(listener) {
      const onHidden = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      document.addEventListener('visibilitychange', onHidden);
      return () => document.removeEventListener('visibilitychange', onHidden);
    },
    exitApp: exit,
  };
}
