/*
 * Exercises PageStack without any component: the tests play the part of the view by attaching
 * handlers to an entry and then reporting it as loaded. openOn opens a first page and mountTop
 * sets up whichever page is on top, with handlers that write to a log. The tests compare that log
 * with the list of open pages and the list of living ones, which differ for kept tab pages and
 * prepared pages. The last group checks that page addresses survive being built and parsed.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { PageStack, type StackEntry } from './stack';
import { pageMap } from '../../pages';
import { buildUrl, parseUrl } from './url';

/** Sets up the view of the page on screen the way usePage does, logging its lifecycle. */
function mountTop(stack: PageStack, log: string[], extra: Record<string, unknown> = {}): StackEntry {
  // Takes the page on top, so it has to be called after each navigation and before the next one.
  const entry = stack.top!;
  // The last part of the path: "pages/order/order_detail" logs as "order_detail".
  const name = entry.path.split('/').pop();
  // The extra handlers are spread last, so one given by a test replaces the logging handler of the
  // same name, and that event then leaves no log entry.
  stack.attach(entry, {
    state: reactive({ name, isSubmitBack: false }),
    onLoad: (query) => log.push(`${name}:load:${JSON.stringify(query)}`),
    onShow: () => log.push(`${name}:show`),
    onHide: () => log.push(`${name}:hide`),
    onUnload: () => log.push(`${name}:unload`),
    ...extra,
  });
  // Comes after attach, so the handlers are in place when the stack runs onLoad and onShow.
  stack.loaded(entry);
  return entry;
}

async function openOn(url: string) {
  const exitApp = vi.fn();
  // No page has a view here, so nothing loads by itself and each lifecycle step waits for the test
  // to report it.
  const stack = new PageStack({ pages: pageMap, exitApp, viewOf: () => null });
  const log: string[] = [];
  await stack.reLaunch(url);
  mountTop(stack, log);
  return { stack, log, exitApp };
}

/**
 * The pages stacked on screen only. Tab pages kept in the background and prepared pages appear in
 * stack.alive, not here.
 */
const paths = (stack: PageStack) => stack.getCurrentPages().map((p) => p.path);

