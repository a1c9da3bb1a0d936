/*
 * Tests the account cancellation screen: the ten-second wait before its notice can be confirmed,
 * and the submit with captcha and encrypted password. Time is moved by hand, and the page is
 * opened through a helper that also gives an unload function, so the interval can be checked both
 * when it runs out and when the screen closes.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, ok, openUnit, refused } from '../../test';
import { Encrypt } from '../../common/crypto';
import { createAccountCancelPage } from './account_cancel';

function setup() {
  const s = createTestServices({ site: { siteroot: 'http://site.test' } });
  const { page, unload } = openUnit(s, createAccountCancelPage);
  page.onLoad();
  return { s, page, unload };
}

describe('reading time', () => {
  it('counts 9 to 0 and makes the button usable only 10 s after opening', () => {
    const { s, page } = setup();
    expect(page.state).toMatchObject({ count: 9, isClick: false });
    // A tap during the wait has no effect, as the handler looks at isClick first.
    page.toConfirm();
    expect(page.state.confirmBool).toBe(false);
    // Nine ticks take the count from 9 to 0; the tenth, at 10 s, enables the button and clears the
    // interval.
    s.timers.advance(9000);
    expect(page.state).toMatchObject({ count: 0, isClick: false });
    s.timers.advance(999);
    expect(page.state.isClick).toBe(false);
    s.timers.advance(1);
    expect(page.state.isClick).toBe(true);
    expect(s.timers.waiting).toBe(0);
    page.toConfirm();
    expect(page.state.confirmBool).toBe(true);
  });

  it('stops counting when the screen is closed', () => {
    const { s, unload } = setup();
    unload();
    expect(s.timers.waiting).toBe(0);
  });
});

describe('cancelling the account', () => {
  it.each([
    ['', '1234', '请填写密码'],
    ['secret12', '', '请填写验证码'],
  ])('password %j, captcha %j: "%s"', async (loginPsw, pic_captcha1, message) => {
    const { s, page } = setup();
    Object.assign(page.state, { loginPsw, pic_captcha1 });
    await page.submit();
    expect(s.ui.toastTitles).toEqual([message]);
    // Both fields are checked before the confirmation dialog opens.
    expect(s.ui.modals).toEqual([]);
  });

  it('sends the captcha and the encrypted password, then logs out', async () => {
    const { s, page } = setup();
    Object.assign(page.state, { loginPsw: 'secret12', pic_captcha1: '1234' });
    // Both calls need a reply: the cancellation itself, then the logout that follows a success.
    s.http.when((r) => r.method === 'DELETE' && r.url.includes('upms/shopuser'), ok()).when('auth/token/logout', ok());
    await page.submit();
    const call = s.http.requests.find((r) => r.url.includes('upms/shopuser'));
    // The captcha key and its answer travel in the query, the password only in the body.
    expect(call?.url).toBe(`http://api.test/upms/shopuser?randomStr=${page.state.randomStr1}&code=1234`);
    expect(call?.data).toEqual({ password: Encrypt('secret12', s.settings.passwordKey) });
    expect(JSON.stringify(call)).not.toContain('secret12');
    expect(s.ui.modals[0]).toMatchObject({ content: '确认注销该账号？' });
    expect(s.ui.toasts[0]).toEqual({ title: '注销成功', icon: 'none' });
    expect(s.router.urls('reLaunch')).toEqual(['/pages/registered/index']);
  });

  it('a refusal shows the message, loads a new captcha and keeps what was typed', async () => {
    const { s, page } = setup();
    Object.assign(page.state, { loginPsw: 'secret12', pic_captcha1: '9999' });
    const before = page.captchaUrl;
    s.http.when('upms/shopuser', refused('验证码错误'));
    await page.submit();
    expect(s.ui.toastTitles).toEqual(['验证码错误']);
    // The test clock has not moved since the page opened, yet the address differs, because the key
    // grows by at least one each time.
    expect(page.captchaUrl).not.toBe(before);
    expect(page.captchaUrl.startsWith('http://site.test/code?randomStr=')).toBe(true);
    expect(page.state).toMatchObject({ loginPsw: 'secret12', pic_captcha1: '9999' });
    expect(s.router.urls('reLaunch')).toEqual([]);
  });
});
