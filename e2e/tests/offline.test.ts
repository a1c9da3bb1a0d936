/*
 * Drives the app in a Chromium browser to check that it can be installed and that it still opens
 * with the network gone. One harness, started before the tests, serves them all, and each test
 * takes its own page from it. A test loads the app online, waits in shellCached for the service
 * worker, and then cuts the network and reloads through goOffline. That order matters: without a
 * worker in control, the reload would have nothing to answer it. Switching the network on again
 * must clear the offline bar without a further reload.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness.ts';
import { logInAsDemo, ordersTab } from '../support/session.ts';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  // When startHarness fails, harness is still undefined, and the optional call keeps a second
  // error from hiding the first.
  await harness?.stop();
});

const offlineBar = (page: Page) => page.getByText('网络已断开', { exact: true });

/** Waits until the service worker controls the page and has stored the app shell. */
async function shellCached(page: Page): Promise<void> {
  // A first visit starts with a null controller and stays so until an active worker takes the page
  // over.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 20_000 });
  await page.evaluate(() => navigator.serviceWorker.ready);
}

/** What a server call gets with the network gone: an answer would have come from a cache. */
function callServer(page: Page, url: string): Promise<string> {
  // The fetch runs inside the page, so the service worker gets its chance to answer. An error
  // status still counts as an answer; "no answer" means that the fetch itself was rejected.
  return page.evaluate(async (u) => {
    try {
      return `answered ${(await fetch(u)).status}`;
    } catch {
      return 'no answer';
    }
  }, url);
}

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    // Goes through every cache of the origin and keeps the path alone, so a stored
    // /code?randomStr=7 would be listed as /code.
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    return urls;
  });
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  // Offline comes before the reload, so even the document itself has to come from the cache.
  await context.setOffline(true);
  await page.reload();
}

describe('installable', () => {
  it('has a manifest Chromium accepts for installing, with our name, colours and icons', async () => {
    const { context, page } = await harness.newPage();
    await page.goto('/');
    await shellCached(page);
    const cdp = await context.newCDPSession(page);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
    expect(errors).toEqual([]);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // Test browsers run without a profile, which Chromium counts as private browsing.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    const manifest = await (await fetch(`${harness.baseUrl}/manifest.webmanifest`)).json();
    // Extra manifest fields are allowed here.
    expect(manifest).toMatchObject({ name: 'Pelora商家', short_name: 'Pelora商家', display: 'standalone', orientation: 'portrait', theme_color: '#32BB98', background_color: '#ffffff', start_url: './' });
  });
});

describe('offline', () => {
  it('opens the login screen without a network, says so, never serves a server call from the cache, and recovers', async () => {
    const { context, page } = await harness.newPage();
    await page.goto('/');
    await page.getByPlaceholder('请输入账号').waitFor();
    await shellCached(page);
    // Besides showing that the route works online, this call gives the worker an opportunity to
    // store the answer, which the checks below rule out.
    expect(await callServer(page, './code?randomStr=7')).toBe('answered 200');
    const cached = await cachedUrls(page);
    // Without this, an empty list of cached files would let the next check pass while proving
    // nothing.
    expect(cached.some((p) => p.endsWith('.js'))).toBe(true);
    // Server calls only: the captcha (/code), the API; the app's own files under /assets may have any name.
    const serverCalls = cached.filter((p) => !p.startsWith('/assets/') && (/^\/code(\?|$)/.test(p) || p.includes('/mall/') || p.includes('/auth/')));
    expect(serverCalls).toEqual([]);

    await goOffline(context, page);
    await page.getByPlaceholder('请输入账号').waitFor();
    await offlineBar(page).waitFor();
    expect(await callServer(page, './code?randomStr=7')).toBe('no answer');
    // The query makes this a different address from the one loaded before, and the shell has to
    // open for it too.
    await page.goto('/?user_id=7');
    await page.getByPlaceholder('请输入账号').waitFor();

    await context.setOffline(false);
    await offlineBar(page).waitFor({ state: 'hidden' });
  });

  it('a logged-in merchant who reloads offline keeps the orders tab and sees the offline state', async () => {
    const { context, page } = await harness.newPage();
    await logInAsDemo(page);
    await shellCached(page);

    await goOffline(context, page);
    await ordersTab(page).waitFor();
    await offlineBar(page).waitFor();
    // The route has to survive the reload, not just the look of the tab.
    expect(page.url()).toContain('pages/order/order');

    await context.setOffline(false);
    await offlineBar(page).waitFor({ state: 'hidden' });
  });
});
