/*
 * Drives the request pipeline against a scripted server, from the token check through the HTTP
 * status and business code to what the caller receives. A typical test builds fresh services,
 * scripts replies by a part of the URL, sends a call and inspects the recorded requests, toasts,
 * dialogs, navigation and storage. Token expiry is read from storage, so changing it before a call
 * is what brings on a refresh. A request without a scripted reply stays pending, which lets the
 * concurrency tests choose the order of answers. The final suite generates replies and checks only
 * the form of the outcome.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createTestServices, flush, ok, openUnit, type Reply, type TestServices } from '../../test';
import type { AppServices } from '../../services';
import { effectScope } from 'vue';
import { createInScope, holdWhile } from '../page-scope';
import { ACCESS_TOKEN, EXPIRES_IN, REFRESH_TOKEN } from '../session/keys';
import type { FailureRecord, RequestDescription } from './types';
import type { RequestPipeline } from './request';

const URL = 'http://api.test/mall/orderinfo/page';
const TOKEN_URL = 'http://api.test/auth/oauth/token';

/** Runs one call against a server that answers every request with `reply`. */
async function call(reply: Reply, s: TestServices = createTestServices(), options: Partial<RequestDescription> = {}) {
  s.http.when(URL, reply);
  // A completed call yields only `value` and a failed one only `reason`, so a single comparison
  // shows both how the call ended and with what.
  const outcome = await s.request({ url: URL, ...options }).then(
    (value) => ({ value }),
    (reason: unknown) => ({ reason }),
  );
  // The caller's promise can settle before the error dialog has been answered. The flush lets that
  // remaining work finish before a test looks at dialogs, navigation or the clipboard.
  await flush();
  return { s, outcome };
}

/**
 * The refresh token is derived from the access token, 'fresh' giving 'fresh-r', so a test can tell
 * which grant was stored. The lifetime is in seconds, while the stored expiry is a time in
 * milliseconds.
 */
const tokenReply = (token: string, expiresIn = 3600) => ({ access_token: token, refresh_token: `${token}-r`, expires_in: expiresIn });
const granted = (token: string, expiresIn = 3600): Reply => ({ status: 200, body: tokenReply(token, expiresIn) });

