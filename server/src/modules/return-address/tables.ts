/**
 * Creates the table of return addresses, with an index on shop_id because addresses are listed and
 * looked up within one shop.
 */
export const returnAddressMigrations: readonly string[] = [
  // 1: where customers send returned garments.
  `
CREATE TABLE IF NOT EXISTS shop_return_address (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  address_detail TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shop_return_address_shop ON shop_return_address (shop_id);
`,
];
