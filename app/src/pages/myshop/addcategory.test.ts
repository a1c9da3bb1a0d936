/*
 * Checks the category editor: the choice of parent, the body that is sent and the question on
 * leaving. setup opens the page over faked services with the category list below it and awaits
 * onLoad, whose query decides between a new category, a child edit and a parent edit. Tests then
 * use pickParent, the state and submit, and read the requests through sent.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, expectBackAsksFirst, openUnit, ok, refused } from '../../test';
import { createAddCategoryPage } from './addcategory';

// Two first-level categories share a name: the parent is the one chosen, kept by its id.
const tree = [
  { id: 1, name: '洗衣', children: [] },
  { id: 2, name: '洗鞋', children: [] },
  { id: 3, name: '洗衣', children: [] },
];

async function setup(query: Record<string, string> = {}) {
  const s = createTestServices();
  s.http.when('mall/shopinfo/list', ok([{ id: 5, name: '洁净洗衣' }]));
  s.http.when('mall/goodscategoryshop/tree', ok(tree));
  // Anchored at the end so that it answers the save only and leaves the tree request to the reply
  // above.
  s.http.when(/mall\/goodscategoryshop$/, ok({ id: 9 }));
  void s.router.navigateTo('/pages/myshop/shopcategory');
  void s.router.navigateTo('/pages/myshop/addcategory');
  const page = openUnit(s, createAddCategoryPage).page;
  await page.onLoad(query);
  // A function, so that each call sees the requests made so far. The endsWith filter removes the
  // tree request, and bodies are parsed from the JSON text that was sent.
  const sent = () => s.http.sent('mall/goodscategoryshop').filter((r) => r.url.endsWith('goodscategoryshop')).map((r) => ({ method: r.method, body: JSON.parse(String(r.data)) }));
  return { s, page, sent };
}

describe('category editor', () => {
  it('checks in order, then creates under the chosen one of two parents sharing a name, with sort 1 and no picture', async () => {
    const { s, page, sent } = await setup();
    // 顶级分类 takes index 0, which moves the tree along by one: index 1 is id 1 and index 3 is id 3,
    // both named 洗衣.
    expect(page.state.parentCatList).toEqual(['顶级分类', '洗衣', '洗鞋', '洗衣']);
    await page.submit();
    page.pickParent(1);
    await page.submit();
    // One toast for each of the two submits: a missing parent is reported before a missing name,
    // and neither attempt sends a request.
    expect(s.ui.toastTitles).toEqual(['请选择分类', '请填写名称']);
    page.state.name = '大衣';
    await page.submit();
    expect(sent()).toEqual([
      { method: 'POST', body: { $enable: '启用', $parentId: '洗衣', enable: '1', iconUrl: '', name: '大衣', parentId: 1, shopId: 5, sort: 1 } },
    ]);
    // The second entry from the top of the stack is the list page, which is marked before the
    // editor leaves.
    expect(s.router.stack[s.router.stack.length - 2].vm).toMatchObject({ isSubmitBack: true });
    s.timers.advance(500);
    expect(s.router.calls.at(-1)).toEqual({ kind: 'navigateBack', delta: 1 });
  });

  it('a child opens under its parent and keeps it by id, though another parent shares its name; only the picker moves it', async () => {
    const child = { id: 21, name: '大衣', iconUrl: '/files/s.png', enable: '2', sort: 4, tenantId: 7, parentId: 1 };
    // For a child edit, item carries the parent and item1 the category being edited. Its enable
    // '2' opens the switch as off.
    const { page, sent } = await setup({ type: 'childedit', item: JSON.stringify({ id: 1, name: '洗衣' }), item1: JSON.stringify(child) });
    expect(page.state).toMatchObject({ select_cat: '洗衣', name: '大衣', isWorkBool: false, isEdit: true });
    // The picker opens on the first 洗衣, not on the other one of that name.
    expect(page.parentChoice()).toBe(1);
    await page.submit();
    expect(sent()[0]).toMatchObject({ method: 'PUT', body: { id: 21, parentId: 1, $parentId: '洗衣', tenantId: 7, enable: '2', $enable: '关闭', delFlag: '0', description: null } });

    const moved = await setup({ type: 'childedit', item: JSON.stringify({ id: 1, name: '洗衣' }), item1: JSON.stringify(child) });
    // Name and $parentId read the same before and after this move; only parentId, going from 1 to
    // 3, shows that the picked entry was used.
    moved.page.pickParent(3);
    expect(moved.page.parentChoice()).toBe(3);
    await moved.page.submit();
    expect(moved.sent()[0]).toMatchObject({ method: 'PUT', body: { id: 21, parentId: 3, $parentId: '洗衣' } });

    // For a parent edit, item is the category itself. It has no parent, so the picker stands on
    // index 0.
    const top = await setup({ type: 'parentedit', item: JSON.stringify({ id: 2, name: '洗鞋', sort: 2 }) });
    expect(top.page.state.select_cat).toBe('顶级分类');
    expect(top.page.parentChoice()).toBe(0);
  });

  it('a refused save says why and keeps the form for another try', async () => {
    const { s, page, sent } = await setup();
    // Registered after setup, this refusal takes the place of the success reply for both submits.
    s.http.when(/mall\/goodscategoryshop$/, refused('名称不能超过20个字'));
    // Index 0, the top level, is a real choice and passes the parent check.
    page.pickParent(0);
    page.state.name = '大衣';
    await page.submit();
    expect(s.ui.toastTitles).toEqual(['名称不能超过20个字']);
    expect(page.state).toMatchObject({ name: '大衣', loading: false });
    await page.submit();
    // Two requests prove that the refusal released the form; a loading flag left on would have
    // swallowed the second submit.
    expect(sent()).toHaveLength(2);
  });
});

describe('going back from the category editor', () => {
  const child = { id: 21, name: '大衣', iconUrl: '/files/s.png', enable: '1', sort: 4, parentId: 1 };
  const edit = { type: 'childedit', item: JSON.stringify({ id: 1, name: '洗衣' }), item1: JSON.stringify(child) };

  it.each([
    ['a new category', {}],
    ['a category opened for editing', edit],
  ])('leaves %s at once while nothing changed', async (_c, query) => {
    // Filling the form from the query must not count as a change, so the edit case leaves as
    // quietly as the new one.
    const { s, page } = await setup(query);
    expect(page.onBackPress()).toBe(false);
    expect(s.ui.modals).toEqual([]);
  });

  it('asks "放弃修改？" over a typed name or a cleared picture, and leaves only on a confirm', async () => {
    // Each change gets its own page and services, so the cleared picture has to trigger the
    // question without help from the typed name.
    for (const change of [(p: ReturnType<typeof createAddCategoryPage>) => (p.state.name = '羽绒'), (p: ReturnType<typeof createAddCategoryPage>) => p.clearPicture()]) {
      const { s, page } = await setup(edit);
      change(page);
      await expectBackAsksFirst(s, page.onBackPress);
    }
  });

  it('leaves without asking once the save went through', async () => {
    const { page } = await setup();
    page.pickParent(1);
    page.state.name = '大衣';
    await page.submit();
    // The form still differs from how it opened, so it is the successful save that lets the page
    // go.
    expect(page.onBackPress()).toBe(false);
  });
});
