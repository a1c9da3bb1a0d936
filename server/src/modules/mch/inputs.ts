/*
 * Checks and normalises what the older merchant pages send, and describes the settings form they
 * get back. Small builders turn loose input (numbers, nulls, untrimmed text) into one shape with a
 * message for the user, and the request schemas are put together from them. Handlers can then
 * compare plain numbers and trimmed strings. Rules that span several fields sit in the refinement
 * at the end of settingBody.
 */
import { z } from 'zod';
import { coded, pageQuery, queryText, rangeBound, recordId, TIME_PATTERN } from '../../http/inputs.ts';

export const GOODS_NOT_FOUND = '商品不存在';
export const ORDER_NOT_FOUND = '订单不存在';
export const BAD_DATE = '日期格式有误，请重新选择日期';

/** `mch_id` is accepted and ignored everywhere: the merchant is always the caller's own shop. */
const mchId = z.unknown().optional().describe('旧版商户号，忽略：总是调用者自己的店铺');

export const manageQuery = z.object({ mch_id: mchId });

/**
 * Null and undefined become empty text and so give the "missing" message, and a phone sent as a
 * number is turned into text. Trimming comes before the length checks, so blanks alone count as
 * missing.
 */
const text = (max: number, missing: string, tooLong: string) =>
  z.preprocess((v) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)), z.string().trim().min(1, missing).max(max, tooLong));
/**
 * Unlike text, a value that is not a string counts as not given, even a number.
 */
const optionalText = (max: number, tooLong: string) =>
  z.preprocess((v) => (typeof v === 'string' ? v : ''), z.string().trim().max(max, tooLong));

