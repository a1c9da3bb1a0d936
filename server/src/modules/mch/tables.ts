/**
 * The older order list's tabs as they stood when their per-day counts were first kept (step 3),
 * over the columns of one order row: fixed, like every migration step. A tab changed later is a
 * new step that rebuilds its counts; a test holds these to the list's own conditions.
 */
const TABS_AT_STEP_3: Record<string, (row: string) => string> = {
  '0': () => '1',
  '1': (r) => `${r}.is_send = 0 AND COALESCE(${r}.cancel_status, 0) <> 2 AND (${r}.is_pay = '1' OR ${r}.pay_type = 2) AND ${r}.status <> '5'`,
  '2': (r) => `${r}.is_send = 1 AND ${r}.is_confirm = 0 AND ${r}.status <> '5'`,
  '3': (r) => `${r}.is_confirm = 1`,
  '4': (r) => `${r}.is_pay = '0' AND COALESCE(${r}.pay_type, 0) <> 2 AND ${r}.status <> '5'`,
  '5': (r) => `${r}.status = '5'`,
  '6': (r) => `${r}.cancel_status = 2`,
};

/** Adds `delta` to the day's count of every tab the row `r` (NEW or OLD) of an older-model order is in. */
const countTabs = (r: 'NEW' | 'OLD', delta: 1 | -1) =>
  Object.entries(TABS_AT_STEP_3)
    .map(
      ([tab, holds]) => `  INSERT INTO mch_order_day_count (shop_id, tab, day, n) SELECT ${r}.shop_id, '${tab}', substr(${r}.create_time, 1, 10), ${delta}
    WHERE ${r}.legacy = 1 AND (${holds(r)}) ON CONFLICT (shop_id, tab, day) DO UPDATE SET n = n + ${delta};`,
    )
    .join('\n');

/**
 * The older merchant model's own records: the merchant's settings beside the shop record, the
 * platform's sales categories, the merchant goods of the older catalogue, and the pictures a
 * customer sent with a refund request.
 */
export const mchMigrations: readonly string[] = [
  // 1: the first tables.
  `
CREATE TABLE mch_setting (
  shop_id INTEGER PRIMARY KEY,
  -- 1 the platform keeps the shop open; 0 the platform has closed it.
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  realname TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  wechat TEXT NOT NULL DEFAULT '',
  open_type INTEGER NOT NULL DEFAULT 1 CHECK (open_type IN (1, 2)),
  week_list TEXT NOT NULL DEFAULT '[]',
  time_list TEXT NOT NULL DEFAULT '[]',
  is_auto_open INTEGER NOT NULL DEFAULT 1 CHECK (is_auto_open IN (1, 2)),
  auto_open_time TEXT NOT NULL DEFAULT '',
  cat_id INTEGER,
  banner_url TEXT NOT NULL DEFAULT '',
  -- 1: putting goods on sale needs the platform's approval.
  is_goods_audit INTEGER NOT NULL DEFAULT 1 CHECK (is_goods_audit IN (0, 1)),
  visit_count INTEGER NOT NULL DEFAULT 0,
  form_id_count INTEGER NOT NULL DEFAULT 0,
  update_time TEXT
);

CREATE TABLE mch_category (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The platform's sales categories: reference data every database needs, not demo data.
INSERT INTO mch_category (name, sort) VALUES ('洗衣洗护', 0), ('洗鞋修鞋', 1), ('皮具护理', 2), ('家纺清洗', 3), ('奢侈品养护', 4);

CREATE TABLE mch_goods (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  cover_pic TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  goods_stock INTEGER NOT NULL DEFAULT 0,
  -- 1 on sale, 0 off sale.
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  -- The platform's review: 0 never asked, 1 asked, 2 approved, 3 refused.
  audit_status INTEGER NOT NULL DEFAULT 0 CHECK (audit_status BETWEEN 0 AND 3),
  is_delete INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  update_time TEXT
);
CREATE INDEX mch_goods_shop ON mch_goods (shop_id, is_delete, id);

CREATE TABLE mch_refund_picture (
  id INTEGER PRIMARY KEY,
  refund_id INTEGER NOT NULL REFERENCES order_refund (id) ON DELETE CASCADE,
  url TEXT NOT NULL
);
CREATE INDEX mch_refund_picture_refund ON mch_refund_picture (refund_id);
`,
  // 2: the merchant goods' names indexed by every three characters in a row (case and all, as
  // the name search matches them), kept by triggers through every write, so a name search reads
  // the goods holding the text rather than every goods of the shop.
  `
CREATE VIRTUAL TABLE mch_goods_name_index USING fts5 (
  name, content = 'mch_goods', content_rowid = 'id', tokenize = 'trigram case_sensitive 1'
);
INSERT INTO mch_goods_name_index (mch_goods_name_index) VALUES ('rebuild');
CREATE TRIGGER mch_goods_name_insert AFTER INSERT ON mch_goods BEGIN
  INSERT INTO mch_goods_name_index (rowid, name) VALUES (NEW.id, NEW.name);
END;
CREATE TRIGGER mch_goods_name_delete AFTER DELETE ON mch_goods BEGIN
  INSERT INTO mch_goods_name_index (mch_goods_name_index, rowid, name) VALUES ('delete', OLD.id, OLD.name);
END;
CREATE TRIGGER mch_goods_name_update AFTER UPDATE OF name ON mch_goods
  WHEN OLD.name IS NOT NEW.name BEGIN
  INSERT INTO mch_goods_name_index (mch_goods_name_index, rowid, name) VALUES ('delete', OLD.id, OLD.name);
  INSERT INTO mch_goods_name_index (rowid, name) VALUES (NEW.id, NEW.name);
END;
`,
  // 3: the older model's orders counted per shop, tab and creation day, kept by triggers through
  // every write of an order, so the older list's totals and the day a deep page starts on come
  // from a few hundred counts, as the order list's do.
  `
CREATE TABLE mch_order_day_count (
  shop_id INTEGER NOT NULL,
  tab TEXT NOT NULL,
  day TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (shop_id, tab, day)
) WITHOUT ROWID;
${Object.entries(TABS_AT_STEP_3)
  .map(([tab, holds]) => `INSERT INTO mch_order_day_count (shop_id, tab, day, n)
  SELECT o.shop_id, '${tab}', substr(o.create_time, 1, 10), COUNT(*) FROM order_info o WHERE o.legacy = 1 AND (${holds('o')}) GROUP BY 1, 3;`)
  .join('\n')}
CREATE TRIGGER mch_order_day_count_insert AFTER INSERT ON order_info WHEN NEW.legacy = 1 BEGIN
${countTabs('NEW', 1)}
END;
CREATE TRIGGER mch_order_day_count_delete AFTER DELETE ON order_info WHEN OLD.legacy = 1 BEGIN
${countTabs('OLD', -1)}
END;
CREATE TRIGGER mch_order_day_count_update
  AFTER UPDATE OF shop_id, legacy, status, is_pay, pay_type, is_send, is_confirm, cancel_status, create_time ON order_info
  WHEN OLD.legacy = 1 OR NEW.legacy = 1 BEGIN
${countTabs('OLD', -1)}
${countTabs('NEW', 1)}
END;
`,
];
