/**
 * Creates the shop table in a single step. Only name and the two times must be supplied on insert;
 * the id is assigned by SQLite when omitted, and the other NOT NULL columns have defaults.
 * Distance and coordinates may be NULL, meaning no value is set. The CHECK constraints hold
 * express_type, enable and close to their allowed values whatever the caller validated.
 */
export const shopMigrations: readonly string[] = [
  // 1: the first tables (IF NOT EXISTS: a database of the time before numbered migrations keeps its rows).
  `
CREATE TABLE IF NOT EXISTS shop (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL DEFAULT 1,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  open_time TEXT NOT NULL DEFAULT '08:00',
  close_time TEXT NOT NULL DEFAULT '21:00',
  express_type INTEGER NOT NULL DEFAULT 1 CHECK (express_type BETWEEN 1 AND 4),
  tags TEXT NOT NULL DEFAULT '',
  shop_type TEXT NOT NULL DEFAULT '',
  enable TEXT NOT NULL DEFAULT '1' CHECK (enable IN ('1', '2')),
  close INTEGER NOT NULL DEFAULT 0 CHECK (close IN (0, 1)),
  img_url TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  business_distance REAL,
  longitude REAL,
  latitude REAL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '中国',
  score REAL NOT NULL DEFAULT 5,
  order_type INTEGER NOT NULL DEFAULT 1,
  del_flag TEXT NOT NULL DEFAULT '0',
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
`,
];
