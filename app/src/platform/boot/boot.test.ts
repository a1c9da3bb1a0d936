/*
 * Checks the start-up helpers against a real document: the prefetch links added for the next
 * screen and the delayed removal of the splash.
 */
import { describe, expect, it } from 'vitest';
import { dismissBootSplash, prefetchNextScreen } from './boot';
import { NEXT_SCREEN_META } from './next-screen';

describe('page start', () => {
  it('asks for the next screen’s files as prefetches once the page has loaded, and runs none of them', () => {
    document.head.innerHTML = `<meta name="${NEXT_SCREEN_META}" content="./assets/orders-tab-1.js ./assets/orders-tab-2.css">`;
    prefetchNextScreen(document);
    const links = [...document.head.querySelectorAll('link')];
    // The href is read as an attribute because the property would give the resolved absolute
    // address. The empty crossorigin value stands for an anonymous request.
    expect(links.map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('crossorigin')])).toEqual([
      ['prefetch', './assets/orders-tab-1.js', ''],
      ['prefetch', './assets/orders-tab-2.css', ''],
    ]);
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  it('asks for nothing when the build named no next screen', () => {
    document.head.innerHTML = '';
    prefetchNextScreen(document);
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });

  it('takes the splash away after the page over it has been drawn', async () => {
    document.body.innerHTML = '<div id="boot"></div><div id="app"></div>';
    dismissBootSplash(document);
    expect(document.getElementById('boot')).not.toBeNull();
    // Waits two nested frames like the code under test. Its callbacks were queued first, so the
    // splash is gone by the time this promise resolves.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.getElementById('boot')).toBeNull();
  });
});
