import { reactive } from 'vue';
import type { AppServices } from '../../services';
import type { PageQuery } from '../../platform/router/types';
import { isSuccess, toastRefusal } from '../../core/request/reply';
import { uploadImage } from '../../core/request/upload';
import { leaveGuard, tellPageBelow } from '../../core/draft';
import { TOP_LEVEL, type CategoryRecord } from './goods/category-tree';
import { fetchShops, fetchTree } from './goods/shop-tree';
import { isRecord } from '../../platform/http/is-record';

/**
 * Doubles as the marker for "nothing picked": submit refuses while select_cat still equals it.
 */
export const NO_PARENT = '请选择类目名称';

const isId = (value: unknown): value is number | string => typeof value === 'number' || typeof value === 'string';

/** The category handed over in the address, with the fields the form takes; null for anything else. */
function parseRecord(text: string | undefined): CategoryRecord | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isId(value.id) || typeof value.name !== 'string') return null;
  return {
    id: value.id,
    name: value.name,
    iconUrl: typeof value.iconUrl === 'string' ? value.iconUrl : undefined,
    enable: isId(value.enable) ? value.enable : undefined,
    sort: isId(value.sort) ? value.sort : undefined,
    parentId: isId(value.parentId) ? value.parentId : undefined,
    tenantId: isId(value.tenantId) ? value.tenantId : undefined,
  };
}

/**
 * Creates or modifies one category: its parent, name, picture, visibility and sort number. The
 * parent is kept by id: two first-level categories may share a name, so only a choice in the
 * picker changes it.
 */
export function createAddCategoryPage(s: AppServices) {
  const state = reactive({
    shopId: '' as number | string,
    goodsCatList: [] as CategoryRecord[],
    parentCatList: [TOP_LEVEL] as string[],
    select_cat: NO_PARENT,
    isSelect: false,
    name: '',
    imgUrl: '',
    isWorkBool: true,
    sort: '' as string | number,
    parentId: 0 as number | string,
    isEdit: false,
    id: '' as number | string,
    tenantId: '' as number | string,
    loading: false,
  });

  /** The form as it opened: going back from anything else asks first. */
  const snapshot = () => JSON.stringify([state.parentId, state.select_cat, state.name, state.imgUrl, state.isWorkBool, String(state.sort)]);
  let baseline = snapshot();
  /** What the merchant typed and has not saved: asked about on leaving, kept from a reload. */
  const unsaved = () => !state.loading && snapshot() !== baseline;

  function fill(record: CategoryRecord): void {
    state.name = record.name ?? '';
    state.imgUrl = record.iconUrl ?? '';
    state.isWorkBool = String(record.enable) === '1';
    state.sort = record.sort ?? '';
    state.id = record.id;
    state.tenantId = record.tenantId ?? '';
  }

  function record(): Record<string, unknown> {
    const sort = String(state.sort).trim() === '' ? 1 : Number(state.sort);
    const body: Record<string, unknown> = {
      $enable: state.isWorkBool ? '启用' : '关闭',
      $parentId: state.select_cat,
      enable: state.isWorkBool ? '1' : '2',
      iconUrl: state.imgUrl,
      name: state.name,
      parentId: state.parentId,
      shopId: state.shopId,
      sort,
    };
    if (!state.isEdit) return body;
    return { ...body, createTime: '', delFlag: '0', description: null, id: state.id, tenantId: state.tenantId, updateTime: '' };
  }

  return {
    state,
    async onLoad(query: PageQuery) {
      if (query.type === 'parentedit' || query.type === 'childedit') {
        s.router.setTitle('修改分类');
        state.isEdit = true;
        state.isSelect = true;
        const item = parseRecord(query.item);
        const child = query.type === 'childedit' ? parseRecord(query.item1) : null;
        state.select_cat = query.type === 'parentedit' ? TOP_LEVEL : (item?.name ?? NO_PARENT);
        state.parentId = query.type === 'parentedit' ? 0 : (child?.parentId ?? item?.id ?? 0);
        const own = query.type === 'parentedit' ? item : child;
        if (own) fill(own);
        baseline = snapshot();
      }
      const shops = await fetchShops(s);
      if (!shops[0]) return;
      state.shopId = shops[0].id;
      const tree = await fetchTree(s, state.shopId);
      if (!tree) return;
      state.goodsCatList = tree;
      state.parentCatList = [TOP_LEVEL, ...tree.map((c) => c.name)];
    },
    holdsWork: unsaved,
    onBackPress: leaveGuard(s, unsaved, () => {}),
    /** Where the parent picker opens: on the category's parent, found by its id. */
    parentChoice(): number {
      if (!state.isSelect || String(state.parentId) === '0') return 0;
      return state.goodsCatList.findIndex((c) => String(c.id) === String(state.parentId)) + 1;
    },
    pickParent(index: number) {
      const name = state.parentCatList[index];
      if (name === undefined) return;
      // The choices are "顶级分类" and then the first-level categories in tree order.
      const parent = index === 0 ? null : state.goodsCatList[index - 1];
      if (index > 0 && !parent) return;
      state.parentId = parent ? parent.id : 0;
      state.select_cat = name;
      state.isSelect = true;
    },
    pickPicture(): Promise<void> {
      return uploadImage(s, {
        base: s.settings.site.siteroot_img,
        busyText: '上传中...',
        onLink(link) {
          state.imgUrl = link;
        },
      });
    },
    clearPicture() {
      state.imgUrl = '';
    },
    async submit(): Promise<void> {
      if (state.loading) return;
      if (state.select_cat === NO_PARENT) return s.ui.toast({ title: '请选择分类', icon: 'none' });
      if (state.name.trim() === '') return s.ui.toast({ title: '请填写名称', icon: 'none' });
      if (String(state.sort).trim() === '') state.sort = 1;
      const busy = s.showBusy('提交中');
      state.loading = true;
      let res: unknown;
      try {
        res = await s.request({ url: s.api.goods.categoryshop, method: state.isEdit ? 'PUT' : 'POST', data: JSON.stringify(record()) });
      } catch {
        state.loading = false;
        return busy.hide();
      }
      busy.hide();
      // After a success the screen stays busy until it has gone back: no second submission.
      if (!isSuccess(res)) state.loading = false;
      if (res === undefined) return;
      if (!isSuccess(res)) return toastRefusal(s.ui, res, '提交失败，请稍后重试');
      s.ui.toast({ title: state.isEdit ? '修改成功' : '提交成功', icon: 'success' });
      tellPageBelow(s.router, 'isSubmitBack');
      s.timers.setTimeout(() => s.router.navigateBack(), 500);
    },
  };
}
