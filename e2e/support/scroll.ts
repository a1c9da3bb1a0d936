import type { Locator } from 'playwright-core';

/**
 * Scrolls `scroller` to `top` px, once its content reaches that far (a paged list may first have
 * to draw its next page), and waits until the scroll has been handled: a frame after its event.
 */
export async function scrollListTo(scroller: Locator, top: number): Promise<void> {
  const el = await scroller.elementHandle();
  await scroller.page().waitForFunction(([el, top]) => el !== null && el.scrollHeight - el.clientHeight >= top, [el, top] as const);
  await scroller.evaluate(
    (el, top) =>
      new Promise<void>((resolve) => {
        if (Math.abs(el.scrollTop - top) < 1) return resolve();
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true });
        el.scrollTo(0, top);
      }),
    top,
  );
}

/**
 * Scrolls a paged list down to its end as a thumb does, until `reached()` holds: each swipe passes
 * through a position short of the bottom before it reaches it, and then waits until the list has
 * drawn the next page below (a swipe that asked for nothing is made again). `after` runs after
 * each swipe.
 */
export async function swipeToEnd(scroller: Locator, reached: () => Promise<boolean>, after: () => Promise<void> = async () => undefined): Promise<void> {
  const bottom = () => scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  for (let swipe = 0; swipe < 100 && !(await reached()); swipe++) {
    const end = await bottom();
    await scrollListTo(scroller, Math.max(0, end - 400));
    await scrollListTo(scroller, end);
    const el = await scroller.elementHandle();
    await scroller
      .page()
      .waitForFunction(([el, end]) => el !== null && el.scrollHeight - el.clientHeight > end, [el, end] as const, { timeout: 5000 })
      .catch(() => undefined);
    await after();
  }
}
