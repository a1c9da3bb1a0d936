import type { PageEntry, PageMap, Router, TitleButton } from './types';
import { parseUrl } from './url';

export type RouterCall =
  | { kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'; url: string }
  | { kind: 'navigateBack'; delta: number }
  | { kind: 'reloadPage' };

/**
 * A page stack without views: records every call and refuses paths outside the page map. It
 * starts on the orders tab, where a logged-in merchant usually is.
 */
export class TestRouter implements Router {
  readonly calls: RouterCall[] = [];
  stack: PageEntry[] = [];
  title = '';
  titleButtons: TitleButton[] = [];
  pullDownActive = false;
  /**
   * Each entry takes a new id, so opening the same address twice gives two distinct pages.
   */
  private nextId = 1;

  constructor(
    private readonly pages: Pick<PageMap, 'find'>,
    start = 'pages/order/order',
  ) {
    this.stack = [this.entry(start)];
  }
  private entry(url: string): PageEntry {
    const { path, query } = parseUrl(url);
    return { id: this.nextId++, path, query, vm: {} };
  }
  private open(kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string): Promise<boolean> {
    this.calls.push({ kind, url });
    if (!this.pages.find(parseUrl(url).path)) return Promise.resolve(false);
    const entry = this.entry(url);
    const before = this.stack;
    if (kind === 'navigateTo') this.stack.push(entry);
    else if (kind === 'redirectTo') this.stack.splice(this.stack.length - 1, 1, entry);
    else this.stack = [entry];
    this.left(before);
    return Promise.resolve(true);
  }
  private leaving = new Map<number, () => void>();
  /** Runs `unload` when the page of the entry leaves the stack (popped, redirected away, relaunched). */
  onLeave(entry: PageEntry, unload: () => void): void {
    this.leaving.set(entry.id, unload);
  }
  private left(before: PageEntry[]): void {
    for (const gone of before.filter((e) => !this.stack.includes(e))) {
      const unload = this.leaving.get(gone.id);
      this.leaving.delete(gone.id);
      unload?.();
    }
  }
  navigateTo(url: string) {
    return this.open('navigateTo', url);
  }
  redirectTo(url: string) {
    return this.open('redirectTo', url);
  }
  reLaunch(url: string) {
    return this.open('reLaunch', url);
  }
  switchTab(url: string) {
    return this.open('switchTab', url);
  }
  navigateBack(delta = 1): void {
    this.calls.push({ kind: 'navigateBack', delta });
    const before = [...this.stack];
    this.stack.splice(Math.max(1, this.stack.length - delta));
    this.left(before);
  }
  getCurrentPages(): PageEntry[] {
    return [...this.stack];
  }
  reloadPage(): void {
    this.calls.push({ kind: 'reloadPage' });
  }
  /** The pages fetched ahead; not router calls, since nothing on screen changes. */
  readonly prepared: string[] = [];
  prepare(url: string): boolean {
    this.prepared.push(url);
    return true;
  }
  readonly preloaded: string[] = [];
  preload(url: string): void {
    this.preloaded.push(url);
  }
  setTitle(text: string): void {
    this.title = text;
  }
  setTitleButtons(buttons: TitleButton[]): void {
    this.titleButtons = buttons;
  }
  startPullDownRefresh(): void {
    this.pullDownActive = true;
  }
  stopPullDownRefresh(): void {
    this.pullDownActive = false;
  }
  readonly badges: Record<number, string> = {};
  setTabBarBadge(index: number, text: string): void {
    if (text) this.badges[index] = text;
    else delete this.badges[index];
  }
  /** The urls of the calls of one kind, in order. */
  urls(kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'): string[] {
    return this.calls.flatMap((c) => (c.kind === kind ? [c.url] : []));
  }
  /** Path of the page on screen. */
  get current(): string {
    return this.stack[this.stack.length - 1].path;
  }
}
