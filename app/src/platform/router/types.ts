import type { Component } from 'vue';

/** Query of a page: every value is a decoded text. */
export type PageQuery = Record<string, string>;

/** One page on the stack (or a tab page kept alive beside it). */
export interface PageEntry {
  /** Unique for the life of the process. */
  id: number;
  /** Page path without leading slash, e.g. "pages/order/order". */
  path: string;
  query: PageQuery;
  /**
   * What the page exposes to the pages above it (`isSubmitBack`, `saveBack`, …).
   * A page reports back by setting a field here on the page below.
   */
  vm: Record<string, unknown>;
}

export interface TitleButton {
  text: string;
  color?: string;
  /** Hidden buttons keep their index, so handlers keep their meaning. */
  hidden?: boolean;
}

export interface Router {
  /** Push a page; refuses (resolves false, nothing changes) a path outside the page map. */
  navigateTo(url: string): Promise<boolean>;
  /** Replace the top page. */
  redirectTo(url: string): Promise<boolean>;
  /** Clear the stack and open the page. */
  reLaunch(url: string): Promise<boolean>;
  /** Show a tab page, closing every non-tab page. */
  switchTab(url: string): Promise<boolean>;
  /** Pop `delta` pages (default 1). */
  navigateBack(delta?: number): void;
  /** The stack, bottom first; the last entry is the page on screen. */
  getCurrentPages(): PageEntry[];
  /** Reload the page on screen from scratch (the error dialog's "刷新页面"). */
  reloadPage(): void;
  /** Fetches a page's files ahead of opening it; nothing is shown or changed. */
  preload(url: string): void;
  /**
   * Builds the page that a relaunch to the same address is about to open, off screen, so the
   * relaunch only shows it. False for an address outside the page map.
   */
  prepare(url: string): boolean;
  /** Title text of the page on screen, set at run time. */
  setTitle(text: string): void;
  /** Replace the title-bar buttons of the page on screen. */
  setTitleButtons(buttons: TitleButton[]): void;
  startPullDownRefresh(): void;
  stopPullDownRefresh(): void;
  /** Shows a text (an unread count) on the tab at `index` of the tab bar; an empty text removes it. */
  setTabBarBadge(index: number, text: string): void;
}

/** A page's lifecycle handlers; every one is optional. */
export interface PageHooks {
  onLoad?(query: PageQuery): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  /** Return true to keep the page (the back action is intercepted). */
  onBackPress?(): boolean | void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onNavigationBarButtonTap?(button: { index: number; text: string }): void;
}

/** How a page's window looks and behaves, as the page map gives it. */
export interface WindowOptions {
  /** A tab page: opened with switchTab and kept alive. */
  tab?: boolean;
  /** No system title bar: the page draws its own top area under the status bar. */
  ownTopArea?: boolean;
  /** No title bar at all (the upgrade popup). */
  noTitleBar?: boolean;
  transparent?: boolean;
  pullDownRefresh?: boolean;
  /** The back key closes the app instead of going back. */
  backLeavesApp?: boolean;
  titleBarColor?: string;
  titleTextColor?: 'black' | 'white';
  titleAlign?: 'center' | 'left';
  titleButtons?: Array<{ text: string; color?: string }>;
}

export interface PageDef {
  path: string;
  /** null: the page shows no title text at all; '' an empty title. */
  title: string | null;
  options: WindowOptions;
}

export interface TabDef {
  text: string;
  pagePath: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarDef {
  color: string;
  selectedColor: string;
  borderColor: string;
  height: number;
  list: TabDef[];
}

export type ViewLoader = () => Promise<{ default: Component }>;

/** The app's pages, handed to the platform at start: the router knows no page of its own. */
export interface PageMap {
  /** The page of a path ("/pages/order/order" or "pages/order/order"), or undefined outside the map. */
  find(path: string): PageDef | undefined;
  /** The view of a path, loaded on demand; null for a page without a view yet. */
  view(path: string): ViewLoader | null;
  /** The page the app opens on. */
  entry: string;
  tabBar: TabBarDef;
}
