/*
 * Checks how the browser device reads the phone, the window and the page's visibility. The user
 * agent rows call the parser directly; the other tests build a device from empty settings and
 * drive it with events on window and document. The measured viewport is shared by every device of
 * the module and outlives a test, so a test of the size has to send a resize before its first
 * read.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserDevice, readUserAgent } from './browser';
import { readSettings } from '../../settings';

describe('device', () => {
  // The model is the text after the Android version, up to " Build/" or the closing mark; a bare
  // "K" names no phone and reads as empty.
  it.each([
    ['Mozilla/5.0 (Linux; Android 10; Redmi Note 8 Build/QKQ1) AppleWebKit/537.36 Chrome/120 Mobile', { platform: 'android', brand: 'Redmi', model: 'Redmi Note 8' }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', { platform: 'android', brand: '', model: '' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', { platform: 'ios', brand: 'Apple', model: 'iPhone' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', { platform: 'web', brand: '', model: '' }],
  ])('reads the phone from %s', (ua, expected) => {
    expect(readUserAgent(ua)).toEqual(expected);
  });

  it('reports the app of the build settings', () => {
    const info = createBrowserDevice(readSettings({}), () => {}).getSystemInfo();
    expect(info).toMatchObject({ appName: 'Pelora商家', appVersion: '1.0.34', appVersionCode: 1034, statusBarHeight: 0, safeAreaBottom: 0 });
  });

  it('reads the window size once per viewport: a resize is read anew', () => {
    const device = createBrowserDevice(readSettings({}), () => {});
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    // Drops a size that an earlier test may have left behind.
    window.dispatchEvent(new Event('resize'));
    expect(device.getSystemInfo().windowWidth).toBe(375);
    width.mockReturnValue(812);
    expect(device.getSystemInfo().windowWidth).toBe(375);
    window.dispatchEvent(new Event('resize'));
    expect(device.getSystemInfo().windowWidth).toBe(812);
  });

  it('counts the launch and every return to the page as coming to the foreground', async () => {
    const device = createBrowserDevice(readSettings({}), () => {});
    const listener = vi.fn();
    const stop = device.onForeground(listener);
    // The launch call waits in a microtask, so it has not run when onForeground returns.
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    // The page still counts as visible here, so only the unsubscribe keeps the count at 2.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
