/*
 * Exercises the account settings screen: phone masking, navigation rows, avatar change and logout.
 * setup() loads the page with a known user, and each test then scripts the upload, PUT or DELETE
 * reply it needs. The logout cases also open a chat page, because ending the session has to clear
 * drafts written by other screens.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, flush, ok, refused } from '../../test';
import { ACCESS_TOKEN } from '../../core/session/keys';
import { createSettingPage, maskPhone } from './setting';
import { createChatPage } from '../chat/chat';

const user = {
  id: 3,
  username: 'demo',
  password: '',
  email: 'a@b.c',
  organId: 1,
  avatar: 'http://img/old.png',
  phone: '13812345678',
  nickName: '店长',
};

async function setup() {
  const s = createTestServices({ site: { siteroot: 'http://site.test' } });
  // The reply is built by a function that copies the user, so a test that changes the avatar
  // cannot alter the shared record for the next one.
  s.http.when('upms/user/info', () => ok({ sysUser: { ...user } }));
  const page = openUnit(s, createSettingPage).page;
  await page.onLoad();
  return { s, page };
}

describe('phone mask', () => {
  // Only exactly eleven digits are masked, keeping the first three and last four: 13812345678
  // becomes 138****5678. Ten digits, twelve digits, or eleven characters ending in a letter come
  // back unchanged, and a missing phone gives an empty text.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['1381234567a', '1381234567a'],
    [undefined, ''],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('account settings', () => {
  it('rows outside the page map change nothing; the others open their screens', async () => {
    const { s, page } = await setup();
    const before = s.router.getCurrentPages();
    page.toNickname();
    page.toAuthentication();
    expect(s.router.getCurrentPages()).toEqual(before);
    page.toPassword();
    expect(s.router.current).toBe('pages/registered/modify_password');
  });

  it('uploads the avatar to the site root and saves it with the user record', async () => {
    const { s, page } = await setup();
    s.image.picks = [{ blob: new Blob(['x']), name: 'a.png' }];
    // The upload answers with JSON as text, and its link is what the following PUT must carry as
    // the avatar.
    s.http.uploadReply = () => ({ statusCode: 200, data: '{"link":"http://img/new.png"}' });
    s.http.when((r) => r.method === 'PUT', ok());
    await page.changeAvatar();
    expect(s.http.uploads[0].url).toBe('http://site.test/upms/file/upload?fileType=image&dir=material/');
    // An exact match, so the phone and nickName of the loaded record must stay out of the body,
    // and the password fields go out empty when only the picture changes.
    expect(JSON.parse(String(s.http.requests.find((r) => r.method === 'PUT')?.data))).toEqual({
      avatar: 'http://img/new.png',
      username: 'demo',
      password: '',
      newpassword1: '',
      newpassword2: '',
      email: 'a@b.c',
      id: 3,
      organId: 1,
    });
    expect(page.state.shopinfo.avatar).toBe('http://img/new.png');
    expect(s.ui.toasts).toEqual([{ title: '修改成功', icon: 'success' }]);
  });

  it('a refused avatar save shows the message and the old picture', async () => {
    const { s, page } = await setup();
    s.image.picks = [{ blob: new Blob(['x']), name: 'a.png' }];
    s.http.uploadReply = () => ({ statusCode: 200, data: '{"link":"http://img/new.png"}' });
    s.http.when((r) => r.method === 'PUT', refused('头像地址不正确'));
    await page.changeAvatar();
    expect(s.ui.toasts).toEqual([{ title: '头像地址不正确', icon: 'none' }]);
    // The upload had succeeded, yet the screen may show the new picture only once the user record
    // is saved.
    expect(page.state.shopinfo.avatar).toBe('http://img/old.png');
  });

  // The last two columns are the screen and the token expected afterwards. Only a logout both
  // confirmed and accepted leads to the login screen with a null token; in the other rows the
  // token and both drafts must survive.
  it.each([
    ['confirmed and accepted', true, ok(), 'pages/registered/index', null],
    ['confirmed but refused', true, refused('忙'), 'pages/registered/setting', 'token'],
    ['cancelled', false, ok(), 'pages/registered/setting', 'token'],
  ])('logout %s', async (_c, confirm, reply, screen, token) => {
    const { s, page } = await setup();
    s.storage.set(ACCESS_TOKEN, 'token');
    // Typed and not saved: another shop logging in next must not find it.
    s.storage.set('goods_draft', { scope: 'new', value: { form: { name: '未保存的商品' } } });
    const chat = openUnit(s, createChatPage).page;
    // The customer's userid 7 gives the draft its storage key, chat_draft_7, which is read at the
    // end.
    chat.onLoad({ nick: '王小明', userid: '7', sendUid: '900' });
    chat.textMsgFunc('三点上门');
    await flush();
    // Opening the chat unit is not the screen under test, so the router is put on the settings
    // page before the logout is judged by router.current.
    await s.router.navigateTo('/pages/registered/setting');
    s.ui.answerModal = () => ({ confirm, cancel: !confirm });
    s.http.when((r) => r.method === 'DELETE', reply);
    await page.logout();
    await flush();
    expect(s.ui.modals[0]).toMatchObject({ title: '提示', content: '确认退出账号？' });
    expect(s.router.current).toBe(screen);
    expect(s.storage.get(ACCESS_TOKEN)).toBe(token);
    // Nor the goods typed and the texts to customers not sent.
    expect([s.storage.get('goods_draft') === '', s.storage.get('chat_draft_7') === '']).toEqual([token === null, token === null]);
  });
});
