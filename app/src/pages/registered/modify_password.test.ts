/*
 * Tests the password form at two levels: the pure check function against a table of inputs, and
 * the page object driven through submit() over fake services. The user reply has to be registered
 * before onLoad(), because the page keeps that record and sends parts of it back with the change.
 * Each submit test then scripts the PUT that changes the password and, where it gets that far, the
 * DELETE that logs out.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, ok, refused } from '../../test';
import { ACCESS_TOKEN } from '../../core/session/keys';
import { createModifyPasswordPage, passwordProblem } from './modify_password';

describe('password checks', () => {
  // The rows also fix the order of the checks. 'abcdef' against 'abcde' is both unequal and too
  // short, and the length message wins. The last row passes with a current password of one
  // character, since only the two new fields are measured.
  it.each([
    ['', 'abcdef', 'abcdef', '请输入密码'],
    ['old', '', 'abcdef', '请输入密码'],
    ['old', 'abcdef', '', '请输入密码'],
    ['old', 'abcde', 'abcde', '密码不应少于6位'],
    ['old', 'abcdef', 'abcde', '密码不应少于6位'],
    ['old', 'abcdef', 'abcdeg', '两次输入密码不一致'],
    ['x', 'abcdef', 'abcdef', null],
  ])('%j / %j / %j: %s', (password, next, repeat, problem) => {
    expect(passwordProblem(password, next, repeat)).toBe(problem);
  });
});

describe('changing the password', () => {
  async function setup() {
    const s = createTestServices();
    s.http.when(
      'upms/user/info',
      ok({ sysUser: { id: 3, username: 'demo', password: 'stored', email: '', organId: 1, avatar: 'a' } }),
    );
    // The router really goes to this screen, so a later test can read router.current to show that
    // no relaunch took place.
    await s.router.navigateTo('/pages/registered/modify_password');
    const page = openUnit(s, createModifyPasswordPage).page;
    await page.onLoad();
    Object.assign(page.state, { password: 'demo1234', new_password: 'newpass1', conf_password: 'newpass1' });
    return { s, page };
  }

  it('a failed check opens the in-page dialog and sends nothing', async () => {
    const { s, page } = await setup();
    // Seven characters, so the length check passes and the mismatch with 'newpass1' is what stops
    // the submit.
    page.state.conf_password = 'other12';
    await page.submit();
    expect(page.state.error).toBe('两次输入密码不一致');
    expect(s.ui.modals).toEqual([]);
    page.closeError();
    expect(page.state.error).toBe('');
  });

  it('sends the typed current password, then logs out and relaunches at the login screen', async () => {
    const { s, page } = await setup();
    s.http.when((r) => r.method === 'PUT', ok()).when((r) => r.method === 'DELETE', ok());
    await page.submit();
    expect(s.ui.modals[0]).toMatchObject({ title: '提示', content: '确认修改密码？' });
    // The body is sent as JSON text, hence the parse. The id and username come from the record
    // loaded by onLoad(), while the password must be the typed one and not the 'stored' value of
    // that record.
    expect(JSON.parse(String(s.http.requests.find((r) => r.method === 'PUT')?.data))).toMatchObject({
      password: 'demo1234',
      newpassword1: 'newpass1',
      newpassword2: 'newpass1',
      username: 'demo',
      id: 3,
    });
    expect(s.ui.toasts[0]).toEqual({ title: '修改成功', icon: 'success' });
    expect(s.router.urls('reLaunch')).toEqual(['/pages/registered/index']);
    expect(s.storage.get(ACCESS_TOKEN)).toBeNull();
  });

  it('a refused change shows the message and keeps what was typed', async () => {
    const { s, page } = await setup();
    s.http.when((r) => r.method === 'PUT', refused('原密码错误'));
    await page.submit();
    expect(s.ui.toasts).toEqual([{ title: '原密码错误', icon: 'none' }]);
    expect(page.state.password).toBe('demo1234');
    // Logging out belongs to the success path alone; after a refusal no DELETE may go out.
    expect(s.http.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('when the new password has already ended the session, the merchant still lands on the login screen', async () => {
    const { s, page } = await setup();
    s.http
      .when((r) => r.method === 'PUT', ok())
      .when((r) => r.method === 'DELETE', { status: 401, body: { code: 1, msg: 'unauthorized' } })
      // The new password ended the refresh token with the session.
      .when('grant_type=refresh_token', refused('refresh token revoked'));
    await page.submit();
    expect(s.router.urls('reLaunch')).toEqual(['/pages/registered/index']);
  });

  it('a refused logout with a live session leaves the merchant on the screen', async () => {
    const { s, page } = await setup();
    // The change itself succeeds here and only the logout is refused, so the relaunch must depend
    // on the logout's answer.
    s.http.when((r) => r.method === 'PUT', ok()).when((r) => r.method === 'DELETE', refused('忙'));
    await page.submit();
    expect(s.router.current).toBe('pages/registered/modify_password');
  });
});