/** A picture link the app got from the upload: our own path or an http(s) address, nothing else. */
const pictureLink = (msg: string) =>
  optionalText(500, msg).refine((v) => v === '' || v.startsWith('/') || /^https?:\/\//i.test(v), msg);

/**
 * The code is compared as text and then becomes a number, so handlers test is_open === 1, not '1'.
 */
const choice = (values: readonly string[], msg: string) => coded(msg).refine((v) => values.includes(v), msg).transform(Number);

/**
 * Two digits on both sides, 00:00 to 23:59; the fixed width is what lets two times be compared as
 * strings.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;
const span = z.object(
  {
    value: z.tuple([z.string().regex(HHMM, '营业时间格式有误'), z.string().regex(HHMM, '营业时间格式有误')], { error: '营业时间格式有误' }),
  },
  { error: '营业时间格式有误' },
);

/**
 * Fields with a default may be left out by the app. The week days are unified to text, freed of
 * duplicates and sorted: [3, "1", 3] becomes ["1", "3"]. The category key is a place in the
 * category list, not an id, and the form's -1 for "none chosen" is refused here.
 */
export const settingBody = z
  .object({
    mch_id: mchId,
    realname: text(30, '请填写联系人', '联系人不能超过30个字'),
    phone: text(18, '请填写联系电话', '联系电话不能超过18位'),
    wechat: optionalText(30, '微信号不能超过30位'),
    username: optionalText(64, '账号有误'),
    name: text(30, '请填写店铺名称', '店铺名称不能超过30个字'),
    is_open: choice(['1', '2'], '请选择营业状态'),
    open_type: choice(['1', '2'], '请选择营业时间').optional().default(1),
    week_list: z
      .array(z.union([z.string(), z.number()]).transform(String), { error: '请选择营业日期' })
      .optional()
      .default([])
      .refine((days) => days.every((d) => /^[1-7]$/.test(d)), '营业日期有误')
      .transform((days) => [...new Set(days)].sort()),
    time_list: z.array(span, { error: '营业时间格式有误' }).max(5, '最多设置5个营业时间段').optional().default([]),
    is_auto_open: choice(['1', '2'], '请设置自动开业时间').optional().default(1),
    auto_open_time: optionalText(19, '开业时间格式有误'),
    address: text(100, '请填写详细地址', '详细地址不能超过100个字'),
    mch_common_cat_key: z.union([z.number(), z.string()], { error: '请选择所售类目' }).transform(Number).pipe(z.number({ error: '请选择所售类目' }).int('请选择所售类目').min(0, '请选择所售类目')),
    service_mobile: text(20, '请填写客服电话', '客服电话不能超过20位'),
    imgUrl: pictureLink('店铺头像地址有误'),
    pic_url: pictureLink('店铺背景地址有误'),
  })
  .superRefine((f, ctx) => {
    const open = f.is_open === 1;
    // Days and spans matter only for an open shop with custom hours; otherwise both lists may stay
    // empty.
    if (open && f.open_type === 2) {
      if (f.week_list.length === 0) ctx.addIssue({ code: 'custom', message: '请选择营业日期', path: ['week_list'] });
      if (f.time_list.length === 0) ctx.addIssue({ code: 'custom', message: '请选择营业时间段', path: ['time_list'] });
      // A span must end later on the same day: 09:00 to 18:30 passes, 22:00 to 02:00 and 09:00 to
      // 09:00 do not.
      if (f.time_list.some((t) => t.value[0] >= t.value[1])) ctx.addIssue({ code: 'custom', message: '营业时间段的结束时间须晚于开始时间', path: ['time_list'] });
    }
    // The opening time is required only of a closed shop that asks to open by itself.
    if (!open && f.is_auto_open === 2 && !TIME_PATTERN.test(f.auto_open_time))
      ctx.addIssue({ code: 'custom', message: '请设置自动开业时间', path: ['auto_open_time'] });
  });
export type SettingBody = z.infer<typeof settingBody>;

export const settingForm = z.object({
  realname: z.string(),
  phone: z.string(),
  wechat: z.string(),
  username: z.string(),
  name: z.string(),
  is_open: z.number().int().describe('1 营业，2 打烊'),
  open_type: z.number().int().describe('1 全天24小时，2 自定义'),
  week_list: z.array(z.string()).describe('"1" 到 "7"，周一到周日'),
  time_list: z.array(z.object({ value: z.tuple([z.string(), z.string()]) })),
  is_auto_open: z.number().int().describe('1 不设置，2 到时自动开业'),
  auto_open_time: z.string(),
  address: z.string(),
  mch_common_cat_key: z.number().int().describe('所售类目在 category_list 中的位置，-1 未选'),
  mch_common_cat_str: z.string(),
  service_mobile: z.string(),
  imgUrl: z.string(),
  pic_url: z.string(),
});

export const goodsQuery = pageQuery.extend({ mch_id: mchId, keyword: queryText.describe('商品名称中的一段') });

const goodsId = recordId(GOODS_NOT_FOUND);
export const goodsIdBody = z.object({ mch_id: mchId, id: goodsId });
export const goodsStatusBody = z.object({ mch_id: mchId, id: goodsId, status: choice(['0', '1'], '请选择上架或下架') });

/**
 * An unknown or absent tab falls back to '0', the full list, instead of refusing the request.
 */
const tab = (values: readonly string[]) =>
  queryText.transform((v) => (v !== undefined && values.includes(v) ? v : '0')).describe(`状态：${values.join('、')}`);

/**
 * The tabs are a parameter because orders and refunds share this query but number their states
 * differently.
 */
export const legacyListQuery = (tabs: readonly string[]) =>
  pageQuery.extend({
    mch_id: mchId,
    status: tab(tabs),
    keyword: queryText.describe('订单号中的一段'),
    date_start: rangeBound('begin', BAD_DATE).describe('YYYY-MM-DD 或 YYYY-MM-DD HH:MM:SS'),
    date_end: rangeBound('end', BAD_DATE).describe('YYYY-MM-DD 或 YYYY-MM-DD HH:MM:SS'),
  });

export const expressQuery = z.object({
  id: recordId(ORDER_NOT_FOUND),
  express: queryText.describe('快递公司'),
  customer_name: queryText.describe('收件人'),
  express_no: queryText.describe('快递单号'),
});
