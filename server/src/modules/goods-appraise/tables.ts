/**
 * Creates the goods_appraise table. order_id is nullable and no foreign key, and the index serves
 * the per-shop listing by time.
 */
export const appraiseMigrations: readonly string[] = [
  // 1: the first table.
  `
CREATE TABLE IF NOT EXISTS goods_appraise (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  order_id INTEGER,
  order_name TEXT NOT NULL DEFAULT '',
  nick_name TEXT NOT NULL,
  headimg_url TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_appraise_by_shop ON goods_appraise (shop_id, create_time);
`,
];
