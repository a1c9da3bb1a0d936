/*
 * Checks the three ways the one request for customers' appraisals can end, and that a failed load
 * can be repeated. Each test opens the page with a reply already registered, awaits `onLoad`, and
 * reads the list, `loadState` and the toasts.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, paged, refused } from '../../test';
import { createShopEvaluatePage } from './shopevaluate';

describe('reviews', () => {
  // Both bad cases end as `failed` with an empty list, but only the refusal toasts from the page:
  // a lost connection throws and lands in the `catch`, which adds no message.
  it.each([
    ['the twenty newest', paged([{ id: 1, nickName: '王女士', content: '很好' }]), 1, 'ready', []],
    ['a refusal as failed, with the server\'s reason', refused('服务繁忙'), 0, 'failed', ['服务繁忙']],
    ['a lost connection as failed', { transportError: 'offline' }, 0, 'failed', []],
  ] as const)('shows %s', async (_case, reply, count, loadState, toasts) => {
    const s = createTestServices();
    s.http.when('mall/goodsappraises/page', reply);
    const page = openUnit(s, createShopEvaluatePage).page;
    await page.onLoad();
    expect(s.http.sent('mall/goodsappraises/page')[0].data).toEqual({ current: 1, size: 20, descs: 'create_time' });
    expect(page.state.appraisesList).toHaveLength(count);
    expect(page.state.loadState).toBe(loadState);
    expect(s.ui.toastTitles).toEqual(toasts);
  });

  it('a failed load asks again on retry and shows what comes', async () => {
    const s = createTestServices();
    s.http.when('mall/goodsappraises/page', { transportError: 'offline' });
    const page = openUnit(s, createShopEvaluatePage).page;
    await page.onLoad();
    // Replaces the offline reply registered under the same path, so the retry gets records and
    // leaves `failed`.
    s.http.when('mall/goodsappraises/page', paged([{ id: 2, content: '干净' }]));
    await page.retry();
    expect(page.state).toMatchObject({ loadState: 'ready', appraisesList: [{ id: 2 }] });
  });
});
