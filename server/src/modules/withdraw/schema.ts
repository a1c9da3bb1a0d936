import { z } from 'zod';

export const withdrawTables = `
CREATE TABLE IF NOT EXISTS shop_withdraw (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  fee INTEGER NOT NULL DEFAULT 0,
  bank_name TEXT NOT NULL,
  bank_no TEXT NOT NULL,
  bank_user TEXT NOT NULL,
  id_card TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '0',
  transfer_status TEXT NOT NULL DEFAULT '0',
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shop_withdraw_shop_time ON shop_withdraw (shop_id, create_time);
CREATE TABLE IF NOT EXISTS shop_withdraw_order (
  order_id INTEGER PRIMARY KEY,
  withdraw_id INTEGER NOT NULL REFERENCES shop_withdraw (id),
  shop_id INTEGER NOT NULL
);
`;

/**
 * How much of each order a withdrawal paid out, so an order can be paid out over several
 * withdrawals and what is left of it stays withdrawable.
 */
export const withdrawPartTable = `
-- new table
CREATE TABLE IF NOT EXISTS shop_withdraw_part (
  id INTEGER PRIMARY KEY,
  withdraw_id INTEGER NOT NULL REFERENCES shop_withdraw (id),
  order_id INTEGER NOT NULL,
  shop_id INTEGER NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0)
);
CREATE INDEX IF NOT EXISTS shop_withdraw_part_order ON shop_withdraw_part (order_id);
`;

/** Review state ("0" waiting, "1" approved, "2" refused) and payment state ("0" unpaid, "1" paid, "2" failed). */
export type WithdrawStatus = '0' | '1' | '2';

/** The platform's fee on a withdrawal: 0.1 %, the figure the withdrawal screen shows. */
export const FEE_RATE = 0.001;
export const MIN_WITHDRAW_FEN = 100;

const blankToNone = (v: unknown) => (v === '' || v === null ? undefined : v);

const requiredText = (missing: string, max: number, tooLong: string) =>
  z.string({ error: missing }).trim().min(1, missing).max(max, tooLong);

const orderId = z.preprocess(
  (v) => (typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : v),
  z.number({ error: '订单编号不正确' }).int('订单编号不正确').positive('订单编号不正确'),
);

/** Yuan with at most two decimals, as a number or a text. */
const AMOUNT = /^\d+(\.\d{1,2})?$/;
const amount = z.preprocess(
  (v) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : v),
  z.string({ error: '提现金额不正确' }).trim().regex(AMOUNT, '提现金额不正确'),
);

export const withdrawBody = z.object({
  orderIds: z.array(orderId, { error: '请选择提现订单' }).max(1000, '提现订单过多'),
  bankUser: requiredText('开户人不能为空', 30, '开户人姓名过长'),
  bankName: requiredText('开户行不能为空', 50, '开户行名称过长'),
  bankNo: z
    .string({ error: '账号不能为空' })
    .transform((v) => v.replace(/[\s-]/g, ''))
    .pipe(z.string().min(1, '账号不能为空').regex(/^\d{8,30}$/, '银行卡账号格式不正确')),
  idCard: z.preprocess(blankToNone, z.string().trim().regex(/^(\d{17}[\dXx]|\d{15})$/, '身份证号格式不正确').optional()),
  /** What the merchant asked for; without it the named orders are paid out in full. */
  amount: z.preprocess(blankToNone, amount.optional()),
  withdrawAmount: z.preprocess(blankToNone, amount.optional()),
});

export type WithdrawBody = z.infer<typeof withdrawBody>;

export const pageQuery = z.object({
  month: z.preprocess(blankToNone, z.string({ error: '月份格式不正确' }).regex(/^\d{4}-(0[1-9]|1[0-2])$/, '月份格式不正确').optional()),
});
