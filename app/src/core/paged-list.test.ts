/*
 * Drives a paged list through scripted replies to one URL and checks four things: the list's
 * state, the records a screen would hold, the toasts shown and the page numbers asked for. Each
 * test builds its own services and list through `setup`, queues a reply, triggers a load and then
 * asserts. Pages hold two records, so two records mean a full page and one means the last.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, flush, ok, paged, refused, type Reply, type TestServices } from '../test';
import { createPagedList, type PageSource } from './paged-list';

const URL = 'mall/things/page';

/** A list of numbers over the real pipeline; `shown` mirrors what a screen would keep. */
function setup(size = 2) {
  const s = createTestServices();
  const shown: number[] = [];
  const list = createPagedList<number>({
    services: s,
    size,
    unreadable: '数据有误',
    // Empties the array in place, because the tests hold this same array from `setup`; a new one
    // would leave them reading stale records.
    receive(records, first) {
      if (first) shown.length = 0;
      shown.push(...records);
    },
  });
  const source = (extra: Partial<PageSource<number>> = {}): PageSource<number> => ({
    fetch: (current, pageSize) => s.request({ url: URL, data: { current, size: pageSize } }),
    // Strings become null here, which is how a test makes a row that the list must drop.
    read: (raw) => (typeof raw === 'number' ? raw : null),
    ...extra,
  });
  return { s, list, shown, source };
}

const pagesAsked = (s: TestServices) => s.http.sent(URL).map((r) => (r.data as { current: number }).current);

describe('paged list', () => {
  it('asks page after page while pages come full, and stops at a short one', async () => {
    const { s, list, shown, source } = setup();
    s.http.once(URL, paged([1, 2], 2));
    await list.start(source());
    expect(list.state).toMatchObject({ status: 'idle', page: 2, more: true, empty: false });
    s.http.once(URL, paged([3], 2));
    const pending = list.onReachBottom();
    // `load` sets `loading` before it first awaits, so a second call in the same tick is already
    // turned away.
    expect(list.onReachBottom()).toBeUndefined();
    await pending;
    expect(shown).toEqual([1, 2, 3]);
    expect(list.state).toMatchObject({ status: 'done', page: 3, more: false });
    expect(list.onReachBottom()).toBeUndefined();
    expect(pagesAsked(s)).toEqual([1, 2]);
  });

  it('counts the records the server sent, so a dropped bad row does not end the list', async () => {
    const { s, list, shown, source } = setup();
    // Two rows arrive for a size of 2, so another page may follow, although only one row survives
    // `read`.
    s.http.once(URL, paged([1, 'broken'], 2));
    await list.start(source());
    expect(shown).toEqual([1]);
    expect(list.state.more).toBe(true);
  });

  it('reads the records where a source says they are, with the size beside them', async () => {
    const { s, list, shown, source } = setup();
    const records = (data: unknown) => (data as { list?: number[] }).list;
    s.http.once(URL, ok({ list: [1, 2], size: 2, unread_total: 3 }));
    await list.start(source({ records }));
    expect(shown).toEqual([1, 2]);
    expect(list.state.more).toBe(true);
    // A success without `list` yields no records, so the list shows its own `unreadable` text.
    s.http.once(URL, ok({ unread_total: 3 }));
    await list.onReachBottom();
    expect(list.state.status).toBe('error');
    expect(s.ui.toastTitles).toEqual(['数据有误']);
  });

  it('a single-page source never asks for a second page', async () => {
    const { s, list, source } = setup();
    // The page is full, so only `single` can be what ends the list.
    s.http.once(URL, paged([1, 2], 2));
    await list.start(source({ single: true }));
    expect(list.state).toMatchObject({ status: 'done', more: false });
  });

  it('drops the reply of a list that was left, and still hides the indicator shown for it', async () => {
    const { s, list, shown, source } = setup();
    const first = list.start(source({ busy: '加载中...' }));
    expect(s.ui.busy).toBe('加载中...');
    const second = list.start(source());
    // The newer request is answered first. The older reply then belongs to a past generation: its
    // records are dropped, but its indicator is hidden before that check.
    s.http.pending[1].reply(paged([7], 2));
    s.http.pending[0].reply(paged([1, 2], 2));
    await Promise.all([first, second]);
    expect(shown).toEqual([7]);
    expect(s.ui.busy).toBeNull();
  });

  it('loads nothing while its page is hidden, and once when it shows again', async () => {
    const { s, list, shown, source } = setup();
    list.hidden();
    await list.start(source());
    await list.refresh();
    expect(s.http.requests).toHaveLength(0);
    s.http.when(URL, paged([5], 2));
    list.shown();
    // The first call clears the deferred mark before loading, so this one starts nothing.
    list.shown();
    // `shown` returns no promise for its load, so the test has to flush instead.
    await flush();
    expect(pagesAsked(s)).toEqual([1]);
    expect(shown).toEqual([5]);
  });

  it.each<[string, Reply, string[]]>([
    ['a refusal', refused('服务繁忙'), ['服务繁忙']],
    ['a refusal without a message', refused(''), ['数据有误']],
    ['a success without records', ok({ rows: [] }), ['数据有误']],
    ['markup instead of an envelope', { status: 200, body: '<html></html>' }, ['数据有误']],
    ['HTTP 500 with an envelope', { status: 500, body: { code: 1, msg: '内部错误' } }, ['服务器异常，请联系管理员']],
    ['HTTP 500 with markup', { status: 500, body: '<html></html>' }, ['服务器异常，请联系管理员']],
    ['a transport failure', { transportError: 'offline' }, []],
  ])(
    '%s keeps what is shown, tells the merchant once, and a retry asks for the same page',
    async (_case, reply, toasts) => {
      const { s, list, shown, source } = setup();
      s.http.once(URL, paged([1, 2], 2));
      await list.start(source());
      s.http.once(URL, reply);
      await list.onReachBottom();
      // The page number advances only after a readable page, so it stays 2 and the retry asks for
      // 2 again.
      expect(list.state).toMatchObject({ status: 'error', page: 2 });
      expect(shown).toEqual([1, 2]);
      expect(s.ui.toastTitles).toEqual(toasts);
      s.http.once(URL, paged([3], 2));
      await list.retry();
      expect(pagesAsked(s)).toEqual([1, 2, 2]);
      expect(shown).toEqual([1, 2, 3]);
      // The retry brought one record of two, leaving the status `done`, and `retry` acts only on
      // `error`.
      expect(list.retry()).toBeUndefined();
    },
  );

  it('the pull-down stops its animation after 200 ms and lists page 1 again', async () => {
    const { s, list, shown, source } = setup();
    s.http.once(URL, paged([1, 2], 2));
    await list.start(source());
    s.http.once(URL, paged([3], 2));
    await list.onReachBottom();
    // Started by hand, since `onPullDownRefresh` only stops the animation.
    s.router.startPullDownRefresh();
    s.http.once(URL, paged([9], 2));
    list.onPullDownRefresh();
    // One millisecond short of the 200 ms delay, so neither the stop nor the reload has run yet.
    s.timers.advance(199);
    expect(s.router.pullDownActive).toBe(true);
    s.timers.advance(1);
    await flush();
    expect(s.router.pullDownActive).toBe(false);
    expect(pagesAsked(s)).toEqual([1, 2, 1]);
    expect(shown).toEqual([9]);
  });
});
