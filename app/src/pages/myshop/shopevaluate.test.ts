import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, paged, refused } from '../../test';
import { createShopEvaluatePage } from './shopevaluate';

describe('reviews', () => {
  it.each([
    ['the twenty newest', paged([{ id: 1, nickName: '王女士', content: '很好' }]), 1],
    ['nothing on a refusal', refused('服务繁忙'), 0],
  ])('shows %s', async (_case, reply, count) => {
    const s = createTestServices();
    s.http.when('mall/goodsappraises/page', reply);
    const page = openUnit(s, createShopEvaluatePage).page;
    await page.onLoad();
    expect(s.http.sent('mall/goodsappraises/page')[0].data).toEqual({ current: 1, size: 20, descs: 'create_time' });
    expect(page.state.appraisesList).toHaveLength(count);
  });
});
