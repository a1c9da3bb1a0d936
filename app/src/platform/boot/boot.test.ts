/*
 * Checks what happens to the page's first drawing and to the next screen's files around startup.
 * The tests write the head or body themselves, then call the boot functions on the real document
 * and look at what is left. The form class sits on the root element, which the tests share, so
 * those that set it also take it off.
 */
import { describe, expect, it } from 'vitest';
import { dismissBootSplash, dropUnshownDrawing, prefetchNextScreen } from './boot';
import { NEXT_SCREEN_META } from './next-screen';
import { BOOT_MARKS } from './marks';

describe('page start', () => {
  it('asks for the next screen’s files as prefetches once the page has loaded, and runs none of them', () => {
    // One content string holds the file names separated by a space; each name becomes its own
    // link, in the same order.
    document.head.innerHTML = `<meta name="${NEXT_SCREEN_META}" content="./assets/orders-tab-1.js ./assets/orders-tab-2.css">`;
    prefetchNextScreen(document);
    const links = [...document.head.querySelectorAll('link')];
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
    // Still there straight after the call, because removal waits for two animation frames.
    expect(document.getElementById('boot')).not.toBeNull();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.getElementById('boot')).toBeNull();
  });

  it('leaves a drawing of the first screen’s form to that screen while it is on top, and takes it away under any other', async () => {
    // Two frames match the wait inside dismissBootSplash, and the timeout lets that frame's
    // callbacks finish.
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))));
    document.documentElement.classList.add(BOOT_MARKS.formClass);
    document.body.innerHTML = '<div id="boot"></div><div id="app"></div>';
    // Both conditions hold, keepForm and the form class, so the call returns without scheduling a
    // removal. The later call with keepForm false does remove it.
    dismissBootSplash(document, { keepForm: true });
    await frames();
    expect(document.getElementById('boot')).not.toBeNull();
    dismissBootSplash(document, { keepForm: false });
    await frames();
    expect(document.getElementById('boot')).toBeNull();
    document.documentElement.classList.remove(BOOT_MARKS.formClass);
  });

  it.each([
    ['the form', true, ['boot__page']],
    ['the name', false, ['boot__name']],
  ])('keeps only the part of the drawing the gate chose: %s', (_name, form, kept) => {
    // The class names the part to keep: with it the name is removed, without it the form page is.
    document.documentElement.classList.toggle(BOOT_MARKS.formClass, form);
    document.body.innerHTML = '<div id="boot"><p class="boot__name">Pelora商家</p><div class="boot__page"><main></main></div></div>';
    dropUnshownDrawing(document);
    expect([...document.getElementById('boot')!.children].map((el) => el.className)).toEqual(kept);
    document.documentElement.classList.remove(BOOT_MARKS.formClass);
  });
});
