/*
 * Keeps the chat's users, conversations and messages in SQLite through synchronous statements. A
 * conversation needs its two user rows first, and messages then hang on the conversation's id.
 * addMessage moves a conversation's unread count and time along with the message it stores, and
 * markRead takes the count back to 0. Message ids, not times, give the order within a
 * conversation.
 */
import type { Database } from 'better-sqlite3';

/**
 * A row with a shop_id is that shop's own user, a row with null is a customer. The table allows
 * one row per shop_id but any number of nulls.
 */
export interface ChatUserRow {
  id: number;
  shop_id: number | null;
  realname: string;
  avatar: string;
}

/**
 * `unread` counts customer messages only, as seen from the shop. `updated_at` is text and is
 * sorted as text, so it must be written in a form whose text order is its time order.
 */
export interface ConversationRow {
  id: number;
  shop_id: number;
  merchant_uid: number;
  customer_uid: number;
  unread: number;
  updated_at: string;
}

export interface MessageRow {
  id: number;
  conversation_id: number;
  from_userid: number;
  to_userid: number;
  content: string;
  created_at: number;
}

/** The shop's own chat user, made on first need from the shop's name. */
export function merchantUser(db: Database, shopId: number): ChatUserRow {
  // Looking first keeps the insert below from breaking the UNIQUE rule on shop_id when the user
  // already exists.
  const found = db.prepare('SELECT * FROM chat_user WHERE shop_id = ?').get(shopId) as ChatUserRow | undefined;
  if (found) return found;
  // Name and picture are copied once, when the user is made; a later change of the shop's row does
  // not reach a user found above. Without a shop row the fallbacks are stored instead.
  const shop = db.prepare('SELECT name, img_url FROM shop WHERE id = ?').get(shopId) as
    { name: string; img_url: string } | undefined;
  const info = db
    .prepare('INSERT INTO chat_user (shop_id, realname, avatar) VALUES (?, ?, ?)')
    .run(shopId, shop?.name ?? '商家', shop?.img_url ?? '');
  return {
    id: Number(info.lastInsertRowid),
    shop_id: shopId,
    realname: shop?.name ?? '商家',
    avatar: shop?.img_url ?? '',
  };
}

/** A customer by name, created on first use without a picture: the app draws its neutral default. */
export function customerUser(db: Database, realname: string): ChatUserRow {
  // The name is the customer's whole identity here: equal names share one user. The table has no
  // unique rule on realname, so this lookup is what prevents duplicates, and the null test keeps
  // out a shop of the same name.
  const found = db.prepare('SELECT * FROM chat_user WHERE shop_id IS NULL AND realname = ?').get(realname) as
    ChatUserRow | undefined;
  if (found) return found;
  const info = db.prepare("INSERT INTO chat_user (shop_id, realname, avatar) VALUES (NULL, ?, '')").run(realname);
  return { id: Number(info.lastInsertRowid), shop_id: null, realname, avatar: '' };
}

export function findUser(db: Database, id: number): ChatUserRow | undefined {
  return db.prepare('SELECT * FROM chat_user WHERE id = ?').get(id) as ChatUserRow | undefined;
}

/** The shop's conversation with a customer; another shop's answers as none. */
export function findConversation(db: Database, shopId: number, customerUid: number): ConversationRow | undefined {
  return db
    .prepare('SELECT * FROM chat_conversation WHERE shop_id = ? AND customer_uid = ?')
    .get(shopId, customerUid) as ConversationRow | undefined;
}

/**
 * `now` matters only for a new conversation; one already there is returned with its own time
 * untouched.
 */
export function openConversation(db: Database, shopId: number, customerUid: number, now: string): ConversationRow {
  const found = findConversation(db, shopId, customerUid);
  if (found) return found;
  const merchant = merchantUser(db, shopId);
  db.prepare('INSERT INTO chat_conversation (shop_id, merchant_uid, customer_uid, updated_at) VALUES (?, ?, ?, ?)').run(
    shopId,
    merchant.id,
    customerUid,
    now,
  );
  // Read back to pick up the generated id and the default unread of 0; the insert just done
  // guarantees a row.
  return findConversation(db, shopId, customerUid)!;
}

