/*
 * Drives the value editor over an in-memory store holding two groups and, by default, the four
 * rows built from them. Edits stay in the page until a save, so the cases compare the store before
 * and after one: which values the group keeps, whether the rows are renamed, cut down or dropped,
 * and when the page goes back. Time moves only through the test timers, which is how the delayed
 * return is checked.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, flush, type TestServices } from '../../../../test';
import { KEY } from '../../../../core/goods/keys';
import { buildRows, combinations, type SkuRow, type SpecGroup } from '../../../../core/goods/matrix';
import { createGoodsAttrEditPage } from './goods-attr-edit';

const groups: SpecGroup[] = [
  { id: 1, attr_group_name: '尺码', attr_group_id: 1, attr_list: [{ id: 11, attrname: 'S' }, { id: 12, attrname: 'M' }] },
  { id: 2, attr_group_name: '方式', attr_group_id: 2, attr_list: [{ id: 21, attrname: '干洗' }, { id: 22, attrname: '水洗' }] },
];

/** The value editor on group `index`, with the groups and their four saved rows in the store. */
function open(query: { index?: string } = { index: '1' }, withRows = true) {
  const s: TestServices = createTestServices();
  s.storage.set(KEY.tempAttr, groups);
  // Two sizes times two methods give four rows. The price 5 and stock '1' mark them, so a later
  // check can tell kept rows from freshly built ones.
  if (withRows) s.storage.set(KEY.rows, buildRows(groups, combinations(groups)).map((r) => ({ ...r, price: 5, stock: '1' })));
  void s.router.navigateTo('/plugins/mch/mch/goods-attr/goods-attr');
  void s.router.navigateTo('/plugins/mch/mch/goods-attr-edit/goods-attr-edit');
  const page = openUnit(s, createGoodsAttrEditPage).page;
  page.onLoad(query);
  return { s, page };
}

const storedRows = (s: TestServices) => s.storage.get(KEY.rows) as SkuRow[] | '';
const rowNames = (s: TestServices) => (storedRows(s) || []).map((r) => r.attr_list.map((e) => e.attr_name).join('/'));
/**
 * Counts the returns, so a doubled save would show up as 2.
 */
const backs = (s: TestServices) => s.router.calls.filter((c) => c.kind === 'navigateBack').length;

