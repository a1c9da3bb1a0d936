/** Templates of shop -1 are the platform's, shared by every shop and written by none. */
export const SHARED_SHOP = -1;

export const specMigrations: readonly string[] = [
  // 1: the first tables.
  `
CREATE TABLE IF NOT EXISTS goods_spec (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  tenant_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_spec_by_shop ON goods_spec (shop_id);
CREATE TABLE IF NOT EXISTS goods_spec_value (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  spec_id INTEGER NOT NULL REFERENCES goods_spec (id) ON DELETE CASCADE,
  tenant_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_spec_value_by_spec ON goods_spec_value (spec_id);
`,
];
