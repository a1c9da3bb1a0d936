export const authMigrations: readonly string[] = [
  // 1: the first tables (IF NOT EXISTS: a database of the time before numbered migrations keeps its rows).
  `
CREATE TABLE IF NOT EXISTS sys_user (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  nick_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  organ_id INTEGER NOT NULL DEFAULT 1,
  shop_id INTEGER NOT NULL REFERENCES shop(id),
  cancelled INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS oauth_token (
  id INTEGER PRIMARY KEY,
  access_hash TEXT NOT NULL UNIQUE,
  refresh_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES sys_user(id),
  access_expires_at INTEGER NOT NULL,
  refresh_expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS oauth_token_user ON oauth_token(user_id);
CREATE TABLE IF NOT EXISTS captcha (
  random_str TEXT PRIMARY KEY,
  answer TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS captcha_expiry ON captcha(expires_at);
CREATE TABLE IF NOT EXISTS push_client (
  client_id TEXT PRIMARY KEY,
  client_app_name TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES sys_user(id),
  manufacture TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL DEFAULT '',
  updated INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS login_failure (
  id INTEGER PRIMARY KEY,
  lock_key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failure_key ON login_failure(lock_key, at);
CREATE TABLE IF NOT EXISTS login_lock (
  lock_key TEXT PRIMARY KEY,
  until INTEGER NOT NULL
);
`,
  // 2: each pair names the login it continues (null: it began one), so a replayed refresh token can end the whole login.
  `
ALTER TABLE oauth_token ADD COLUMN login_id INTEGER;
CREATE INDEX oauth_token_login ON oauth_token(login_id);
`,
  // 3: how many captchas each address asked for in its current minute.
  `
CREATE TABLE captcha_rate (
  address TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  count INTEGER NOT NULL
);
`,
  // 4: login codes sent by SMS, kept hashed.
  `
CREATE TABLE sms_code (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_code_phone ON sms_code(phone, created_at);
CREATE INDEX sms_code_address ON sms_code(address, created_at);
`,
  // 5: wrong answers to a code from addresses other than the one that asked for it.
  `
ALTER TABLE sms_code ADD COLUMN foreign_tries INTEGER NOT NULL DEFAULT 0;
`,
];
