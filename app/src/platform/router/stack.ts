import { effectScope, markRaw, reactive } from 'vue';
import type { Component, EffectScope } from 'vue';
import { loadRefreshFrame } from './refresh-frame';
import type { PageDef, PageEntry, PageHooks, PageMap, PageQuery, Router, TitleButton, ViewLoader } from './types';
import { buildUrl, parseUrl } from './url';
import { isRecord } from '../http/is-record';

/** What a view hands to `usePage`: its state and whichever lifecycle handlers it has. */
export interface PageUnit extends PageHooks {
  state?: object;
  /**
   * The page holds something of the merchant's that a reload would throw away: a dialog or popup
   * of its state open, a change typed and not saved. A page without it holds nothing beyond the
   * dialogs, pickers and saves its services see.
   */
  holdsWork?(): boolean;
}


/** A page on the stack with what the shell needs to draw it. */
export interface StackEntry extends PageEntry {
  def: PageDef;
  hooks: PageHooks;
  /** onLoad has run (the view is set up). */
  loaded: boolean;
  /** onShow has run since the last onHide. */
  shown: boolean;
  title: string | null;
  titleButtons: TitleButton[];
  refreshing: boolean;
}

/** How the stack changed, for the browser history: a new entry, or the top one replaced. */
export type StackChange = 'push' | 'replace';

export interface PageStackOptions {
  /** The app's pages. */
  pages: PageMap;
  /** The view of a path; the page map's lazy views by default. */
  viewOf?: (path: string) => ViewLoader | null;
  /** The back key on a page where it leaves the app. */
  exitApp?: () => void;
}

type HookName = Exclude<keyof PageHooks, 'onLoad' | 'onBackPress' | 'onNavigationBarButtonTap'>;

const stoppedScope = effectScope(true);
stoppedScope.stop();

/**
 * The page stack: which pages are alive, which one is on screen, and the page lifecycle. It owns
 * no DOM; the shell draws it and the history binding mirrors it into the address bar.
 */
export class PageStack implements Router {
  readonly state = reactive({
    stack: [] as StackEntry[],
    tabs: [] as StackEntry[],
    /** The page built ahead of the relaunch that will show it, off screen until then (`prepare`). */
    prepared: null as StackEntry | null,
    badges: {} as Record<number, string>,
  });
  private nextId = 1;
  /**
   * One per entry, for as long as it is alive: its page unit is created in it, and every
   * subscription the unit takes is released when it stops, at unload. Kept beside the reactive
   * entries, which would wrap it.
   */
  private scopes = new Map<number, EffectScope>();
  private listeners = new Set<(change: StackChange) => void>();
  private views = new Map<string, Component>();
  readonly viewOf: (path: string) => ViewLoader | null;
  private readonly exitApp: () => void;

  readonly pages: PageMap;

  constructor(options: PageStackOptions) {
    this.pages = options.pages;
    this.viewOf = options.viewOf ?? ((path) => options.pages.view(path));
    this.exitApp = options.exitApp ?? (() => {});
  }

