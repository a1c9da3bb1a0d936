import { createApp, h, nextTick, shallowRef, type Component } from 'vue';
import { provideServices } from './app-services';
import { launch } from './core/launch';
import { createServices } from './core/services';
import { connectOnceListening } from './core/orders/push-hold';
import { storedAccessToken } from './core/session/storage';
import { pageMap } from './pages';
import { createBrowserPlatform, launchQuery, preloadFirstPage, Shell, startRouter } from './platform';
import { registerServiceWorker } from './platform/pwa/browser';
import { dropUnshownDrawing, prefetchNextScreen } from './platform/boot/boot';
import { settings } from './settings';
// With the page's first stylesheet: index.html draws the login form before any script has come.
import './pages/registered/components/login-form.css';

dropUnshownDrawing();
preloadFirstPage(pageMap);
// The platform knows nothing of the app: it is handed what it needs here.
const platform = createBrowserPlatform({
  pages: pageMap,
  app: settings,
  pushStreamUrl: settings.pushStreamUrl,
  upgradeUrl: settings.upgradeUrl,
  geocodeUrl: `${settings.site.apiroot.replace(/\/+$/, '')}/geo/reverse`,
  accessToken: () => storedAccessToken(platform.kv, settings.site),
});
const { services, pinia } = createServices(platform, settings);

/**
 * The new-order banner (its alert, sound, repeats and automatic work) is no part of the login
 * screen: it comes in a file of its own, with the first screen when a login is stored, else from
 * the merchant's first key on the login screen, beside the orders tab's files (its file runs
 * theirs). The push stream opens once it listens.
 */
const banner = shallowRef<Component | null>(null);
const listenForOrders = connectOnceListening(platform.push, () =>
  import('./components/new-order-banner.vue')
    .then((file) => {
      banner.value = file.default;
      return nextTick();
    })
    .catch((error: unknown) => console.error(error)),
);
if (storedAccessToken(platform.kv, settings.site)) listenForOrders();
else window.addEventListener('input', listenForOrders, { once: true, capture: true });

/**
 * The start runs in three short tasks rather than one long one (scripts and services; the shell;
 * the first screen), each after the page's own splash has been drawn: a slow phone answers a tap
 * between them.
 */
const steps = [
  () => {
    // The new-order banner stands over every page, so it sits beside the shell.
    const app = createApp({ render: () => [h(Shell), banner.value && h(banner.value)] });
    app.use(pinia);
    provideServices(app, services);
    // A fault in one screen must not leave a blank page: it is logged and the shell stays.
    app.config.errorHandler = (error) => console.error(error);
    app.mount('#app');
  },
  () => {
    launch(services, launchQuery());
    void startRouter(platform);
    registerServiceWorker();
    // The orders tab comes after a login; a merchant already logged in is opening it now.
    if (!storedAccessToken(platform.kv, settings.site)) prefetchNextScreen();
  },
];
const next = () => {
  steps.shift()?.();
  if (steps.length) setTimeout(next, 0);
};
setTimeout(next, 0);
