import { describe, expect, expectTypeOf, it } from 'vitest';
import { buildApi, withId, type Api } from './api';
import type { paths } from './api-types';
import { catalogue } from './catalogue';
import { extraCatalogue } from './extra-catalogue';
import type { ReplyData, ReplyOf } from './contract';
import { isSuccess, pageRecords } from './reply';
import { createTestServices, ok } from '../../test';

// The type checks below run with `npm run typecheck`: a route whose reply changes shape, or a
// catalogue path that stops naming its route, breaks them there.
describe('the typed request layer', () => {
  const api = buildApi({ acid: 0, siteroot: '', apiroot: 'https://api.example' });

  it("types a catalogue call with its route's reply, by method, and anything else as unknown", () => {
    expectTypeOf<ReplyData<Api['order']['print_list']>>().toEqualTypeOf<
      { createTime: string; id: number; printerName: string; printerSn: string; printerStatus: number; shopId: number; statusReason: string }[]
    >();
    // The catalogue's leading slash and an upper-case method reach the same route.
    expectTypeOf<ReplyData<Api['registered']['sms'], 'PUT'>>().toEqualTypeOf<{ validate_code_id: number } | { captcha: true }>();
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

type Catalogue = typeof catalogue & typeof extraCatalogue;
type CataloguePath = { [G in keyof Catalogue]: Catalogue[G][keyof Catalogue[G]] }[keyof Catalogue];
/** The description's key of a catalogue path (a few keep their leading slash); served as it is or under a record's id. */
type Key<P extends string> = P extends `/${string}` ? P : `/${P}`;
type Served<P extends string> = Key<P> extends keyof paths ? true : `${Key<P>}/{id}` extends keyof paths ? true : false;
type Unserved = CataloguePath extends infer P ? (P extends string ? (Served<P> extends true ? never : P) : never) : never;

// A path that is renamed on either side, or a route that goes, changes this list: the call to it
// would silently lose its reply type.
describe('the catalogue beside the reference server', () => {
  it("names a served route for every path but the platform's own that the reference server leaves out", () => {
    expectTypeOf<Unserved>().toEqualTypeOf<
      | 'api/user/config'
      | 'api/user/is-clerk-user'
      | 'mall/material/page'
      | 'mallapi/orderitem/orderId'
      | 'site/pic-captcha'
      | 'plugin/mobile/api/passport/register'
      | 'plugin/mobile/api/user/password'
      | 'plugin/mobile/api/user/nickname'
      | 'plugin/mobile/api/user/validate-identity'
      | 'plugin/mobile/api/user/mobile'
      | 'plugin/wechat/api/passport/check'
      | 'plugin/mobile/api/user/avatar'
      | 'plugin/wechat/api/passport/login-url'
      | 'api/order/is-pay'
      | 'plugin/wechat/api/passport/update'
      | 'mch/property'
      | 'mch/delivery-rules'
      | 'mch/goods/edit'
      | 'mch/postage'
      | 'mch/service'
    >();
  });
});
