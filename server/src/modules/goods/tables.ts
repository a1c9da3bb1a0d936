/**
 * Creates the goods tables: goods_spu holds the goods, goods_sku its variants, and goods_spu_spec
 * the spec values it offers. Variants and spec rows go with their goods through ON DELETE CASCADE,
 * which SQLite applies only while foreign keys are enforced on the connection. The position
 * columns keep the order of variants, specs and values, and the primary key of goods_spu_spec
 * admits a value once per spec and goods. Prices are whole numbers, while rebates, weight and
 * volume may be fractions. IF NOT EXISTS lets the step run over tables that are already there.
 */
export const goodsMigrations: readonly string[] = [
  // 1: the first tables.
  `
CREATE TABLE IF NOT EXISTS goods_spu (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  tenant_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  pic_urls TEXT NOT NULL DEFAULT '[]',
  category_first INTEGER NOT NULL,
  category_second INTEGER NOT NULL,
  shelf TEXT NOT NULL DEFAULT '1',
  sort INTEGER NOT NULL DEFAULT 0,
  spec_type TEXT NOT NULL DEFAULT '0' CHECK (spec_type IN ('0', '1')),
  is_recommend TEXT NOT NULL DEFAULT '0',
  is_discount TEXT NOT NULL DEFAULT '0',
  verify_status TEXT NOT NULL DEFAULT '0',
  verify_detail TEXT NOT NULL DEFAULT '',
  price_down INTEGER NOT NULL DEFAULT 0,
  price_up INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  sale_num INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_spu_by_shop ON goods_spu (shop_id, verify_status, create_time);
CREATE TABLE IF NOT EXISTS goods_sku (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  spu_id INTEGER NOT NULL REFERENCES goods_spu (id) ON DELETE CASCADE,
  spec_ids TEXT NOT NULL DEFAULT '',
  sales_price INTEGER NOT NULL,
  market_price INTEGER NOT NULL DEFAULT 0,
  cost_price INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  weight REAL,
  volume REAL,
  enable TEXT NOT NULL DEFAULT '1' CHECK (enable IN ('0', '1')),
  pic_url TEXT NOT NULL DEFAULT '',
  first_rebate REAL NOT NULL DEFAULT 0,
  second_rebate REAL NOT NULL DEFAULT 0,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS goods_sku_by_spu ON goods_sku (spu_id, position);
CREATE TABLE IF NOT EXISTS goods_spu_spec (
  spu_id INTEGER NOT NULL REFERENCES goods_spu (id) ON DELETE CASCADE,
  spec_id INTEGER NOT NULL,
  value_id INTEGER NOT NULL,
  spec_position INTEGER NOT NULL,
  value_position INTEGER NOT NULL,
  PRIMARY KEY (spu_id, spec_id, value_id)
);
`,
];
