/**
 * Orders keep both the current model (camel-case wire fields) and the older model's flag fields;
 * a flag column is null when the record does not carry that field, and the reply then leaves it out
 * (the app treats a missing flag as failing every test on it).
 */
/** Print jobs point at the printer module's `shop_printer` rows. */
export const ordersMigrations: readonly string[] = [
  // 1: the first tables (IF NOT EXISTS: a database of the time before numbered migrations keeps its rows).
  `
CREATE TABLE IF NOT EXISTS order_info (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  order_no TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  is_pay TEXT NOT NULL DEFAULT '0',
  sales_price INTEGER NOT NULL,
  freight_price INTEGER NOT NULL DEFAULT 0,
  coupon_price INTEGER NOT NULL DEFAULT 0,
  points_price INTEGER NOT NULL DEFAULT 0,
  payment_price INTEGER NOT NULL,
  delivery_way TEXT NOT NULL,
  express_type INTEGER NOT NULL,
  payment_type TEXT,
  remark TEXT NOT NULL DEFAULT '',
  words TEXT NOT NULL DEFAULT '',
  order_form TEXT NOT NULL DEFAULT '[]',
  create_time TEXT NOT NULL,
  payment_time TEXT,
  reserve_time TEXT,
  update_time TEXT,
  legacy INTEGER NOT NULL DEFAULT 0,
  cancel_status INTEGER,
  pay_type INTEGER,
  is_send INTEGER,
  is_confirm INTEGER,
  have_refund INTEGER,
  is_sale INTEGER,
  detail_express TEXT,
  edit_address INTEGER,
  send_type INTEGER,
  legacy_address TEXT
);
CREATE INDEX IF NOT EXISTS order_info_shop_status_time ON order_info (shop_id, status, create_time);
CREATE INDEX IF NOT EXISTS order_info_shop_time ON order_info (shop_id, create_time);
CREATE INDEX IF NOT EXISTS order_info_shop_no ON order_info (shop_id, order_no);

-- Per shop and status order counts, kept by triggers, so the list's total does not count
-- every order of a big shop on each page. Filled once from the orders when it is new.
CREATE TABLE IF NOT EXISTS order_count (
  shop_id INTEGER NOT NULL,
  status TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (shop_id, status)
) WITHOUT ROWID;
INSERT INTO order_count (shop_id, status, n)
  SELECT shop_id, status, COUNT(*) FROM order_info WHERE NOT EXISTS (SELECT 1 FROM order_count) GROUP BY shop_id, status;
CREATE TRIGGER IF NOT EXISTS order_count_insert AFTER INSERT ON order_info BEGIN
  INSERT INTO order_count (shop_id, status, n) VALUES (NEW.shop_id, NEW.status, 1)
    ON CONFLICT (shop_id, status) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS order_count_delete AFTER DELETE ON order_info BEGIN
  UPDATE order_count SET n = n - 1 WHERE shop_id = OLD.shop_id AND status = OLD.status;
END;
CREATE TRIGGER IF NOT EXISTS order_count_update AFTER UPDATE OF shop_id, status ON order_info
  WHEN OLD.shop_id IS NOT NEW.shop_id OR OLD.status IS NOT NEW.status BEGIN
  UPDATE order_count SET n = n - 1 WHERE shop_id = OLD.shop_id AND status = OLD.status;
  INSERT INTO order_count (shop_id, status, n) VALUES (NEW.shop_id, NEW.status, 1)
    ON CONFLICT (shop_id, status) DO UPDATE SET n = n + 1;
END;

CREATE TABLE IF NOT EXISTS order_item (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES order_info (id) ON DELETE CASCADE,
  spu_name TEXT NOT NULL,
  spec_info TEXT,
  pic_url TEXT NOT NULL,
  sales_price INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  payment_price INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_item_order ON order_item (order_id);

CREATE TABLE IF NOT EXISTS order_logistics (
  order_id INTEGER PRIMARY KEY REFERENCES order_info (id) ON DELETE CASCADE,
  user_name TEXT NOT NULL,
  tel_num TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  county TEXT NOT NULL DEFAULT '',
  detail_address TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS order_refund (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  order_id INTEGER NOT NULL REFERENCES order_info (id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  status TEXT NOT NULL,
  status_text TEXT NOT NULL,
  refund_amount INTEGER NOT NULL,
  refunded_amount INTEGER,
  refund_reason TEXT NOT NULL DEFAULT '',
  merchant_remark TEXT NOT NULL DEFAULT '',
  address_id INTEGER,
  is_send INTEGER NOT NULL DEFAULT 0,
  is_confirm INTEGER NOT NULL DEFAULT 0,
  is_refund INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  update_time TEXT
);
CREATE INDEX IF NOT EXISTS order_refund_shop_time ON order_refund (shop_id, create_time);
CREATE INDEX IF NOT EXISTS order_refund_order ON order_refund (order_id);

CREATE TABLE IF NOT EXISTS print_job (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  order_id INTEGER NOT NULL REFERENCES order_info (id) ON DELETE CASCADE,
  printer_id INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS print_job_order ON print_job (order_id);
`,
  // 2: answered print requests, so that a retry with the same key prints nothing again.
  `
CREATE TABLE print_request (
  shop_id INTEGER NOT NULL,
  idem_key TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  reply TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (shop_id, idem_key)
) WITHOUT ROWID;
CREATE INDEX print_request_created ON print_request (created_ms);
`,
  // 3: order numbers indexed by every three characters in a row, so a search for any part of a
  // number reads the orders that hold it rather than every number of the shop; and the orders
  // counted per shop, creation day and status, so the total of a date range and the place of a
  // deep page come from a few hundred counts rather than from every order in them. Both are built
  // here for the orders already in the database and kept by triggers through every write.
  `
CREATE VIRTUAL TABLE order_no_index USING fts5 (
  order_no, content = 'order_info', content_rowid = 'id', tokenize = 'trigram case_sensitive 1'
);
INSERT INTO order_no_index (order_no_index) VALUES ('rebuild');
CREATE TRIGGER order_no_index_insert AFTER INSERT ON order_info BEGIN
  INSERT INTO order_no_index (rowid, order_no) VALUES (NEW.id, NEW.order_no);
END;
CREATE TRIGGER order_no_index_delete AFTER DELETE ON order_info BEGIN
  INSERT INTO order_no_index (order_no_index, rowid, order_no) VALUES ('delete', OLD.id, OLD.order_no);
END;
CREATE TRIGGER order_no_index_update AFTER UPDATE OF order_no ON order_info
  WHEN OLD.order_no IS NOT NEW.order_no BEGIN
  INSERT INTO order_no_index (order_no_index, rowid, order_no) VALUES ('delete', OLD.id, OLD.order_no);
  INSERT INTO order_no_index (rowid, order_no) VALUES (NEW.id, NEW.order_no);
END;

-- The day is the first ten characters of the creation time (YYYY-MM-DD of the business zone).
CREATE TABLE order_day_count (
  shop_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  status TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (shop_id, day, status)
) WITHOUT ROWID;
INSERT INTO order_day_count (shop_id, day, status, n)
  SELECT shop_id, substr(create_time, 1, 10), status, COUNT(*) FROM order_info GROUP BY 1, 2, 3;
CREATE TRIGGER order_day_count_insert AFTER INSERT ON order_info BEGIN
  INSERT INTO order_day_count (shop_id, day, status, n) VALUES (NEW.shop_id, substr(NEW.create_time, 1, 10), NEW.status, 1)
    ON CONFLICT (shop_id, day, status) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER order_day_count_delete AFTER DELETE ON order_info BEGIN
  UPDATE order_day_count SET n = n - 1 WHERE shop_id = OLD.shop_id AND day = substr(OLD.create_time, 1, 10) AND status = OLD.status;
END;
CREATE TRIGGER order_day_count_update AFTER UPDATE OF shop_id, status, create_time ON order_info
  WHEN OLD.shop_id IS NOT NEW.shop_id OR OLD.status IS NOT NEW.status OR substr(OLD.create_time, 1, 10) IS NOT substr(NEW.create_time, 1, 10) BEGIN
  UPDATE order_day_count SET n = n - 1 WHERE shop_id = OLD.shop_id AND day = substr(OLD.create_time, 1, 10) AND status = OLD.status;
  INSERT INTO order_day_count (shop_id, day, status, n) VALUES (NEW.shop_id, substr(NEW.create_time, 1, 10), NEW.status, 1)
    ON CONFLICT (shop_id, day, status) DO UPDATE SET n = n + 1;
END;
`,
  // 4: orders per shop and day of every status together, and the per-day counts by status first,
  // so that summing a shop's days reads one row a day; and how many orders of a shop hold each one
  // or two characters in their number, for a search too short for the number index: its total is
  // then kept, and its first pages are found by walking the newest orders. A number longer than
  // the 100 places counted marks its shop with the empty text, whose searches then read the numbers.
  `
CREATE TABLE order_day_total (
  shop_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (shop_id, day)
) WITHOUT ROWID;
INSERT INTO order_day_total (shop_id, day, n) SELECT shop_id, day, SUM(n) FROM order_day_count GROUP BY 1, 2;
CREATE TRIGGER order_day_total_insert AFTER INSERT ON order_info BEGIN
  INSERT INTO order_day_total (shop_id, day, n) VALUES (NEW.shop_id, substr(NEW.create_time, 1, 10), 1)
    ON CONFLICT (shop_id, day) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER order_day_total_delete AFTER DELETE ON order_info BEGIN
  UPDATE order_day_total SET n = n - 1 WHERE shop_id = OLD.shop_id AND day = substr(OLD.create_time, 1, 10);
END;
CREATE TRIGGER order_day_total_update AFTER UPDATE OF shop_id, create_time ON order_info
  WHEN OLD.shop_id IS NOT NEW.shop_id OR substr(OLD.create_time, 1, 10) IS NOT substr(NEW.create_time, 1, 10) BEGIN
  UPDATE order_day_total SET n = n - 1 WHERE shop_id = OLD.shop_id AND day = substr(OLD.create_time, 1, 10);
  INSERT INTO order_day_total (shop_id, day, n) VALUES (NEW.shop_id, substr(NEW.create_time, 1, 10), 1)
    ON CONFLICT (shop_id, day) DO UPDATE SET n = n + 1;
END;
CREATE INDEX order_day_count_status ON order_day_count (shop_id, status, day, n);

CREATE TABLE order_no_place (i INTEGER PRIMARY KEY);
INSERT INTO order_no_place (i) WITH RECURSIVE p (i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM p WHERE i < 100) SELECT i FROM p;
CREATE TABLE order_no_gram (
  shop_id INTEGER NOT NULL,
  gram TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (shop_id, gram)
) WITHOUT ROWID;
INSERT INTO order_no_gram (shop_id, gram, n)
  SELECT shop_id, gram, COUNT(*) FROM (
    SELECT o.id, o.shop_id, substr(o.order_no, p.i, 1) AS gram FROM order_info o JOIN order_no_place p ON p.i <= length(o.order_no)
    UNION SELECT o.id, o.shop_id, substr(o.order_no, p.i, 2) FROM order_info o JOIN order_no_place p ON p.i < length(o.order_no)
    UNION SELECT o.id, o.shop_id, '' FROM order_info o WHERE length(o.order_no) > 100
  ) GROUP BY 1, 2;
CREATE TRIGGER order_no_gram_insert AFTER INSERT ON order_info BEGIN
  INSERT INTO order_no_gram (shop_id, gram, n)
    SELECT NEW.shop_id, gram, 1 FROM (SELECT substr(NEW.order_no, i, 1) AS gram FROM order_no_place WHERE i <= length(NEW.order_no)
      UNION SELECT substr(NEW.order_no, i, 2) FROM order_no_place WHERE i < length(NEW.order_no)
      UNION SELECT '' WHERE length(NEW.order_no) > 100) WHERE true
    ON CONFLICT (shop_id, gram) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER order_no_gram_delete AFTER DELETE ON order_info BEGIN
  UPDATE order_no_gram SET n = n - 1 WHERE shop_id = OLD.shop_id AND gram IN (SELECT substr(OLD.order_no, i, 1) AS gram FROM order_no_place WHERE i <= length(OLD.order_no)
      UNION SELECT substr(OLD.order_no, i, 2) FROM order_no_place WHERE i < length(OLD.order_no)
      UNION SELECT '' WHERE length(OLD.order_no) > 100);
END;
CREATE TRIGGER order_no_gram_update AFTER UPDATE OF shop_id, order_no ON order_info
  WHEN OLD.shop_id IS NOT NEW.shop_id OR OLD.order_no IS NOT NEW.order_no BEGIN
  UPDATE order_no_gram SET n = n - 1 WHERE shop_id = OLD.shop_id AND gram IN (SELECT substr(OLD.order_no, i, 1) AS gram FROM order_no_place WHERE i <= length(OLD.order_no)
      UNION SELECT substr(OLD.order_no, i, 2) FROM order_no_place WHERE i < length(OLD.order_no)
      UNION SELECT '' WHERE length(OLD.order_no) > 100);
  INSERT INTO order_no_gram (shop_id, gram, n)
    SELECT NEW.shop_id, gram, 1 FROM (SELECT substr(NEW.order_no, i, 1) AS gram FROM order_no_place WHERE i <= length(NEW.order_no)
      UNION SELECT substr(NEW.order_no, i, 2) FROM order_no_place WHERE i < length(NEW.order_no)
      UNION SELECT '' WHERE length(NEW.order_no) > 100) WHERE true
    ON CONFLICT (shop_id, gram) DO UPDATE SET n = n + 1;
END;
`,
  // 5: the number index's trigrams with the count of numbers holding each, read now and then to
  // leave out of a search's lookup the trigrams nearly every number holds (those of its date).
  `
CREATE VIRTUAL TABLE order_no_terms USING fts5vocab (order_no_index, row);
`,
  // 6: the older model's orders of a shop newest first, with the flags its list's tabs test: that
  // list's total and the ids of its pages are read from this index alone, not from the orders.
  `
CREATE INDEX order_info_legacy_time ON order_info (shop_id, create_time, id, status, is_pay, pay_type, is_send, is_confirm, cancel_status) WHERE legacy = 1;
`,
];
