import type { Locator } from 'playwright-core';

/**
 * Scrolls to `top` px, or to `short` px above the bottom as it is then, and waits until the scroll
 * has been handled: a frame after its event.
 */
async function scrollAndSettle(scroller: Locator, to: { top: number } | { short: number }): Promise<void> {
  await scroller.evaluate(
    (el, to) =>
      new Promise<void>((resolve) => {
        const top = 'top' in to ? to.top : Math.max(0, el.scrollHeight - el.clientHeight - to.short);
        if (Math.abs(el.scrollTop - top) < 1) return resolve();
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true });
        el.scrollTo(0, top);
      }),
    to,
  );
}

/** Scrolls to `top` px once the content reaches that far (a paged list may first draw its next page). */
export async function scrollListTo(scroller: Locator, top: number): Promise<void> {
  const el = await scroller.elementHandle();
  await scroller.page().waitForFunction(([el, top]) => el !== null && el.scrollHeight - el.clientHeight >= top, [el, top] as const);
  await scrollAndSettle(scroller, { top });
}

/**
 * Scrolls a paged list down to its end as a thumb does, until `reached()` holds: each swipe passes
 * through a position short of the bottom before it reaches it, and then waits until the list has
 * drawn the next page below (a swipe that asked for nothing is made again). `after` runs after
 * each swipe.
 */
export async function swipeToEnd(scroller: Locator, reached: () => Promise<boolean>, after: () => Promise<void> = async () => undefined): Promise<void> {
  for (let swipe = 0; swipe < 100 && !(await reached()); swipe++) {
    const height = await scroller.evaluate((el) => el.scrollHeight);
    await scrollAndSettle(scroller, { short: 400 });
    await scrollAndSettle(scroller, { short: 0 });
    const el = await scroller.elementHandle();
    await scroller
      .page()
      .waitForFunction(([el, height]) => el !== null && el.scrollHeight > height, [el, height] as const, { timeout: 5000 })
      .catch(() => undefined);
    await after();
  }
}
