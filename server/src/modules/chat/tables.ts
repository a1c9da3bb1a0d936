/**
 * Chat users are the parties of a conversation: one merchant user per shop and the customers.
 * A conversation joins one shop's merchant user with one customer; the shop sees only its own.
 */
export const chatMigrations: readonly string[] = [
  // 1: the first tables.
  `
CREATE TABLE IF NOT EXISTS chat_user (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER UNIQUE,
  realname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS chat_conversation (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  merchant_uid INTEGER NOT NULL REFERENCES chat_user (id),
  customer_uid INTEGER NOT NULL REFERENCES chat_user (id),
  unread INTEGER NOT NULL DEFAULT 0,
  updated_at TEXT NOT NULL,
  UNIQUE (shop_id, customer_uid)
);
CREATE INDEX IF NOT EXISTS chat_conversation_shop_time ON chat_conversation (shop_id, updated_at);
CREATE TABLE IF NOT EXISTS chat_message (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_id INTEGER NOT NULL REFERENCES chat_conversation (id),
  from_userid INTEGER NOT NULL,
  to_userid INTEGER NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_message_conversation ON chat_message (conversation_id, id);
`,
  // 2: the simulated customers no longer wear a face of the emoji set as their picture.
  `UPDATE chat_user SET avatar = '' WHERE shop_id IS NULL AND avatar LIKE 'static/img/face/%';`,
];
