/*
 * Mounts the shell over a real PageStack and checks what it draws and which page hooks run. One
 * small view serves the screens; its hooks write to a shared log, so the order of load, show, tap
 * and bottom can be compared as a list. Tests either go through shellOn, which clears the log,
 * relaunches to an address, mounts and waits for the views, or build their own stack where they
 * must fail, count or time the loading. Each test unmounts its shell at the end, as it is attached
 * to the document body.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import Shell from './Shell.vue';
import { PageStack } from './stack';
import { pageMap } from '../../pages';
import { usePage } from './use-page';
import { loadedRefreshFrame } from './refresh-frame';

/**
 * Only shellOn empties this log; a test that builds its own stack starts with whatever earlier
 * tests left in it, and none of those reads it.
 */
const log: string[] = [];
const TestView = defineComponent({
  setup() {
    const state = reactive({ loads: 0 });
    usePage({
      state,
      onLoad: (query) => {
        state.loads++;
        // A page opened without an id logs a bare "load:", one opened with ?id=3 logs "load:3".
        log.push(`load:${query.id ?? ''}`);
      },
      onShow: () => log.push('show'),
      onNavigationBarButtonTap: (b) => log.push(`tap:${b.text}`),
      onReachBottom: () => log.push('bottom'),
    });
    return () => h('p', { class: 'view' }, `loads ${state.loads}`);
  },
});

async function shellOn(url: string) {
  log.length = 0;
  // about_us gets null instead of a loader, as a page with no view, and views leaves it out of the
  // entries it waits for.
  const stack = new PageStack({ pages: pageMap, viewOf: (path) => (path === 'pages/registered/about_us' ? null : async () => ({ default: TestView })) });
  await stack.reLaunch(url);
  const wrapper = mount(Shell, { props: { stack }, attachTo: document.body });
  await views(stack);
  return { stack, wrapper };
}

/** Lets the lazy views of every open page load. */
async function views(stack: PageStack) {
  await flushPromises();
  // A busy machine takes longer than the default second to load and mount them.
  await vi.waitFor(() => expect(stack.alive.filter((e) => e.path !== 'pages/registered/about_us').every((e) => e.loaded)).toBe(true), { timeout: 10_000 });
}

/** Gives the page's scroller a laid-out size (the test DOM lays nothing out) and scrolls it. */
function scrollBody(body: HTMLElement, at: { top: number; height: number }) {
  // Configurable, because a test calls this several times on one element with a growing height.
  Object.defineProperty(body, 'clientHeight', { configurable: true, value: 800 });
  Object.defineProperty(body, 'scrollHeight', { configurable: true, value: at.height });
  body.scrollTop = at.top;
  body.dispatchEvent(new Event('scroll'));
}

