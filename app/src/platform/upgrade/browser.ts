/*
 * Sends the app's id and versions as query parameters, lets dueUpgrade judge the answer and opens
 * the popup page when an update is due.
 */
import type { Router } from '../router/types';
import { buildUrl } from '../router/url';
import type { UpgradeChecker } from './types';
import { dueUpgrade, POPUP_PATH } from './check';

/** Asks the upgrade server once; any failure is silent, the app simply carries on. */
export function createBrowserUpgrade(upgradeUrl: string, router: Pick<Router, 'navigateTo'>): UpgradeChecker {
  return {
    async check(values) {
      try {
        // A relative upgradeUrl is resolved against the page's base address.
        const url = new URL(upgradeUrl, document.baseURI);
        url.searchParams.set('appid', values.appid);
        url.searchParams.set('version', values.appVersion);
        url.searchParams.set('resourceVersion', values.resourceVersion);
        const response = await fetch(url.href, { cache: 'no-store' });
        if (!response.ok) return;
        // A body that is not JSON becomes null, which dueUpgrade reads as no update, so it ends
        // without a warning.
        const info = dueUpgrade(await response.json().catch(() => null));
        if (info) await router.navigateTo(buildUrl({ path: POPUP_PATH, query: { info: JSON.stringify(info) } }));
      } catch (error) {
        console.warn('upgrade check failed', error);
      }
    },
  };
}
