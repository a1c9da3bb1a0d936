/** Whether the phone shows the app's system notifications; `default` means it has not been asked. */
export type NotificationPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface PushService {
  notificationPermission(): NotificationPermission;
  /** Asks the merchant (only works from a tap); answers what the phone then allows. */
  requestNotificationPermission(): Promise<NotificationPermission>;
  /** The device's client id; the answer may come late. */
  getClientId(): Promise<string>;
  /** A tap on a notification. Returns the unsubscribe. */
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
  /** Starts reading the server's event stream with this bearer token; stops the previous one. */
  connect(accessToken: string): void;
  disconnect(): void;
}
