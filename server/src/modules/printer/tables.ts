export const printerMigrations: readonly string[] = [
  // 1: the first tables (IF NOT EXISTS: a database of the time before numbered migrations keeps its rows).
  `
CREATE TABLE IF NOT EXISTS shop_printer (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  sn TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  create_time TEXT NOT NULL,
  UNIQUE (shop_id, sn)
);
`,
];
