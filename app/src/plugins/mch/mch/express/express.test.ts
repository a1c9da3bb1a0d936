/*
 * Runs the express page against doubles of the app's services, from opening with a parcel's query
 * to the state, toasts and clipboard it leaves behind. Each case queues one reply for the tracking
 * call, so the outcomes differ only in what the server answers: tracking, a refusal, an empty
 * success or a transport failure. Whatever the answer, the busy indicator must be gone afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, ok, refused } from '../../../../test';
import type { Reply } from '../../../../platform/http/double';
import { createExpressPage } from './express';

const DETAIL = 'app_admin/order/express-detail';
const query = { id: '9', express: '顺丰速运', customer_name: '王小明', express_no: 'SF42' };
const steps = [
  { datetime: '2026-03-01 20:00:00', detail: '快件已从转运中心发出' },
  { datetime: '2026-03-01 12:00:00', detail: '商家已发货' },
];

async function opened(reply: Reply) {
  const s = createTestServices();
  // The reply has to be queued before onLoad, which sends the request straight away.
  s.http.once(DETAIL, reply);
  const page = openUnit(s, createExpressPage).page;
  await page.onLoad(query);
  return { s, page };
}

describe('the express page', () => {
  it('asks with the four values and shows the tracking under an indicator it hides', async () => {
    // The third step has no detail, so readTracking drops it and only the two entries of steps
    // reach the state.
    const { s, page } = await opened(ok({ express: { status_text: '运输中', list: [...steps, { datetime: 'x' }] } }));
    expect(s.http.sent(DETAIL)[0].data).toEqual(query);
    expect(s.ui.busy).toBeNull();
    expect(page.state).toMatchObject({ id: '9', express_company: '顺丰速运', express_no: 'SF42', express: { status_text: '运输中', list: steps } });
    page.copy();
    await Promise.resolve();
    expect(s.clipboard.text).toBe('SF42');
  });

  it.each([
    ['a refusal', refused('暂无该快递单号的物流信息'), '暂无该快递单号的物流信息'],
    ['a success without tracking', ok(null), '物流信息有误，请稍后重试'],
  ])('on %s shows "%s" for a second, plainly', async (_what, reply, text) => {
    const { s, page } = await opened(reply);
    expect(s.ui.toasts).toEqual([{ title: text, icon: 'none', duration: 1000 }]);
    expect(page.state.failed).toBe(true);
    expect(s.ui.busy).toBeNull();
  });

  it('on a failed call shows one message and keeps the parcel number to copy', async () => {
    const { s, page } = await opened({ transportError: 'timeout' });
    expect(s.ui.toasts).toHaveLength(1);
    expect(s.ui.busy).toBeNull();
    // The number comes from the query, not from the reply, so it survives the failure and can
    // still be copied.
    expect(page.state).toMatchObject({ failed: true, express_no: 'SF42' });
  });
});
