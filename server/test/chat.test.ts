/*
 * Tests the chat between a shop and its customers: conversation lists, messages, polling, uploaded
 * files, and the command that lets a customer speak. One app with seeded conversations serves the
 * whole run, with a logged-in caller for each of two shops. State therefore carries over from test
 * to test: messages sent early change the order and unread counts seen later, so the tests depend
 * on running in the order written. The migration test keeps apart from this with an in-memory
 * database of its own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { customerCall } from '../src/customer/commands.ts';
import type { PushEvent } from '../src/push/hub.ts';
import { authed, buildTestApp, loginAs, multipart } from './helpers.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { chatMigrations } from '../src/modules/chat/tables.ts';

/**
 * Built once for all tests, not per test; a new test that sends or reads messages can change what
 * the ones after it find.
 */
let app: FastifyInstance;
let shop1: ReturnType<typeof authed>;
let shop2: ReturnType<typeof authed>;

beforeAll(async () => {
  app = await buildTestApp();
  shop1 = authed(app, await loginAs(app, 'demo'));
  shop2 = authed(app, await loginAs(app, 'demo2'));
});
afterAll(() => app.close());

/**
 * user_id is the shop's own side of the conversation and to_userid the customer, also when the
 * customer wrote the last message.
 */
type Entry = { user_id: number; to_userid: number; realname: string; last_msg: string; unread: number; updated_at: string };

/**
 * Checks the reply code first, so a refused call fails here and not later on missing data.
 */
async function conversations(call: typeof shop1) {
  const body = (await call({ method: 'GET', url: '/work/chat/conversation-list?org_id=0&role_id=0' })).json();
  expect(body.code).toBe(0);
  return body.data as { list: Entry[]; unread_total: number };
}

/**
 * Speaks as a customer, without a login. With no shopId the message goes to shop 1; extra names
 * the customer or another shop.
 */
const say = (text: string, extra: Record<string, unknown> = {}) => app.inject({ method: 'POST', url: '/customer/chat', payload: { text, ...extra } });
/**
 * Asks for the messages of one conversation whose id is greater than after; 0 brings them all.
 */
const poll = (call: typeof shop1, after: number, uid: number) => call({ method: 'GET', url: `/work/chat/new-msg?org_id=0&role_id=0&id=${after}&to_userid=${uid}` }).then((r) => r.json());