describe('shell', () => {
  it('tells the page its bottom is reached once per arrival, and again at the new bottom of a list that grew', async () => {
    const { wrapper } = await shellOn('/pages/order/order_detail?id=3');
    const body = wrapper.find('.page-host__body').element as HTMLElement;
    // With a client height of 800 the end of 2000 is at 1200. The second scroll, to 1190, is still
    // near enough to be the same arrival.
    scrollBody(body, { top: 1200, height: 2000 });
    scrollBody(body, { top: 1190, height: 2000 });
    expect(log.filter((e) => e === 'bottom')).toHaveLength(1);
    // The next page came while the thumb rested at the end; the next scroll reaches the new end.
    scrollBody(body, { top: 3200, height: 4000 });
    expect(log.filter((e) => e === 'bottom')).toHaveLength(2);
    // The new end is 4000 - 800 = 3200. Going back to 1000 leaves it by 2200, so the return counts
    // as a third arrival.
    scrollBody(body, { top: 1000, height: 4000 });
    scrollBody(body, { top: 3200, height: 4000 });
    expect(log.filter((e) => e === 'bottom')).toHaveLength(3);
    wrapper.unmount();
  });

  it('draws the page under its title bar and binds the view through usePage', async () => {
    const { wrapper } = await shellOn('/pages/order/order_detail?id=3');
    expect(wrapper.find('.title-bar__title').text()).toBe('订单详情');
    expect(wrapper.find('.title-bar').attributes('style')).toContain('#32bb98');
    expect(wrapper.find('.view').text()).toBe('loads 1');
    expect(log).toEqual(['load:3', 'show']);
    expect(wrapper.find('.tab-bar').exists()).toBe(false);
    wrapper.unmount();
  });

  it('draws a prepared page out of sight and shows that same view on the relaunch to it', async () => {
    const { stack, wrapper } = await shellOn('/pages/registered/index');
    // Preparing runs the load but not the show: the log gains load:7 alone, and show follows only
    // with the relaunch.
    stack.prepare('/pages/order/order?id=7');
    await views(stack);
    const host = () => wrapper.find('[data-page="pages/order/order"]');
    // Laid out but unseen, under the page on screen.
    expect(host().attributes('style') ?? '').not.toContain('display: none');
    expect(host().classes()).toContain('page-host--prepared');
    expect(log).toEqual(['load:', 'show', 'load:7']);
    const view = host().find('.view').element;
    await stack.reLaunch('/pages/order/order?id=7');
    await nextTick();
    expect(host().classes()).not.toContain('page-host--prepared');
    // toBe compares the DOM node itself, so a view built anew with the same content would fail
    // here.
    expect(host().find('.view').element).toBe(view);
    expect(log).toEqual(['load:', 'show', 'load:7', 'show']);
    expect(wrapper.find('.tab-bar').exists()).toBe(true);
    wrapper.unmount();
  });

  it('shows the tab bar on tab pages only and switches tabs from it', async () => {
    const { stack, wrapper } = await shellOn('/pages/chat/news');
    expect(wrapper.find('.title-bar__back').exists()).toBe(false);
    const tabs = wrapper.findAll('.tab-bar__item');
    expect(tabs.map((t) => t.text())).toEqual(['订单', '消息', '我的']);
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false']);
    await tabs[2].trigger('click');
    await flushPromises();
    expect(stack.top!.path).toBe('pages/user-center/user');
    await stack.navigateTo('/pages/registered/setting');
    await flushPromises();
    expect(wrapper.find('.tab-bar').exists()).toBe(false);
    wrapper.unmount();
  });

  it('keeps a covered page mounted and hidden, and routes title-bar taps to the page on screen', async () => {
    const { stack, wrapper } = await shellOn('/pages/user-center/user');
    await stack.navigateTo('/pages/myshop/shopcoupons');
    await views(stack);
    const hosts = wrapper.findAll('.page-host');
    expect(hosts).toHaveLength(2);
    expect(hosts[0].isVisible()).toBe(false);
    await wrapper.find('.title-bar__button').trigger('click');
    await wrapper.find('.title-bar__back').trigger('click');
    await flushPromises();
    // The first load and show belong to the user page, the second pair to the coupons page. Going
    // back adds a show without a load, because the covered page stayed mounted. The entries name
    // no page, so the single tap is what shows that only one of the two mounted views heard the
    // button.
    expect(log).toEqual(['load:', 'show', 'load:', 'show', 'tap:添加', 'show']);
    expect(wrapper.findAll('.page-host')).toHaveLength(1);
    wrapper.unmount();
  });

  it('shows the title of a page that has no view yet over an empty page', async () => {
    const { wrapper } = await shellOn('/pages/registered/about_us');
    expect(wrapper.find('.title-bar__title').text()).toBe('关于我们');
    expect(wrapper.find('.page-host__body').element.children).toHaveLength(0);
    wrapper.unmount();
  });

  it('offers another try when a screen fails to load, and loads it then', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    const stack = new PageStack({
      pages: pageMap,
      viewOf: () => async () => {
        attempts++;
        if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return { default: TestView };
      },
    });
    await stack.reLaunch('/pages/registered/setting');
    const wrapper = mount(Shell, { props: { stack }, attachTo: document.body });
    await vi.waitFor(() => expect(wrapper.text()).toContain('页面加载失败，请检查网络后重试'));
    await wrapper.find('.load-failed__retry').trigger('click');
    await views(stack);
    expect(wrapper.find('.view').text()).toBe('loads 1');
    // The retry loads in place: the stack still holds the one page.
    expect(stack.getCurrentPages().map((p) => p.path)).toEqual(['pages/registered/setting']);
    wrapper.unmount();
  });

  it('asks for the view of a page with pull-down refresh at once, not once its refresh frame has come', async () => {
    let asked = 0;
    const stack = new PageStack({
      pages: pageMap,
      viewOf: () => () => {
        // Counted when the loader is called, not when its promise settles, so the check straight
        // after mounting would catch a request held back until the frame is there.
        asked++;
        return Promise.resolve({ default: TestView });
      },
    });
    await stack.reLaunch('/pages/order/order');
    const wrapper = mount(Shell, { props: { stack }, attachTo: document.body });
    // Mounted, nothing awaited yet: the frame's own file is still on its way.
    expect(asked).toBe(1);
    // The refresh frame is a real widget, slow to prepare the first time.
    await vi.waitFor(() => expect(wrapper.find('.view').text()).toBe('loads 1'), { timeout: 10_000 });
    // Still one: the frame's arrival must not ask for the view a second time.
    expect(asked).toBe(1);
    wrapper.unmount();
  });

  it('draws a page whose view and pull-down frame were fetched ahead in the same turn as the relaunch', async () => {
    const stack = new PageStack({ pages: pageMap, viewOf: () => async () => ({ default: TestView }) });
    await stack.reLaunch('/pages/registered/setting');
    const wrapper = mount(Shell, { props: { stack }, attachTo: document.body });
    stack.preload('/pages/order/order');
    await views(stack);
    await vi.waitFor(() => expect(stack.loadedView('pages/order/order')).toBeDefined());
    // The pull-down frame is a real widget, slow to prepare the first time.
    await vi.waitFor(() => expect(loadedRefreshFrame()).toBeDefined(), { timeout: 10_000 });

    // View and frame must both be in hand by now. Only the relaunch and one tick follow, enough
    // for Vue to render but not to wait for a file, so anything still to be fetched would leave
    // the view missing.
    await stack.reLaunch('/pages/order/order');
    await nextTick();
    expect(wrapper.find('[data-page="pages/order/order"] .view').exists()).toBe(true);
    expect(stack.top?.loaded).toBe(true);
    wrapper.unmount();
  });
  it('fetches the views of the other tabs once the first tab has stood a moment', async () => {
    // Switched on before the stack and shell exist, so the delay before the fetch is set on the
    // fake clock.
    vi.useFakeTimers();
    try {
      const asked: string[] = [];
      const stack = new PageStack({
        pages: pageMap,
        viewOf: (path) => async () => {
          asked.push(path);
          return { default: TestView };
        },
      });
      await stack.reLaunch('/pages/order/order');
      const wrapper = mount(Shell, { props: { stack }, attachTo: document.body });
      await flushPromises();
      expect(asked).toEqual(['pages/order/order']);
      // The async form also lets promises run between timers, so the loaders can finish.
      await vi.advanceTimersByTimeAsync(1500);
      // Sorted because the order in which the other two tabs are fetched does not matter here.
      expect(asked.sort()).toEqual(['pages/chat/news', 'pages/order/order', 'pages/user-center/user']);
      // Opened later, they draw with their view at once.
      expect(stack.loadedView('pages/user-center/user')).toBeDefined();
      wrapper.unmount();
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for whatever
      // runs next.
      vi.useRealTimers();
    }
  });
});
