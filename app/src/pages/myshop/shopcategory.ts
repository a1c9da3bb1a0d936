import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { isSuccess, toastRefusal } from '../../core/request/reply';
import { hasChildren, type CategoryRecord } from './goods/category-tree';
import { fetchShops, fetchTree, type Shop } from './goods/shop-tree';

export const EDITOR = '/pages/myshop/addcategory';

/**
 * Compares as text, so 1 and '1' both mean visible and anything else, a missing value included,
 * means hidden.
 */
const visible = (enable: unknown) => String(enable) === '1';

/**
 * The shop's two-level categories: expand a first-level one, switch visibility, edit or delete.
 * Every reload starts with all categories collapsed.
 */
export function createShopCategoryPage(s: AppServices) {
  const state = reactive({
    goodsCatList: [] as CategoryRecord[],
    shopList: [] as Shop[],
    id: null as number | string | null,
    childid: null as number | string | null,
    isSubmitBack: false,
    /** The categories could not be read: the screen offers to ask again instead of looking empty. */
    loadFailed: false,
  });
  let switching = false;

  async function loadTree(): Promise<void> {
    const shop = state.shopList[0];
    const tree = shop ? await fetchTree(s, shop.id) : null;
    state.loadFailed = tree === null;
    if (!tree) return;
    state.goodsCatList = tree.map((c) => ({ ...c, isShowChild: false }));
  }

  let loading: Promise<void> | null = null;
  /** The shops, then the tree; a retry tapped again while one is on its way joins it. */
  function load(): Promise<void> {
    loading ??= (async () => {
      if (!state.shopList[0]) state.shopList = await fetchShops(s);
      await loadTree();
    })().finally(() => (loading = null));
    return loading;
  }

  /** A change the server answers; a refusal says why (a category still holding goods, say). */
  async function change(run: () => Promise<unknown>, done: string): Promise<void> {
    let res: unknown;
    try {
      res = await run();
    } catch {
      return;
    }
    if (res === undefined) return;
    if (!isSuccess(res)) return toastRefusal(s.ui, res, '操作失败');
    s.ui.toast({ title: done, icon: 'success' });
    await loadTree();
  }

  function closeMenus(): void {
    state.id = null;
    state.childid = null;
  }

  return {
    state,
    onLoad: load,
    retry: load,
    onShow() {
      // Raised by the editor and never lowered: every later showing reloads as well.
      if (state.isSubmitBack) void loadTree();
    },
    onNavigationBarButtonTap() {
      closeMenus();
      void s.router.navigateTo(EDITOR);
    },
    toggle(category: CategoryRecord) {
      if (hasChildren(category)) category.isShowChild = !category.isShowChild;
    },
    /** The switch of a category was flipped to `on`; one change travels at a time. */
    async switchVisibility(category: CategoryRecord, on: boolean): Promise<void> {
      if (switching) return;
      switching = true;
      category.enable = on ? '1' : '2';
      try {
        await change(() => s.request({ url: s.api.goods.categoryshop, method: 'PUT', data: { enable: on ? '1' : '2', id: category.id } }), '修改成功');
      } finally {
        switching = false;
      }
    },
    isVisible: (category: CategoryRecord) => visible(category.enable),
    openMenu(category: CategoryRecord, child?: CategoryRecord) {
      const opened = child ? state.childid === child.id : state.id === category.id && state.childid === null;
      closeMenus();
      if (opened) return;
      if (child) state.childid = child.id;
      else state.id = category.id;
    },
    closeMenus,
    edit(category: CategoryRecord, child?: CategoryRecord) {
      closeMenus();
      const record = (c: CategoryRecord) => {
        const { isShowChild: _open, ...rest } = c;
        return encodeURIComponent(JSON.stringify(rest));
      };
      const query = child ? `type=childedit&item=${record(category)}&item1=${record(child)}` : `type=parentedit&item=${record(category)}`;
      void s.router.navigateTo(`${EDITOR}?${query}`);
    },
    async remove(category: CategoryRecord, isChild: boolean): Promise<void> {
      closeMenus();
      const answer = await s.ui.modal({ title: '提示', content: isChild ? '是否删除该子分类？' : '是否删除整个父分类？' });
      if (!answer.confirm) return;
      await change(() => s.request({ url: `${s.api.goods.categoryshop}/${encodeURIComponent(String(category.id))}`, method: 'DELETE' }), '删除成功');
    },
  };
}
