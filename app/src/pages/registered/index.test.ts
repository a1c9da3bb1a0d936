/*
 * Drives the login page unit, and the captcha handling of the account cancellation page, against
 * test services that record requests, toasts and navigation. The helpers open the screen, fill in
 * a form that would pass every check, and tap; a test then spoils one field or queues one reply.
 * Time moves when a test advances the service clock, and flush lets pending promises and watchers
 * settle, so the order of the two decides what has happened at each assertion.
 */
import { describe, expect, it, vi } from 'vitest';
import { Encrypt } from '../../common/crypto';
import { createTestServices, flush, openUnit, refused, type Reply } from '../../test';
import { createIndexPage } from './index';
import { createAccountCancelPage } from './account_cancel';

/**
 * expires_in is in seconds: the granted login below expects 43200 to be stored as the current time
 * plus 43,200,000 ms.
 */
const token = { access_token: 'acc-1', refresh_token: 'ref-1', expires_in: 43200 };

function openLogin(options: { loggedIn?: boolean } = {}) {
  const s = createTestServices({ loggedIn: options.loggedIn ?? false });
  void s.router.reLaunch('/pages/registered/index');
  // Drops the relaunch that opened the screen, so that router.calls holds just the navigation the
  // page itself asks for.
  s.router.calls.length = 0;
  const { page, unload } = openUnit(s, createIndexPage);
  // Moves the clock between building the page and loading it, so that a captcha key taken at load
  // differs from one taken at construction.
  s.timers.advance(10);
  page.onLoad();
  return { s, page, unload };
}

/**
 * The defaults apply to undefined fields, not to empty strings, so { mobile: '' } really empties
 * the account while the other fields stay valid.
 */
function fill(page: ReturnType<typeof createIndexPage>, fields: Partial<{ mobile: string; password: string; pic_captcha: string; agree: boolean }> = {}) {
  const { mobile = 'demo', password = 'demo1234', pic_captcha = '1234', agree = true } = fields;
  Object.assign(page.state, { mobile, password, pic_captcha });
  page.onAgreeChange(agree ? ['agree'] : []);
}

/**
 * The reply is queued before the tap, and the captcha key is read before it too, so callers can
 * tell whether the attempt renewed the picture.
 */
async function tapLogin(reply: Reply) {
  const { s, page } = openLogin();
  fill(page);
  s.http.when('auth/oauth/token', reply);
  const before = page.state.randomStr;
  s.timers.advance(5);
  await page.login();
  await flush();
  return { s, page, before };
}

describe('login screen: opening', () => {
  it('switches to the orders tab at once when a token is stored', () => {
    const { s, page } = openLogin({ loggedIn: true });
    expect(s.router.urls('switchTab')).toEqual(['/pages/order/order']);
    expect(page.state.noShow).toBe(false);
  });

  it('shows the form without a token, with the captcha picture of the loading time', () => {
    const { s, page } = openLogin();
    // noShow is true while the form is on screen, the reverse of what its name suggests; the
    // stored-login case above leaves it false.
    expect(page.state.noShow).toBe(true);
    expect(s.router.calls).toEqual([]);
    expect(page.captchaUrl.value).toBe(`http://site.test/code?randomStr=${s.timers.now()}`);
  });

  it('renews the captcha when the phone comes back online, not when it goes offline, and stops on unload', async () => {
    const { s, page, unload } = openLogin();
    const first = page.state.randomStr;
    // A second passes so that a renewal on going offline would show as a changed key.
    s.timers.advance(1000);
    s.network.change('none');
    await flush();
    expect(page.state.randomStr).toBe(first);
    // A half-typed answer belongs to the old picture, so coming back online must empty it along
    // with renewing the key.
    page.state.pic_captcha = '12';
    s.network.change('4g');
    await flush();
    expect(page.state.randomStr).toBe(s.timers.now());
    expect(page.state.pic_captcha).toBe('');
    unload();
    expect(s.network.listenerCount).toBe(0);
  });

  it('takes mobile and SMS fields from the login state sign record, also when it changes', async () => {
    const { s, page } = openLogin();
    // loginState starts validate_code_id as '', so the -1 here shows that opening the screen has
    // already replaced it.
    expect(page.state).toMatchObject({ mobile: '', sms_captcha: '', validate_code_id: -1 });
    s.store.user.setSign({ mobile: '13800000000', pic_captcha: '', sms_captcha: '556677', validate_code_id: 9 });
    await flush();
    expect(page.state).toMatchObject({ mobile: '13800000000', sms_captcha: '556677', validate_code_id: 9 });
  });
});

