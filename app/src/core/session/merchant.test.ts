/*
 * Runs merchantId over test services, with a login record put in storage and the shop's answers
 * set on the fake http. Where the record holds a usable id, no request may go out. Elsewhere the
 * shop is asked: its id is reused under the same login, a refusal gives 0, and a changed token
 * leads to a new request.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, logIn, paged, refused } from '../../test';
import { MCH_LOGIN } from './keys';
import { merchantId } from './merchant';

const SHOP = 'mall/shopinfo/page';

describe('the merchant id of the older pages', () => {
  it.each([
    [{ mch: { id: 3 }, token: 't' }, 3],
    [{ mch: { id: '8' } }, '8'],
  ])('is that of the older login record %j', async (record, id) => {
    const s = createTestServices();
    s.storage.set(MCH_LOGIN, record);
    expect(await merchantId(s)).toBe(id);
    expect(s.http.sent(SHOP)).toEqual([]);
  });

  it.each([[''], [{ mch: {} }], [{ mch: { id: 0 } }], ['nonsense']])('without a usable record (%j) is the logged-in shop’s, asked once', async (record) => {
    const s = createTestServices();
    s.storage.set(MCH_LOGIN, record);
    s.http.when(SHOP, paged([{ id: 1, name: '洁净洗衣' }]));
    expect(await merchantId(s)).toBe(1);
    expect(await merchantId(s)).toBe(1);
    expect(s.http.sent(SHOP)).toHaveLength(1);
  });

  it('is 0 when the shop cannot be told, and asks again next time', async () => {
    const s = createTestServices();
    s.http.once(SHOP, refused('店铺不存在'));
    expect(await merchantId(s)).toBe(0);
    // A refusal leaves no shop_id behind, so nothing stops this second request.
    s.http.once(SHOP, paged([{ id: 2 }]));
    expect(await merchantId(s)).toBe(2);
  });

  it('asks again for another login on the same phone', async () => {
    const s = createTestServices();
    s.http.once(SHOP, paged([{ id: 1 }]));
    expect(await merchantId(s)).toBe(1);
    // merchantId reuses a kept id only while shop_login equals the stored token.
    logIn(s, 'token-of-demo2');
    s.http.once(SHOP, paged([{ id: 2 }]));
    expect(await merchantId(s)).toBe(2);
  });
});