describe('request pipeline: headers and tokens', () => {
  it('sends an authorised call with the common headers and the bearer token', async () => {
    const { s, outcome } = await call(ok({ records: [] }));
    const [req] = s.http.requests;
    expect(req).toMatchObject({ url: URL, method: 'GET' });
    expect(req.header).toEqual({
      'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
      'content-type': 'application/json; charset=utf-8',
      Authorization: 'Bearer test-access-token',
    });
    expect(outcome).toEqual({ value: { code: 0, msg: 'success', data: { records: [] } } });
    expect(s.store.user.accessToken).toBe('test-access-token');
  });

  it('shapes the token request with the Basic credential, encoded values and no token check', async () => {
    const s = createTestServices();
    // An expiry of 0 would make an ordinary call refresh first. The single recorded request below
    // proves that the token request skips that check; otherwise logging in would depend on the old
    // token.
    s.storage.set(EXPIRES_IN, 0);
    s.http.when('auth/oauth/token', granted('new'));
    const data = { mobile: 'a&b#c', password: 'x+y/z==', randomStr: 1700000000000, code: '12 3' };
    const reply = await s.request({ url: TOKEN_URL, method: 'post', data });
    expect(reply).toEqual(tokenReply('new'));
    expect(s.http.requests).toHaveLength(1);
    const [req] = s.http.requests;
    // The values must be encoded one by one: a raw '&' in the mobile would start a new parameter
    // and a raw '#' would end the query. Here 'a&b#c' becomes 'a%26b%23c', and the space in the
    // code becomes '%20'.
    expect(req.url).toBe(
      `${TOKEN_URL}?username=a%26b%23c&password=x%2By%2Fz%3D%3D&randomStr=1700000000000&code=12%203&grant_type=password&scope=server`,
    );
    expect(req.method).toBe('POST');
    expect(req.data).toEqual(data);
    expect(req.header).toMatchObject({ isToken: 'false', Authorization: `Basic ${s.settings.clientCredential}` });
    expect(s.settings.clientCredential).toBe(btoa('pelora:shop'));
  });

  it.each([
    ['no stored token', undefined],
    ['a token stored as null after logout', null],
  ])('with %s redirects to the login screen and sends nothing', async (_label, token) => {
    const s = createTestServices({ loggedIn: false });
    // A key holding null and a key never written both have to count as logged out. The call then
    // resolves with undefined instead of rejecting, so the caller's failure handling does not run
    // on top of the redirect.
    if (token !== undefined) s.storage.set(ACCESS_TOKEN, token);
    await expect(s.request({ url: URL })).resolves.toBeUndefined();
    expect(s.http.requests).toHaveLength(0);
    expect(s.router.urls('redirectTo')).toEqual(['/pages/registered/index']);
  });

  it('does not replace the login screen by a fresh one (that would wipe what was typed)', async () => {
    const s = createTestServices({ loggedIn: false });
    await s.router.reLaunch('/pages/registered/index');
    // Drops the reLaunch recorded during setup, so the empty list expected below speaks of the
    // request alone.
    s.router.calls.length = 0;
    await expect(s.request({ url: URL })).resolves.toBeUndefined();
    expect(s.router.calls).toEqual([]);
    expect(s.http.requests).toEqual([]);
  });

  // The limit is inclusive: 2999 ms and exactly 3000 ms left both refresh, and an absent expiry is
  // treated as expired. The expiry is a function because the clock belongs to services that are
  // built inside the test.
  it.each([
    ['no stored expiry', () => undefined],
    ['an expiry 2999 ms ahead', (now: number) => now + 2999],
    ['an expiry exactly 3000 ms ahead', (now: number) => now + 3000],
  ])('with %s refreshes first and sends the call with the new token', async (_label, expiry) => {
    const s = createTestServices();
    const value = expiry(s.timers.now());
    if (value === undefined) s.storage.remove(EXPIRES_IN);
    else s.storage.set(EXPIRES_IN, value);
    s.http.when('grant_type=refresh_token', granted('fresh', 7200)).when(URL, ok());
    await s.request({ url: URL });
    // The order matters as much as the number of requests. The page call has to read the token
    // after the refresh has stored it, or it would go out with the old one.
    const [refresh, page] = s.http.requests;
    expect(refresh.url).toBe(`${TOKEN_URL}?grant_type=refresh_token&scope=server&refresh_token=test-access-token-refresh`);
    expect(refresh.method).toBe('GET');
    expect(refresh.header).toEqual({ 'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8', Authorization: `Basic ${s.settings.clientCredential}` });
    expect(page.header?.Authorization).toBe('Bearer fresh');
    expect(s.storage.get(REFRESH_TOKEN)).toBe('fresh-r');
    // The reply's 7200 seconds are stored as a point in time, 7,200,000 ms from now. Storing the
    // bare lifetime would make the token look expired on the next call.
    expect(s.storage.get(EXPIRES_IN)).toBe(s.timers.now() + 7_200_000);
  });

  it('does not refresh a token with more than 3000 ms left', async () => {
    const s = createTestServices();
    // One millisecond past the inclusive limit of 3000, so the page call is the only request sent.
    s.storage.set(EXPIRES_IN, s.timers.now() + 3001);
    const { s: after } = await call(ok(), s);
    expect(after.http.requests.map((r) => r.url)).toEqual([URL]);
  });

  it('ends the login when the refresh is refused, once for all waiting calls', async () => {
    const s = createTestServices();
    s.storage.set(EXPIRES_IN, 0);
    // HTTP 200 with code 1 is a clear answer that the refresh token is no longer accepted, so the
    // login ends. A time-out or an error page says nothing about the token and is handled
    // differently in the next test.
    s.http.when('grant_type=refresh_token', { status: 200, body: { code: 1, msg: 'refresh token expired' } });
    // Three calls started together must share the refusal as well as the refresh. Handled
    // separately, they would send three refreshes and redirect three times.
    const results = await Promise.all([s.request({ url: URL }), s.request({ url: URL }), s.request({ url: URL })]);
    expect(results).toEqual([undefined, undefined, undefined]);
    expect(s.http.sent('grant_type=refresh_token')).toHaveLength(1);
    expect(s.http.sent(URL)).toHaveLength(0);
    expect(s.storage.get(ACCESS_TOKEN)).toBeNull();
    expect(s.router.urls('redirectTo')).toEqual(['/pages/registered/index']);
    expect(s.ui.toasts).toEqual([]);
  });

  // In both cases the token endpoint gave no verdict, so the stored tokens must survive for a
  // later attempt. The waiting call resolves with undefined and is not sent, since its token is
  // already expired.
  it.each<[string, Reply]>([
    ['cannot reach the server', { transportError: 'timeout' }],
    ['gets an error page without tokens', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])('drops the call silently and keeps the tokens when the refresh %s', async (_label, reply) => {
    const s = createTestServices();
    s.storage.set(EXPIRES_IN, 0);
    s.http.when('grant_type=refresh_token', reply);
    await expect(s.request({ url: URL })).resolves.toBeUndefined();
    await flush();
    expect(s.http.sent(URL)).toHaveLength(0);
    expect(s.storage.get(ACCESS_TOKEN)).toBe('test-access-token');
    expect(s.storage.get(REFRESH_TOKEN)).toBe('test-access-token-refresh');
    expect(s.ui.toasts).toEqual([]);
    expect(s.ui.modals).toEqual([]);
    expect(s.router.calls).toEqual([]);
  });

  it('shares one refresh among concurrent calls near expiry, and all of them go out with the new token', async () => {
    const s = createTestServices();
    s.storage.set(EXPIRES_IN, s.timers.now() + 1000);
    s.http.when(URL, ok());
    const calls = Array.from({ length: 5 }, () => s.request({ url: URL }));
    await flush();
    // The refresh has no scripted reply and stays pending with all five calls waiting behind it,
    // so there is one open request and not five. Answering it by hand then releases them together.
    expect(s.http.pending).toHaveLength(1);
    s.http.pending[0].reply(granted('shared'));
    await Promise.all(calls);
    expect(s.http.sent('grant_type=refresh_token')).toHaveLength(1);
    expect(s.http.sent(URL).map((r) => r.header?.Authorization)).toEqual(Array(5).fill('Bearer shared'));
  });
});

describe('request pipeline: HTTP statuses', () => {
  // These three statuses do not end the call. The toast is shown and the body is still read by its
  // business code, so code 1 reaches the caller as a value with its own message intact.
  it.each([
    [426, '用户名不存在或者密码错误', 'none'],
    [428, '验证码错误', 'error'],
    [500, '服务器异常，请联系管理员', 'none'],
  ])('HTTP %i shows its toast for 2000 ms and goes on to the body', async (status, title, icon) => {
    const body = { code: 1, msg: '账号已冻结', data: null };
    const { s, outcome } = await call({ status, body });
    expect(s.ui.toasts).toEqual([{ title, icon, duration: 2000 }]);
    expect(outcome).toEqual({ value: body });
    expect(s.ui.modals).toEqual([]);
  });

  // The two options differ at HTTP 500: `ownFailure` leaves the status toast in place, while
  // `background` suppresses it too. Neither changes what the caller receives.
  it.each([
    ['a caller that tells of its own failure', 1, { ownFailure: true }],
    ['a read on the app\'s own beat', 0, { background: true }],
  ])('HTTP 500 to %s: %i toasts, the body still read, no dialog', async (_who, toasts, options) => {
    const body = { code: 1, msg: '账号已冻结', data: null };
    const { s, outcome } = await call({ status: 500, body }, createTestServices(), options);
    expect(s.ui.toasts).toHaveLength(toasts);
    expect(outcome).toEqual({ value: body });
    expect(s.ui.modals).toEqual([]);
  });

  // The options silence the dialog but not the failure. The body's code 0 does not turn a 503 into
  // a success either, because this status ends the call before the business code counts.
  it.each([
    ['a caller that tells of its own failure', { ownFailure: true }],
    ['a read on the app\'s own beat', { background: true }],
  ])('HTTP 503 to %s opens no dialog and fails', async (_who, options) => {
    const { s, outcome } = await call({ status: 503, body: { code: 0 } }, createTestServices(), options);
    expect(outcome).toMatchObject({ reason: { code: 503 } });
    expect(s.ui.modals).toEqual([]);
  });

  // The first number is the HTTP status and the second the code in the failure record. The last
  // three rows have no text of their own and fall back to code 500, and 201 among them shows that
  // a success status other than 200 also fails.
  it.each([
    [1, 1, '请重新登录！'],
    [400, 400, '服务器不理解请求的语法'],
    [403, 403, '服务器拒绝请求'],
    [404, 404, '资源获取不到'],
    [405, 405, '方法禁用'],
    [406, 406, '无法使用请求的内容特性响应请求的网页'],
    [407, 407, '需要代理授权'],
    [408, 408, '请求超时'],
    [409, 409, '冲突'],
    [410, 410, '已删除'],
    [411, 411, '需要有效长度'],
    [412, 412, '服务器未满足请求者在请求中设置的其中一个前提条件'],
    [413, 413, '请求实体过大'],
    [414, 414, '求情URI过长'],
    [415, 415, '不支持的媒体类型'],
    [416, 416, '请求范围不符合要求'],
    [417, 417, '未满足期望值'],
    [503, 503, '服务不可用'],
    [504, 504, '网关超时'],
    [418, 500, '服务器内部错误'],
    [201, 500, '服务器内部错误'],
    [502, 500, '服务器内部错误'],
  ])('HTTP %i opens the error dialog and fails with {%i, %s}', async (status, code, msg) => {
    const { s, outcome } = await call({ status, body: { code: 0 } });
    expect(outcome).toMatchObject({ reason: { code, msg } });
    // The record's data keeps the status that was really received. For HTTP 418 the record's code
    // is 500, yet `statusCode` still says 418.
    expect((outcome as { reason: FailureRecord }).reason.data).toMatchObject({ statusCode: status });
    expect(s.ui.modals).toHaveLength(1);
    expect(s.ui.toasts).toEqual([]);
  });

  // The code 400 given to a transport failure is what isNoReply looks for in the failure record,
  // so changing it here would also change how screens recognise a lost connection.
  it('a transport failure opens the error dialog and fails with {400, the error text}', async () => {
    const { s, outcome } = await call({ transportError: 'request:fail timeout' });
    expect(outcome).toMatchObject({ reason: { code: 400, msg: 'request:fail timeout' } });
    expect(s.ui.modals).toHaveLength(1);
  });
});

describe('request pipeline: business codes', () => {
  // The third column says whether the call completes or fails. The body codes 500, 426 and 428
  // pass through without the toast that the HTTP statuses of the same numbers bring. A code the
  // pipeline does not know, such as 7, is also handed on unchanged, and an empty body fails
  // although its status was 200.
  it.each<[string, unknown, 'value' | 'reason', unknown]>([
    ['an empty body', '', 'reason', { code: 200, msg: '数据不存在' }],
    ['a null body', null, 'reason', { code: 200, msg: '数据不存在' }],
    ['code 500', { code: 500, msg: 'm' }, 'value', { code: 500, msg: 'm' }],
    ['code 426', { code: 426, msg: 'm' }, 'value', { code: 426, msg: 'm' }],
    ['code 428', { code: 428, msg: 'm' }, 'value', { code: 428, msg: 'm' }],
    ['code 2', { code: 2, msg: '请稍后' }, 'reason', '请稍后'],
    ['code 1', { code: 1, msg: '订单状态已变化' }, 'value', { code: 1, msg: '订单状态已变化' }],
    ['code "1" as text', { code: '1', msg: 'x' }, 'value', { code: '1', msg: 'x' }],
    ['code 0', { code: 0, msg: '', data: [1] }, 'value', { code: 0, msg: '', data: [1] }],
    ['no code (an HTML page)', '<html>hi</html>', 'value', '<html>hi</html>'],
    ['an array', [1, 2], 'value', [1, 2]],
    ['code 7', { code: 7 }, 'value', { code: 7 }],
    ['code 2 with a record as msg', { code: 2, msg: { toString: 1 } }, 'reason', '{"toString":1}'],
  ])('%s', async (_label, body, kind, expected) => {
    const { s, outcome } = await call({ status: 200, body });
    if (kind === 'value') expect(outcome).toEqual({ value: expected });
    else if (typeof expected === 'string') expect(outcome).toEqual({ reason: expected });
    else expect(outcome).toMatchObject({ reason: expected });
    expect(s.ui.modals).toEqual([]);
    expect(s.ui.toasts).toEqual([]);
    expect(s.router.calls).toEqual([]);
  });

  // The detail is taken from `error` first, then `data`, then `msg`. The first row carries all
  // three and copies 'expired'. The caller receives only the message text, whichever detail the
  // dialog uses.
  it.each([
    ['the error member', { code: 401, msg: '无权限', error: 'expired', data: { a: 1 } }, 'expired'],
    ['the data member', { code: 403, msg: '无权限', data: { a: 1 } }, '{"a":1}'],
    ['the message', { code: 499, msg: '无权限' }, '无权限'],
  ])('code ≥ 400 opens the dialog; "复制错误" copies the record with %s as detail', async (_label, body, detail) => {
    const s = createTestServices();
    // The cancel button carries the copy action and the confirm button the reload, so a cancelled
    // dialog has to leave the record on the clipboard.
    s.ui.answerModal = () => ({ confirm: false, cancel: true });
    const { outcome } = await call({ status: 200, body }, s);
    expect(outcome).toEqual({ reason: '无权限' });
    expect(s.ui.modals).toEqual([{ title: '网络错误', content: '网络开了小差，请刷新重试下哦~', cancelText: '复制错误', confirmText: '刷新页面' }]);
    expect(s.clipboard.text).toBe(`code: ${body.code}, \r\nmsg: 无权限, \r\ndetail: ${detail}`);
  });

  it('"刷新页面" reloads the page on screen', async () => {
    const { s } = await call({ status: 404, body: '' });
    // No answer is scripted here, so the test dialog is confirmed, which is the reload button. The
    // clipboard must stay untouched on this path.
    expect(s.router.calls).toEqual([{ kind: 'reloadPage' }]);
    expect(s.clipboard.text).toBeNull();
  });

  it('the copied detail is "null" for an empty record, the text itself or the JSON form', async () => {
    // This is the dialog's own function, not the one of the same name in reply.ts: it takes a
    // failure record and builds the copied text, while the other picks a message for a toast. Text
    // is copied without quotes, and other data in its JSON form.
    const { failureText } = await import('./error-dialog');
    expect(failureText({ code: 200, msg: 'a', data: '' })).toBe('code: 200, \r\nmsg: a, \r\ndetail: null');
    expect(failureText({ code: 1, msg: 'b', data: 'raw' })).toBe('code: 1, \r\nmsg: b, \r\ndetail: raw');
    expect(failureText({ code: 2, msg: 'c', data: [1] })).toBe('code: 2, \r\nmsg: c, \r\ndetail: [1]');
  });

  it('code -1 logs out without navigating; code -3 opens the merchant login; code -2 the disabled page', async () => {
    // The three negative codes end differently: -1 and -3 fail with the message, while -2
    // completes with undefined. Only -1 is checked for clearing the token, and it must leave
    // navigation alone.
    const minus1 = await call({ status: 200, body: { code: -1, msg: '请重新登录' } });
    expect(minus1.outcome).toEqual({ reason: '请重新登录' });
    expect(minus1.s.storage.get(ACCESS_TOKEN)).toBeNull();
    expect(minus1.s.router.calls).toEqual([]);

    const minus3 = await call({ status: 200, body: { code: -3, msg: '商户未登录' } });
    expect(minus3.outcome).toEqual({ reason: '商户未登录' });
    expect(minus3.s.router.urls('redirectTo')).toEqual(['/plugins/mch/mch/login/login']);

    const minus2 = await call({ status: 200, body: { code: -2, msg: '', data: { text: '店铺已停用&x' } } });
    expect(minus2.outcome).toEqual({ value: undefined });
    // The text comes from the server and may contain '&'. Unencoded, '&x' would be read as a
    // second parameter and the page would lose part of its text.
    expect(minus2.s.router.urls('redirectTo')).toEqual([`/pages/disabled/disabled?text=${encodeURIComponent('店铺已停用&x')}`]);
    // Outside the page map: nothing changes on screen.
    expect(minus2.s.router.current).toBe('pages/order/order');
  });

  it('a burst of failures opens one error dialog at a time', async () => {
    const s = createTestServices();
    let close: (() => void) | undefined;
    // Keeps the first dialog open until the test closes it, so all ten failures arrive while it is
    // on screen. Closing it with neither button chosen avoids a copy or a reload, and the next
    // failure must open a second dialog, which proves that the block is lifted.
    s.ui.answerModal = () => new Promise((resolve) => (close = () => resolve({ confirm: false, cancel: false })));
    s.http.when(URL, { status: 503, body: '' });
    await Promise.allSettled(Array.from({ length: 10 }, () => s.request({ url: URL })));
    await flush();
    expect(s.ui.modals).toHaveLength(1);
    close?.();
    await flush();
    await s.request({ url: URL }).catch(() => {});
    await flush();
    expect(s.ui.modals).toHaveLength(2);
  });
});

describe('request pipeline: a read that got no reply, when the network returns', () => {
  const SAVE = 'http://api.test/mall/goodsspu';
  // A promise that does not settle stands for a dialog or picker the merchant has left open.
  const never = () => new Promise<never>(() => {});

  /** A page on top of the stack whose unit says whether it holds the merchant's work. */
  function openPage(s: TestServices) {
    const typed = { text: '' };
    // `typed` is shared with the test, and `holdsWork` reads it at the moment it is asked. Text
    // entered after the failed read therefore still counts when the network returns.
    const { page } = openUnit(s, (services: AppServices) => ({ services, typed, holdsWork: () => typed.text !== '' }));
    return page;
  }
  type Page = ReturnType<typeof openPage>;
  const reloads = (s: TestServices) => s.router.calls.filter((c) => c.kind === 'reloadPage').length;

  // Each middle function runs between the failed read and the return of the network, and the
  // number is the count of reloads expected. The reload is held back while the page is busy, holds
  // unsaved text or is covered by another page, because reloading would lose that work or act on
  // the wrong screen.
  it.each<[string, (s: TestServices, page: Page) => unknown, number]>([
    ['nothing touched: the page reloads', () => {}, 1],
    ['a dialog of the page opened and answered since: the page reloads', async (s, page) => {
      await page.services.ui.modal({ title: '提示', content: '确定拒绝该订单？' });
    }, 1],
    ['a dialog of the page still open', (s, page) => {
      s.ui.answerModal = never;
      void page.services.ui.modal({ title: '提示', content: '确定拒绝该订单？' });
    }, 0],
    ['a picture being chosen', (s, page) => {
      s.image.choose = never;
      void page.services.image.choose({ count: 1 });
    }, 0],
    ['text typed and not saved', (_s, page) => {
      page.typed.text = '衣服有破损';
    }, 0],
    ['a save of the page on its way', (s, page) => {
      // No reply is scripted for this address, so the save is still on its way when the network
      // returns.
      void page.services.request({ url: SAVE, method: 'post', data: {} }).catch(() => {});
    }, 0],
    ['another page opened over it', async (s) => {
      await s.router.navigateTo('/pages/order/order_detail?id=3');
    }, 0],
  ])('%s', async (_case, meanwhile, expected) => {
    const s = createTestServices();
    const page = openPage(s);
    // The network is down before the read fails, and in that state no error dialog is expected.
    // The call goes through the page's own services, which is what ties the failed read to this
    // page.
    s.network.change('none');
    s.http.when(URL, { transportError: 'request:fail' });
    await page.services.request({ url: URL }).catch(() => {});
    // The cases that leave something open discard their promise with `void`. Returning it would
    // make this await hang.
    await meanwhile(s, page);
    await flush();
    s.network.change('wifi');
    await flush();
    expect(s.ui.modals.filter((m) => m.title === '网络错误')).toEqual([]);
    expect(reloads(s)).toBe(expected);
  });

  it.each([
    // The count asked while the stream is down, the repeat alert's check: nothing on screen waits for them.
    ['a read in the background', true],
    // Asked on the app's behalf (the login's look ahead): it knows no page to reload.
    ["the app's own read", false],
  ])('%s reloads nothing', async (_case, ownFailure) => {
    const s = createTestServices();
    openPage(s);
    s.network.change('none');
    s.http.when(URL, { transportError: 'request:fail' });
    await s.request({ url: URL, ownFailure }).catch(() => {});
    s.network.change('wifi');
    await flush();
    expect(s.router.calls).toEqual([]);
  });

  it.each([
    ['open keeps the page as it is', true, 0],
    ['closed again lets it reload', false, 1],
  ])("a picker of the page's view %s", async (_case, open, expected) => {
    const s = createTestServices();
    const scope = effectScope(true);
    const top = s.router.stack[s.router.stack.length - 1];
    const services = createInScope(s, scope, (p) => p, top.id);
    const picker = { open: true };
    // The hold is a function, so it is evaluated again when the network returns. The picker is
    // open while the read fails in both cases, and only its state at the return decides the
    // outcome.
    holdWhile(scope, () => picker.open);
    s.network.change('none');
    s.http.when(URL, { transportError: 'request:fail' });
    await services.request({ url: URL }).catch(() => {});
    picker.open = open;
    s.network.change('wifi');
    await flush();
    expect(reloads(s)).toBe(expected);
  });

  // Three reads fail, one on the covered page and two on the page above it. The two on top must
  // merge into one reload, and the failure below must not add another.
  it('reads of two pages failed: only the one on screen reloads, once', async () => {
    const s = createTestServices();
    const below = openPage(s);
    s.network.change('none');
    s.http.when(URL, { transportError: 'request:fail' });
    await below.services.request({ url: URL }).catch(() => {});
    await s.router.navigateTo('/pages/order/order_detail?id=3');
    const top = openPage(s);
    await top.services.request({ url: URL }).catch(() => {});
    await top.services.request({ url: URL }).catch(() => {});
    s.network.change('wifi');
    await flush();
    expect(reloads(s)).toBe(1);
    expect(s.router.current).toBe('pages/order/order_detail');
  });

  it.each([
    ['nothing touched: the dialog withdraws and the page reloads', '', 1],
    ['text typed on the page: the dialog withdraws, the page stays', '衣服有破损', 0],
  ])('a time-out while online opens the error dialog; %s when the connection returns', async (_case, text, expected) => {
    const s = createTestServices();
    const page = openPage(s);
    // Leaving the dialog unanswered keeps it on screen, so the test can see it being withdrawn. It
    // is withdrawn in both cases, even when typed text prevents the reload, since its message no
    // longer holds once the connection is back.
    s.ui.answerModal = never;
    s.http.when(URL, { transportError: 'timeout' });
    await page.services.request({ url: URL }).catch(() => {});
    await flush();
    expect(s.ui.modals.map((m) => m.title)).toEqual(['网络错误']);
    page.typed.text = text;
    // This test began online, so the connection has to drop first for the change to wifi to be a
    // return.
    s.network.change('none');
    s.network.change('wifi');
    await flush();
    expect(s.ui.withdrawnModals).toHaveLength(1);
    expect(reloads(s)).toBe(expected);
  });
});

describe('request pipeline: a 401', () => {
  const refused: Reply = { status: 200, body: { code: 1, msg: 'refresh token revoked' } };
  // Lists the tokens in the order the calls were sent, which shows both whether a call was
  // repeated and which token each attempt carried.
  const bearer = (s: TestServices) => s.http.sent(URL).map((r) => r.header?.Authorization);

  it.each<[string, (s: TestServices) => void]>([
    ['the refresh is refused', (s) => void s.http.when('grant_type=refresh_token', refused)],
    ['there is no refresh token', (s) => s.storage.remove(REFRESH_TOKEN)],
  ])('ends the login without a dialog when %s; the next call goes to the login screen', async (_case, arrange) => {
    const s = createTestServices();
    arrange(s);
    const { outcome } = await call({ status: 401, body: { code: 401, msg: 'token invalid' } }, s);
    expect(outcome).toMatchObject({ reason: { code: 401, msg: '登录已失效，请重新登录' } });
    expect(s.ui.modals).toEqual([]);
    expect(s.storage.get(ACCESS_TOKEN)).toBeNull();
    // The token is held in storage and in the store, and both copies have to be cleared. If one
    // stayed behind, part of the app would still act as logged in.
    expect(s.store.user.accessToken).toBeNull();
    expect(bearer(s)).toEqual(['Bearer test-access-token']);
    // The 401 itself does not navigate. This next call finds no token and causes the single
    // redirect expected below.
    await s.request({ url: URL });
    expect(s.router.urls('redirectTo')).toEqual(['/pages/registered/index']);
  });

  it('to a call sent with a token that a refresh has since replaced, goes again with the new one; the login stays', async () => {
    const s = createTestServices();
    // The chat badge's call is on its way with the old token when the push stream's refresh comes back.
    const badge = s.request({ url: URL });
    s.http.when('grant_type=refresh_token', granted('fresh'));
    expect(await (s.request as RequestPipeline).renewToken()).toBe(true);
    // Scripted only now, so the first attempt stays pending with the old token and can be refused
    // by hand, while the repeat gets a success at once.
    s.http.when(URL, ok({ n: 1 }));
    s.http.pending[0].reply({ status: 401, body: { code: 401 } });
    await expect(badge).resolves.toMatchObject({ code: 0, data: { n: 1 } });
    expect(bearer(s)).toEqual(['Bearer test-access-token', 'Bearer fresh']);
    // The one refresh is the one started by renewToken. Since the refused token is no longer the
    // stored one, the 401 leads straight to a repeat and does not use up another refresh token.
    expect(s.http.sent('grant_type=refresh_token')).toHaveLength(1);
    expect(s.storage.get(ACCESS_TOKEN)).toBe('fresh');
    expect(s.router.calls).toEqual([]);
  });

  it('waits for a refresh on its way, and with the current token refreshes once for all 401s', async () => {
    const s = createTestServices();
    const calls = [s.request({ url: URL }), s.request({ url: URL })];
    // Loops over a copy, because answering a request can change the pending list during the loop.
    for (const pending of [...s.http.pending]) pending.reply({ status: 401, body: { code: 401 } });
    await flush();
    // Both wait for the one refresh they share.
    expect(s.http.sent('grant_type=refresh_token')).toHaveLength(1);
    // The page reply must be scripted before the refresh is answered, since both calls are sent
    // again as soon as the new token arrives.
    s.http.when(URL, ok());
    s.http.pending.find((p) => p.req.url.includes('refresh_token'))!.reply(granted('fresh'));
    await expect(Promise.all(calls)).resolves.toHaveLength(2);
    expect(bearer(s)).toEqual(['Bearer test-access-token', 'Bearer test-access-token', 'Bearer fresh', 'Bearer fresh']);
    expect(s.storage.get(ACCESS_TOKEN)).toBe('fresh');
  });

  // Every attempt at the page address gets a 401, even with the new token. A call is repeated once
  // only; without that limit it would go on refreshing and repeating for as long as the server
  // refused.
  it('a 401 to the call sent again with the new token ends the login: no second refresh', async () => {
    const s = createTestServices();
    s.http.when('grant_type=refresh_token', granted('fresh'));
    const { outcome } = await call({ status: 401, body: { code: 401 } }, s);
    expect(outcome).toMatchObject({ reason: { code: 401 } });
    expect(s.http.sent('grant_type=refresh_token')).toHaveLength(1);
    expect(bearer(s)).toEqual(['Bearer test-access-token', 'Bearer fresh']);
    expect(s.storage.get(ACCESS_TOKEN)).toBeNull();
  });

  it('keeps the login when the token endpoint does not answer: the call fails as offline would', async () => {
    const s = createTestServices();
    s.http.when('grant_type=refresh_token', { transportError: 'request:fail' });
    const { outcome } = await call({ status: 401, body: { code: 401 } }, s);
    // The record carries 400, not 401, so screens treat the failure as a lost connection and do
    // not report an ended login. The token stays for the next attempt.
    expect(outcome).toMatchObject({ reason: { code: 400 } });
    expect(s.storage.get(ACCESS_TOKEN)).toBe('test-access-token');
    expect(s.router.urls('redirectTo')).toEqual([]);
  });
});

describe('request pipeline: any reply', () => {
  // Mixes fixed odd bodies, arbitrary JSON and records shaped like an envelope. With no required
  // keys, any of the four members may be absent, and `code` may be a number, text or null.
  const anyBody = fc.oneof(
    fc.constantFrom(undefined, null, '', 0, 'text', '<html></html>', [], {}),
    fc.json().map((t) => JSON.parse(t) as unknown),
    fc.record({ code: fc.oneof(fc.integer({ min: -5, max: 600 }), fc.string(), fc.constant(null)), msg: fc.anything(), data: fc.anything(), error: fc.anything() }, { requiredKeys: [] }),
  );
  // The statuses with special handling are listed by name so that they come up often; a plain
  // range from 0 to 999 would rarely hit them. A transport error may also have an empty text.
  const anyReply: fc.Arbitrary<Reply> = fc.oneof(
    fc.record({ status: fc.oneof(fc.constantFrom(200, 401, 426, 428, 500), fc.integer({ min: 0, max: 999 })), body: anyBody }),
    fc.string().map((transportError) => ({ transportError })),
  );

  it('ends every call in one of its three outcomes and never throws anything else', async () => {
    await fc.assert(
      fc.asyncProperty(anyReply, fc.boolean(), async (reply, nearExpiry) => {
        const s = createTestServices();
        // Cancelling takes the copy path, so generated bodies also pass through the code that
        // builds the dialog's text.
        s.ui.answerModal = () => ({ confirm: false, cancel: true });
        // About half the runs start with an expired token. The same generated reply then answers
        // the refresh, so malformed token replies are covered as well.
        if (nearExpiry) s.storage.set(EXPIRES_IN, 0);
        // A 401 asks for a refresh too.
        s.http.when('grant_type=refresh_token', reply);
        s.http.when(URL, reply);
        const outcome = await s.request({ url: URL }).then(
          () => 'completed',
          (reason: unknown) => {
            if (typeof reason === 'string') return 'failed with msg';
            const r = reason as FailureRecord;
            // A reason of some other form is turned into text starting with 'bad:', so the failed
            // assertion shows what was thrown.
            return typeof r === 'object' && r !== null && typeof r.code === 'number' && typeof r.msg === 'string' ? 'failed with record' : `bad: ${String(reason)}`;
          },
        );
        expect(['completed', 'failed with msg', 'failed with record']).toContain(outcome);
      }),
      { numRuns: 1000 },
    );
  });
});