describe('login screen: controls', () => {
  it('switching tabs empties the account, keeps the password, and renews the key with an empty answer', () => {
    const { s, page } = openLogin();
    fill(page);
    const key = page.state.randomStr;
    page.changeTab(1);
    expect(page.state).toMatchObject({ currentIndex: 1, mobile: '', password: 'demo1234', pic_captcha: '' });
    expect(page.state.randomStr).toBeGreaterThan(key);
    page.refreshCaptcha();
    // The clock has stood still since loading, so each renewal adds one instead of repeating the
    // time: key at load, key + 1 on the tab switch, key + 2 on this refresh.
    expect(page.captchaUrl.value).toBe(`http://site.test/code?randomStr=${key + 2}`);
    expect(s.timers.now()).toBe(key);
  });

  it('the clear marks and the eye mark', () => {
    const { page } = openLogin();
    fill(page);
    page.togglePassword();
    expect(page.state.pwdType).toBe('text');
    page.togglePassword();
    expect(page.state.pwdType).toBe('password');
    // The password is made readable once more before it is cleared, which proves that clearing
    // also puts the mask back.
    page.togglePassword();
    page.clearPassword();
    expect(page.state).toMatchObject({ password: '', pwdType: 'password' });
    page.clearMobile();
    expect(page.state.mobile).toBe('');
  });

  // The account is needed in every case. With a password the agreement counts too, but an SMS code
  // lights the button without it, as the third row shows; login() still stops at the missing
  // agreement, which the SMS login test checks.
  it.each<[{ mobile: string; password?: string; sms?: string; agree: boolean }, boolean]>([
    [{ mobile: 'a', password: 'p', agree: true }, true],
    [{ mobile: 'a', password: 'p', agree: false }, false],
    [{ mobile: 'a', sms: '12', agree: false }, true],
    [{ mobile: '', password: 'p', sms: '12', agree: true }, false],
  ])('the button looks active for %j: %s', (fields, active) => {
    const { page } = openLogin();
    Object.assign(page.state, { mobile: fields.mobile, password: fields.password ?? '', sms_captcha: fields.sms ?? '' });
    // Agreement means a list with something in it: [1] here works as well as ['agree'] in fill.
    page.onAgreeChange(fields.agree ? [1] : []);
    expect(page.isActive.value).toBe(active);
  });

  it('opens the policy pages with their URL in the query', () => {
    const { s, page } = openLogin();
    page.openPolicy('agreement');
    page.openPolicy('privacy');
    // The policy path is itself a query value, so it is encoded: its slashes become %2F and it
    // stays one parameter.
    expect(s.router.urls('navigateTo')).toEqual([
      `/pages/registered/private_policy?url=${encodeURIComponent('/static/policy/agreement.html')}`,
      `/pages/registered/private_policy?url=${encodeURIComponent('/static/policy/privacy.html')}`,
    ]);
  });
});

