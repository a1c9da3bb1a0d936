/*
 * Keeps the state of the variant template page and carries out its reads and writes. `state.id`
 * names the open template and ties things together: it decides which row is marked open and
 * whether a values reply may be shown. The dialog openers prepare the fields, `confirm` picks the
 * write by the dialog flag that is set, and each successful write is followed by reloading the
 * affected list. A failed write skips the reload and leaves the typed text in place.
 */
import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { isSuccess, pageRecords, toastRefusal } from '../../core/request/reply';
import { fetchData } from './goods/shop-tree';

export interface SpecTemplate {
  id: number | string;
  name: string;
  shopId?: number | string;
  tenantId?: number | string;
  /**
   * Set on this side when the list is loaded and on each toggle, following `state.id`.
   */
  isShowAttrVal?: boolean;
}

export interface SpecValueRecord {
  id: number | string;
  name: string;
  specId?: number | string;
  tenantId?: number | string;
}

/** Shared by the platform with every shop: shown, never changed here. */
export const isShared = (t: Pick<SpecTemplate, 'shopId'>) => String(t.shopId) === '-1';

/**
 * The variant templates, the values of the one open, and the four dialogs that create and
 * rename them. Shared templates are listed beside the shop's own.
 */
export function createShopAttrPage(s: AppServices) {
  // `id` is the open template, or null. `specId` is the template an add-value or rename dialog
  // works on, which need not be the open one, and `c_id` is the value being renamed.
  const state = reactive({
    goodsspeclist: [] as SpecTemplate[],
    goodsspecvaluelist: [] as SpecValueRecord[],
    id: null as number | string | null,
    tenantId: '' as number | string,
    specId: '' as number | string,
    c_id: '' as number | string,
    attrname: '',
    attrvalname: '',
    isAdd: false,
    isAddVal: false,
    isEdit: false,
    isEditVal: false,
    isMask: false,
  });

  async function loadTemplates(): Promise<void> {
    try {
      const res = await s.request({ url: s.api.goods.goodsspec, data: { current: 1, size: 50, descs: 'create_time' } });
      const page = isSuccess(res) ? pageRecords(res.data, 50) : null;
      if (!page) return;
      // The flag is worked out again from `state.id`, so a reload keeps the open template open,
      // and callers that want it closed must clear `id` first.
      state.goodsspeclist = page.records.map((t) => ({ ...t, isShowAttrVal: t.id === state.id }));
    } catch {
      // Reported by the pipeline; the list stays.
    }
  }

  async function loadValues(specId: number | string): Promise<void> {
    // A refusal or failed call gives null, which leaves the values as they were.
    const values = await fetchData(s, s.api.goods.goodsspecvalue, { specId });
    // A reply for a template closed meanwhile is not shown under the one open now.
    if (Array.isArray(values) && state.id === specId) state.goodsspecvaluelist = values;
  }

  // Clears the flags but not the typed text; each opener sets its own field again.
  function close(): void {
    Object.assign(state, { isAdd: false, isAddVal: false, isEdit: false, isEditVal: false, isMask: false });
  }

  function open(dialog: 'isAdd' | 'isAddVal' | 'isEdit' | 'isEditVal'): void {
    // Closing first keeps at most one dialog flag set, which `confirm` relies on when it tests
    // them in turn.
    close();
    state[dialog] = true;
    state.isMask = true;
  }

  /** Sends one write; true on success, after its toast. A refusal says why and keeps the dialog. */
  async function write(url: string, method: 'POST' | 'PUT' | 'DELETE', data?: Record<string, unknown>, done = '操作成功'): Promise<boolean> {
    let res: unknown;
    try {
      // Without a body the `data` key is left out altogether, as for the deletes.
      res = await s.request({ url, method, ...(data ? { data: JSON.stringify(data) } : {}) });
    } catch {
      return false;
    }
    // No reply means there are no server words to show, so this returns without a toast.
    if (res === undefined) return false;
    if (!isSuccess(res)) {
      toastRefusal(s.ui, res, '操作失败');
      return false;
    }
    s.ui.toast({ title: done, icon: 'success' });
    return true;
  }

  // The id becomes part of the path, so it is encoded.
  const valueUrl = (id: number | string) => `${s.api.goods.manageattrval}/${encodeURIComponent(String(id))}`;

  return {
    state,
    /** A name dialog open, with what the merchant typed in it. */
    holdsWork: () => state.isAdd || state.isAddVal || state.isEdit || state.isEditVal,
    onLoad: () => {
      // Cleared before loading, or the new list would mark the earlier template as open.
      state.id = null;
      return loadTemplates();
    },
    isShared,
    toggle(t: SpecTemplate): Promise<void> {
      // Tapping the open template closes it. With 3 open, tapping 1 makes `id` 1, and tapping 1
      // again makes it null. `id` must change before `loadValues` runs, whose check compares the
      // reply with it.
      const opening = state.id !== t.id;
      state.id = opening ? t.id : null;
      for (const other of state.goodsspeclist) other.isShowAttrVal = opening && other.id === t.id;
      state.tenantId = t.tenantId ?? '';
      // Empties the list so that the previous template's values don't stand under the new one
      // while the request runs.
      if (opening) state.goodsspecvaluelist = [];
      return loadValues(t.id);
    },
    openAdd() {
      state.attrname = '';
      open('isAdd');
    },
    openAddValue(t: SpecTemplate) {
      state.attrvalname = '';
      state.specId = t.id;
      open('isAddVal');
    },
    // Keeps the id and tenant as well as the name, because the PUT body in `confirm` is built from
    // them.
    openRename(t: SpecTemplate) {
      state.attrname = t.name;
      state.specId = t.id;
      state.tenantId = t.tenantId ?? '';
      open('isEdit');
    },
    openRenameValue(v: SpecValueRecord) {
      state.attrvalname = v.name;
      state.c_id = v.id;
      open('isEditVal');
    },
    close,
    /** "确认" of the open dialog. */
    async confirm(): Promise<void> {
      if (state.isAdd) {
        // Returns with the dialog still open, so the name can be filled in.
        if (state.attrname === '') return s.ui.toast({ title: '请填写规格名', icon: 'error' });
        const done = await write(s.api.goods.manageattr, 'POST', { createTime: '', name: state.attrname, updateTime: '' });
        state.isMask = false;
        if (!done) return;
        close();
        return loadTemplates();
      }
      if (state.isAddVal) {
        if (state.attrvalname === '') return s.ui.toast({ title: '请填写规格值', icon: 'error' });
        // Held in a local because another dialog could change `state.specId` during the request;
        // the reload must concern the template that was written to.
        const specId = state.specId;
        if (!(await write(s.api.goods.manageattrval, 'POST', { createTime: '', name: state.attrvalname, specId, updateTime: '' }))) return;
        close();
        return loadValues(specId);
      }
      if (state.isEdit) {
        const body = { createTime: '', delFlag: '0', id: state.specId, leaf: null, name: state.attrname, spuId: null, tenantId: state.tenantId, updateTime: '', value: null };
        if (!(await write(s.api.goods.manageattr, 'PUT', body))) return;
        close();
        // Has to come before the reload, which then lists the renamed template closed, like the
        // others.
        state.id = null;
        return loadTemplates();
      }
      // A value is renamed under the open template, whose id goes into the body as `specId`; with
      // none open, nothing is sent.
      if (state.isEditVal && state.id !== null) {
        const specId = state.id;
        const body = { createTime: '', delFlag: '0', id: state.c_id, name: state.attrvalname, specId, tenantId: state.tenantId, updateTime: '' };
        if (!(await write(s.api.goods.manageattrval, 'PUT', body))) return;
        close();
        return loadValues(specId);
      }
    },
    async removeTemplate(t: SpecTemplate): Promise<void> {
      const answer = await s.ui.modal({ title: '提示', content: '是否删除整个规格？' });
      if (!answer.confirm) return;
      if (!(await write(`${s.api.goods.manageattr}/${encodeURIComponent(String(t.id))}`, 'DELETE', undefined, '删除成功'))) return;
      // Only the deleted template loses its open state; if another one is open, it stays open
      // through the reload.
      if (state.id === t.id) state.id = null;
      await loadTemplates();
    },
    async removeValue(v: SpecValueRecord): Promise<void> {
      const answer = await s.ui.modal({ title: '提示', content: '是否删除该规格值？' });
      // `id` is read after the question is answered, so if no template is open by then, nothing is
      // deleted.
      if (!answer.confirm || state.id === null) return;
      const specId = state.id;
      if (!(await write(valueUrl(v.id), 'DELETE', undefined, '删除成功'))) return;
      await loadValues(specId);
    },
  };
}
