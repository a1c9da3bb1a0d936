import { z } from 'zod';
import type { Database } from 'better-sqlite3';
import { fail, ok } from '../../http/envelope.ts';
import { formatTime } from '../../http/time.ts';
import type { ServerModule } from '../types.ts';
import { chatTables } from './tables.ts';
import { chatFileRoutes } from './files.ts';
import { seedChat } from './seed.ts';
import {
  addMessage, findConversation, findUser, latestMessages, listConversations, markRead, merchantUser, messagesAfter,
  type ConversationRow, type MessageRow,
} from './repository.ts';

/** The longest history a conversation opens with, and the most one poll brings. */
export const HISTORY_LIMIT = 1000;
export const POLL_LIMIT = 200;
export const MAX_CONTENT = 2000;

const id = z.coerce.number({ error: '参数有误' }).int('参数有误').positive('参数有误');
// org_id and role_id come along from the app; the caller's shop is what decides.
const historyQuery = z.object({ id });
const pollQuery = z.object({ id: z.coerce.number().int().min(0).default(0), to_userid: id });
const sendBody = z.object({ to_userid: id, content: z.string({ error: '请输入消息' }).max(MAX_CONTENT, `消息不能超过${MAX_CONTENT}个字`) });

const wire = (m: MessageRow) => ({ id: m.id, from_userid: m.from_userid, to_userid: m.to_userid, content: m.content, created_at: m.created_at });

function toUser(db: Database, c: ConversationRow) {
  const user = findUser(db, c.customer_uid);
  return { id: c.customer_uid, avatar: user?.avatar ?? '', realname: user?.realname ?? '' };
}

const NOT_FOUND = '会话不存在';

/** Conversations between a shop and its customers, and their messages. */
export const chatModule: ServerModule = {
  name: 'chat',
  schema: chatTables,
  seed: seedChat,
  async routes(app, ctx) {
    const { db, settings } = ctx;

    app.get('/work/chat/conversation-list', async (request) => {
      const shopId = request.auth.shopId;
      const me = merchantUser(db, shopId);
      const list = listConversations(db, shopId).map((c) => ({
        id: c.id,
        user_id: me.id,
        to_userid: c.customer_uid,
        realname: c.realname,
        avatar: c.avatar,
        last_msg: c.last_msg ?? '',
        unread: c.unread,
        updated_at: c.updated_at,
      }));
      return ok({ list, unread_total: list.reduce((sum, c) => sum + c.unread, 0) });
    });

    app.get('/work/chat/message-list', async (request) => {
      const parsed = historyQuery.safeParse(request.query);
      if (!parsed.success) return fail(parsed.error.issues[0]?.message ?? '参数有误');
      const c = findConversation(db, request.auth.shopId, parsed.data.id);
      if (!c) return fail(NOT_FOUND);
      markRead(db, c.id);
      return ok({ list: latestMessages(db, c.id, HISTORY_LIMIT).map(wire), to_user: toUser(db, c) });
    });

    app.get('/work/chat/new-msg', async (request) => {
      const parsed = pollQuery.safeParse(request.query);
      if (!parsed.success) return fail(parsed.error.issues[0]?.message ?? '参数有误');
      const c = findConversation(db, request.auth.shopId, parsed.data.to_userid);
      if (!c) return fail(NOT_FOUND);
      const list = messagesAfter(db, c.id, parsed.data.id, POLL_LIMIT);
      if (list.some((m) => m.from_userid === c.customer_uid)) markRead(db, c.id);
      return ok({ list: list.map(wire), to_user: toUser(db, c) });
    });

    app.post('/work/chat/send-msg', async (request) => {
      const parsed = sendBody.safeParse(request.body ?? {});
      if (!parsed.success) return fail(parsed.error.issues[0]?.message ?? '参数有误');
      const c = findConversation(db, request.auth.shopId, parsed.data.to_userid);
      if (!c) return fail(NOT_FOUND);
      const now = new Date();
      const m = addMessage(db, { conversation: c, fromCustomer: false, content: parsed.data.content, createdAt: Math.floor(now.getTime() / 1000), updatedAt: formatTime(now, settings.timeZone) });
      return ok({ id: m.id }, '发送成功');
    });

    await chatFileRoutes(app, ctx);
  },
};