describe('login screen: logging in', () => {
  // The second row leaves both password and captcha empty and expects the password message, which
  // fixes the order of those two checks. The whole toast list is compared, so a login that went on
  // to report further problems would fail.
  it.each([
    [{ mobile: '' }, '请输入账号'],
    [{ password: '', pic_captcha: '' }, '请输入密码'],
    [{ pic_captcha: '' }, '请输入验证码'],
    [{ agree: false }, '请勾选协议，不勾选协议/政策无法登录'],
  ])('with %j stops at "%s" and sends nothing', async (fields, message) => {
    const { s, page } = openLogin();
    fill(page, fields);
    await page.login();
    expect(s.ui.toasts).toEqual([{ title: message, icon: 'none' }]);
    expect(s.http.requests).toEqual([]);
  });

  it('a granted login stores the tokens, registers the device 200 ms later and relaunches at the orders tab', async () => {
    const { s, page } = openLogin();
    // Holds the push service's answer back until answerLate, so the test can choose the moment the
    // client id arrives.
    s.push.answer = 'late';
    fill(page);
    s.http.when('auth/oauth/token', { status: 200, body: token }).when('saveOrUpdate', { status: 200, body: { code: 0 } });
    const key = page.state.randomStr;
    await page.login();

    const [grant] = s.http.requests;
    expect(grant.method).toBe('POST');
    // The captcha answer travels with the key of the picture it was read from, and the password
    // goes out encrypted.
    expect(grant.data).toEqual({ mobile: 'demo', password: Encrypt('demo1234', s.settings.passwordKey), code: '1234', randomStr: key });
    expect(s.storage.get('_USER_ACCESS_TOKEN')).toBe('acc-1');
    expect(s.storage.get('REFRESH_TOKEN')).toBe('ref-1');
    // The stored expiry is a point in time, not a duration: now + 43200 * 1000 ms.
    expect(s.storage.get('Expires_in')).toBe(s.timers.now() + 43_200_000);
    expect(s.storage.get('clientid')).toBe('');
    expect(s.push.connectedWith).toBe('acc-1');

    // One millisecond short of the 200 ms pause: the device must not be registered yet. The push
    // answer then arrives at 199 ms, just in time for the registration at 200 to carry client-1.
    s.timers.advance(199);
    expect(s.http.sent('mall/app/client/saveOrUpdate')).toEqual([]);
    // The orders tab's first page is asked for with the grant, not after the pause.
    await vi.waitFor(() => expect(s.http.sent('mall/orderinfo/page')).toHaveLength(1));
    s.push.answerLate();
    await flush();
    s.timers.advance(1);
    await flush();
    expect(s.http.sent('mall/app/client/saveOrUpdate')[0]).toMatchObject({
      method: 'POST',
      header: expect.objectContaining({ Authorization: 'Bearer acc-1' }),
      data: { clientAppName: 'client-shop', clientId: 'client-1', manufacture: 'TestBrand', platform: 'android' },
    });
    expect(s.ui.toasts).toEqual([{ title: '登录成功', icon: 'success', duration: 2000 }]);
    // The tab was built during the pause for the relaunch to show; its first page has not
    // answered, so the relaunch waits for it, half a second at most.
    expect(s.router.prepared).toEqual(['/pages/order/order?from=login']);
    expect(s.router.urls('reLaunch')).toEqual([]);
    // No reply was queued for the orders page, so the wait runs to its limit: 200 ms of pause plus
    // 500 ms puts the relaunch at 700 ms, and at 699 it must still be absent.
    s.timers.advance(499);
    expect(s.router.urls('reLaunch')).toEqual([]);
    s.timers.advance(1);
    expect(s.router.urls('reLaunch')).toEqual(['/pages/order/order?from=login']);
    // The relaunch ends the login page; the unread badge it asks for is the app's and still goes.
    await flush();
    expect(s.http.sent('work/chat/conversation-list')).toHaveLength(1);
  });

  it('registers with an empty client id when the push service has not answered within 200 ms', async () => {
    const { s, page } = openLogin();
    s.push.answer = 'never';
    fill(page);
    s.http.when('auth/oauth/token', { status: 200, body: token }).when('saveOrUpdate', { status: 200, body: { code: 0 } });
    await page.login();
    // The pause ends with no client id, and the registration goes out with an empty one rather
    // than waiting on.
    s.timers.advance(200);
    await flush();
    expect(s.http.sent('saveOrUpdate')[0].data).toMatchObject({ clientId: '' });
  });

  it('a refusal with code 1 shows its msg, renews the captcha with an empty answer and keeps the rest', async () => {
    const { s, page, before } = await tapLogin(refused('登录失败次数过多，请10分钟后再试'));
    expect(s.ui.toasts).toEqual([{ title: '登录失败次数过多，请10分钟后再试', icon: 'none' }]);
    expect(page.state.randomStr).toBeGreaterThan(before);
    expect(page.state).toMatchObject({ mobile: 'demo', password: 'demo1234', pic_captcha: '' });
    // An empty string here means that no access token was saved.
    expect(s.storage.get('_USER_ACCESS_TOKEN')).toBe('');
    expect(s.router.calls).toEqual([]);
  });

  it.each([
    [426, '用户名不存在或者密码错误'],
    [428, '验证码错误'],
  ])('HTTP %i shows only the pipeline toast and renews the spent captcha', async (status, title) => {
    // The body's msg differs from both expected titles, so the toast has to come from the status
    // or code. Comparing the full list also shows that the page adds no second toast of its own.
    const { s, page, before } = await tapLogin({ status, body: { code: status, msg: 'Bad credentials' } });
    expect(s.ui.toastTitles).toEqual([title]);
    expect(page.state.randomStr).toBeGreaterThan(before);
    expect(page.state.pic_captcha).toBe('');
  });

  it.each<[string, Reply, string[]]>([
    ['a transport failure', { transportError: 'timeout' }, []],
    ['a reply that is no token and no envelope', { status: 200, body: '<html></html>' }, ['登录失败，请稍后重试']],
  ])('%s renews the captcha and keeps the form', async (_label, reply, toasts) => {
    const { s, page, before } = await tapLogin(reply);
    expect(s.ui.toastTitles).toEqual(toasts);
    expect(page.state.randomStr).toBeGreaterThan(before);
    expect(page.state.password).toBe('demo1234');
    // Reloads of the page are left out of the comparison; what matters is that the failure moved
    // the user to no other screen.
    expect(s.router.calls.filter((c) => c.kind !== 'reloadPage')).toEqual([]);
  });

  it('ignores a second tap while the first grant is on its way', async () => {
    const { s, page } = openLogin();
    fill(page);
    // Not awaited, because no reply is queued and the grant stays pending until the test answers
    // it. The second call can be awaited since it returns without sending anything.
    const first = page.login();
    await page.login();
    await flush();
    expect(s.http.pending).toHaveLength(1);
    s.http.pending[0].reply(refused('x'));
    await first;
    // The refusal emptied the captcha answer, so the form is filled again; otherwise the login
    // would stop at that check and the second request would not show that the lock was released.
    fill(page);
    void page.login();
    await flush();
    expect(s.http.requests).toHaveLength(2);
  });
});

