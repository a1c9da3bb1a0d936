/*
 * Runs bindHistory against a small in-memory browser history and a real page stack without views.
 * setUp starts the stack, then binds it; tests press back or type an address on the fake window
 * and read the page on top, the address and the exit calls. Popstate listeners run synchronously
 * here, so the result can be checked right after the press.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from './stack';
import { pageMap } from '../../pages';
import { bindHistory } from './history';

/** A browser history with entries and an index; back() fires popstate like a browser does. */
class FakeWindow {
  /**
   * One entry without state, as in a fresh tab. Binding turns it into the base and pushes the top,
   * so tests begin at index 1 of two entries.
   */
  entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '' }];
  index = 0;
  private listeners: Array<(e: PopStateEvent) => void> = [];
  history = {
    get state() {
      // Goes through the shared win because "this" in this getter is the history object, not the
      // window. setUp must therefore assign win before bindHistory reads the state.
      return win.entries[win.index].state;
    },
    pushState: (state: unknown, _t: string, url: string) => {
      // Drops the entries ahead of the current one before adding, as a browser does when a new
      // page follows a step back.
      this.entries.splice(this.index + 1, Infinity, { state, url });
      this.index++;
    },
    replaceState: (state: unknown, _t: string, url: string) => {
      this.entries[this.index] = { state, url };
    },
  };
  location = { hash: '' };
  addEventListener(_name: string, fn: (e: PopStateEvent) => void) {
    this.listeners.push(fn);
  }
  removeEventListener() {}
  back() {
    if (this.index === 0) return;
    // Moves before the listeners run, so a push or replace made by a handler acts on the entry
    // that back landed on.
    this.index--;
    const state = this.entries[this.index].state;
    for (const fn of this.listeners) fn({ state } as PopStateEvent);
  }
  /** The merchant types an address: a new entry without state. */
  type(hash: string) {
    this.history.pushState(null, '', hash);
    this.location.hash = hash;
    for (const fn of this.listeners) fn({ state: null } as PopStateEvent);
  }
  get url() {
    return this.entries[this.index].url;
  }
}
let win: FakeWindow;

async function setUp(first: string) {
  win = new FakeWindow();
  const exits: number[] = [];
  const stack = new PageStack({ pages: pageMap, viewOf: () => null, exitApp: () => exits.push(1) });
  // Must come before the binding, which writes the current page's address into the history at
  // once.
  await stack.start(first, '/pages/registered/index');
  bindHistory(stack, win as unknown as Window);
  return { stack, exits };
}

describe('history binding', () => {
  it('mirrors the page on screen in the hash', async () => {
    const { stack } = await setUp('/pages/order/order');
    await stack.navigateTo(`/pages/order/order_detail?id=3&item=${encodeURIComponent('{"a":"&"}')}`);
    expect(win.url).toBe('#/pages/order/order_detail?id=3&item=%7B%22a%22%3A%22%26%22%7D');
  });

  it('turns the browser back button into the app back key and stays in the app', async () => {
    const { stack, exits } = await setUp('/pages/order/order');
    await stack.navigateTo('/pages/registered/setting');
    await stack.navigateTo('/pages/registered/about_us');
    // Lands on the base, the stack closes one page, and the top is pushed again. That puts the
    // index back at 1, ready for the next press.
    win.back();
    expect(stack.top!.path).toBe('pages/registered/setting');
    win.back();
    expect(stack.top!.path).toBe('pages/order/order');
    expect(win.url).toBe('#/pages/order/order');
    expect(exits).toEqual([]);
    // The orders page is the last one, so the stack reports an exit and the top is not pushed
    // back.
    win.back();
    expect(exits).toEqual([1]);
  });

  it('keeps the page when its onBackPress intercepts the back button', async () => {
    const { stack } = await setUp('/pages/order/order');
    await stack.navigateTo('/pages/myshop/add-goods');
    stack.attach(stack.top!, { onBackPress: () => true });
    win.back();
    // A second press has an effect only because the first put the top entry back; at index 0 the
    // fake back() returns at once.
    win.back();
    expect(stack.top!.path).toBe('pages/myshop/add-goods');
  });

  it('opens a typed address of the page map, and back from it returns to the page before', async () => {
    const { stack } = await setUp('/pages/order/order');
    // Adds a third entry after base and top. The handler marks it as a top as well, so the back
    // below lands on the older top, not on the base.
    win.type('#/pages/order/order_detail?id=8');
    expect(stack.top!.path).toBe('pages/order/order_detail');
    expect(stack.top!.query).toEqual({ id: '8' });
    win.back();
    expect(stack.top!.path).toBe('pages/order/order');
    win.type('#/pages/nowhere');
    expect(stack.top!.path).toBe('pages/order/order');
    // The refused address does not linger in the bar: the handler writes the current page's
    // address over it.
    expect(win.url).toBe('#/pages/order/order');
  });

  it.each([
    ['a page of the map', '/pages/order/order_detail?id=5', 'pages/order/order_detail', { id: '5' }],
    ['a path outside the map', '/pages/disabled/disabled', 'pages/registered/index', {}],
    ['the upgrade popup', '/platform/upgrade/popup', 'pages/registered/index', {}],
  ])('restores the page a reload names: %s', async (_name, hash, path, query) => {
    const { stack } = await setUp(hash);
    expect(stack.getCurrentPages().map((p) => [p.path, p.query])).toEqual([[path, query]]);
  });
});
