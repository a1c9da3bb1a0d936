import { describe, expect, it } from 'vitest';
import { createTestServices, flush, ok, openUnit, refused, type PendingRequest } from '../../test';
import { keepShopFace } from '../../core/session/shop-face';
import { createChatPage, HIDDEN_POLL_MS } from './chat';

/**
 * The ids are numbers here, as in the messages, while `onLoad` gets them as strings; telling own
 * messages from the customer's has to work across the two forms.
 */
const MERCHANT = 900;
const CUSTOMER = 7;
const customer = { avatar: 'c.png', realname: '王小明' };
/**
 * The id also sets the time, so message 2 is created at 1_700_000_002 s and its record must read
 * 1_700_000_002_000 ms.
 */
const msg = (id: number, from = CUSTOMER, content = `m${id}`) => ({
  id,
  from_userid: from,
  to_userid: from === CUSTOMER ? MERCHANT : CUSTOMER,
  content,
  created_at: 1_700_000_000 + id,
});
/**
 * A bare number stands for a customer message. The order given is kept, so a test can hand over an
 * unsorted or repeated list.
 */
const reply = (...ids: Array<number | ReturnType<typeof msg>>) =>
  ok({ list: ids.map((m) => (typeof m === 'number' ? msg(m) : m)), to_user: customer });

function setup() {
  const s = createTestServices();
  // As the login's reading of the shop record leaves them.
  keepShopFace(s.storage, { name: '洁净洗衣', imgUrl: 'me.png' });
  const { page, unload } = openUnit(s, createChatPage);
  // The shop face must be in storage by now: `onLoad` copies it into the state that the right-hand
  // bubbles are built from.
  page.onLoad({ nick: '王小明', userid: String(CUSTOMER), sendUid: String(MERCHANT) });
  // Filters afresh on each call, since an answered request leaves the list; an array taken earlier
  // does not follow.
  const pending = (part: string): PendingRequest[] => s.http.pending.filter((p) => p.req.url.includes(part));
  const ids = () => page.state.msgList.map((r) => r.id);
  return { s, page, unload, pending, ids };
}