  /** Called after every change of the stack. Returns the unsubscribe. */
  onChange(listener: (change: StackChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get top(): StackEntry | undefined {
    return this.state.stack[this.state.stack.length - 1];
  }

  /** Every page that has a view alive: the open tab pages, the pages on the stack and those prepared. */
  get alive(): StackEntry[] {
    const prepared = this.state.prepared ? [this.state.prepared] : [];
    return [...this.state.tabs, ...this.state.stack.filter((e) => !e.def.options.tab), ...prepared];
  }

  /** The address of the page on screen, e.g. "/pages/order/order_detail?id=3". */
  get currentUrl(): string {
    const top = this.top;
    return top ? buildUrl(top) : '';
  }

  /** Opens the page an address names when it is in the page map, else the fallback page. */
  start(url: string, fallback: string): Promise<boolean> {
    const { path } = parseUrl(url);
    const def = this.pages.find(path);
    // The upgrade popup only makes sense over the page that asked for it.
    const usable = def && !def.options.transparent;
    return this.reLaunch(usable ? url : fallback);
  }

  navigateTo(url: string): Promise<boolean> {
    return this.open(url, (entry) => {
      this.state.stack.push(entry);
      return 'push';
    });
  }

  redirectTo(url: string): Promise<boolean> {
    return this.open(url, (entry) => {
      const old = this.state.stack.pop();
      if (old) this.unload(old);
      this.state.stack.push(entry);
      return 'replace';
    });
  }

  reLaunch(url: string): Promise<boolean> {
    const location = parseUrl(url);
    const def = this.pages.find(location.path);
    if (!def) return Promise.resolve(false);
    const ready = this.takePrepared(url);
    for (const entry of [...this.state.stack].reverse()) if (!entry.def.options.tab) this.unload(entry);
    for (const entry of this.state.tabs) this.unload(entry);
    this.state.stack = [];
    this.state.tabs = ready && def.options.tab ? [ready] : [];
    if (def.options.tab) return this.switchTab(url);
    this.state.stack.push(ready ?? this.makeEntry(def, location.query));
    this.settle('replace');
    return Promise.resolve(true);
  }

  /**
   * Builds the page a coming relaunch opens, off screen: its view is set up and its onLoad runs
   * now, its onShow when the relaunch to the same address shows it. A relaunch elsewhere, or a
   * second preparation, unloads it unseen.
   */
  prepare(url: string): boolean {
    const location = parseUrl(url);
    const def = this.pages.find(location.path);
    this.dropPrepared();
    if (!def || def.options.transparent) return false;
    this.state.prepared = this.makeEntry(def, location.query);
    return true;
  }

  /** The page prepared for this address, taken out; one prepared for another unloads. */
  private takePrepared(url: string): StackEntry | undefined {
    const ready = this.state.prepared;
    if (ready && buildUrl(ready) === buildUrl(parseUrl(url))) {
      this.state.prepared = null;
      return ready;
    }
    this.dropPrepared();
    return undefined;
  }

  private dropPrepared(): void {
    if (this.state.prepared) this.unload(this.state.prepared);
    this.state.prepared = null;
  }

  switchTab(url: string): Promise<boolean> {
    const location = parseUrl(url);
    const def = this.pages.find(location.path);
    if (!def || !def.options.tab) return Promise.resolve(false);
    this.dropPrepared();
    for (const entry of [...this.state.stack].reverse()) if (!entry.def.options.tab) this.unload(entry);
    let tab = this.state.tabs.find((e) => e.path === def.path);
    if (!tab) {
      tab = this.makeEntry(def, location.query);
      this.state.tabs.push(tab);
    }
    this.state.stack = [tab];
    this.settle('replace');
    return Promise.resolve(true);
  }

  navigateBack(delta = 1): void {
    const stack = this.state.stack;
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
    if (count > 0) {
      for (const entry of stack.splice(stack.length - count).reverse()) this.unload(entry);
      this.settle('replace');
      return;
    }
    // A page restored alone (a reload deep in the app) goes back to the first tab.
    const only = stack[0];
    if (only && !only.def.options.tab && !only.def.options.backLeavesApp) void this.switchTab(this.pages.tabBar.list[0].pagePath);
  }

  /** The back arrow or the phone's back key: the page may keep itself, or the app closes. */
  pressBack(): 'kept' | 'back' | 'exit' {
    const top = this.top;
    if (!top || this.call(top, 'onBackPress') === true) return 'kept';
    if (this.state.stack.length === 1 && (top.def.options.backLeavesApp || top.def.options.tab)) {
      this.exitApp();
      return 'exit';
    }
    this.navigateBack(1);
    return 'back';
  }

  /** Whether the back arrow of this page has somewhere to go. */
  canGoBack(entry: StackEntry): boolean {
    const index = this.state.stack.indexOf(entry);
    if (index > 0) return true;
    return index === 0 && !entry.def.options.tab && !entry.def.options.backLeavesApp;
  }

  getCurrentPages(): PageEntry[] {
    return [...this.state.stack];
  }

  preload(url: string): void {
    const def = this.pages.find(parseUrl(url).path);
    if (!def) return;
    void this.loadView(def.path)?.catch(() => undefined);
    if (def.options.pullDownRefresh) void loadRefreshFrame().catch(() => undefined);
  }

  /** Loads the view of a path; once it has come, `loadedView` hands it over at once. */
  loadView(path: string): Promise<Component> | null {
    const loader = this.viewOf(path);
    if (!loader) return null;
    return loader().then((module) => {
      const view = markRaw(module.default);
      this.views.set(path, view);
      return view;
    });
  }

  /**
   * The view of a path that has loaded before. A page opened with it is drawn in the same turn
   * as the change of page; a view still to come costs a turn of the event loop and a frame
   * drawn without it.
   */
  loadedView(path: string): Component | undefined {
    return this.views.get(path);
  }

  reloadPage(): void {
    const top = this.top;
    if (!top) return;
    this.unload(top);
    const fresh = this.makeEntry(top.def, { ...top.query });
    this.state.stack.splice(this.state.stack.length - 1, 1, fresh);
    const tabIndex = this.state.tabs.indexOf(top);
    if (tabIndex >= 0) this.state.tabs.splice(tabIndex, 1, fresh);
    this.settle('replace');
  }

  setTitle(text: string): void {
    if (this.top) this.top.title = text;
  }

  setTabBarBadge(index: number, text: string): void {
    if (text) this.state.badges[index] = text;
    else delete this.state.badges[index];
  }

  setTitleButtons(buttons: TitleButton[]): void {
    if (this.top) this.top.titleButtons = buttons.map((b) => ({ ...b }));
  }

  startPullDownRefresh(): void {
    const top = this.top;
    if (!top || top.refreshing) return;
    top.refreshing = true;
    this.call(top, 'onPullDownRefresh');
  }

  stopPullDownRefresh(): void {
    for (const entry of this.alive) entry.refreshing = false;
  }

  setRefreshing(entry: StackEntry, refreshing: boolean): void {
    entry.refreshing = refreshing;
  }

  /** The merchant pulled the page down (the spinner is already showing). */
  pulledDown(entry: StackEntry): void {
    entry.refreshing = true;
    this.call(entry, 'onPullDownRefresh');
  }

  reachedBottom(entry: StackEntry): void {
    if (entry === this.top) this.call(entry, 'onReachBottom');
  }

  tapTitleButton(entry: StackEntry, index: number): void {
    const button = entry.titleButtons[index];
    if (!button || button.hidden) return;
    try {
      this.scopeOf(entry).run(() => entry.hooks.onNavigationBarButtonTap?.({ index, text: button.text }));
    } catch (error) {
      console.error(error);
    }
  }

  /** A view registers its unit: its handlers become the entry's lifecycle, its state the entry's vm. */
  attach(entry: StackEntry, unit: PageUnit): void {
    const hooks: PageHooks = {};
    const names = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onBackPress', 'onPullDownRefresh', 'onReachBottom', 'onNavigationBarButtonTap'] as const;
    for (const name of names) {
      const fn = unit[name] as ((...args: unknown[]) => unknown) | undefined;
      if (typeof fn === 'function') (hooks as Record<string, unknown>)[name] = (...args: unknown[]) => fn.apply(unit, args);
    }
    entry.hooks = markRaw(hooks);
    if (isRecord(unit.state)) entry.vm = unit.state;
  }

  /** The view of the entry is set up: onLoad, then onShow when it is the page on screen. */
  loaded(entry: StackEntry): void {
    if (entry.loaded || !this.alive.includes(entry)) return;
    entry.loaded = true;
    try {
      this.scopeOf(entry).run(() => entry.hooks.onLoad?.({ ...entry.query }));
    } catch (error) {
      console.error(error);
    }
    this.reconcile();
  }

  private open(url: string, place: (entry: StackEntry) => StackChange): Promise<boolean> {
    const location = parseUrl(url);
    const def = this.pages.find(location.path);
    if (!def) return Promise.resolve(false);
    if (def.options.tab) return this.switchTab(url);
    this.settle(place(this.makeEntry(def, location.query)));
    return Promise.resolve(true);
  }

  /** The scope of an entry; stopped (and never run again) once the entry has unloaded. */
  scopeOf(entry: StackEntry): EffectScope {
    return this.scopes.get(entry.id) ?? stoppedScope;
  }

  private makeEntry(def: PageDef, query: PageQuery): StackEntry {
    const id = this.nextId++;
    // Detached: a page opened from another page's handler must not end when that page does.
    this.scopes.set(id, effectScope(true));
    return reactive({
      id,
      path: def.path,
      query,
      vm: {},
      def: markRaw(def),
      hooks: markRaw({}),
      loaded: false,
      shown: false,
      title: def.title,
      titleButtons: (def.options.titleButtons ?? []).map((b) => ({ ...b })),
      refreshing: false,
    }) as StackEntry;
  }

  private unload(entry: StackEntry): void {
    const wasLoaded = entry.loaded;
    entry.shown = false;
    entry.loaded = false;
    if (wasLoaded) this.call(entry, 'onUnload');
    this.scopeOf(entry).stop();
    this.scopes.delete(entry.id);
  }

  private settle(change: StackChange): void {
    this.reconcile();
    for (const listener of [...this.listeners]) listener(change);
  }

  /** onHide for a page that stopped being on screen, then onShow for the one that now is. */
  private reconcile(): void {
    const top = this.top;
    for (const entry of this.alive) {
      if (entry !== top && entry.shown) {
        entry.shown = false;
        this.call(entry, 'onHide');
      }
    }
    if (top && top.loaded && !top.shown) {
      top.shown = true;
      this.call(top, 'onShow');
    }
  }

  private call(entry: StackEntry, name: HookName | 'onBackPress'): unknown {
    try {
      // Watchers a handler sets up belong to the page and end with it.
      return this.scopeOf(entry).run(() => entry.hooks[name]?.());
    } catch (error) {
      // A failing page handler must not leave the stack half changed.
      console.error(error);
      return undefined;
    }
  }
}
