/*
 * Checks that what a unit subscribes to or starts through its page's services ends with that page.
 * `createInScope` hands the unit services bound to the scope of a stack entry, while the tests
 * fire events, clock ticks and replies through the unbound test services. A counter that stays at
 * zero after the page has left therefore means the subscription was released, not that the source
 * fell silent. The last tests cover calls made after the unload, work still under way at that
 * moment, and requests made for the app that must outlive the page.
 */
import { describe, expect, it } from 'vitest';
import { reactive, watch } from 'vue';
import { pageMap } from '../pages';
import { PageStack } from '../platform/router/stack';
import type { AppServices } from '../services';
import { createTestServices, flush, ok } from '../test';
import { appServices, createInScope } from './page-scope';

/** A unit that takes one subscription of every kind and counts what reaches it. */
function listeningUnit(s: AppServices) {
  const heard = reactive({ events: 0, network: 0, push: 0, foreground: 0, ticks: 0, timeouts: 0, watched: 0 });
  const source = reactive({ n: 0 });
  s.events.on('newOrder', () => heard.events++);
  s.network.onStatusChange(() => heard.network++);
  s.push.onClick(() => heard.push++);
  s.device.onForeground(() => heard.foreground++);
  s.timers.setInterval(() => heard.ticks++, 1000);
  s.timers.setTimeout(() => heard.timeouts++, 5000);
  return {
    state: heard,
    source,
    onLoad() {
      // Set up in a lifecycle handler, so it belongs to the page through the stack.
      watch(() => source.n, () => heard.watched++, { flush: 'sync' });
    },
  };
}

/**
 * Fires every source once and synchronously. Advancing 5000 ms gives five ticks of the 1000 ms
 * interval and one run of the 5000 ms timeout, and the sync watcher counts before this returns.
 */
function stir(s: ReturnType<typeof createTestServices>, unit: ReturnType<typeof listeningUnit>) {
  s.events.emit('newOrder');
  s.network.change('none');
  s.push.tap({});
  s.device.toForeground();
  s.timers.advance(5000);
  unit.source.n++;
}

async function pageOnStack() {
  const s = createTestServices();
  const stack = new PageStack({ pages: pageMap, viewOf: () => null });
  await stack.reLaunch('/pages/order/order');
  // A second page goes on top so that `navigateBack` has a page to return to.
  await stack.navigateTo('/pages/order/order_detail?id=3');
  const entry = stack.top!;
  const unit = createInScope(s, stack.scopeOf(entry), listeningUnit);
  // The unit is attached before the entry is marked loaded, since its watcher is created only in
  // `onLoad`; a `watched` count of 1 in the first test shows that the hook has run.
  stack.attach(entry, unit);
  stack.loaded(entry);
  return { s, stack, entry, unit };
}

