/**
 * Creates the category table. Both levels live in it: parent_id 0 marks a first-level row, any
 * other value names the parent, without a foreign key to enforce it.
 */
export const categoryMigrations: readonly string[] = [
  // 1: the first table.
  `
CREATE TABLE IF NOT EXISTS goods_category_shop (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  tenant_id INTEGER NOT NULL,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  icon_url TEXT NOT NULL DEFAULT '',
  enable TEXT NOT NULL DEFAULT '1' CHECK (enable IN ('1', '2')),
  sort INTEGER NOT NULL DEFAULT 1,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_category_shop_by_shop ON goods_category_shop (shop_id, parent_id);
`,
];
