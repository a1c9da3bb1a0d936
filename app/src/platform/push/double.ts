import type { NotificationPermission, PushLink, PushService, SystemNotice } from './types';

export class TestPush implements PushService {
  clientId = 'client-1';
  permission: NotificationPermission = 'granted';
  /** What the merchant answers when asked. */
  permissionAnswer: NotificationPermission = 'granted';
  notificationPermission(): NotificationPermission {
    return this.permission;
  }
  async requestNotificationPermission(): Promise<NotificationPermission> {
    if (this.permission === 'default') this.permission = this.permissionAnswer;
    return this.permission;
  }
  /** Every notification the app showed, in order (only those the permission let through). */
  shown: SystemNotice[] = [];
  /** The tags whose notifications the app took out of the tray. */
  closed: string[] = [];
  showNotification(notice: SystemNotice): Promise<boolean> {
    if (this.permission !== 'granted') return Promise.resolve(false);
    this.shown.push(notice);
    return Promise.resolve(true);
  }
  closeNotifications(tag: string): void {
    this.closed.push(tag);
  }
  /** The client id answers only when the test resolves it, when set to 'late'. */
  answer: 'now' | 'late' | 'never' = 'now';
  connectedWith: string | null = null;
  connects: string[] = [];
  private lateAnswers: Array<(id: string) => void> = [];
  private click = new Set<(payload: unknown) => void>();
  private receive = new Set<(payload: unknown) => void>();
  private notification = new Set<(payload: unknown) => void>();
  private refused = new Set<(accessToken: string) => void>();
  private link = new Set<(link: PushLink) => void>();
  private shopState = new Set<(payload: unknown) => void>();
  /** Whether the test's stream is open; connect opens it at once. */
  up = false;

  getClientId(): Promise<string> {
    if (this.answer === 'now') return Promise.resolve(this.clientId);
    return new Promise((resolve) => {
      if (this.answer === 'late') this.lateAnswers.push(resolve);
    });
  }
  /** Answers the client-id questions that wait (answer 'late'). */
  answerLate(): void {
    for (const resolve of this.lateAnswers.splice(0)) resolve(this.clientId);
  }
  onClick(listener: (payload: unknown) => void) {
    this.click.add(listener);
    return () => this.click.delete(listener);
  }
  onReceive(listener: (payload: unknown) => void) {
    this.receive.add(listener);
    return () => this.receive.delete(listener);
  }
  onNotification(listener: (payload: unknown) => void) {
    this.notification.add(listener);
    return () => this.notification.delete(listener);
  }
  onRefused(listener: (accessToken: string) => void) {
    this.refused.add(listener);
    return () => this.refused.delete(listener);
  }
  /** The server refuses the token the stream was opened with (or the one named). */
  refuse(token: string | null = this.connectedWith): void {
    if (token === this.connectedWith) this.connectedWith = null;
    if (token !== null) for (const l of [...this.refused]) l(token);
  }
  onLink(listener: (link: PushLink) => void) {
    this.link.add(listener);
    return () => this.link.delete(listener);
  }
  onShopState(listener: (payload: unknown) => void) {
    this.shopState.add(listener);
    return () => this.shopState.delete(listener);
  }
  linked(): boolean {
    return this.up;
  }
  /** The stream drops ('down'), comes back ('up') or is told to reload; 'up' and 'down' only when they change. */
  setLink(link: PushLink): void {
    if (link !== 'reload') {
      if (this.up === (link === 'up')) return;
      this.up = link === 'up';
    }
    for (const l of [...this.link]) l(link);
  }
  /** The server says the shop was opened or closed. */
  shop(payload: unknown): void {
    for (const l of [...this.shopState]) l(payload);
  }
  connect(accessToken: string): void {
    this.connectedWith = accessToken;
    this.connects.push(accessToken);
  }
  disconnect(): void {
    this.connectedWith = null;
    this.setLink('down');
  }
  tap(payload: unknown): void {
    for (const l of [...this.click]) l(payload);
  }
  message(payload: unknown): void {
    for (const l of [...this.receive]) l(payload);
  }
  notify(payload: unknown): void {
    for (const l of [...this.notification]) l(payload);
  }
}
