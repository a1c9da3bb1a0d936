import type { Platform } from './platform/types';
import type { Api } from './core/request/api';
import type { OrderFeed } from './core/orders/order-feed';
import type { ShowBusy } from './core/busy';
import type { RequestFn } from './core/request/types';
import type { Settings } from './settings';
import type { UserStore } from './store/modules/user';
import type { useGConfigStore } from './store/modules/gConfig';
import type { useIPhoneXStore } from './store/modules/iPhoneX';
import type { useMallStore } from './store/modules/mall';

export type { Platform };

/** The local store: every key gets the site and platform suffix. */
export interface LocalStore {
  /** The stored value, or the empty text when the key holds nothing. */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  setDeferred(key: string, value: unknown, success?: () => void, fail?: (error: unknown) => void): void;
  removeDeferred(key: string, success?: () => void, fail?: (error: unknown) => void): void;
  clear(): void;
}

export interface UserFunctions {
  isLogin(): boolean;
  /** True when the stored token is within 3000 ms of its expiry (or no expiry is stored). */
  isExpires(): boolean;
  loginByToken(token: string | null): void;
}

export type AppEventName = 'newOrder' | 'newMsg' | 'cancelAccount' | 'shopState';

export interface AppEvents {
  /** Returns the unsubscribe. */
  on(name: AppEventName, listener: (payload?: unknown) => void): () => void;
  emit(name: AppEventName, payload?: unknown): void;
}

export interface AppStore {
  user: UserStore;
  gConfig: ReturnType<typeof useGConfigStore>;
  iPhoneX: ReturnType<typeof useIPhoneXStore>;
  mall: ReturnType<typeof useMallStore>;
}

export interface AppServices extends Platform {
  settings: Settings;
  api: Api;
  request: RequestFn;
  storage: LocalStore;
  store: AppStore;
  user: UserFunctions;
  events: AppEvents;
  /** Order changes that a screen may show by itself (a new order, one taken). */
  orderFeed: OrderFeed;
  /** Busy indicator with the page's text ("加载中...", "正在提交", "登陆中"); its handle hides it. */
  showBusy: ShowBusy;
  utils: {
    /** Puts the text on the clipboard, then runs the callback. */
    copyText(text: string, success?: () => void): void;
    /** Saves the picture at the URL to the phone's album. */
    batchSave(url: string): void;
  };
  commonLoad: { onload(): void };
}