/**
 * `last_msg` is null while a conversation has no message, because the subquery then finds no row.
 */
export interface ConversationEntry extends ConversationRow {
  realname: string;
  avatar: string;
  last_msg: string | null;
}

/** One page of the shop's conversations, the latest message first. */
export function listConversations(db: Database, shopId: number, limit: number, offset: number): ConversationEntry[] {
  // The id breaks ties between equal times, so rows keep their places from page to page.
  return db
    .prepare(
      `SELECT c.*, u.realname, u.avatar,
        (SELECT content FROM chat_message m WHERE m.conversation_id = c.id ORDER BY m.id DESC LIMIT 1) AS last_msg
       FROM chat_conversation c JOIN chat_user u ON u.id = c.customer_uid
       WHERE c.shop_id = ? ORDER BY c.updated_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(shopId, limit, offset) as ConversationEntry[];
}

/** How many conversations the shop has, and its unread messages over all of them. */
export function conversationTotals(db: Database, shopId: number): { total: number; unread: number } {
  // SUM over no rows is null, so COALESCE gives a shop without conversations an unread of 0.
  return db
    .prepare('SELECT COUNT(*) AS total, COALESCE(SUM(unread), 0) AS unread FROM chat_conversation WHERE shop_id = ?')
    .get(shopId) as { total: number; unread: number };
}

/** The conversation's messages after `afterId`, oldest first, at most `limit`. */
export function messagesAfter(db: Database, conversationId: number, afterId: number, limit: number): MessageRow[] {
  // The mark itself is excluded: with ids 4, 7 and 9, a mark of 4 and a limit of 1 give 7, and
  // asking again with 7 gives 9. Taking the oldest first means a full batch leaves no gap.
  return db
    .prepare('SELECT * FROM chat_message WHERE conversation_id = ? AND id > ? ORDER BY id LIMIT ?')
    .all(conversationId, afterId, limit) as MessageRow[];
}

/** The newest `limit` messages, oldest first. */
export function latestMessages(db: Database, conversationId: number, limit: number): MessageRow[] {
  // Descending order makes LIMIT keep the newest rows; of ids 4, 7 and 9 a limit of 2 reads 9, 7,
  // and the reversal returns 7, 9.
  const rows = db
    .prepare('SELECT * FROM chat_message WHERE conversation_id = ? ORDER BY id DESC LIMIT ?')
    .all(conversationId, limit) as MessageRow[];
  return rows.reverse();
}

/**
 * `createdAt` (seconds) and `updatedAt` (text) should come from one instant, since nothing here
 * compares them.
 */
export interface NewMessage {
  conversation: ConversationRow;
  fromCustomer: boolean;
  content: string;
  createdAt: number;
  updatedAt: string;
}

export function addMessage(db: Database, m: NewMessage): MessageRow {
  const { conversation: c } = m;
  const [from, to] = m.fromCustomer ? [c.customer_uid, c.merchant_uid] : [c.merchant_uid, c.customer_uid];
  // Both writes succeed or neither does; otherwise the unread count and the list order could
  // disagree with the stored messages.
  return db.transaction(() => {
    const info = db
      .prepare(
        'INSERT INTO chat_message (conversation_id, from_userid, to_userid, content, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(c.id, from, to, m.content, m.createdAt);
    // The count is raised from the stored value, not from `c.unread`, so a conversation row read
    // earlier loses no messages. The time is overwritten without comparison, so messages belong
    // here in time order.
    db.prepare(`UPDATE chat_conversation SET updated_at = ?, unread = unread + ? WHERE id = ?`).run(
      m.updatedAt,
      m.fromCustomer ? 1 : 0,
      c.id,
    );
    return {
      id: Number(info.lastInsertRowid),
      conversation_id: c.id,
      from_userid: from,
      to_userid: to,
      content: m.content,
      created_at: m.createdAt,
    };
  })();
}

export function markRead(db: Database, conversationId: number): void {
  // The test on `unread` spares a write when there is nothing to clear.
  db.prepare('UPDATE chat_conversation SET unread = 0 WHERE id = ? AND unread > 0').run(conversationId);
}