describe('chat screen', () => {
  it('loads the history, then polls every 500 ms from 800 ms; a message both bring shows once', async () => {
    const { s, page, pending, ids } = setup();
    expect(s.router.title).toBe('王小明');
    expect(s.ui.busy).toBe('加载中');
    const history = pending('message-list')[0];
    expect(history.req.data).toMatchObject({ id: String(CUSTOMER) });

    // At 800 ms the interval only starts, and its first tick comes a full period later, at 1300
    // ms.
    s.timers.advance(800);
    expect(pending('new-msg')).toHaveLength(0);
    s.timers.advance(500);
    const first = pending('new-msg')[0];
    // The history is still unanswered, so the mark is 0 and this poll asks for the same messages
    // again.
    expect(first.req.data).toMatchObject({ id: 0, to_userid: String(CUSTOMER) });

    history.reply(reply(1, msg(2, MERCHANT), 3));
    await flush();
    // The history is on screen: its indicator goes with it, not at a fixed time after.
    expect(s.ui.busy).toBeNull();
    // Messages 2 and 3 are on screen already; their ids are in the page's `taken` set, so nothing
    // is added.
    first.reply(reply(2, 3));
    await flush();
    expect(ids()).toEqual([1, 2, 3]);
    expect(page.state.new_msg_id).toBe(3);
    expect(page.state.msgList[1]).toMatchObject({
      sendUid: MERCHANT,
      avatar: 'me.png',
      nickName: '洁净洗衣',
      operTime: 1_700_000_002_000,
      msgType: 0,
    });
    expect(page.state.msgList[0]).toMatchObject({ avatar: 'c.png', nickName: '王小明' });
  });

  it('reads the shop record for the merchant\'s own picture, and the right bubbles follow it, also on a phone that kept none', async () => {
    // `setup` is not used here because it stores a shop face, and this case needs a phone without
    // one.
    const s = createTestServices();
    const { page } = openUnit(s, createChatPage);
    page.onLoad({ nick: '王小明', userid: String(CUSTOMER), sendUid: String(MERCHANT) });
    const answer = (part: string, body: ReturnType<typeof ok>) => s.http.pending.find((p) => p.req.url.includes(part))!.reply(body);
    answer('message-list', reply(1, msg(2, MERCHANT)));
    await flush();
    // The bubble is built before the shop record is answered, so it starts with an empty picture
    // and name.
    expect(page.state.msgList[1]).toMatchObject({ avatar: '', nickName: '' });
    // This answer makes the page rebuild the rows sent by the merchant; the customer's row has to
    // keep its own face.
    answer('shopinfo/page', ok({ records: [{ id: 1, name: '洁净洗衣', imgUrl: '/files/shop.png' }], size: 1, total: 1, current: 1 }));
    await flush();
    expect(page.state.msgList.map((r) => [r.id, r.avatar, r.nickName])).toEqual([
      [1, 'c.png', '王小明'],
      [2, '/files/shop.png', '洁净洗衣'],
    ]);
    expect(s.storage.get('Avatar')).toBe('/files/shop.png');
  });

  it('a history that does not answer holds its indicator no longer than 2 s', () => {
    const { s } = setup();
    s.timers.advance(1999);
    expect(s.ui.busy).toBe('加载中');
    s.timers.advance(1);
    expect(s.ui.busy).toBeNull();
  });

  it('overlapping polls answered out of order show each message once and never move the mark back', async () => {
    const { s, page, pending, ids } = setup();
    // An empty list counts as no reply to show, so the mark stays at 0 and both polls below ask
    // from there.
    pending('message-list')[0].reply(ok({ list: [], to_user: customer }));
    s.timers.advance(1300);
    // The second poll goes out while the first is unanswered: a tick does not wait for the one
    // before it.
    s.timers.advance(500);
    const [a, b] = pending('new-msg');
    // The later poll answers first and moves the mark to 6.
    b.reply(reply(5, 6));
    await flush();
    // The earlier poll answers last, with a message the later one did not have yet: it goes in its place.
    a.reply(reply(4, 5));
    await flush();
    // Message 4 is placed before 5 by its id, and the second 5 is dropped. The mark is the larger
    // of 6 and 5, so it stays at 6.
    expect(ids()).toEqual([4, 5, 6]);
    expect(page.state.new_msg_id).toBe(6);
  });

  it("a merchant message sent from another phone comes by the poll with the merchant's own picture and name", async () => {
    const { s, page, pending } = setup();
    s.timers.advance(1300);
    pending('new-msg')[0].reply(reply(8, msg(9, MERCHANT)));
    await flush();
    expect(page.state.msgList.map((r) => [r.sendUid, r.avatar, r.nickName])).toEqual([
      [CUSTOMER, 'c.png', '王小明'],
      [MERCHANT, 'me.png', '洁净洗衣'],
    ]);
  });

  it("sending holds the poll, takes in all the follow-up brings (the customer's messages too, in order), and sends an empty text too", async () => {
    const { s, page, pending, ids } = setup();
    pending('message-list')[0].reply(reply(1));
    await flush();
    s.http.when('send-msg', ok({ id: 5 }));
    const sending = page.sendMsg(0, '');
    // Checked without a flush: the hold is set before the send's first await, so no tick can slip
    // in between.
    expect(page.state.noRefresh).toBe(true);
    await flush();
    expect(s.http.sent('send-msg')[0].data).toMatchObject({ content: '', to_userid: String(CUSTOMER) });
    const followUp = pending('new-msg')[0];
    expect(followUp.req.data).toMatchObject({ id: 1 });
    // The poll ticks at 1300 ms but returns early while the send holds it, so the follow-up
    // remains the one request pending.
    s.timers.advance(1300);
    expect(pending('new-msg')).toHaveLength(1);
    // Unsorted and with 3 twice: the page sorts to 3, 3, 4, 5 and shows the second 3 no more.
    followUp.reply(reply(msg(5, MERCHANT, ''), 3, 4, 3));
    await sending;
    expect(ids()).toEqual([1, 3, 4, 5]);
    expect(page.state.msgList.slice(1).map((r) => [r.avatar, r.msgContext])).toEqual([
      ['c.png', 'm3'],
      ['c.png', 'm4'],
      ['me.png', ''],
    ]);
    expect(page.state.new_msg_id).toBe(5);
    expect(page.state.noRefresh).toBe(false);
    // The interval kept running during the hold, so the next tick falls at 1800 ms and asks from
    // the new mark, 5.
    s.timers.advance(500);
    expect(pending('new-msg').map((p) => p.req.data)).toMatchObject([{ id: 5 }]);
  });

  it('a send and an opened panel bring the conversation to its newest row; the poll leaves the view where it is', async () => {
    const { s, page, pending } = setup();
    let shown = 0;
    page.attachView({ showLatest: () => shown++ });
    pending('message-list')[0].reply(reply(1));
    s.timers.advance(1300);
    pending('new-msg')[0].reply(reply(2));
    await flush();
    s.timers.advance(2000);
    // History and poll both add rows without calling `showLatest`, so a merchant reading older
    // messages is not pulled away.
    expect(shown).toBe(0);
    s.http.when('send-msg', ok({ id: 3 }));
    s.http.when('new-msg', reply(msg(3, MERCHANT)));
    await page.sendMsg(0, '好的');
    // The call comes once the server has accepted the send; the one after it comes from opening
    // the emoji panel.
    expect(shown).toBe(1);
    page.chooseEmoji();
    expect(shown).toBe(2);
  });

  it('a refused send lets the poll go on, says why, and gives the text back before what was typed since', async () => {
    const { s, page } = setup();
    s.http.when('send-msg', refused('对方已注销'));
    await page.sendMsg(0, '你好');
    expect(page.state.noRefresh).toBe(false);
    // A refused send returns before the follow-up query, so the hold must be released on that path
    // too.
    expect(s.http.sent('new-msg')).toHaveLength(0);
    expect(s.ui.toastTitles).toEqual(['对方已注销']);
    expect(page.state.textMsg).toBe('你好');
    page.state.textMsg = '';
    const sending = page.sendMsg(0, '你好');
    // Typed while the send is under way, so the returned text goes in front of it on a line of its
    // own.
    page.state.textMsg = '新的话';
    await sending;
    expect(page.state.textMsg).toBe('你好\n新的话');
  });

  it('a send lost on the way says so in a toast, no reload dialog, and gives the text back', async () => {
    const { s, page } = setup();
    s.http.when('send-msg', { transportError: 'offline' });
    await page.sendMsg(0, '下午三点取件');
    await flush();
    // The send asks to report its own failure, which keeps the request pipeline's dialog away.
    expect(s.ui.modals).toEqual([]);
    expect(s.ui.toastTitles).toEqual(['网络开了小差，消息没有发出，请稍后重试']);
    expect(page.state.textMsg).toBe('下午三点取件');
    expect(page.state.noRefresh).toBe(false);
  });

  it("keeps an unsent text for its own conversation, of its own shop, when the screen is left, and drops it once sent", async () => {
    const { s, page, unload } = setup();
    page.textMsgFunc('三点上门');
    // The draft is written by a watch that runs after the current turn; unloading without this
    // flush could lose it.
    await flush();
    unload();
    const other = openUnit(s, createChatPage).page;
    other.onLoad({ nick: '李芳', userid: '8', sendUid: String(MERCHANT) });
    expect(other.state.textMsg).toBe('');
    // Another shop logged in on this phone, talking with the same customer: not its text.
    const otherShop = openUnit(s, createChatPage).page;
    otherShop.onLoad({ nick: '王小明', userid: String(CUSTOMER), sendUid: '9999' });
    expect(otherShop.state.textMsg).toBe('');
    const again = openUnit(s, createChatPage).page;
    again.onLoad({ nick: '王小明', userid: String(CUSTOMER), sendUid: String(MERCHANT) });
    // Opening the screen for another customer or another shop must leave this draft in storage,
    // not just hide it.
    expect(again.state.textMsg).toBe('三点上门');

    s.http.when('send-msg', ok({ id: 3 }));
    s.http.when('new-msg', reply(msg(3, MERCHANT, '三点上门')));
    // The send starts in the same turn, so the watch finds the text in flight and keeps the draft;
    // the server's acceptance is what drops it.
    again.textMsgFunc('');
    await again.sendMsg(0, '三点上门');
    await flush();
    const last = openUnit(s, createChatPage).page;
    last.onLoad({ nick: '王小明', userid: String(CUSTOMER), sendUid: String(MERCHANT) });
    expect(last.state.textMsg).toBe('');
  });

  it('a typed text on its way keeps its draft: a screen left before the server answers brings it back', async () => {
    const { s, page, unload } = setup();
    page.textMsgFunc('明早九点送回');
    await flush();
    // As the input bar does: the send first, then the bar emptied.
    void page.sendMsg(0, '明早九点送回');
    page.textMsgFunc('');
    await flush();
    expect(s.http.sent('send-msg')).toHaveLength(1);
    unload();
    const again = openUnit(s, createChatPage).page;
    again.onLoad({ nick: '王小明', userid: String(CUSTOMER), sendUid: String(MERCHANT) });
    expect(again.state.textMsg).toBe('明早九点送回');
  });

  it('pictures and recordings go out as markup text', async () => {
    const { s, page } = setup();
    s.http.when('send-msg', ok({ id: 1 }));
    s.http.when('new-msg', ok({ list: [], to_user: customer }));
    s.http.uploadReply = () => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: 'abc.mp3' }) });
    // The message carries the stored name from the upload reply, not `voice.mp3`, and 75 seconds
    // become 01:15.
    await page.recorded({ blob: new Blob(['x']), name: 'voice.mp3' }, 75);
    s.image.picks = [{ blob: new Blob(['p']), name: 'a.png' }];
    s.http.uploadReply = () => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: 'pic.png' }) });
    await page.getImage('album');
    expect(s.http.sent('send-msg').map((r) => (r.data as { content: string }).content)).toEqual([
      'audio[./chat/files/abc.mp3] 01:15',
      'img[./chat/files/pic.png]',
    ]);
    expect(s.http.uploads[0]).toMatchObject({
      name: 'file',
      formData: { user: 'test' },
      header: { merchcode: 'md5', Authorization: 'Bearer test-access-token' },
    });
    // A refused upload says the server's reason; an answer that is no success, or no answer, ours.
    s.image.picks = [
      { blob: new Blob(['p']), name: 'a.png' },
      { blob: new Blob(['q']), name: 'b.png' },
      { blob: new Blob(['r']), name: 'c.png' },
    ];
    const replies = [
      { statusCode: 429, data: JSON.stringify({ code: 1, msg: '今日上传已达上限', data: null }) },
      { statusCode: 200, data: JSON.stringify({ code: 1, data: 'sneaky.png' }) },
      { statusCode: 502, data: '<html>Bad gateway</html>' },
    ];
    // Files are uploaded one after another, so each takes the next reply in turn, and a failed one
    // does not stop the rest.
    s.http.uploadReply = () => replies.shift()!;
    await page.getImage('camera');
    expect(s.ui.toastTitles).toEqual(['今日上传已达上限', '图片发送失败，请重试', '图片发送失败，请重试']);
    // Still the two sends from above: the second reply names a file, but its code is no success,
    // so that name must not go out.
    expect(s.http.sent('send-msg')).toHaveLength(2);
  });

  it('stops polling on leaving, and lets go of every subscription with its page', async () => {
    const { s, page, unload } = setup();
    // The open page holds one network listener, so one fewer is the count expected after
    // unloading.
    const listeners = s.network.listenerCount - 1;
    s.timers.advance(1300);
    const before = s.http.sent('new-msg').length;
    // Leaving stops the poll and the minute clock; the unload below runs the same steps again,
    // which must do no harm.
    page.onBackPress();
    s.timers.advance(5000);
    expect(s.http.sent('new-msg')).toHaveLength(before);
    unload();
    expect(s.network.listenerCount).toBe(listeners);
    expect(s.timers.waiting).toBe(0);
  });

  it('pauses while offline and slows while hidden, catching up at once when back', async () => {
    const { s } = setup();
    s.timers.advance(1300);
    const count = () => s.http.sent('new-msg').length;
    s.network.change('none');
    const offline = count();
    s.timers.advance(5000);
    expect(count()).toBe(offline);
    s.network.change('wifi');
    // Coming back online polls at once and restarts the interval, so the next poll follows 500 ms
    // later.
    expect(count()).toBe(offline + 1);
    s.timers.advance(500);
    expect(count()).toBe(offline + 2);

    s.device.toBackground();
    const hidden = count();
    // Going to the background restarts the interval at the slow rate without a poll of its own, so
    // a full period passes first.
    s.timers.advance(HIDDEN_POLL_MS - 1);
    expect(count()).toBe(hidden);
    s.timers.advance(1);
    expect(count()).toBe(hidden + 1);
    s.device.toForeground();
    expect(count()).toBe(hidden + 2);
    s.timers.advance(500);
    expect(count()).toBe(hidden + 3);
  });

  it('faces: tokens go into the text, the delete key takes the last token whole and leaves an empty text empty', () => {
    const { page } = setup();
    // With `minEmoji` set, the `alt` token is added to the text; otherwise the face would be sent
    // as a picture message.
    const face = (alt: string) => ({
      emojiPath: '/static/img/face/',
      minEmoji: true,
      emojiItem: { url: '0.png', alt },
      groupIndex: 1,
      emoticonFlag: false,
    });
    page.addEmoji(face('[微笑]'), false);
    page.addEmoji(face('[OK]'), false);
    expect(page.state.textMsg).toBe('[微笑][OK]');
    expect(page.state.emojiPath).toBe('/static/img/face/');
    page.addEmoji(null, true);
    expect(page.state.textMsg).toBe('[微笑]');
    page.addEmoji(null, true);
    page.addEmoji(null, true);
    expect(page.state.textMsg).toBe('');
  });
});
