/*
 * Runs the spec matrix page against test services, with two templates of two and three values
 * served over fake HTTP. Each case opens the page through one helper, works the pickers in the
 * order a user would, then looks at the page state, the local store, the toasts and the router
 * calls. The cases cover building groups, handing combinations to the rows screen, saving in edit
 * mode and leaving with or without changes.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, flush, ok, paged, type TestServices } from '../../../../test';
import { COMBOS_KEY, KEY } from '../../../../core/goods/keys';
import { createGoodsAttrPage } from './goods-attr';
import type { SpecGroup } from '../../../../core/goods/matrix';

const templates = [
  { id: 1, name: '尺码' },
  { id: 2, name: '方式' },
];
const values: Record<string, Array<{ id: number; name: string }>> = {
  1: [{ id: 11, name: 'S' }, { id: 12, name: 'M' }],
  2: [{ id: 21, name: '干洗' }, { id: 22, name: '水洗' }, { id: 23, name: '手洗' }],
};

async function open(query: Record<string, string> = { goodsAttr: '[]', type: 'false' }, s: TestServices = createTestServices()) {
  s.http.when('mall/goodsspec/page', paged(templates, 10));
  s.http.when('mall/goodsspecvalue/list', (req) => ok(values[String((req.data as { specId: number }).specId)] ?? []));
  // The goods editor must lie under this page in the stack, because a save sets flags on the page
  // below and the edit mode case reads them there.
  void s.router.navigateTo('/pages/myshop/add-goods');
  void s.router.navigateTo('/plugins/mch/mch/goods-attr/goods-attr');
  const page = openUnit(s, createGoodsAttrPage).page;
  await page.onLoad(query);
  await page.onShow();
  return { s, page };
}

/** Two groups, 2 × 3 values, chosen through the pickers. */
async function chooseAll(page: Awaited<ReturnType<typeof open>>['page']) {
  for (const [p, count] of [[0, 2], [1, 3]] as const) {
    await page.chooseGroup(p);
    for (let q = 0; q < count; q++) {
      // The value picker has to be opened first: chooseValue looks up q in the values last listed
      // for the template and adds nothing when none were listed.
      await page.tapAddValue(p);
      page.chooseValue(p, q);
    }
  }
}

describe('matrix editor', () => {
  it('adds each template and value once, marks a full group, and discards saved rows on every change', async () => {
    const { s, page } = await open();
    await chooseAll(page);
    // Template 0 is already in the list under the same name, so this call returns early and the
    // list keeps two groups.
    await page.chooseGroup(0);
    expect(page.state.list.map((g) => [g.attr_group_name, g.attr_list.map((v) => v.attrname), g.isExceedAttr])).toEqual([
      ['尺码', ['S', 'M'], true],
      ['方式', ['干洗', '水洗', '手洗'], true],
    ]);
    expect(page.canAddGroup()).toBe(false);
    expect(await page.tapAddGroup()).toBe(false);
    expect(s.ui.toastTitles).toEqual(['不得超出已有规格']);

    s.storage.set(KEY.rows, [{ price: 1 }]);
    // "S" is already chosen, so nothing is added, yet the stored rows are still dropped; reading
    // the removed key then gives an empty string.
    page.chooseValue(0, 0);
    expect(s.storage.get(KEY.rows)).toBe('');
    // Taking "手洗" out leaves 2 of 3 values, so the group no longer counts as full.
    page.removeValue(1, 2);
    expect(page.state.list[1].isExceedAttr).toBe(false);
  });

  it('hands the combinations through the local store, and refuses what cannot make rows, in order', async () => {
    const { s, page } = await open();
    page.openRows();
    await page.chooseGroup(0);
    page.openRows();
    expect(s.ui.toastTitles).toEqual(['请输入规格信息', '请完善规格信息']);
    await page.tapAddValue(0);
    page.chooseValue(0, 1);
    page.openRows();
    expect(s.storage.get(COMBOS_KEY)).toEqual([[{ attrname: 'M', id: 12 }]]);
    expect(s.router.urls('navigateTo').at(-1)).toBe('/plugins/mch/mch/goods-attr-info/goods-attr-info');
  });

  it('in edit mode "完成" turns the saved rows into SKUs and tells the goods editor; without rows it refuses', async () => {
    const group: SpecGroup = { id: 2, attr_group_name: '方式', attr_list: [{ id: 21, attrname: '干洗' }] };
    const { s, page } = await open({ goodsAttr: JSON.stringify([group]), type: 'true' });
    page.done();
    expect(s.ui.toastTitles).toEqual(['请完善规格信息']);

    s.storage.set(KEY.rows, [{ attr_list: [{ attr_group_name: '方式', attr_name: '干洗', id: 21 }], price: 9, market_price: 0, stock: '3', weight: '', enable: 0, picUrl: '' }]);
    // The rows were stored after the first onShow, so only a second one brings them into the page
    // state that done checks.
    await page.onShow();
    page.done();
    // The second tap must do nothing; the single navigateBack expected below proves it.
    page.done();
    expect(s.storage.get(KEY.groups)).toEqual([group]);
    // The group id 2 and the value id 21 join into "2-21".
    expect(s.storage.get(KEY.skus)).toMatchObject([{ specIds: '2-21', salesPrice: 9, stock: '3', enable: 0 }]);
    const below = s.router.stack[s.router.stack.length - 2].vm;
    expect(below).toMatchObject({ saveBack: true, isModifyPrice: true });
    s.timers.advance(500);
    expect(s.router.calls.filter((c) => c.kind === 'navigateBack')).toEqual([{ kind: 'navigateBack', delta: 1 }]);
    expect(s.ui.busy).toBeNull();
  });

  it('asks before leaving only when the groups changed', async () => {
    const unchanged = await open();
    expect(unchanged.page.onBackPress()).toBe(false);

    const { s, page } = await open();
    // One group now stands against none at load, which counts as a change.
    await page.chooseGroup(1);
    s.ui.answerModal = () => ({ confirm: false, cancel: true });
    expect(page.onBackPress()).toBe(true);
    // onBackPress answers at once, while the dialog's answer is handled in a later promise step.
    await flush();
    expect(s.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否保存修改？' });
    expect(s.ui.toastTitles).toEqual(['用户点击取消']);
    expect(s.router.calls.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 });
  });
});