describe('login screen: by SMS code', () => {
  function smsTab() {
    const opened = openLogin();
    opened.page.changeTab(1);
    // Set after the tab switch, because changeTab empties the account field.
    opened.page.state.mobile = '13800138000';
    return opened;
  }

  it('asks for a code without a login, counts down from 60 and offers the button again', async () => {
    const { s, page } = smsTab();
    s.http.when('upms/phone/code', { status: 200, body: { code: 0, msg: '验证码已发送', data: { validate_code_id: 7 } } });
    await page.getCode();
    const [sent] = s.http.requests;
    expect(sent).toMatchObject({ method: 'PUT', data: { phone: '13800138000', type: 1 } });
    expect(sent.header?.Authorization).toBeUndefined();
    expect(s.router.calls).toEqual([]);
    expect(page.state).toMatchObject({ isSend: true, timeNum: 60, validate_code_id: 7 });
    // A tap during the countdown sends nothing, so the request count stays at one.
    await page.getCode();
    expect(s.http.requests).toHaveLength(1);
    s.timers.advance(1000);
    expect(page.state.timeNum).toBe(59);
    // With the first second this makes 60 ticks: the button is offered again and the counter is
    // already back at 60 for the next code.
    s.timers.advance(59_000);
    expect(page.state).toMatchObject({ isSend: false, timeNum: 60 });
  });

  // A null reply marks the case that must stop before any request: the seven-digit number fails
  // the phone check, while the refused one does reach the server.
  it.each<[string, string, Reply | null, string]>([
    ['a phone number of the wrong form', '1380013', null, '请输入正确的手机号'],
    ['a refusal', '13800138000', refused('发送太频繁，请30秒后再试'), '发送太频繁，请30秒后再试'],
  ])('starts no countdown after %s and says why', async (_label, mobile, reply, message) => {
    const { s, page } = smsTab();
    page.state.mobile = mobile;
    if (reply) s.http.when('upms/phone/code', reply);
    await page.getCode();
    expect(s.http.requests).toHaveLength(reply ? 1 : 0);
    expect(s.ui.toastTitles).toEqual([message]);
    expect(page.state.isSend).toBe(false);
  });

  it('once the server asks for the picture captcha, sends it with the next request and a new picture after', async () => {
    const { s, page } = smsTab();
    // once answers a single request, which lets the later one in this test succeed. The
    // data.captcha flag, not the refusal alone, is what switches smsNeedsCaptcha on.
    s.http.once('upms/phone/code', { status: 200, body: { code: 1, msg: '请先输入图形验证码，再获取短信验证码', data: { captcha: true } } });
    await page.getCode();
    expect(page.state).toMatchObject({ smsNeedsCaptcha: true, isSend: false });
    expect(s.ui.toastTitles).toEqual(['请先输入图形验证码，再获取短信验证码']);
    await page.getCode();
    expect(s.ui.toastTitles.at(-1)).toBe('请输入图形验证码');
    // The captcha was still empty, so the second tap ended on the phone and the count has not
    // grown.
    expect(s.http.requests).toHaveLength(1);

    page.state.pic_captcha = '4821';
    // Read before the request, since success renews the key and the sent value must be that of the
    // old picture.
    const key = page.state.randomStr;
    s.http.once('upms/phone/code', { status: 200, body: { code: 0, msg: '验证码已发送', data: { validate_code_id: 8 } } });
    await page.getCode();
    expect(s.http.requests[1].data).toEqual({ phone: '13800138000', type: 1, randomStr: key, code: '4821' });
    // That picture is spent: the next request shows another, empty.
    expect(page.state).toMatchObject({ isSend: true, validate_code_id: 8, pic_captcha: '' });
    expect(page.state.randomStr).not.toBe(key);
  });

  it('logs in with the SMS grant, and stops at the first missing field', async () => {
    const { s, page } = smsTab();
    await page.login();
    expect(s.ui.toastTitles).toEqual(['请输入验证码']);
    page.state.sms_captcha = '246810';
    await page.login();
    expect(s.ui.toastTitles).toEqual(['请输入验证码', '请勾选协议，不勾选协议/政策无法登录']);
    expect(s.http.requests).toEqual([]);

    page.onAgreeChange(['agree']);
    // Here the orders page does get an answer, so nothing prolongs the pause and the relaunch
    // comes at 200 ms, not at the 700 ms of the unanswered case.
    s.http
      .when('auth/oauth/token', { status: 200, body: token })
      .when('saveOrUpdate', { status: 200, body: { code: 0 } })
      .when('mall/orderinfo/page', { status: 200, body: { code: 0, data: { records: [], total: 0, size: 20, current: 1 } } });
    await page.login();
    const [grant] = s.http.requests;
    // The SMS grant carries phone and code in the URL, unlike the password grant, whose fields are
    // in the request body.
    expect(grant.url).toContain('phone=13800138000&code=246810&grant_type=sms&scope=server');
    expect(grant.url).not.toContain('password');
    expect(s.storage.get('_USER_ACCESS_TOKEN')).toBe('acc-1');
    await flush();
    // The orders tab's first page is in: the relaunch comes with the end of the pause.
    s.timers.advance(199);
    await flush();
    expect(s.router.urls('reLaunch')).toEqual([]);
    s.timers.advance(1);
    await flush();
    expect(s.router.urls('reLaunch')).toEqual(['/pages/order/order?from=login']);
  });

  it('a wrong code shows only the pipeline toast and keeps the form', async () => {
    const { s, page } = smsTab();
    Object.assign(page.state, { sms_captcha: '111111' });
    page.onAgreeChange(['agree']);
    s.http.when('auth/oauth/token', { status: 428, body: { code: 428, msg: '验证码错误' } });
    await page.login();
    await flush();
    expect(s.ui.toastTitles).toEqual(['验证码错误']);
    // The typed code stays for correction, whereas a failed password login empties the picture
    // answer.
    expect(page.state).toMatchObject({ mobile: '13800138000', sms_captcha: '111111' });
  });

  it('opens password recovery from the login screen', () => {
    const { s, page } = openLogin();
    page.toForget();
    expect(s.router.urls('navigateTo')).toEqual(['/pages/registered/forget']);
  });

  it('stops the countdown when the screen goes', async () => {
    const { s, page, unload } = smsTab();
    s.http.when('upms/phone/code', { status: 200, body: { code: 0, msg: 'ok', data: { validate_code_id: 1 } } });
    await page.getCode();
    unload();
    // Five ticks would have brought the counter to 55, so 60 proves that unloading stopped the
    // timer.
    s.timers.advance(5000);
    expect(page.state.timeNum).toBe(60);
  });
});

