/* The app shell's service worker: the app opens without a network, while every server call and
 * every reply of the platform goes to the network untouched. Only files of the build listed in
 * sw-assets.js (written by the build) and the shell page are ever answered from the cache. It
 * also brings the app forward when the merchant taps one of its notifications. */
/* global self, caches, fetch, URL, Request, setTimeout, clearTimeout, importScripts */
importScripts('./sw-assets.js');

const shell = self.__PELORA_SHELL__;
const CACHE_PREFIX = 'pelora-shell-';
const CACHE = CACHE_PREFIX + shell.version;
const scope = self.registration.scope;
const SHELL_PAGE = new URL('./', scope).href;
const SHELL_ALIASES = new Set([SHELL_PAGE, new URL('./index.html', scope).href]);
const ASSETS = new Set(shell.assets.map((file) => new URL(file, scope).href));
// On a weak network a fresh shell page that takes longer than this loses to the cached one.
const SHELL_NETWORK_WAIT_MS = 3000;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([SHELL_PAGE, ...ASSETS].map((url) => new Request(url, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  url.hash = '';
  const withQuery = url.href;
  url.search = '';
  // The shell page opens with whatever launch query it was given; a file of the build has none.
  if (request.mode === 'navigate' && SHELL_ALIASES.has(url.href)) {
    event.respondWith(shellPage(request));
  } else if (withQuery === url.href && ASSETS.has(url.href)) {
    event.respondWith(asset(request, url.href));
  }
  // Anything else (server calls, uploads, pages outside the shell) is not ours to answer.
});

/** Network first, so a new build reaches the merchant at once; the cached shell when offline or slow. */
async function shellPage(request) {
  const cache = await caches.open(CACHE);
  const network = fetch(request).then(async (response) => {
    if (response.ok) await cache.put(SHELL_PAGE, response.clone());
    return response;
  });
  // Lost the race to the timer and failed later: the cached page already answered.
  network.catch(() => {});
  let timer;
  const slow = new Promise((resolve) => {
    timer = setTimeout(resolve, SHELL_NETWORK_WAIT_MS);
  });
  try {
    const first = await Promise.race([network, slow]);
    if (first && first.ok) return first;
  } catch {
    // offline: fall through to the cached page
  } finally {
    clearTimeout(timer);
  }
  const cached = await cache.match(SHELL_PAGE);
  if (cached) return cached;
  return network;
}

/** Hashed files never change under one name: the cached copy is always right. */
async function asset(request, key) {
  const cache = await caches.open(CACHE);
  const cached = await cache.match(key);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok) await cache.put(key, response.clone());
  return response;
}

/* A tap on one of the app's notifications (shown through this worker, platform/pwa/notifications.ts):
 * the app's window comes forward and is told what was tapped; with no window left, one opens on
 * the page the notification names. */
const CLICK_MESSAGE = 'pelora:notification-click';

self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data || {};
  event.notification.close();
  event.waitUntil(openApp(data));
});

async function openApp(data) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows.find((c) => c.url.startsWith(scope)) || null;
  if (client) {
    // Focused first, so the app has come to the foreground by the time it hears the tap.
    const shown = await client.focus().catch(() => client);
    (shown || client).postMessage({ type: CLICK_MESSAGE, data });
    return;
  }
  const url = typeof data.url === 'string' ? new URL(data.url, scope).href : scope;
  await self.clients.openWindow(url.startsWith(scope) ? url : scope);
}
