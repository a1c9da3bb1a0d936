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
  // 2: a printer number belongs to one shop. Where a database already has one number in several
  // shops, the first registration keeps it; the later ones stay listed, marked disputed, and get
  // no print jobs (an order would print in another shop's printer), until the shop removes them.
  `
ALTER TABLE shop_printer ADD COLUMN disputed INTEGER NOT NULL DEFAULT 0;
UPDATE shop_printer SET disputed = 1 WHERE EXISTS (
  SELECT 1 FROM shop_printer AS earlier
  WHERE earlier.sn = shop_printer.sn AND earlier.shop_id <> shop_printer.shop_id AND earlier.id < shop_printer.id
);
CREATE UNIQUE INDEX shop_printer_sn ON shop_printer(sn) WHERE disputed = 0;
`,
  // 3: a printer number is the same number in any case and without surrounding spaces ("abc123"
  // is "ABC123"). Of the numbers already kept that differ only so, the first registration keeps
  // its printer, as in step 2; the later ones, in another shop or in the same one (it would print
  // every order twice), stay listed, marked disputed, and get no print jobs.
  `
UPDATE shop_printer SET disputed = 1 WHERE disputed = 0 AND EXISTS (
  SELECT 1 FROM shop_printer AS earlier
  WHERE upper(trim(earlier.sn)) = upper(trim(shop_printer.sn)) AND earlier.id < shop_printer.id
);
DROP INDEX shop_printer_sn;
CREATE UNIQUE INDEX shop_printer_sn_any_case ON shop_printer(upper(trim(sn))) WHERE disputed = 0;
`,
];
