export const withdrawMigrations: readonly string[] = [
  // 1: the first tables (IF NOT EXISTS: a database of the time before numbered migrations keeps its rows).
  `
CREATE TABLE IF NOT EXISTS shop_withdraw (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  fee INTEGER NOT NULL DEFAULT 0,
  bank_name TEXT NOT NULL,
  bank_no TEXT NOT NULL,
  bank_user TEXT NOT NULL,
  id_card TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '0',
  transfer_status TEXT NOT NULL DEFAULT '0',
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shop_withdraw_shop_time ON shop_withdraw (shop_id, create_time);
CREATE TABLE IF NOT EXISTS shop_withdraw_order (
  order_id INTEGER PRIMARY KEY,
  withdraw_id INTEGER NOT NULL REFERENCES shop_withdraw (id),
  shop_id INTEGER NOT NULL
);
`, // 2: what each withdrawal paid out of each order, so an order can be paid out over several.
  `
CREATE TABLE IF NOT EXISTS shop_withdraw_part (
  id INTEGER PRIMARY KEY,
  withdraw_id INTEGER NOT NULL REFERENCES shop_withdraw (id),
  order_id INTEGER NOT NULL,
  shop_id INTEGER NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0)
);
CREATE INDEX IF NOT EXISTS shop_withdraw_part_order ON shop_withdraw_part (order_id);
`,
];
