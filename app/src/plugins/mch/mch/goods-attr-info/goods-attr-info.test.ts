/*
 * Drives the SKU row editor from the groups and combinations in the store through to the saved
 * rows. A page takes its rows from the first source that has them: a draft of unsaved typing, then
 * rows saved earlier, then a new build that takes over prices from saved SKUs. The cases seed one
 * of these, edit single rows or a ticked batch, and check the store, the messages and the return.
 * Draft writing and the return both wait on timers, so the tests advance the clock themselves.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, flush, type TestServices } from '../../../../test';
import { COMBOS_KEY, KEY } from '../../../../core/goods/keys';
import { combinations, type SpecGroup } from '../../../../core/goods/matrix';
import { createGoodsAttrInfoPage } from './goods-attr-info';

const groups: SpecGroup[] = [
  { id: 1, attr_group_name: '尺码', attr_group_id: 1, attr_list: [{ id: 11, attrname: 'S' }, { id: 12, attrname: 'M' }] },
  { id: 2, attr_group_name: '方式', attr_group_id: 2, attr_list: [{ id: 21, attrname: '干洗' }, { id: 22, attrname: '水洗' }, { id: 23, attrname: '手洗' }] },
];

/** The SKU row editor as the matrix editor opens it: groups and combinations in the local store. */
function open(s: TestServices = createTestServices(), prepare?: (s: TestServices) => void) {
  // Passing prepare, even one that does nothing, skips the seeding, so the page opens on whatever
  // an earlier page left in the store.
  if (!prepare) {
    s.storage.set(KEY.tempAttr, groups);
    s.storage.set(COMBOS_KEY, combinations(groups));
    void s.router.navigateTo('/plugins/mch/mch/goods-attr/goods-attr');
    void s.router.navigateTo('/plugins/mch/mch/goods-attr-info/goods-attr-info');
  } else prepare(s);
  const page = openUnit(s, createGoodsAttrInfoPage).page;
  page.onLoad({});
  return { s, page };
}

const names = (page: ReturnType<typeof open>['page']) => page.state.attr.map((r) => r.attr_list.map((e) => e.attr_name).join('/'));