describe('value editor', () => {
  it('renames and removes values, stores the group and its rows, then goes back once after 500 ms', async () => {
    const { s, page } = open();
    expect(page.state).toMatchObject({ index: 1, attr_group_name: '方式' });
    expect(page.state.attr_list.map((v) => v.attrname)).toEqual(['干洗', '水洗']);

    // The spaces are kept while typing and trimmed only by the save, which stores 精洗.
    page.setName(0, ' 精洗 ');
    page.removeValue(1);
    // Nothing is written before the save.
    expect(rowNames(s)).toHaveLength(4);

    const saving = page.save();
    // The first call sets its saving flag before its first await, so this second one returns at
    // once and cannot cause a second return.
    void page.save();
    expect(s.ui.busy).toBe('保存中...');
    await saving;
    await flush();
    expect(s.storage.get(KEY.tempAttr)).toEqual([groups[0], { ...groups[1], attr_list: [{ id: 21, attrname: '精洗' }] }]);
    expect(rowNames(s)).toEqual(['S/精洗', 'M/精洗']);
    // Price and stock survive because a rename edits the saved rows instead of building them
    // again.
    expect((storedRows(s) || [])[0]).toMatchObject({ price: 5, stock: '1' });
    expect(s.ui.busy).toBeNull();
    expect(backs(s)).toBe(0);
    s.timers.advance(500);
    expect(backs(s)).toBe(1);
  });

  // A rowCount of null means the rows key must be gone, which reads back as ''. An added value
  // present at the save drops the rows, since its combinations have none yet. If it was removed
  // again before the save, nothing new is left and the four rows stay.
  it.each([
    ['a value added', (p: ReturnType<typeof open>['page']) => (p.addValue(), p.setName(2, '手洗')), ['干洗', '水洗', '手洗'], null],
    ['every value holding rows removed', (p: ReturnType<typeof open>['page']) => (p.removeValue(0), p.removeValue(0), p.addValue(), p.setName(0, '手洗')), ['手洗'], null],
    ['a value added, then removed again', (p: ReturnType<typeof open>['page']) => (p.addValue(), p.removeValue(2)), ['干洗', '水洗'], 4],
  ])('the rows after %s', async (_case, edit, values, rowCount) => {
    const { s, page } = open();
    edit(page);
    await page.save();
    const stored = s.storage.get(KEY.tempAttr) as SpecGroup[];
    expect(stored[1].attr_list.map((v) => v.attrname)).toEqual(values);
    expect(rowCount === null ? storedRows(s) : rowNames(s).length).toBe(rowCount === null ? '' : rowCount);
  });

  it('numbers new values on from the last one, and without saved rows stores none', async () => {
    const { s, page } = open({ index: '0' }, false);
    page.addValue();
    // Saved values carry no attr_id, so the first new one gets 1. Removing it frees that number,
    // and the next two additions get 1 and 2.
    page.removeValue(2);
    page.addValue();
    page.addValue();
    page.setName(2, 'L');
    page.setName(3, 'XL');
    await page.save();
    expect((s.storage.get(KEY.tempAttr) as SpecGroup[])[0].attr_list.slice(2)).toEqual([
      { id: '', attr_id: 1, attrname: 'L', pic_url: '' },
      { id: '', attr_id: 2, attrname: 'XL', pic_url: '' },
    ]);
    expect(storedRows(s)).toBe('');
  });

  it('a refused or failed save writes nothing and stays; a later save still goes through', async () => {
    const { s, page } = open();
    // Index 0 is already called 干洗, so this makes a duplicate; the empty name below is the second
    // refusal. Both stop before the busy indicator, hence a busyCount of 0.
    page.setName(1, '干洗');
    await page.save();
    page.setName(1, '');
    await page.save();
    expect(s.ui.toastTitles).toEqual(['同一规格组下，规格名不能重复', '请输入规格值']);
    expect(s.ui.busyCount).toBe(0);

    page.setName(1, '湿洗');
    // The save removes the rows first and writes the groups after that. The failure hits that
    // first step, so both keys keep their old content.
    s.kv.failNext = { errMsg: '存储空间不足' };
    await page.save();
    expect(s.ui.toastTitles.at(-1)).toBe('存储空间不足');
    expect(s.ui.busy).toBeNull();
    expect(s.storage.get(KEY.tempAttr)).toEqual(groups);
    expect(rowNames(s)).toHaveLength(4);
    // Twice the 500 ms delay, so a return scheduled by mistake would have fired.
    s.timers.advance(1000);
    expect(backs(s)).toBe(0);

    await page.save();
    expect(rowNames(s)).toContain('M/湿洗');
    s.timers.advance(500);
    expect(backs(s)).toBe(1);
  });

  // No index, one past the last group (only 0 and 1 exist), and three texts that are not plain
  // digits all leave the page on no group.
  it.each([[{}], [{ index: '2' }], [{ index: '-1' }], [{ index: 'x' }], [{ index: '1.5' }]])('opened with %o: says so, and saving writes nothing', async (query) => {
    const { s, page } = open(query);
    expect(page.state.index).toBe(-1);
    page.addValue();
    await page.save();
    // One message comes from opening and one from saving; addValue returns silently while the
    // index is -1.
    expect(s.ui.toastTitles).toEqual(['未找到该规格，请返回重新选择', '未找到该规格，请返回重新选择']);
    expect(s.storage.get(KEY.tempAttr)).toEqual(groups);
  });

  it('asks "放弃修改？" before leaving with changes only', async () => {
    const untouched = open();
    expect(untouched.page.onBackPress()).toBe(false);

    const { s, page } = open();
    page.removeValue(0);
    s.ui.answerModal = () => ({ confirm: false, cancel: true });
    // True holds the page in place while the question is open; the untouched page above returns
    // false and may leave.
    expect(page.onBackPress()).toBe(true);
    await flush();
    expect(s.ui.modals.at(-1)).toMatchObject({ content: '放弃修改？' });
    expect(backs(s)).toBe(0);
    expect(rowNames(s)).toHaveLength(4);
  });
});
