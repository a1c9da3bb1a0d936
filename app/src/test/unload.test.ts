import { describe, expect, it } from 'vitest';
import { createTestServices, flush, openUnit, ok, refused, type Reply, type TestServices } from '.';
import { mappedUnits } from './page-units';

const { units, withoutUnit } = mappedUnits();

/** Queries that let a page's load go as far as its requests (a record to show, a step to edit). */
const QUERY: Record<string, Record<string, string>> = {
  'pages/order/order_detail': { id: '3' },
  'plugins/mch/mch/order-detail/order-detail': { id: '3', mch_id: '1' },
  'plugins/mch/mch/express/express': { id: '3', express: '顺丰速运', express_no: 'SF1001' },
  'plugins/mch/mch/order/order': { mch_id: '1' },
  'pages/chat/chat': { userid: '7', sendUid: '1', nick: '王小明' },
  'pages/myshop/addcategory': { type: 'parentedit', item: JSON.stringify({ id: 2, name: '洗衣' }) },
  'pages/myshop/addcoupon': { type: 'edit', coupontype: 'reduce', item: JSON.stringify({ id: 4 }) },
  'pages/myshop/add-goods': { goodsid: '5' },
};

/** Late replies of every kind: each would make a live page ask again, toast, show a dialog or navigate. */
const LATE: Array<[string, Reply]> = [
  ['a success', ok({ records: [{ id: 1, status: '14' }], size: 1, total: 1, current: 1, detail: { status: '0' } })],
  ['a refusal', refused('店铺数据有误')],
  ['a server error', { status: 500, body: { code: 1, msg: '服务器错误' } }],
  ['an ended login', { status: 401, body: { code: 1, msg: 'unauthorized' } }],
  ['a disabled account', { status: 200, body: { code: -2, msg: '', data: { text: '账号已禁用' } } }],
  ['a lost connection', { transportError: 'offline' }],
];

/** What the merchant would see or the server would get, counted from the doubles' records. */
function seen(s: TestServices) {
  return {
    requests: s.http.requests.length,
    uploads: s.http.uploads.length,
    toasts: s.ui.toasts.length,
    modals: s.ui.modals.length,
    actionSheets: s.ui.actionSheets.length,
    busyShown: s.ui.busyCount,
    navigation: s.router.calls.length,
  };
}

describe('every page unit of the page map, after unload', () => {
  it('finds the unit of every page whose view opens one', () => {
    expect(units.length).toBeGreaterThan(30);
    expect(withoutUnit).toEqual(['plugins/mch/mch/password/password', 'plugins/mch/mch/add-goods/add-goods']);
  });

  describe.each(LATE)('drops %s to its loads', (_kind, late) => {
    it.each(units.map((u) => [u.path, u] as const))('%s', async (path, unit) => {
      const s = createTestServices();
      const create = await unit.load();
      const { page, unload } = openUnit(s, create);
      page.onLoad?.({ ...QUERY[path] });
      page.onShow?.();
      await flush();
      s.timers.advance(1000);
      await flush();
      const held = [...s.http.pending];

      unload();
      // The page's busy indicator goes with it: no handler of the page is left to hide it.
      expect(s.ui.busy).toBeNull();
      const before = seen(s);
      for (const request of held) request.reply(late);
      await flush();
      s.timers.advance(60_000);
      await flush();

      expect(seen(s)).toEqual(before);
      expect(s.ui.busy).toBeNull();
    });
  });

  it('holds the loads of the pages that ask the server as they open', async () => {
    // Without held requests the cases above would prove nothing for a page.
    const asking: string[] = [];
    for (const unit of units) {
      const s = createTestServices();
      const { page, unload } = openUnit(s, await unit.load());
      page.onLoad?.({ ...QUERY[unit.path] });
      page.onShow?.();
      await flush();
      s.timers.advance(1000);
      await flush();
      if (s.http.pending.length > 0) asking.push(unit.path);
      unload();
    }
    expect(asking.length).toBeGreaterThan(25);
    expect(asking).toEqual(
      expect.arrayContaining([
        'plugins/mch/mch/myshop/myshop',
        'plugins/mch/mch/order/order',
        'plugins/mch/mch/goods/goods',
      ]),
    );
  });
});
