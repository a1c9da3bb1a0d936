/** Whether the phone shows the app's system notifications; `default` means it has not been asked. */
export type NotificationPermission = 'granted' | 'denied' | 'default' | 'unsupported';

/**
 * What became of the stream: `up` once a stream is open, `down` when it dropped or was refused (a
 * dropped one comes back by itself), `reload` when the server could not replay what this phone
 * missed while it was away.
 */
export type PushLink = 'up' | 'down' | 'reload';
/** A system notification of the app, shown through the phone's notification tray. */
export interface SystemNotice {
  title: string;
  body: string;
  /** A later notice with the same tag replaces this one (one per order). */
  tag?: string;
  /** Alert again (sound, vibration) when it replaces an earlier notice of its tag. */
  renotify?: boolean;
  /** Handed back to `onClick` when the merchant taps it. */
  data?: unknown;
  /** The page (`/pages/…?…`) a tap opens when no window of the app is left to bring forward. */
  page?: string;
}

export interface PushService {
  notificationPermission(): NotificationPermission;
  /** Asks the merchant (only works from a tap); answers what the phone then allows. */
  requestNotificationPermission(): Promise<NotificationPermission>;
  /** The device's client id; the answer may come late. */
  getClientId(): Promise<string>;
  /**
   * Shows a system notification (through the service worker where there is one), vibrating where
   * the phone can; false when the phone does not allow it or could not show it.
   */
  showNotification(notice: SystemNotice): Promise<boolean>;
  /** Takes the app's shown notifications of this tag out of the tray. */
  closeNotifications(tag: string): void;
  /**
   * A tap on a notification, once the app is in front (after its return to the foreground has been
   * told). Returns the unsubscribe.
   */
  onClick(listener: (payload: unknown) => void): () => void;
  /** A message received while the app runs. Returns the unsubscribe. */
  onReceive(listener: (payload: unknown) => void): () => void;
  /** A notification arrived while the app is open (before any tap). Returns the unsubscribe. */
  onNotification(listener: (payload: unknown) => void): () => void;
  /**
   * The server refused the stream's token (logged out, replaced or run out); the listener gets
   * that token. The stream stays stopped until the next connect. Returns the unsubscribe.
   */
  onRefused(listener: (accessToken: string) => void): () => void;
  /** True while a stream is open. */
  linked(): boolean;
  /** The stream's changes (see PushLink). Returns the unsubscribe. */
  onLink(listener: (link: PushLink) => void): () => void;
  /** The shop was opened or closed (on this phone, another or the server). Returns the unsubscribe. */
  onShopState(listener: (payload: unknown) => void): () => void;
  /**
   * Starts reading the server's event stream with this bearer token; stops the previous one. A
   * stream that comes back names the last event it heard, so the server sends what it missed.
   */
  connect(accessToken: string): void;
  /** Stops the stream and forgets where it was (a logout: the next login starts afresh). */
  disconnect(): void;
}
