import { describe, expect, expectTypeOf, it } from 'vitest';
import { buildApi, withId, type Api } from './api';
import type { ReplyData, ReplyOf } from './contract';
import { isSuccess, pageRecords } from './reply';
import { createTestServices, ok } from '../test';

// The type checks below run with `npm run typecheck`: a route whose reply changes shape, or a
// catalogue path that stops naming its route, breaks them there.
describe('the typed request layer', () => {
  const api = buildApi({ acid: 0, siteroot: '', apiroot: 'https://api.example' });

  it("types a catalogue call with its route's reply, by method, and anything else as unknown", () => {
    expectTypeOf<ReplyData<Api['order']['print_list']>>().toEqualTypeOf<
      { createTime: string; id: number; printerName: string; printerSn: string; printerStatus: number; shopId: number }[]
    >();
    // The catalogue's leading slash and an upper-case method reach the same route.
    expectTypeOf<ReplyData<Api['registered']['sms'], 'PUT'>>().toEqualTypeOf<{ validate_code_id: number }>();
    // A method the route does not have, a path off the description, and a hand-built URL: unknown.
    expectTypeOf<ReplyOf<Api['order']['print_list'], 'delete'>>().toBeUnknown();
    expectTypeOf<ReplyOf<Api['registered']['weChat']>>().toBeUnknown();
    expectTypeOf<ReplyOf<string>>().toBeUnknown();
  });

  it('keeps the route of one record under an entry, and encodes its id', () => {
    const url = withId(api.coupon.addcoupon, 'a/b 1');
    expect(url).toBe('https://api.example/mall/couponinfo/a%2Fb%201');
    expectTypeOf<ReplyData<typeof url>>().toHaveProperty('premiseAmount');
    expectTypeOf<ReplyData<typeof url, 'delete'>>().not.toBeUnknown();
  });

  it('hands a page of records typed to the reader, and still refuses what is no envelope', async () => {
    const s = createTestServices();
    s.http.once(s.api.goods.goodsappraises, ok({ records: [{ id: 7, content: '好' }], size: 20 }));
    const res = await s.request({ url: s.api.goods.goodsappraises });
    const page = isSuccess(res) ? pageRecords(res.data, 20) : null;
    expectTypeOf(page?.records[0]?.content).toEqualTypeOf<string | undefined>();
    expect(page?.records).toEqual([{ id: 7, content: '好' }]);
    s.http.once(s.api.goods.goodsappraises, { status: 200, body: '<html>502 Bad Gateway</html>' });
    expect(isSuccess(await s.request({ url: s.api.goods.goodsappraises }))).toBe(false);
  });
});
