/**
 * Registers the app shell's service worker once the page has loaded, so that fetching the shell
 * for the cache never competes with the first screen. Only built apps have a worker: the dev server
 * serves sources that change on every save.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((error: unknown) => {
      // Without a worker the app still works online; it only cannot start offline.
      console.warn('service worker not registered', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
