import type { BrowserContext, Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../support/harness.ts';
import { appTab, logInAsDemo } from '../support/session.ts';
import { placeOrder } from '../support/customer.ts';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness?.stop();
});

interface Shown {
  title: string;
  body: string;
  tag: string;
}

/** The app's service worker, once it is active and the page's registration is ready. */
async function serviceWorker(context: BrowserContext, page: Page): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** What the worker's registration holds in the tray. */
function tray(worker: Worker): Promise<Shown[]> {
  return worker.evaluate(async () => {
    const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
    const shown = await registration.getNotifications();
    return shown.map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

/**
 * The page as the browser has it behind another tab or app, or under a locked screen: hidden,
 * and told so by the same event. (A headless browser keeps every page visible.)
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const cardOf = (page: Page, orderNo: string) => page.locator('[data-test="order-card"]').filter({ hasText: orderNo });

describe('new orders while the app is hidden', () => {
  it('a hidden page shows a notification for a new order through the service worker; its tap opens 待接单', async () => {
    const { context, page } = await harness.newPage();
    await context.grantPermissions(['notifications'], { origin: harness.baseUrl });
    await logInAsDemo(page);
    await page.locator('[data-test="order-card"]').first().waitFor();
    const worker = await serviceWorker(context, page);
    // On 我的, so that the tap has to bring the orders up.
    await appTab(page, '我的').click();

    // In front: the banner, and nothing in the tray.
    const seenInFront = await placeOrder(harness.baseUrl);
    await page.getByRole('alert').filter({ hasText: '您有新的订单' }).waitFor();
    expect((await tray(worker)).filter((n) => n.body.includes(seenInFront.orderNo))).toEqual([]);

    await setVisibility(page, 'hidden');
    const { id, orderNo } = await placeOrder(harness.baseUrl);
    await expect.poll(() => tray(worker)).toContainEqual({
      title: '您有新的订单',
      body: `订单号 ${orderNo}，轻触查看待接单`,
      tag: `order-${id}`,
    });
    expect((await tray(worker)).filter((n) => n.tag === `order-${id}`)).toHaveLength(1);
    const opensAt = await worker.evaluate(async (tag) => {
      const [shown] = await (self as unknown as { registration: ServiceWorkerRegistration }).registration.getNotifications({ tag });
      return (shown.data as { url: string }).url;
    }, `order-${id}`);
    expect(opensAt).toBe('./#/pages/order/order?num=14');

    // The merchant taps it: the worker hands the tap to the app, which opens 待接单 once in front.
    await worker.evaluate(async (tag) => {
      // The worker's own event types are not in the page's type library.
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(e: Event): boolean;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      };
      const [notification] = await scope.registration.getNotifications({ tag });
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    }, `order-${id}`);
    await setVisibility(page, 'visible');
    const waitingTab = page.getByRole('navigation', { name: '订单状态' }).getByRole('button', { name: '待接单', exact: true });
    await expect.poll(() => waitingTab.getAttribute('aria-pressed')).toBe('true');
    await cardOf(page, orderNo).waitFor();
    await expect.poll(() => tray(worker).then((shown) => shown.some((n) => n.tag === `order-${id}`))).toBe(false);

    // With no window of the app left, the worker opens one at the address the notification named.
    await page.close();
    const fresh = await context.newPage();
    await fresh.goto(new URL(opensAt, `${harness.baseUrl}/`).href);
    const freshTab = fresh.getByRole('navigation', { name: '订单状态' }).getByRole('button', { name: '待接单', exact: true });
    await expect.poll(() => freshTab.getAttribute('aria-pressed')).toBe('true');
    await cardOf(fresh, orderNo).waitFor();
  });
});