describe('page scope', () => {
  it('lets everything a unit subscribed to reach it while its page is alive', async () => {
    const { s, unit } = await pageOnStack();
    stir(s, unit);
    expect(unit.state).toEqual({ events: 1, network: 1, push: 1, foreground: 1, ticks: 5, timeouts: 1, watched: 1 });
  });

  it.each([
    ['popped', (stack: PageStack) => stack.navigateBack()],
    ['redirected away', (stack: PageStack) => void stack.redirectTo('/pages/registered/setting')],
    ['relaunched', (stack: PageStack) => void stack.reLaunch('/pages/registered/index')],
    ['reloaded', (stack: PageStack) => stack.reloadPage()],
  ])('releases every subscription and timer of a page %s', async (_how, leave) => {
    const { s, stack, unit } = await pageOnStack();
    // The navigation is not awaited, so the release has to happen during the call itself; a later
    // release would let `stir` raise the counters.
    leave(stack);
    stir(s, unit);
    expect(unit.state).toEqual({ events: 0, network: 0, push: 0, foreground: 0, ticks: 0, timeouts: 0, watched: 0 });
    // These totals cover the whole set of services, so they also catch a listener or timer that is
    // left registered without raising a counter.
    expect([s.network.listenerCount, s.timers.waiting]).toEqual([0, 0]);
  });

  it('keeps the page below listening when the page above unloads', async () => {
    const s = createTestServices();
    const stack = new PageStack({ pages: pageMap, viewOf: () => null });
    await stack.reLaunch('/pages/order/order');
    const below = createInScope(s, stack.scopeOf(stack.top!), listeningUnit);
    await stack.navigateTo('/pages/registered/setting');
    // Both units listen to the same event. After going back, a count of 1 for the lower one shows
    // that only the upper page's subscriptions were removed.
    createInScope(s, stack.scopeOf(stack.top!), listeningUnit);
    stack.navigateBack();
    s.events.emit('newOrder');
    expect(below.state.events).toBe(1);
  });

  it('subscribes nothing for a late reply after unload, and lets a unit stop a subscription itself', async () => {
    const { s, stack, entry } = await pageOnStack();
    const scoped: AppServices[] = [];
    // Keeps the scoped services outside the unit, so the test can go on using them after the page
    // has unloaded, as a late reply would.
    createInScope(s, stack.scopeOf(entry), (services) => scoped.push(services));
    const stop = scoped[0].events.on('newMsg', () => {
      throw new Error('stopped by the unit');
    });
    const id = scoped[0].timers.setInterval(() => {}, 100);
    stop();
    scoped[0].timers.clearInterval(id);
    s.events.emit('newMsg');
    stack.navigateBack();
    let late = 0;
    // Both calls come after the unload. They must neither throw nor register anything, so the
    // event and the 100 ms advance, well past the 10 ms timeout, leave `late` at 0.
    scoped[0].events.on('newMsg', () => late++);
    scoped[0].timers.setTimeout(() => late++, 10);
    s.events.emit('newMsg');
    s.timers.advance(100);
    expect([late, s.timers.waiting]).toEqual([0, 0]);
  });

  it('ends what a page started: its dialog closes, its busy indicator hides, its late reply reaches no one', async () => {
    const { s, stack, entry } = await pageOnStack();
    const seen: string[] = [];
    createInScope(s, stack.scopeOf(entry), (p) => {
      // The dialog never gets an answer, so leaving the page is the only thing that can close it.
      s.ui.answerModal = () => new Promise(() => {});
      void p.ui.modal({ content: '确定拒绝该订单？' }).then(() => seen.push('answer'));
      p.showBusy('正在提交');
      // Success and failure are both recorded, because a request of a page that has gone must
      // settle neither way for its unit.
      p.request({ url: 'http://api.test/mall/orderinfo' }).then(
        () => seen.push('reply'),
        () => seen.push('failure'),
      );
      p.ui.toast({ title: '保存成功', icon: 'success' });
      return {};
    });
    stack.navigateBack();
    await flush();
    expect([s.ui.openModals, s.ui.withdrawnModals.length, s.ui.busy]).toEqual([[], 1, null]);
    // A failed reply is the harder case, as it could raise a message of its own. The modal count
    // stays at 1, the question asked earlier and since withdrawn.
    s.http.pending[0].reply({ status: 500, body: { code: 1, msg: '服务器错误' } });
    await flush();
    // The toast shown before leaving stays its time; the pipeline's for the late reply never comes.
    expect([seen, s.ui.toastTitles, s.ui.modals.length]).toEqual([[], ['保存成功'], 1]);
  });

  it('keeps a call made for the app, not the page, going after the page has gone', async () => {
    const { s, stack, entry } = await pageOnStack();
    let reply: Promise<unknown> | undefined;
    createInScope(s, stack.scopeOf(entry), (p) => {
      // `appServices` leads from the page's services back to the app's, so this request is not
      // tied to the page's scope and its promise still resolves after `navigateBack`.
      reply = appServices(p).request({ url: 'http://api.test/mall/orderinfo/page' });
      return {};
    });
    stack.navigateBack();
    s.http.pending[0].reply(ok([]));
    await expect(reply).resolves.toEqual({ code: 0, msg: 'success', data: [] });
  });
});