describe('page stack', () => {
  it('runs onLoad then onShow, hides the covered page and unloads the popped one', async () => {
    const { stack, log } = await openOn('/pages/order/order');
    expect(await stack.navigateTo('/pages/order/order_detail?id=3')).toBe(true);
    mountTop(stack, log);
    stack.navigateBack();
    // The covered page hides during navigateTo, before the new page's view is set up. On the way
    // back the popped page unloads before the one below shows.
    expect(log).toEqual(['order:load:{}', 'order:show', 'order:hide', 'order_detail:load:{"id":"3"}', 'order_detail:show', 'order_detail:unload', 'order:show']);
    expect(paths(stack)).toEqual(['pages/order/order']);
  });

  it.each([['navigateTo'], ['redirectTo'], ['reLaunch'], ['switchTab']] as const)('%s refuses a path outside the page map and changes nothing', async (method) => {
    const { stack, log } = await openOn('/pages/order/order');
    const before = stack.top;
    expect(await stack[method]('/plugins/mch/mch/login/login')).toBe(false);
    // Compares the entry itself, so replacing the page with an equal one would fail too.
    expect(stack.top).toBe(before);
    expect(stack.alive).toHaveLength(1);
    expect(log).toEqual(['order:load:{}', 'order:show']);
  });

  it('redirectTo replaces the top page; reLaunch unloads every page, tab pages too', async () => {
    const { stack, log } = await openOn('/pages/order/order');
    await stack.navigateTo('/pages/registered/setting');
    mountTop(stack, log);
    await stack.redirectTo('/pages/registered/about_us');
    expect(paths(stack)).toEqual(['pages/order/order', 'pages/registered/about_us']);
    mountTop(stack, log);
    // Drops the entries of the setup, so the check below sees the relaunch alone.
    log.length = 0;
    await stack.reLaunch('/pages/registered/index');
    // Unloading runs from the top page down.
    expect(log).toEqual(['about_us:unload', 'order:unload']);
    expect(paths(stack)).toEqual(['pages/registered/index']);
    expect(stack.alive).toHaveLength(1);
  });

  it('switchTab closes the pushed pages and keeps a tab page alive with its state', async () => {
    const { stack, log } = await openOn('/pages/order/order');
    const orders = stack.top!;
    // A mark on the page's vm: a page built anew would not carry it.
    orders.vm.scrolled = 120;
    await stack.navigateTo('/pages/registered/setting');
    mountTop(stack, log);
    await stack.switchTab('/pages/user-center/user');
    mountTop(stack, log);
    log.length = 0;
    await stack.switchTab('/pages/order/order');
    expect(stack.top).toBe(orders);
    expect(stack.top!.vm.scrolled).toBe(120);
    // Returning to the orders tab brings a show without a load, and the user tab is hidden, not
    // unloaded.
    expect(log).toEqual(['user:hide', 'order:show']);
    // Both tab pages stay alive, while the pushed setting page is gone.
    expect(stack.alive.map((e) => e.path)).toEqual(['pages/order/order', 'pages/user-center/user']);
  });

  it('navigateTo of a tab page switches to it instead of stacking it', async () => {
    const { stack } = await openOn('/pages/registered/index');
    await stack.navigateTo('/pages/order/order');
    expect(paths(stack)).toEqual(['pages/order/order']);
  });

  it('lets the page above report to the page below through its vm', async () => {
    const { stack, log } = await openOn('/pages/myshop/goods');
    const goods = stack.top!;
    let seen: unknown;
    // Attaches again with the same vm as state, only to swap in an onShow that reads the flag at
    // the moment the page comes back.
    stack.attach(goods, { state: goods.vm, onShow: () => (seen = goods.vm.isSubmitBack) });
    await stack.navigateTo('/pages/myshop/add-goods');
    mountTop(stack, log);
    const pages = stack.getCurrentPages();
    // The page below the top is second from the end, and the flag must be written before
    // navigateBack, since onShow reads it during that call.
    pages[pages.length - 2].vm.isSubmitBack = true;
    stack.navigateBack();
    expect(seen).toBe(true);
  });

  it('lets onBackPress keep the page; back on a page that leaves the app closes it', async () => {
    const { stack, log, exitApp } = await openOn('/pages/order/order');
    await stack.navigateTo('/pages/myshop/add-goods');
    let keep = true;
    // A function over a variable, so the same page can first refuse and later allow the back key.
    mountTop(stack, log, { onBackPress: () => keep });
    expect(stack.pressBack()).toBe('kept');
    expect(stack.top!.path).toBe('pages/myshop/add-goods');
    keep = false;
    expect(stack.pressBack()).toBe('back');
    // Only the orders tab is left after the step back, so this press reports an exit and calls
    // exitApp. The page itself stays on the stack.
    expect(stack.pressBack()).toBe('exit');
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(paths(stack)).toEqual(['pages/order/order']);
  });

  it('builds a prepared page off screen and shows it, loaded once, on the relaunch to its address', async () => {
    const { stack, log } = await openOn('/pages/registered/index');
    expect(stack.prepare('/pages/order/order?from=login')).toBe(true);
    // Searched for among the living pages because a prepared page is not on the stack that
    // getCurrentPages returns.
    const ready = stack.alive.find((e) => e.path === 'pages/order/order')!;
    // The view sets itself up while the login screen is still the page on screen.
    stack.attach(ready, { onLoad: (q) => log.push(`order:load:${JSON.stringify(q)}`), onShow: () => log.push('order:show'), onUnload: () => log.push('order:unload') });
    stack.loaded(ready);
    // Loading the prepared page leaves the login screen on top.
    expect(stack.top?.path).toBe('pages/registered/index');
    expect(paths(stack)).toEqual(['pages/registered/index']);
    await stack.reLaunch('/pages/order/order?from=login');
    // The relaunch takes over the prepared entry itself, which it can do because the address
    // matches in full, query included.
    expect(stack.top).toBe(ready);
    expect(stack.alive).toEqual([ready]);
    // The order page loads while the login screen is still up. On the relaunch the old page
    // unloads first and the prepared one then shows, with no second load.
    expect(log).toEqual(['index:load:{}', 'index:show', 'order:load:{"from":"login"}', 'index:unload', 'order:show']);
  });

  it.each([
    ['a relaunch elsewhere', (stack: PageStack) => stack.reLaunch('/pages/chat/news')],
    ['another preparation', async (stack: PageStack) => void stack.prepare('/pages/order/order?from=sms')],
    ['a switch of tab', (stack: PageStack) => stack.switchTab('/pages/user-center/user')],
  ])('unloads a prepared page unseen on %s', async (_, next) => {
    // Each case starts with a page prepared for "from=login" and then does something other than
    // relaunch to it. The second case prepares the same path with "from=sms", which shows that the
    // query counts as well.
    const { stack, log } = await openOn('/pages/registered/index');
    stack.prepare('/pages/order/order?from=login');
    const ready = stack.alive.find((e) => e.path === 'pages/order/order')!;
    stack.attach(ready, { onLoad: () => log.push('order:load'), onShow: () => log.push('order:show'), onUnload: () => log.push('order:unload') });
    stack.loaded(ready);
    await next(stack);
    expect(log).toContain('order:unload');
    // The page was loaded but did not reach the screen, so it gets an unload without a show.
    expect(log).not.toContain('order:show');
    // Looks for this entry and not its path, because after another preparation a new entry with
    // the same path is alive.
    expect(stack.alive).not.toContain(ready);
    // The page's effect scope is stopped too, so watchers created in it end with the page.
    expect(stack.scopeOf(ready).active).toBe(false);
  });

  it('sends a page restored alone back to the first tab', async () => {
    const { stack } = await openOn('/pages/order/order_detail?id=9');
    // A single page that is no tab still offers a way back, since the stack can open the first tab
    // in its place.
    expect(stack.canGoBack(stack.top!)).toBe(true);
    stack.pressBack();
    expect(paths(stack)).toEqual(['pages/order/order']);
  });

  it('reloadPage unloads the page and opens a fresh one with the same query', async () => {
    const { stack, log } = await openOn('/pages/order/order');
    await stack.navigateTo('/pages/order/order_detail?id=3');
    const first = mountTop(stack, log);
    stack.reloadPage();
    // A new entry for the same address, so the view has to be set up again, as mountTop does
    // below.
    expect(stack.top).not.toBe(first);
    expect(stack.top!.query).toEqual({ id: '3' });
    mountTop(stack, log);
    // Only the last three entries matter here; the first load of the page and those of the orders
    // page come before them.
    expect(log.slice(-3)).toEqual(['order_detail:unload', 'order_detail:load:{"id":"3"}', 'order_detail:show']);
  });

  it('keeps the stack sound when a page handler throws', async () => {
    // The stack is expected to catch the handler's error, so console output about it is muted.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { stack, log } = await openOn('/pages/order/order');
    await stack.navigateTo('/pages/registered/setting');
    mountTop(stack, log, {
      onUnload: () => {
        throw new Error('broken page');
      },
    });
    stack.navigateBack();
    expect(paths(stack)).toEqual(['pages/order/order']);
    // The page below still gets its show although the unload before it threw.
    expect(log.at(-1)).toBe('order:show');
  });

  it('fires the title-bar button handler with index and text, and pull-down refresh until stopped', async () => {
    const { stack } = await openOn('/pages/order/order');
    const taps: unknown[] = [];
    let pulls = 0;
    await stack.navigateTo('/pages/myshop/shopcoupons');
    const entry = stack.top!;
    stack.attach(entry, { onNavigationBarButtonTap: (b) => taps.push(b), onPullDownRefresh: () => pulls++ });
    stack.setTitleButtons([{ text: '隐藏', hidden: true }, { text: '添加' }]);
    // Button 0 is hidden, so this tap must not reach the handler.
    stack.tapTitleButton(entry, 0);
    stack.tapTitleButton(entry, 1);
    // The index counts hidden buttons too: the only visible button is still number 1.
    expect(taps).toEqual([{ index: 1, text: '添加' }]);
    stack.startPullDownRefresh();
    // A refresh is already running, so this second start must not call the page's handler again;
    // pulls stays at 1.
    stack.startPullDownRefresh();
    expect([pulls, entry.refreshing]).toEqual([1, true]);
    stack.stopPullDownRefresh();
    expect(entry.refreshing).toBe(false);
  });
});