describe('SKU rows', () => {
  it('one row per handed combination, the last group fastest, with the saved prices of the same combination', () => {
    const s = createTestServices();
    // Each specIds pairs group id with value id: 1-12_2-22 is M with 水洗. Three S rows come first
    // and M/干洗 is row 3, so it lands on row 4, while 1-11_2-21 is row 0.
    s.storage.set(KEY.skus, [
      { id: 5, specIds: '1-12_2-22', salesPrice: '30.00', stock: 0, enable: 0, marketPrice: '40' },
      { id: 6, specIds: '1-11_2-21', salesPrice: 0, stock: 9 },
    ]);
    const { page } = open(s);
    expect(names(page)).toEqual(['S/干洗', 'S/水洗', 'S/手洗', 'M/干洗', 'M/水洗', 'M/手洗']);
    expect(page.state.attr[4]).toMatchObject({ price: '30.00', stock: 0, enable: 0, market_price: '40', skuId: 5 });
    // A saved SKU priced 0 carries nothing but its id; a combination no SKU had stays empty.
    expect(page.state.attr[0]).toMatchObject({ price: '', stock: '', skuId: 6 });
    expect(page.state.attr[1]).toMatchObject({ price: '', stock: '' });
    expect(page.state.attr[1].skuId).toBeUndefined();
    expect(s.ui.busy).toBeNull();
  });

  it('rows saved earlier win over a new build', () => {
    const s = createTestServices();
    const first = open(s).page;
    first.setField(0, 'price', '12');
    // Two rows are stored although the groups give six, so the length shows which source was used.
    // The clock is not advanced, so no draft from the first page gets in the way. Ticks are not
    // carried over.
    s.storage.set(KEY.rows, first.state.attr.slice(0, 2).map((r) => ({ ...r, select: true })));
    const { page } = open(s);
    expect(page.state.attr).toHaveLength(2);
    expect(page.state.attr.map((r) => r.select)).toEqual([false, false]);
  });

  it('batch setting needs a ticked row, writes only the filled fields, and the save then stores the rows', async () => {
    const { s, page } = open();
    page.openBatch();
    expect(s.ui.toastTitles).toEqual(['请选择规格']);
    expect(page.state.showSetting).toBe(false);

    page.toggleAll();
    // Unticking one row clears the all-ticked flag, and ticking it again restores it.
    page.toggleSelect(5);
    expect(page.state.selectStatus).toBe(false);
    page.toggleSelect(5);
    expect(page.state.selectStatus).toBe(true);
    page.setField(2, 'weight', '300');
    page.openBatch();
    Object.assign(page.state.setting, { price: '19.999', stock: '8' });
    page.confirmBatch();
    // 19.999 is cut to two decimals, not rounded to 20.00. The weight left empty in the batch does
    // not overwrite the 300 typed on row 2.
    expect(page.state.attr.map((r) => [r.price, r.stock])).toEqual(Array(6).fill(['19.99', '8']));
    expect(page.state.attr[2].weight).toBe('300');
    expect(page.state.setting).toEqual({ price: '', market_price: '', stock: '', weight: '', volume: '' });

    page.save();
    // The first save is still storing, so this one is ignored and only one return follows.
    page.save();
    await flush();
    expect(s.storage.get(KEY.rows)).toHaveLength(6);
    // A market price nobody filled in is stored as the number 0.
    expect((s.storage.get(KEY.rows) as Array<{ market_price: unknown }>)[0].market_price).toBe(0);
    s.timers.advance(500);
    expect(s.router.calls.filter((c) => c.kind === 'navigateBack')).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });

  it('a row without stock stops the save; a failed store keeps the page with the storage\'s words', async () => {
    const { s, page } = open();
    page.state.attr.forEach((_, i) => page.setField(i, 'price', '5'));
    // Stock '0' counts as filled in; only row 3, left empty, holds up the save.
    page.state.attr.forEach((_, i) => i !== 3 && page.setField(i, 'stock', '0'));
    page.save();
    expect(s.ui.toastTitles).toEqual(['请填写规格信息']);
    page.setField(3, 'stock', '1');
    s.kv.failNext = { errMsg: '存储空间不足' };
    page.save();
    await flush();
    expect(s.ui.toastTitles.at(-1)).toBe('存储空间不足');
    expect(s.ui.busy).toBeNull();
    expect(s.storage.get(KEY.rows)).toBe('');
    // Well past the 500 ms a successful save waits before going back.
    s.timers.advance(1000);
    expect(s.router.calls.some((c) => c.kind === 'navigateBack')).toBe(false);
  });

  it('what was typed survives a reload, and leaving asks before it is dropped', async () => {
    const s = createTestServices();
    const first = open(s).page;
    first.setField(4, 'price', '66');
    first.blurPrice(4);
    // Typing is written to the draft 300 ms after the first change of a burst; without this step
    // the second page would find no draft.
    s.timers.advance(300);
    const { page } = open(s, () => undefined);
    // Leaving the price field turned the text '66' into the number 66, and the draft kept it that
    // way.
    expect(page.state.attr[4].price).toBe(66);

    s.ui.answerModal = () => ({ confirm: false, cancel: true });
    // Nothing was edited on this second page, but a restored draft counts as unsaved work, so it
    // asks as well.
    expect(page.onBackPress()).toBe(true);
    await flush();
    expect(s.ui.modals.at(-1)).toMatchObject({ content: '放弃修改？' });
    expect(s.router.calls.some((c) => c.kind === 'navigateBack')).toBe(false);
    s.ui.answerModal = () => ({ confirm: true, cancel: false });
    page.onBackPress();
    await flush();
    expect(s.router.calls.at(-1)).toMatchObject({ kind: 'navigateBack' });
    // Confirming dropped the draft, so a third opening builds its rows anew with empty prices.
    expect(open(s, () => undefined).page.state.attr[4].price).toBe('');
  });
});

describe('a negative row price', () => {
  it('stays as typed with its reason under the row, stops the save, and the batch refuses one too', async () => {
    const { s, page } = open();
    page.setField(0, 'price', '-3');
    page.blurPrice(0);
    expect(page.state.attr[0].price).toBe('-3');
    expect(page.state.priceErrors).toEqual({ 0: '售价不得小于零' });
    // Stock everywhere and a price on the other rows leave the negative price as the only reason
    // for a refusal.
    for (const [i] of page.state.attr.entries()) page.setField(i, 'stock', '1');
    for (const [i] of page.state.attr.entries()) if (i > 0) page.setField(i, 'price', '5');
    page.save();
    expect(s.ui.toastTitles).toEqual(['售价不得小于零']);

    page.toggleAll();
    page.openBatch();
    page.state.setting.price = '-8';
    page.confirmBatch();
    expect(page.state).toMatchObject({ showSetting: true, settingError: '售价不得小于零' });
    // The refused batch returns before touching any row, so even the ticked ones keep their
    // prices.
    expect(page.state.attr.map((r) => r.price)).toEqual(['-3', '5', '5', '5', '5', '5']);
    page.state.setting.price = '8';
    page.confirmBatch();
    // A batch price replaces the price of each ticked row, so the reason under row 0 goes with the
    // old value.
    expect(page.state).toMatchObject({ showSetting: false, settingError: '', priceErrors: {} });
    expect(page.state.attr.map((r) => r.price)).toEqual([8, 8, 8, 8, 8, 8]);
    await flush();
  });
});