describe('captcha picture that does not load', () => {
  // The two pages name their renewal method and key differently, so each is mapped to one shape.
  // key is a function because a plain property would keep the number from before the retry.
  const screens = {
    login: (s: ReturnType<typeof createTestServices>) => {
      const page = openUnit(s, createIndexPage).page;
      return { state: page.state, failed: page.captchaFailed, retry: page.refreshCaptcha, key: () => page.state.randomStr };
    },
    cancellation: (s: ReturnType<typeof createTestServices>) => {
      const page = openUnit(s, createAccountCancelPage).page;
      return { state: page.state, failed: page.captchaFailed, retry: page.newCaptcha, key: () => page.state.randomStr1 };
    },
  };
  it.each([
    ['login', 'wifi', ['验证码加载失败，请稍后点击图片重试']],
    ['login', 'none', []],
    ['cancellation', 'wifi', ['验证码加载失败，请稍后点击图片重试']],
    ['cancellation', 'none', []],
  ] as const)('on the %s screen with network %s stands in "点击重试", says why unless the offline bar does, and a tap asks anew', (screen, type, toasts) => {
    const s = createTestServices();
    s.network.type = type;
    const page = screens[screen](s);
    page.failed();
    expect(s.ui.toastTitles).toEqual(toasts);
    expect(page.state.captchaBroken).toBe(true);
    const before = page.key();
    page.retry();
    // The clock has not moved, so this also checks that a renewal within the same millisecond
    // yields a new key: the cancellation page takes the larger of the current time and the old key
    // + 1.
    expect(page.key()).not.toBe(before);
    expect(page.state.captchaBroken).toBe(false);
  });
});

describe('login screen: the orders screen ahead', () => {
  it('fetches the orders screen once, from the first key, and not before', async () => {
    const { s, page } = openLogin();
    // Waiting alone must not start the fetch; typing does. The flush after each letter lets the
    // page react to both changes separately, so a second fetch for 'de' would be seen.
    s.timers.advance(5000);
    expect(s.router.preloaded).toEqual([]);
    page.state.mobile = 'd';
    await flush();
    page.state.mobile = 'de';
    await flush();
    expect(s.router.preloaded).toEqual(['/pages/order/order']);

    // A stored login goes to the orders at once: nothing to fetch ahead.
    const stored = openLogin({ loggedIn: true });
    stored.page.state.mobile = 'x';
    await flush();
    expect(stored.s.router.preloaded).toEqual([]);
  });
});
