/*
 * Serves a merchant's chat over HTTP: a paged conversation list, a conversation's history, a poll
 * for newer messages, and sending. Each handler takes the shop from the authenticated request and
 * passes it to the repository lookups, so a client never names its own shop. History and polling
 * share one reply shape and also clear unread state, so these GET requests write to the database.
 * A client opens with the history, then polls with the id of a message it already has.
 */
import type { Database } from 'better-sqlite3';
import { envelopeOf, fail, ok } from '../../http/envelope.ts';
import { offsetOf, none } from '../../http/inputs.ts';
import { formatTime } from '../../http/time.ts';
import type { ServerModule } from '../types.ts';
import { chatMigrations } from './tables.ts';
import { chatFileRoutes } from './files.ts';
import { seedChat } from './seed.ts';
import { conversationQuery, conversations, historyQuery, messages, pollQuery, sendBody, sent } from './inputs.ts';
import {
  addMessage,
  conversationTotals,
  findConversation,
  findUser,
  latestMessages,
  listConversations,
  markRead,
  merchantUser,
  messagesAfter,
  type ConversationRow,
  type MessageRow,
} from './repository.ts';

/** What other modules may use of this one. */
export { DEFAULT_CUSTOMER, customerSays } from './say.ts';

/** The longest history a conversation opens with, and the most one poll brings. */
export const HISTORY_LIMIT = 1000;
export const POLL_LIMIT = 200;

/**
 * Fields are picked one by one, so a column added to the row type does not reach clients until it
 * is named here.
 */
const wire = (m: MessageRow) => ({
  id: m.id,
  from_userid: m.from_userid,
  to_userid: m.to_userid,
  content: m.content,
  created_at: m.created_at,
});

/**
 * A customer without a user row still gets a reply: the id comes from the conversation, and avatar
 * and name fall back to empty strings.
 */
function toUser(db: Database, c: ConversationRow) {
  const user = findUser(db, c.customer_uid);
  return { id: c.customer_uid, avatar: user?.avatar ?? '', realname: user?.realname ?? '' };
}

const NOT_FOUND = '会话不存在';
const BAD_PARTY = { refusal: { msg: '会话参数有误' } };

/** Conversations between a shop and its customers, and their messages. */
export const chatModule: ServerModule = {
  name: 'chat',
  migrations: chatMigrations,
  seed: seedChat,
  async routes(app, ctx) {
    const { db, settings } = ctx;

    app.get(
      '/work/chat/conversation-list',
      { schema: { params: none, querystring: conversationQuery, response: { 200: envelopeOf(conversations) } } },
      async (request) => {
        const shopId = request.auth.shopId;
        const { current, size } = request.query;
        const me = merchantUser(db, shopId);
        // Counted without the page's size or offset, so the unread badge and total stay the same
        // whichever page is asked for.
        const totals = conversationTotals(db, shopId);
        const list = listConversations(db, shopId, size, offsetOf(request.query)).map((c) => ({
          id: c.id,
          user_id: me.id,
          to_userid: c.customer_uid,
          realname: c.realname,
          avatar: c.avatar,
          last_msg: c.last_msg ?? '',
          unread: c.unread,
          updated_at: c.updated_at,
        }));
        return ok({ list, unread_total: totals.unread, total: totals.total, size, current });
      },
    );

    app.get(
      '/work/chat/message-list',
      {
        schema: { params: none, querystring: historyQuery, response: { 200: envelopeOf(messages) } },
        config: BAD_PARTY,
      },
      async (request) => {
        const c = findConversation(db, request.auth.shopId, request.query.id);
        if (!c) return fail(NOT_FOUND);
        markRead(db, c.id);
        return ok({ list: latestMessages(db, c.id, HISTORY_LIMIT).map(wire), to_user: toUser(db, c) });
      },
    );

    app.get(
      '/work/chat/new-msg',
      { schema: { params: none, querystring: pollQuery, response: { 200: envelopeOf(messages) } }, config: BAD_PARTY },
      async (request) => {
        const c = findConversation(db, request.auth.shopId, request.query.to_userid);
        if (!c) return fail(NOT_FOUND);
        // Here `id` is the message to continue after, while `to_userid` picks the conversation; a
        // backlog of 450 messages takes three polls at 200 each.
        const list = messagesAfter(db, c.id, request.query.id, POLL_LIMIT);
        // A poll that brings nothing, or only the merchant's own messages, leaves the unread state
        // alone.
        if (list.some((m) => m.from_userid === c.customer_uid)) markRead(db, c.id);
        return ok({ list: list.map(wire), to_user: toUser(db, c) });
      },
    );

    app.post(
      '/work/chat/send-msg',
      {
        schema: { params: none, querystring: none, body: sendBody, response: { 200: envelopeOf(sent) } },
        config: BAD_PARTY,
      },
      async (request) => {
        const c = findConversation(db, request.auth.shopId, request.body.to_userid);
        if (!c) return fail(NOT_FOUND);
        // One clock reading feeds both times, so message and conversation cannot disagree; the
        // message's is cut to whole seconds, 1999 ms giving 1.
        const now = new Date();
        const m = addMessage(db, {
          conversation: c,
          fromCustomer: false,
          content: request.body.content,
          createdAt: Math.floor(now.getTime() / 1000),
          updatedAt: formatTime(now, settings.timeZone),
        });
        return ok({ id: m.id }, '发送成功');
      },
    );

    // Awaited because the multipart plugin is registered before the file routes, and a failure
    // there must fail this module's registration too.
    await chatFileRoutes(app, ctx);
  },
};