describe('page addresses', () => {
  it.each([
    ['json with separators', '{"a":"x&y=z","b":"50%","c":"#1"}'],
    ['chinese', '洗护 中文'],
    ['plus and spaces', '+86 138 0000'],
    ['empty', ''],
  ])('a query value survives the trip: %s', (_name, value) => {
    // The value holds characters that separate parts of an address, so the second key checks that
    // nothing spills over into its neighbour.
    const url = buildUrl({ path: 'pages/order/order_detail', query: { item: value, id: '3' } });
    expect(parseUrl(url)).toEqual({ path: 'pages/order/order_detail', query: { item: value, id: '3' } });
  });

  it('keeps a stray percent sign as typed', () => {
    // "%of" is no valid escape because "o" is not a hex digit, and decodeURIComponent throws on
    // it. The parser has to fall back to the raw text.
    expect(parseUrl('/pages/a?t=50%off').query).toEqual({ t: '50%off' });
  });

  it('hands the page the decoded query', async () => {
    const { stack } = await openOn('/pages/order/order');
    // Contains "&", "=" and "%", which would split or damage the query if it were decoded before
    // it is split, or decoded twice.
    const item = JSON.stringify({ name: '西装 & 衬衫', price: '10=5%' });
    await stack.navigateTo(`/pages/order/order_detail?item=${encodeURIComponent(item)}`);
    const got: Record<string, string>[] = [];
    stack.attach(stack.top!, { onLoad: (q) => got.push(q) });
    stack.loaded(stack.top!);
    // Parsing the value as JSON proves it came through whole; the page does no decoding of its
    // own.
    expect(JSON.parse(got[0].item)).toEqual({ name: '西装 & 衬衫', price: '10=5%' });
  });
});
