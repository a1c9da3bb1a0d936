/*
 * Drives the shop category page against a fake server, from loading through switching, deleting
 * and editing to recovery after a failed read. `setup` answers the shop list and the tree, opens
 * the page and waits for its load, so each test that uses it starts with one tree query already
 * counted. From there the number of tree queries tells whether an action reloaded, because a
 * successful change reloads and a refused or unconfirmed one does not. The failure tests build
 * their own services, since the bad reply has to be in place before `onLoad`.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit, flush, ok, refused } from '../../test';
import { createShopCategoryPage } from './shopcategory';

/**
 * A function, so that each call builds new objects: `toggle` and `switchVisibility` write to the
 * records they are given. Category 1 has a child and category 2 has `children: null`, the two
 * cases `toggle` tells apart.
 */
const tree = () => [
  { id: 1, name: '洗衣', enable: '1', sort: 1, children: [{ id: 11, name: '外套', enable: '2', sort: 1, parentId: 1 }] },
  { id: 2, name: '奢护', enable: '1', sort: 2, children: null },
];

async function setup() {
  const s = createTestServices();
  // Two shops are offered, but the page works on `shopList[0]`, so tree queries carry shop id 5
  // and never 6.
  s.http.when('mall/shopinfo/list', ok([{ id: 5, name: '洁净洗衣' }, { id: 6, name: '第二家' }]));
  s.http.when('mall/goodscategoryshop/tree', ok(tree()));
  const page = openUnit(s, createShopCategoryPage).page;
  await page.onLoad();
  const treeQueries = () => s.http.sent('mall/goodscategoryshop/tree').map((r) => r.data);
  return { s, page, treeQueries };
}

describe('category list', () => {
  it('loads the first shop\'s tree collapsed; only a category with children expands', async () => {
    const { page, treeQueries } = await setup();
    expect(treeQueries()).toEqual([{ shopId: 5 }]);
    const [withChildren, without] = page.state.goodsCatList;
    page.toggle(withChildren);
    page.toggle(without);
    expect([withChildren.isShowChild, without.isShowChild]).toEqual([true, false]);
  });

  it('a visibility change sends id and enable only, one at a time, and reloads collapsed', async () => {
    const { s, page, treeQueries } = await setup();
    page.toggle(page.state.goodsCatList[0]);
    const child = page.state.goodsCatList[0].children![0];
    // Not awaited: no reply is registered for the PUT, so it stays on its way and the switch of
    // category 2 below returns at once without sending.
    const first = page.switchVisibility(child, true);
    await page.switchVisibility(page.state.goodsCatList[1], false);
    // The filter drops the tree queries, whose path also contains `goodscategoryshop`. What is
    // left is the one PUT for child 11.
    expect(s.http.sent('mall/goodscategoryshop').filter((r) => r.url.endsWith('goodscategoryshop')).map((r) => r.data)).toEqual([{ enable: '1', id: 11 }]);
    s.http.pending.find((p) => p.req.url.endsWith('mall/goodscategoryshop'))!.reply(ok());
    await first;
    expect(s.ui.toastTitles).toEqual(['修改成功']);
    expect(treeQueries()).toHaveLength(2);
    // Category 1 was expanded at the start of the test; `loadTree` rebuilds the records with
    // `isShowChild: false`.
    expect(page.state.goodsCatList[0].isShowChild).toBe(false);
  });

  it('asks before deleting; a refused delete says why and keeps the tree', async () => {
    const { s, page, treeQueries } = await setup();
    s.http.when('mall/goodscategoryshop/1', refused('该分类下还有子分类，不能删除'));
    await page.remove(page.state.goodsCatList[0], false);
    expect(s.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除整个父分类？' });
    expect(s.http.sent('mall/goodscategoryshop/1')[0].method).toBe('DELETE');
    expect(s.ui.toastTitles).toEqual(['该分类下还有子分类，不能删除']);
    // Still the query from `setup`: `change` returns after toasting a refusal and does not reach
    // `loadTree`.
    expect(treeQueries()).toHaveLength(1);

    // From here the question is answered with no, so `remove` stops before it builds a request for
    // child 11.
    s.ui.answerModal = () => ({ confirm: false, cancel: true });
    await page.remove(page.state.goodsCatList[0].children![0], true);
    expect(s.ui.modals.at(-1)).toMatchObject({ content: '是否删除该子分类？' });
    expect(s.http.sent('mall/goodscategoryshop/11')).toEqual([]);
  });

  it('opens the editor with the records, and reloads on every showing once the editor submitted', async () => {
    const { s, page, treeQueries } = await setup();
    page.edit(page.state.goodsCatList[0], page.state.goodsCatList[0].children![0]);
    const url = s.router.urls('navigateTo').at(-1)!;
    const query = new URLSearchParams(url.split('?')[1]);
    expect(query.get('type')).toBe('childedit');
    expect(JSON.parse(query.get('item1')!)).toMatchObject({ id: 11, name: '外套' });
    page.onShow();
    page.state.isSubmitBack = true;
    page.onShow();
    page.onShow();
    await flush();
    // One query from loading plus two from the showings after the flag was raised; the showing
    // before it sent nothing.
    expect(treeQueries()).toHaveLength(3);
  });
});

describe('a category list that could not be read', () => {
  it.each([
    ['the shops', 'mall/shopinfo/list'],
    ['the tree', 'mall/goodscategoryshop/tree'],
  ])('when %s did not come it says so, and a retry loads the tree', async (_c, failing) => {
    const s = createTestServices();
    s.http.when('mall/shopinfo/list', ok([{ id: 5, name: '洁净洗衣' }]));
    s.http.when('mall/goodscategoryshop/tree', ok(tree()));
    // Applies to a single request, so the retry falls through to the good replies above. Without
    // shops `loadTree` has no shop to ask for and marks the load as failed too.
    s.http.once(failing, { transportError: 'offline' });
    const page = openUnit(s, createShopCategoryPage).page;
    await page.onLoad();
    expect(page.state).toMatchObject({ loadFailed: true, goodsCatList: [] });
    await page.retry();
    expect(page.state.loadFailed).toBe(false);
    expect(page.state.goodsCatList.map((c) => c.id)).toEqual([1, 2]);
  });
});

describe('a category tree the server refuses', () => {
  it("says the server's reason, and a retry tapped twice while it travels asks once", async () => {
    const s = createTestServices();
    s.http.when('mall/shopinfo/list', ok([{ id: 5, name: '洁净洗衣' }]));
    s.http.once('mall/goodscategoryshop/tree', refused('店铺已停用'));
    const page = openUnit(s, createShopCategoryPage).page;
    await page.onLoad();
    expect(page.state.loadFailed).toBe(true);
    expect(s.ui.toastTitles).toEqual(['店铺已停用']);
    // Both taps happen before any reply, so the second gets the promise held in `loading`. The
    // shops are already known, which leaves the tree as the one request on its way.
    const taps = [page.retry(), page.retry()];
    await flush();
    expect(s.http.pending.filter((p) => p.req.url.includes('goodscategoryshop/tree'))).toHaveLength(1);
    s.http.pending.find((p) => p.req.url.includes('goodscategoryshop/tree'))!.reply(ok(tree()));
    await Promise.all(taps);
    expect(page.state.goodsCatList.map((c) => c.id)).toEqual([1, 2]);
  });
});
