/*
 * Checks what the withdrawal routes accept and describes what they reply. The parsed body goes to
 * `requestWithdrawal` as `WithdrawBody`, and the parsed month goes to `monthRange`. The record
 * schemas also type the row mappers in index.ts, so a field changed here has to change there.
 */
import { z } from 'zod';
import { blankToNone, optionalYuan, orEmpty, recordId } from '../../http/inputs.ts';

/**
 * Trimming comes before both length checks, so text of spaces alone gets the `missing` message.
 */
const requiredText = (missing: string, max: number, tooLong: string) =>
  z.string({ error: missing }).trim().min(1, missing).max(max, tooLong);

const BAD_AMOUNT = '提现金额不正确';

/**
 * An empty `orderIds` passes and means every withdrawable order; repeated ids pass too and are
 * merged later. Spaces and dashes leave the card number before its digits are counted, so "1234
 * 5678-9012" is stored as twelve digits. If both amounts are given, `amount` wins.
 */
export const withdrawBody = orEmpty(
  z.object({
    orderIds: z.array(recordId('订单编号不正确'), { error: '请选择提现订单' }).max(1000, '提现订单过多'),
    bankUser: requiredText('开户人不能为空', 30, '开户人姓名过长'),
    bankName: requiredText('开户行不能为空', 50, '开户行名称过长'),
    bankNo: z
      .string({ error: '账号不能为空' })
      .transform((v) => v.replace(/[\s-]/g, ''))
      .pipe(
        z
          .string()
          .min(1, '账号不能为空')
          .regex(/^\d{8,30}$/, '银行卡账号格式不正确'),
      ),
    idCard: z.preprocess(
      blankToNone,
      z
        .string()
        .trim()
        .regex(/^(\d{17}[\dXx]|\d{15})$/, '身份证号格式不正确')
        .optional(),
    ),
    /** Left out by the screens, which withdraw the whole balance; when given (fen once read), it may not exceed it. */
    amount: optionalYuan(BAD_AMOUNT),
    withdrawAmount: optionalYuan(BAD_AMOUNT),
  }),
);

export type WithdrawBody = z.infer<typeof withdrawBody>;

/**
 * `monthRange` cuts the text by position and does no checks of its own, so it relies on this exact
 * shape.
 */
export const monthQuery = z.object({
  month: z.preprocess(
    blankToNone,
    z
      .string({ error: '月份格式不正确' })
      .regex(/^\d{4}-(0[1-9]|1[0-2])$/, '月份格式不正确')
      .optional(),
  ),
});

const money = z.string().describe('元，两位小数');

export const balancesRecord = z.object({
  '0': money.describe('可提现'),
  '1': money.describe('已结算（结算订单的金额，含已提现的）'),
  '2': money.describe('待结算'),
  orderIds: z.array(z.number().int()),
});

export const withdrawalDone = z.object({
  id: z.number().int(),
  withdrawAmount: money,
  fee: money,
  orderIds: z.array(z.number().int()),
});

export const withdrawRecord = z.object({
  id: z.number().int(),
  shopId: z.number().int(),
  withdrawAmount: money,
  fee: money,
  bankName: z.string(),
  bankNo: z.string().describe('只含末四位'),
  bankUser: z.string(),
  status: z.string().describe('审核："0" 待审核，"1" 通过，"2" 拒绝'),
  transfer_status: z.string().describe('打款："0" 未打款，"1" 已打款，"2" 失败'),
  createTime: z.string(),
});

export const accountRecord = z.object({
  kind: z.enum(['income', 'withdraw']).describe('income 订单收入，withdraw 提现'),
  id: z.number().int(),
  orderNo: z.string().describe('收入的订单号；提现为空'),
  amount: money.describe('金额，不带符号'),
  createTime: z.string(),
  status: z.string().describe('提现的审核状态；收入为空'),
  transfer_status: z.string().describe('提现的打款状态；收入为空'),
});
