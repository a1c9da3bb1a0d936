import { describe, expect, it, vi } from 'vitest';
import { createTestServices } from '../test';
import { ACCESS_TOKEN, AVATAR, EXPIRES_IN, REAL_NAME, REFRESH_TOKEN } from './session/keys';
import { keepShopFace } from './session/shop-face';

describe('services', () => {
  it('logout writes null under the stored token of its own services only, forgets the shop\'s picture and name, and stops the push stream', () => {
    const a = createTestServices();
    const b = createTestServices();
    keepShopFace(a.storage, { imgUrl: '/files/shop-a.png', name: '甲店' });
    a.push.connect('test-access-token');
    a.store.user.setAccessToken('test-access-token');
    a.store.user.logout();
    expect(a.storage.get(ACCESS_TOKEN)).toBeNull();
    expect(a.storage.get(REFRESH_TOKEN)).toBe('test-access-token-refresh');
    expect(a.store.user.accessToken).toBeNull();
    expect(a.push.connectedWith).toBeNull();
    // Another shop logging in on this phone must not speak in the chat with this one's face.
    expect([a.storage.get(AVATAR), a.storage.get(REAL_NAME)]).toEqual(['', '']);
    expect(b.storage.get(ACCESS_TOKEN)).toBe('test-access-token');
    expect(b.user.isLogin()).toBe(true);
  });

  it('reopens the push stream with the token of a refresh', async () => {
    const s = createTestServices();
    s.push.connect('test-access-token');
    // An expiry of 0 makes isExpires true, so the order request waits for the refresh, and
    // onRefreshed reconnects the stream before the order call goes out.
    s.storage.set(EXPIRES_IN, 0);
    s.http
      .when('grant_type=refresh_token', { status: 200, body: { access_token: 'renewed', refresh_token: 'r2', expires_in: 60 } })
      .when('mall/orderinfo/page', { status: 200, body: { code: 0 } });
    await s.request({ url: `${s.api.order.order_list}` });
    expect(s.push.connectedWith).toBe('renewed');
  });

  // The last two columns are the token the stream ends up with and the number of refresh calls. In
  // the third row the body's code 1 decides, since sendRefresh does not read the HTTP status: it
  // logs out, which disconnects the stream.
  it.each([
    ['the stored token was refused', 'test-access-token', { status: 200, body: { access_token: 'renewed', refresh_token: 'r2', expires_in: 60 } }, 'renewed', 1],
    ['a newer token is stored already', 'newer', null, 'newer', 0],
    ['the refresh is refused too', 'test-access-token', { status: 401, body: { code: 1, msg: '登录已过期' } }, null, 1],
  ] as const)('reconnects a refused push stream with the current token when %s', async (_case, stored, refreshReply, reconnected, refreshes) => {
    const s = createTestServices();
    s.push.connect('test-access-token');
    s.storage.set(ACCESS_TOKEN, stored);
    if (refreshReply) s.http.when('grant_type=refresh_token', refreshReply);
    // A second refusal of the same token, as a stream that retries would bring.
    s.push.refuse('test-access-token');
    s.push.refuse('test-access-token');
    // This counts refresh calls sent, not replies handled; the reconnect or logout comes later in
    // the promise chain.
    await vi.waitFor(() => expect(s.http.sent('grant_type=refresh_token')).toHaveLength(refreshes));
    await Promise.resolve();
    expect(s.push.connectedWith).toBe(reconnected);
    expect(s.user.isLogin()).toBe(reconnected !== null);
  });

  it('isLogin follows the login state or the stored token; isExpires the stored expiry', () => {
    const s = createTestServices({ loggedIn: false });
    expect(s.user.isLogin()).toBe(false);
    s.store.user.setAccessToken('in-memory');
    expect(s.user.isLogin()).toBe(true);
    s.store.user.setAccessToken(null);
    s.user.loginByToken('stored');
    expect(s.user.isLogin()).toBe(true);

    expect(s.user.isExpires()).toBe(true);
    // With 3001 ms left the token still counts as valid; 1 ms later, at 3000 ms left, it already
    // counts as expired.
    s.storage.set(EXPIRES_IN, s.timers.now() + 3001);
    expect(s.user.isExpires()).toBe(false);
    s.timers.advance(1);
    expect(s.user.isExpires()).toBe(true);
  });

  it('copyText runs the callback only once the clipboard has the text', async () => {
    const s = createTestServices();
    const done: string[] = [];
    s.utils.copyText('PO123', () => done.push(s.clipboard.text ?? ''));
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toEqual(['PO123']);
    s.clipboard.fail = true;
    s.utils.copyText('PO456', () => done.push('again'));
    // A timer fires after pending promise callbacks, so a callback run despite the failure would
    // have shown up by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toEqual(['PO123']);
    expect(s.ui.toastTitles).toEqual(['复制失败，请长按文字复制']);
  });
});
