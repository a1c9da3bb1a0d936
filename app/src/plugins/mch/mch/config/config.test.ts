/*
 * Covers the merchant settings screen at two levels. The date columns, wordings and form checks
 * are called directly with plain values, while loading, dialogs and saving run through a page
 * opened on test services whose settings address answers with a fixed form.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, flush, ok, refused } from '../../../../test';
import { createMchConfigPage, dateColumns, formProblem, spansText, weekText, type SettingForm } from './config';

const SETTING = 'mch/setting';
/**
 * Passes the whole of formProblem, so a case below fails just for what it changes. It is open with
 * custom hours, which brings the day and span checks into play.
 */
const form: SettingForm = {
  realname: '周店长',
  phone: '13800138000',
  wechat: '',
  username: 'demo',
  name: '洁净洗衣',
  is_open: 1,
  open_type: 2,
  week_list: ['1', '3'],
  time_list: [{ value: ['08:00', '12:00'] }],
  is_auto_open: 1,
  auto_open_time: '',
  address: '科技南路 1 号',
  mch_common_cat_key: 0,
  mch_common_cat_str: '洗衣洗护',
  service_mobile: '0755-8600',
  imgUrl: '',
  pic_url: '',
};

/**
 * The same address serves reading and saving, so tests queue their own answer for a save after
 * this load.
 */
async function loaded() {
  const s = createTestServices();
  s.http.when(SETTING, ok({ form, category_list: [{ id: 1, name: '洗衣洗护' }, { id: 2, name: '洗鞋修鞋' }] }));
  const page = openUnit(s, createMchConfigPage).page;
  await page.onLoad();
  return { s, page };
}

describe('the date wheel of the reopening time', () => {
  // 2000 is a leap year because 400 divides it; 2100 is not, as 100 divides it and 400 does not.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days, under eleven years from this one', (year, month, days) => {
    const cols = dateColumns(2026, year, month);
    expect(cols.days).toHaveLength(days);
    expect(cols.days.at(-1)).toBe(days);
    expect(cols.years).toEqual([2026, 2027, 2028, 2029, 2030, 2031, 2032, 2033, 2034, 2035, 2036]);
    expect(cols.months).toHaveLength(12);
  });

  it('moves a 31st to the last day of a shorter month and builds the reopening time', async () => {
    const { page } = await loaded();
    const { state } = page;
    page.switchOpen();
    page.openAutoDialog();
    // Without type 2, confirmAuto would clear the reopening time instead of building it.
    page.chooseAutoType(2);
    // Any eleven years hold a leap year.
    const leap = state.columns.years.findIndex((y) => y % 4 === 0 && y % 100 !== 0);
    // Positions count from 0: this is 31 January. The next pick keeps day position 30 in February,
    // which is cut to 28, the 29th.
    page.pickDate([leap, 0, 30]);
    page.pickDate([leap, 1, 30]);
    expect(state.dateVal).toEqual([leap, 1, 28]);
    page.pickTime([8, 5, 0]);
    page.confirmAuto();
    expect(state.form).toMatchObject({ is_auto_open: 2, auto_open_time: `${state.columns.years[leap]}-02-29 08:05:00` });
  });
});

describe('the merchant settings form', () => {
  it('shows the days and spans as the screen words them', () => {
    expect(weekText(['7', '1', '3'])).toBe('周一、周三、周日');
    expect(weekText([])).toBe('未填写');
    expect(spansText([{ value: ['08:00', '12:00'] }, { value: ['13:30', '21:00'] }])).toBe('08:00-12:00、13:30-21:00');
    expect(spansText([])).toBe('未填写');
  });

  // Cases with two faults pin the order of the checks. With open_type 1 the empty week_list is
  // passed over, so the address is named instead.
  it.each([
    [{ realname: ' ', name: '' }, '请填写联系人'],
    [{ week_list: [] }, '请选择营业日期'],
    [{ week_list: [], open_type: 1, address: '' }, '请填写详细地址'],
    [{ is_open: 2, is_auto_open: 2 }, '请设置自动开业时间'],
    [{ mch_common_cat_key: -1 }, '请选择所售类目'],
  ])('with %j it says "%s" first', (change, msg) => {
    expect(formProblem({ ...form, ...change } as SettingForm)).toBe(msg);
  });

  it('loads, toggles the days, saves and goes back; a refusal keeps every typed value', async () => {
    const { s, page } = await loaded();
    page.openTimeDialog();
    expect(page.state.date.filter((d) => d.check).map((d) => d.label)).toEqual(['周一', '周三']);
    // Position 0 is Monday, ticked so far, and 6 is Sunday, unticked: ["1", "3"] becomes ["3",
    // "7"].
    page.toggleDay(0);
    page.toggleDay(6);
    page.confirmDays();
    expect(page.state.form.week_list).toEqual(['3', '7']);

    s.http.once(SETTING, refused('联系电话不能超过18位'));
    // Nineteen digits pass the form's own check, which looks for blanks, so the refusal has to
    // come from the server.
    page.state.form.phone = '1'.repeat(19);
    await page.submit();
    expect(s.ui.toastTitles).toEqual(['联系电话不能超过18位']);
    expect(page.state.form.phone).toBe('1'.repeat(19));

    s.http.once(SETTING, ok(null, '保存成功'));
    page.state.form.phone = '13800138000';
    await page.submit();
    expect(s.http.sent(SETTING).at(-1)?.data).toMatchObject({ week_list: ['3', '7'], phone: '13800138000' });
    expect(s.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' });
    // The way back waits 500 ms behind the success toast.
    s.timers.advance(500);
    await flush();
    expect(s.router.calls.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 });
  });

  it('refuses a span that ends before it starts', async () => {
    const { s, page } = await loaded();
    page.addSpan([18, 0, 9, 0]);
    // The refused span must leave the list alone: the text below shows the loaded span and the
    // second one added.
    expect(s.ui.toastTitles).toEqual(['结束时间须晚于开始时间']);
    page.addSpan([13, 30, 21, 0]);
    expect(spansText(page.state.form.time_list)).toBe('08:00-12:00、13:30-21:00');
  });
});
