export interface SystemInfo {
  /** "android", "ios" or "web". */
  platform: string;
  brand: string;
  model: string;
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
  /** Height of the bottom safe area (home indicator), px. */
  safeAreaBottom: number;
  appId: string;
  appName: string;
  appVersion: string;
  appVersionCode: number;
}

export interface Device {
  getSystemInfo(): SystemInfo;
  /** The version of the installed resource package. */
  getResourceVersion(): string;
  lockOrientation(orientation: 'portrait-primary'): void;
  /** Whether the app is in front now (not behind another app or tab, nor under a locked screen). */
  inForeground(): boolean;
  /** The app came to the foreground (also once at launch). Returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  /** The app went to the background (another tab, the phone's home screen). Returns the unsubscribe. */
  onBackground(listener: () => void): () => void;
  /** Closes the app (the back key on a page where back leaves the app). */
  exitApp(): void;
}
