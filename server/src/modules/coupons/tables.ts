/**
 * Creates the coupon tables in one SQL step: coupon_info holds a shop's coupons, coupon_goods the
 * goods tied to a coupon, coupon_user the claims. Deleting a coupon takes its coupon_goods rows
 * along, but coupon_user has no cascade, so with foreign keys enforced a claimed coupon cannot be
 * deleted. reduce_amount and discount may be null, because a CHECK in SQLite passes on null. A
 * claim carries its own validity period, required there though optional on the coupon. Its status
 * stores only '0' or '1'; claimState derives expiry on reading.
 */
export const couponMigrations: readonly string[] = [
  // 1: the first tables. Money in fen; a discount is the rate shown before "折" (8.5 is 15 % off).
  `
CREATE TABLE IF NOT EXISTS coupon_info (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL,
  tenant_id INTEGER NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL CHECK (type IN ('1', '2')),
  sort INTEGER NOT NULL DEFAULT 1,
  stock INTEGER NOT NULL CHECK (stock >= 0),
  premise_amount INTEGER NOT NULL CHECK (premise_amount >= 0),
  reduce_amount INTEGER CHECK (reduce_amount >= 0),
  discount REAL CHECK (discount > 0 AND discount < 10),
  enable TEXT NOT NULL DEFAULT '1' CHECK (enable IN ('1', '2')),
  expire_type TEXT NOT NULL DEFAULT '1' CHECK (expire_type IN ('1', '2')),
  valid_days INTEGER,
  valid_begin_time TEXT,
  valid_end_time TEXT,
  suit_range TEXT NOT NULL DEFAULT '1' CHECK (suit_range IN ('1', '2')),
  suit_type TEXT NOT NULL DEFAULT '1' CHECK (suit_type IN ('1', '2')),
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS coupon_info_by_shop ON coupon_info (shop_id, sort, id);
CREATE TABLE IF NOT EXISTS coupon_goods (
  coupon_id INTEGER NOT NULL REFERENCES coupon_info (id) ON DELETE CASCADE,
  spu_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (coupon_id, spu_id)
);
CREATE TABLE IF NOT EXISTS coupon_user (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  coupon_id INTEGER NOT NULL REFERENCES coupon_info (id),
  shop_id INTEGER NOT NULL,
  nick_name TEXT NOT NULL,
  headimg_url TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1')),
  valid_begin_time TEXT NOT NULL,
  valid_end_time TEXT NOT NULL,
  use_time TEXT,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS coupon_user_by_shop ON coupon_user (shop_id, create_time);
CREATE INDEX IF NOT EXISTS coupon_user_by_coupon ON coupon_user (coupon_id);
`,
];