describe('conversations', () => {
  it('each shop lists only its own, newest first, with the unread total', async () => {
    const one = await conversations(shop1);
    expect(one.list.map((c) => c.realname)).toEqual(['王小明', '张伟', '李芳']);
    expect(one.unread_total).toBe(2);
    // The shop speaks as one and the same user in all its conversations, so three entries share a
    // single user_id.
    expect(new Set(one.list.map((c) => c.user_id)).size).toBe(1);
    // The markup comes back exactly as the customer typed it, neither stripped nor escaped;
    // showing it as text is left to the app.
    expect(one.list[0]).toMatchObject({ last_msg: '<b>太好了</b>，那我今天下单', unread: 2 });
    expect(one.list[0].updated_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const two = await conversations(shop2);
    expect(two.list.map((c) => c.realname)).toEqual(['赵雷']);
    expect(two.list[0].user_id).not.toBe(one.list[0].user_id);
  });

  it('pages the list; the unread total counts every conversation, not only the page', async () => {
    const body = (await shop1({ method: 'GET', url: '/work/chat/conversation-list?current=2&size=1' })).json();
    // Page 2 of size 1 holds just the second of three conversations. Both unread messages belong
    // to the one on page 1, so a total made from the page would be 0.
    expect(body.data).toMatchObject({ total: 3, size: 1, current: 2, unread_total: 2 });
    expect(body.data.list.map((c: Entry) => c.realname)).toEqual(['张伟']);
  });

  it('a customer message moves its conversation to the top, counts as unread, and tells only that shop', async () => {
    const heard: Record<number, PushEvent[]> = { 1: [], 2: [] };
    // Each shop has its own listener, so an event sent to the wrong shop would turn up in the
    // other list.
    const off = [app.ctx.push.subscribe(1, (e) => heard[1].push(e)), app.ctx.push.subscribe(2, (e) => heard[2].push(e))];
    const reply = (await say('还在吗', { customer: '李芳' })).json();
    // Unsubscribes before the checks, so a failing one leaves no listener on the shared app.
    off.forEach((f) => f());
    expect(reply.code).toBe(0);
    const { list, unread_total } = await conversations(shop1);
    expect(list[0]).toMatchObject({ realname: '李芳', last_msg: '还在吗', unread: 1 });
    // The two unread from the seed plus this one message; none has been read so far.
    expect(unread_total).toBe(3);
    expect(heard[1]).toMatchObject([{ event: 'message' }]);
    expect(heard[2]).toEqual([]);
  });

  it('a new customer opens a conversation with the first message', async () => {
    // The shop is named here and the customer is unknown to it, so the message has to create both
    // the customer and the conversation.
    expect((await say('你好', { customer: '新顾客', shopId: 2 })).json().code).toBe(0);
    expect((await conversations(shop2)).list[0]).toMatchObject({ realname: '新顾客', last_msg: '你好', unread: 1 });
    expect((await conversations(shop1)).list.some((c) => c.realname === '新顾客')).toBe(false);
  });
});

describe('messages', () => {
  it('history oldest first with the other party; reading it clears the unread count', async () => {
    const entry = (await conversations(shop1)).list.find((c) => c.realname === '王小明')!;
    const body = (await shop1({ method: 'GET', url: `/work/chat/message-list?id=${entry.to_userid}` })).json();
    // No picture of its own: the app draws its neutral default, not a face of the emoji set.
    expect(body.data.to_user).toMatchObject({ realname: '王小明', avatar: '' });
    const list = body.data.list as Array<{ id: number; from_userid: number; to_userid: number; content: string; created_at: number }>;
    expect(list.map((m) => m.content)).toEqual(['你好，衬衫领口的黄渍能洗掉吗？', '您好，可以的，我们有专门的去渍处理[OK]', '<b>太好了</b>，那我今天下单']);
    // The customer, the shop, the customer: this is what ties to_userid and user_id of the list
    // entry to the two sides.
    expect(list.map((m) => m.from_userid)).toEqual([entry.to_userid, entry.user_id, entry.to_userid]);
    expect(list[0].id).toBeLessThan(list[2].id);
    // created_at is in whole seconds; a value in milliseconds would be about a thousand times
    // larger than the right-hand side and fail.
    expect(Number.isInteger(list[0].created_at) && list[0].created_at < Date.now() / 1000).toBe(true);
    // Fetching the history is what marks it read: this conversation had 2 unread before the call
    // above.
    expect((await conversations(shop1)).list.find((c) => c.realname === '王小明')!.unread).toBe(0);
  });

  it('the merchant sends, an empty text too, and the poll brings only what came after the id', async () => {
    const entry = (await conversations(shop1)).list.find((c) => c.realname === '张伟')!;
    const before = (await poll(shop1, 0, entry.to_userid)).data.list as Array<{ id: number }>;
    // The newest id so far is the mark to poll from; the two messages sent next must be all that
    // comes back, in the order sent.
    const last = before[before.length - 1].id;
    for (const content of ['明天上午可以吗', '']) {
      const sent = (await shop1({ method: 'POST', url: '/work/chat/send-msg', payload: { org_id: 0, role_id: 0, to_userid: entry.to_userid, content } })).json();
      expect(sent.code).toBe(0);
    }
    const after = (await poll(shop1, last, entry.to_userid)).data.list as Array<{ content: string; from_userid: number }>;
    expect(after.map((m) => [m.content, m.from_userid])).toEqual([
      ['明天上午可以吗', entry.user_id],
      ['', entry.user_id],
    ]);
    // A message from the shop moves the conversation to the top as well, not just one from the
    // customer.
    expect((await conversations(shop1)).list[0].realname).toBe('张伟');
  });

  it.each([
    ['no receiver', { content: 'x' }],
    ['a receiver that is no number', { to_userid: 'abc', content: 'x' }],
    ['no text', { to_userid: 1 }],
    ['a text over 2000 characters', { to_userid: 1, content: 'x'.repeat(2001) }],
  ])('refuses a send with %s', async (_name, payload) => {
    // The message text differs from case to case, so the test asks just for code 1 and some
    // explanation. 2001 characters is one more than allowed; an empty text is fine, but a missing
    // one is not.
    const body = (await shop1({ method: 'POST', url: '/work/chat/send-msg', payload })).json();
    expect(body.code).toBe(1);
    expect(body.msg).toBeTruthy();
  });

  it('refuses a conversation with someone who is no customer of the shop, the shop itself included', async () => {
    // The shop's own user exists, unlike 999999, but is no customer; both get the same answer, for
    // reading and for sending.
    const own = (await conversations(shop1)).list[0].user_id;
    for (const id of [own, 999_999]) {
      expect((await shop1({ method: 'GET', url: `/work/chat/message-list?id=${id}` })).json()).toMatchObject({ code: 1, msg: '会话不存在' });
      expect((await shop1({ method: 'POST', url: '/work/chat/send-msg', payload: { to_userid: id, content: 'x' } })).json().code).toBe(1);
    }
  });
});

describe('chat users', () => {
  it("an older database's customers lose the emoji faces they wore as pictures; other pictures stay", () => {
    const db = openDatabase(':memory:');
    // Only the first migration runs, which gives the table as an older database has it. The rows
    // go in before the later steps, because those steps are what should change them.
    migrate(db, [{ name: 'chat', migrations: chatMigrations.slice(0, 1) }]);
    db.exec(`INSERT INTO chat_user (shop_id, realname, avatar) VALUES
      (NULL, '王小明', 'static/img/face/90.png'), (NULL, '李芳', 'https://img.example/lf.jpg'), (1, '洁净洗衣', '/files/shop.png')`);
    // The full list runs over the existing rows. Only the path under static/img/face is emptied;
    // an outside link and an uploaded file keep their value.
    migrate(db, [{ name: 'chat', migrations: chatMigrations }]);
    expect(db.prepare('SELECT realname, avatar FROM chat_user ORDER BY id').all()).toEqual([
      { realname: '王小明', avatar: '' },
      { realname: '李芳', avatar: 'https://img.example/lf.jpg' },
      { realname: '洁净洗衣', avatar: '/files/shop.png' },
    ]);
    db.close();
  });
});

describe('chat files', () => {
  // Just the opening bytes of a PNG, not a whole picture: the server tells the kind of a file from
  // how it starts, so this is enough to be accepted.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const MP3_ID3 = Buffer.concat([Buffer.from('ID3'), Buffer.from([4, 0, 0, 0, 0, 0, 0])]);
  // The refused recording of another layer below starts almost the same: its second byte is fd
  // where this one has fb.
  const MP3_FRAME = Buffer.from([0xff, 0xfb, 0x90, 0x64, 0, 0]);
  const upload = (content: Buffer, filename = 'x.png', type = 'image/png', call = shop1) => call({ method: 'POST', url: '/work/chat/upload', ...multipart(content, filename, type) });

  it.each([
    ['a picture', PNG, 'png'],
    ['an mp3 with its tag', MP3_ID3, 'mp3'],
    ['an mp3 that starts with a frame', MP3_FRAME, 'mp3'],
  ])('stores %s under a name of ours and serves it, also as its thumbnail', async (_name, content, ext) => {
    // Name and type say nothing useful here, so the extension of the stored name can come only
    // from the content.
    const res = await upload(content, 'whatever.bin', 'application/octet-stream');
    const body = res.json();
    expect(body.code).toBe(0);
    expect(body.data).toMatch(new RegExp(`^[a-f0-9]{32}\\.${ext}$`));
    // The scale_ name serves the very same bytes as the full file, so no smaller picture is made,
    // and it works for recordings too.
    for (const name of [body.data, `scale_${body.data}`]) {
      const served = await app.inject({ method: 'GET', url: `/chat/files/${name}` });
      expect(served.statusCode).toBe(200);
      expect(served.rawPayload.equals(content)).toBe(true);
      expect(served.headers['content-type']).toBe(ext === 'mp3' ? 'audio/mpeg' : 'image/png');
    }
  });

  // Counts the files on disk and the bytes booked in the database, the two places an upload leaves
  // a trace. The directory may not exist before the first upload, and SUM over no rows is NULL, so
  // both fall back to 0.
  const stored = () => {
    const dir = path.join(app.ctx.settings.uploadDir, 'chat');
    const files = fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
    const { bytes } = app.ctx.db.prepare('SELECT COALESCE(SUM(bytes), 0) AS bytes FROM upload_volume').get() as { bytes: number };
    return { files, bytes };
  };
  // 5,242,881 bytes, one more than the limit; the test of the largest file allowed takes that one
  // off again.
  const OVER = 5 * 1024 * 1024 + 1;
  // Each is refused with its reason, and leaves no file and no booked bytes behind.
  it.each<[string, Buffer, string, string, string]>([
    ['a picture that is an SVG named .png', Buffer.from('<svg onload="alert(1)"></svg>'), 'a.png', 'image/png', '只能发送图片或mp3录音'],
    ['a picture of a kind the chat does not show (BMP)', Buffer.from('424d3a0000000000', 'hex'), 'a.bmp', 'image/bmp', '只能发送图片或mp3录音'],
    ['an empty picture', Buffer.alloc(0), 'a.png', 'image/png', '只能发送图片或mp3录音'],
    ['a recording that is a script named .mp3', Buffer.from('alert(1)'), 'a.mp3', 'audio/mpeg', '只能发送图片或mp3录音'],
    ['a recording in WebM, not mp3', Buffer.from('1a45dfa3a3428681', 'hex'), 'a.webm', 'audio/webm', '只能发送图片或mp3录音'],
    ['a recording of another MPEG layer', Buffer.from([0xff, 0xfd, 0x90, 0x64]), 'a.mp3', 'audio/mpeg', '只能发送图片或mp3录音'],
    ['a picture one byte over 5 MB', Buffer.concat([PNG, Buffer.alloc(OVER - PNG.length)]), 'a.png', 'image/png', '文件不能超过5M'],
    ['a recording one byte over 5 MB', Buffer.concat([MP3_ID3, Buffer.alloc(OVER - MP3_ID3.length)]), 'a.mp3', 'audio/mpeg', '文件不能超过5M'],
  ])('refuses %s and stores nothing', async (_name, content, filename, type, msg) => {
    // Earlier uploads are still there, so the state is compared with what it was before and not
    // with zero.
    const before = stored();
    const res = await upload(content, filename, type);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 1, msg });
    expect(stored()).toEqual(before);
  });

  it('takes a file of exactly 5 MB, and refuses an upload without a login', async () => {
    // The padding fills up what the PNG bytes leave, so the file is exactly 5,242,880 bytes and
    // must be accepted.
    expect((await upload(Buffer.concat([PNG, Buffer.alloc(OVER - 1 - PNG.length)]))).json().code).toBe(0);
    const anonymous = await app.inject({ method: 'POST', url: '/work/chat/upload', ...multipart(PNG) });
    expect(anonymous.statusCode).toBe(401);
  });

  it.each(['../../etc/passwd', 'x.png', `${'a'.repeat(32)}.svg`, `${'a'.repeat(32)}.png`])('answers %s as not found', async (name) => {
    // Encoding turns the slashes into %2F, so the climbing path arrives as one name at the file
    // route. The last name has the right form but was not stored, and gets the same 404 as the
    // malformed ones.
    const res = await app.inject({ method: 'GET', url: `/chat/files/${encodeURIComponent(name)}` });
    expect(res.statusCode).toBe(404);
  });
});

describe('customer says', () => {
  it.each([
    [['say', '在吗？'], { path: '/customer/chat', body: { text: '在吗？' } }],
    [['say', '', '--customer', '李芳', '--shop', '2'], { path: '/customer/chat', body: { text: '', customer: '李芳', shopId: '2' } }],
  ])('%j', (argv, expected) => {
    // customerCall only turns arguments into a path and a body; the shop number stays a string,
    // and an empty message still counts as a message.
    expect(customerCall(argv)).toMatchObject(expected);
  });
  it('needs exactly one message', () => {
    // A mistake in the arguments comes back as a string with the reason, not as a thrown error,
    // both for no message and for two.
    expect(customerCall(['say'])).toMatch(/say 需要一条消息/);
    expect(customerCall(['say', 'a', 'b'])).toMatch(/say 需要一条消息/);
  });
});
