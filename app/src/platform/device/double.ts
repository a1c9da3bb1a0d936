/*
 * Stands in for a device in tests, holding everything in memory. Tests set the public fields to
 * choose what the app reads, and read them back to see what it asked for. `toForeground` and
 * `toBackground` move the app and call the subscribed listeners; subscribing alone calls none.
 */
import type { Device, SystemInfo } from './types';

export class TestDevice implements Device {
  info: SystemInfo = {
    platform: 'android',
    brand: 'TestBrand',
    model: 'T1',
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 24,
    safeAreaBottom: 0,
    appId: '__PELORA_MCH__',
    appName: 'Pelora商家',
    appVersion: '1.0.34',
    appVersionCode: 1034,
  };
  resourceVersion = '1.0.34';
  orientation: string | null = null;
  exited = false;
  /** The app is in front; `toBackground` and `toForeground` move it. */
  foregroundNow = true;
  /**
   * Being a set, it holds a function subscribed twice only once, and one unsubscribe removes it.
   */
  private foreground = new Set<() => void>();
  private background = new Set<() => void>();

  getSystemInfo(): SystemInfo {
    // A copy, so a caller that changes its result does not alter `info`.
    return { ...this.info };
  }
  getResourceVersion(): string {
    return this.resourceVersion;
  }
  lockOrientation(orientation: 'portrait-primary'): void {
    this.orientation = orientation;
  }
  inForeground(): boolean {
    return this.foregroundNow;
  }
  onForeground(listener: () => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onBackground(listener: () => void): () => void {
    this.background.add(listener);
    return () => this.background.delete(listener);
  }
  exitApp(): void {
    this.exited = true;
  }
  /** The app comes back to the foreground. */
  toForeground(): void {
    // Set before the listeners run, so one that asks `inForeground` gets the new state.
    this.foregroundNow = true;
    // Goes over a copy, so listeners added or removed during the round do not change who is called
    // in it.
    for (const l of [...this.foreground]) l();
  }
  toBackground(): void {
    this.foregroundNow = false;
    for (const l of [...this.background]) l();
  }
}
