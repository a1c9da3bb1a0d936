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
];
