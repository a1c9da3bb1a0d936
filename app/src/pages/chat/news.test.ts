/*
 * Drives the conversation list against test services: a case sets a reply, triggers a show, a push
 * or a scroll, flushes, and checks the state, badge, toasts and requests. setup runs onLoad but
 * not onShow, so nothing is requested until a case asks. The table at the end checks
 * lastMessageLabel alone.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, flush, ok, openUnit, refused } from '../../test';
import { parseUrl } from '../../platform/router/url';
import { createNewsPage, lastMessageLabel } from './news';

const URL = 'conversation-list';
/**
 * extra is spread last, so it overrides the defaults.
 */
const entry = (to: number, extra: Record<string, unknown> = {}) => ({
  id: to,
  user_id: 900,
  to_userid: to,
  realname: `顾客${to}`,
  avatar: 'static/img/face/3.png',
  last_msg: '在吗',
  unread: 0,
  updated_at: '2026-12-25 10:11:12',
  ...extra,
});
const conversations = (list: unknown[], unread_total: number, size = 20) =>
  ok({ list, unread_total, size, current: 1, total: list.length });

function setup() {
  const s = createTestServices();
  const { page, unload } = openUnit(s, createNewsPage);
  page.onLoad();
  return { s, page, unload, asked: () => s.http.sent(URL).length };
}

describe('messages tab', () => {
  it('lists the conversations on every show, keeps the merchant chat id, and shows the unread total on its tab', async () => {
    const { s, page } = setup();
    expect(s.kv.getSync('isRefresh')).toBe(false);
    // The storage wrapper finds nothing under this name, which shows that the flag sits under the
    // bare platform key.
    expect(s.storage.get('isRefresh')).toBe('');
    s.storage.set('RoleId', 7);
    // The middle row names no party, so readEntry drops it: three rows arrive and [5, 6] remain.
    s.http.once(URL, conversations([entry(5, { unread: 2 }), { realname: '没有编号' }, entry(6)], 2));
    page.onShow();
    await flush();
    expect(page.state.role_id).toBe(7);
    expect(s.http.sent(URL)[0].data).toMatchObject({ role_id: 7, current: 1, size: 20 });
    expect(page.state.approveList.map((e) => e.to_userid)).toEqual([5, 6]);
    expect(s.storage.get('sendUid')).toBe(900);
    // An unread total of 2 is shown as text; the total of 0 further down removes the badge.
    expect(s.router.badges).toEqual({ 1: '2' });
    expect(page.state.isNoData).toBe(false);

    s.http.once(URL, conversations([], 0));
    page.onShow();
    await flush();
    expect(s.router.badges).toEqual({});
    expect(page.state.approveList).toEqual([]);
    expect(page.state.isNoData).toBe(true);
  });

  it('a refused list leaves the badge as it was and offers a retry', async () => {
    const { s, page } = setup();
    s.http.once(URL, conversations([entry(5)], 4));
    page.onShow();
    await flush();
    s.http.once(URL, refused('会话列表暂不可用'));
    page.onShow();
    await flush();
    // The refusal carries no usable total, so the 4 from the first reply stays.
    expect(s.router.badges).toEqual({ 1: '4' });
    expect(page.state.loadState).toBe('error');
    expect(s.ui.toastTitles).toEqual(['会话列表暂不可用']);
  });

  it('a pushed message reloads the list until the page is gone; a tap opens the chat with the party', async () => {
    const { s, page, unload, asked } = setup();
    // The space, ampersand and question mark in the name must survive the trip through the page
    // URL.
    s.http.when(URL, conversations([entry(5, { realname: '李 &芳?' })], 1));
    page.onShow();
    await flush();
    s.events.emit('newMsg');
    await flush();
    // One request came from the show and one from the push.
    expect(asked()).toBe(2);
    page.open(page.state.approveList[0]);
    const opened = parseUrl(s.router.urls('navigateTo')[0]);
    expect(opened).toEqual({ path: 'pages/chat/chat', query: { nick: '李 &芳?', userid: '5', sendUid: '900' } });
    unload();
    // The listener has ended with the page, so the count stays at 2.
    s.events.emit('newMsg');
    await flush();
    expect(asked()).toBe(2);
  });

  it('pages on when a page came full', async () => {
    const { s, page } = setup();
    // Two rows with a reported size of 2 make a full page, so reaching the bottom asks for page 2.
    s.http.once(URL, conversations([entry(1), entry(2)], 0, 2));
    page.onShow();
    await flush();
    s.http.once(URL, conversations([entry(3)], 0, 2));
    await page.onReachBottom();
    expect(page.state.approveList.map((e) => e.to_userid)).toEqual([1, 2, 3]);
    expect(s.http.sent(URL).map((r) => (r.data as { current: number }).current)).toEqual([1, 2]);
  });

  // The last row keeps its signs because a tag needs a letter right after the opening bracket. In
  // the row before it the line break collapses to one space once the tags are gone.
  it.each([
    ['img[./chat/files/a.png]', '[图片]'],
    ['audio[./chat/files/a.mp3]', '[语音]'],
    ['看看 img[a.png]', '看看 [图片]'],
    ['<b>太好了</b>，那我今天下单', '太好了，那我今天下单'],
    ['<a href="x" onclick="y">链接</a>\n<br/>明天', '链接 明天'],
    ['1 < 2 > 0', '1 < 2 > 0'],
  ])('shows the last message %s as %s', (content, label) => {
    expect(lastMessageLabel(content)).toBe(label);
  });
});
