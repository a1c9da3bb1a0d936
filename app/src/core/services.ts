import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { AppServices, AppStore, Platform } from '../services';
import type { Settings } from '../settings';
import { useGConfigStore } from '../store/modules/gConfig';
import { useIPhoneXStore } from '../store/modules/iPhoneX';
import { useMallStore } from '../store/modules/mall';
import { useUserStore } from '../store/modules/user';
import { buildApi } from './request/api';
import { createBusy } from './busy';
import { createAppEvents } from './events';
import { createOrderFeed } from './orders/order-feed';
import { createRequest } from './request/request';
import { ACCESS_TOKEN } from './session/keys';
import { isEmptyValue } from './session/storage';
import { createLocalStore } from './session/storage';
import { createUserFunctions } from './session/user';
import { forgetShopFace } from './session/shop-face';
import { createUtils } from './utils';

export interface BuiltServices {
  services: AppServices;
  /** The Pinia instance of these services; main.ts installs it in the Vue app. */
  pinia: Pinia;
}

/** Builds the services every page gets, over one platform (the browser's, or test doubles). */
export function createServices(platform: Platform, settings: Settings): BuiltServices {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store: AppStore = {
    user: useUserStore(pinia),
    gConfig: useGConfigStore(pinia),
    iPhoneX: useIPhoneXStore(pinia),
    mall: useMallStore(pinia),
  };
  const api = buildApi(settings.site);
  const storage = createLocalStore(platform.kv, settings.site);
  const user = createUserFunctions(storage, store.user, platform.timers);

  store.user.$onAction(({ name, after }) => {
    if (name !== 'logout') return;
    after(() => {
      user.loginByToken(null);
      forgetShopFace(storage);
      platform.push.disconnect();
    });
  });

  const request = createRequest({
    http: platform.http,
    ui: platform.ui,
    router: platform.router,
    clipboard: platform.clipboard,
    network: platform.network,
    timers: platform.timers,
    storage,
    userStore: store.user,
    user,
    tokenUrl: api.registered.login,
    clientCredential: settings.clientCredential,
    // The stream was opened with the old token, which the server no longer accepts.
    onRefreshed: (token) => platform.push.connect(token),
  });

  // The stream's token was refused: a newer one may be stored already (another call refreshed
  // it); if not, the refresh token gets one, and onRefreshed reconnects. Once per refused token,
  // so a server that keeps refusing cannot make the app spin.
  let renewedFor: string | null = null;
  platform.push.onRefused((refusedToken) => {
    const current = storage.get(ACCESS_TOKEN);
    if (isEmptyValue(current) || renewedFor === refusedToken) return;
    renewedFor = refusedToken;
    if (String(current) !== refusedToken) platform.push.connect(String(current));
    else void request.renewToken();
  });

  const services: AppServices = {
    ...platform,
    settings,
    api,
    request,
    storage,
    store,
    user,
    events: createAppEvents(),
    orderFeed: createOrderFeed(),
    showBusy: createBusy(platform.ui),
    utils: createUtils(platform),
    commonLoad: { onload() {} },
  };
  return { services, pinia };
}
