import type { Page } from 'playwright-core';

/**
 * Watches the page from now on for a toast saying `text`: `shown()` waits until it has shown,
 * `shownFor()` until it has gone, and gives how long it stood on the page's own clock. A toast
 * lasts a second or two, so a test starts watching before the tap: looked for afterwards, it may
 * have come and gone on a slow machine.
 */
export async function watchToast(page: Page, text: string): Promise<{ shown(): Promise<void>; shownFor(): Promise<number> }> {
  const key = `__toast_${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ({ key, text }) => {
      const seen: { from?: number; to?: number } = {};
      (window as unknown as Record<string, unknown>)[key] = seen;
      const look = () => {
        const shown = [...document.querySelectorAll('.van-toast')].some((el) => el.textContent?.includes(text) && getComputedStyle(el).display !== 'none');
        if (shown && seen.from === undefined) seen.from = performance.now();
        if (!shown && seen.from !== undefined && seen.to === undefined) seen.to = performance.now();
      };
      look();
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    },
    { key, text },
  );
  return {
    async shown() {
      await page.waitForFunction((key) => (window as unknown as Record<string, { from?: number }>)[key].from !== undefined, key);
    },
    async shownFor() {
      const handle = await page.waitForFunction((key) => {
        const { from, to } = (window as unknown as Record<string, { from?: number; to?: number }>)[key];
        return from !== undefined && to !== undefined ? { stood: to - from } : null;
      }, key);
      return ((await handle.jsonValue()) as { stood: number }).stood;
    },
  };
}
