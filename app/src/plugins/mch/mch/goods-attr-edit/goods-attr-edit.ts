import { reactive } from 'vue';
import type { AppServices } from '../../../../services';
import type { PageQuery } from '../../../../platform/router/types';
import { leaveGuard } from '../../../../core/draft';
import { storageErrorText } from '../../../../core/session/storage';
import { KEY } from '../../../../core/goods/keys';
import { readGroups, readRows } from '../../../../core/goods/stored';
import type { SkuRow, SpecGroup } from '../../../../core/goods/matrix';
import { checkValueNames, newValue, renameRows, rowsWithout, type EditedValue } from '../../../../core/goods/values';

export const TEXT_NO_SUCH_GROUP = '未找到该规格，请返回重新选择';


/** A group position of the query: a whole number naming one of the groups, or null. */
function positionOf(text: string | undefined, groups: SpecGroup[]): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const at = Number(text);
  return at < groups.length ? at : null;
}

/**
 * Edits the values of one variant group of the goods in work (the groups under
 * "temp_attr"): names, new values, removed values. The saved SKU rows follow: a removed value
 * takes its rows with it, a renamed one is renamed in them, and a new value means the rows must
 * be built again. Nothing is written before "保存", so leaving without it changes nothing.
 */
export function createGoodsAttrEditPage(s: AppServices) {
  const state = reactive({
    /** The group's position in "temp_attr"; -1 when the page was opened on no group. */
    index: -1,
    attr_group_name: '',
    attr_list: [] as EditedValue[],
  });
  let groups: SpecGroup[] = [];
  /** The rows saved for these groups, less those of the values removed here. */
  let rows: SkuRow[] = [];
  /** `attr_id`s of the values added on this visit. */
  const added = new Set<number>();
  let dirty = false;
  let saving = false;
  let saved = false;
  /** What the merchant changed and has not saved: asked about on leaving, kept from a reload. */
  const unsaved = () => dirty && !saved;

  function refuse(title: string): void {
    s.ui.toast({ title, icon: 'none' });
  }

  const put = (key: string, value: unknown) => new Promise<void>((done, fail) => s.storage.setDeferred(key, value, done, fail));
  const drop = (key: string) => new Promise<void>((done, fail) => s.storage.removeDeferred(key, done, fail));

  return {
    state,
    onLoad(query: PageQuery) {
      groups = readGroups(s.storage.get(KEY.tempAttr));
      const at = positionOf(query.index, groups);
      if (at === null) return refuse(TEXT_NO_SUCH_GROUP);
      state.index = at;
      state.attr_group_name = groups[at].attr_group_name;
      state.attr_list = groups[at].attr_list.map((v) => ({ ...v }));
      rows = readRows(s.storage.get(KEY.rows));
    },
    holdsWork: unsaved,
    onBackPress: leaveGuard(s, unsaved, () => undefined),

    setName(v: number, name: string): void {
      const value = state.attr_list[v];
      if (!value) return;
      value.attrname = name;
      dirty = true;
    },
    addValue(): void {
      if (state.index < 0) return;
      const value = newValue(state.attr_list);
      if (value.attr_id !== undefined) added.add(value.attr_id);
      state.attr_list.push(value);
      dirty = true;
    },
    removeValue(v: number): void {
      const [value] = state.attr_list.splice(v, 1);
      if (!value) return;
      rows = rowsWithout(rows, state.index, value);
      dirty = true;
    },

    async save(): Promise<void> {
      if (saving || saved) return;
      if (state.index < 0) return refuse(TEXT_NO_SUCH_GROUP);
      const values = state.attr_list.map((v) => ({ ...v, attrname: v.attrname.trim() }));
      const refusal = checkValueNames(values);
      if (refusal) return refuse(refusal);

      const grew = values.some((v) => v.attr_id !== undefined && added.has(v.attr_id));
      // New values make new combinations: the rows are built again from the groups.
      const keptRows = grew || rows.length === 0 ? undefined : renameRows(rows, state.index, values);
      const nextGroups = groups.map((g, k) => (k === state.index ? { ...g, attr_list: values } : g));

      saving = true;
      const busy = s.showBusy('保存中...');
      try {
        // The rows go first and come back last: whichever write fails, no stored row names a value
        // the stored groups no longer hold, and rows that are missing are only built again.
        await drop(KEY.rows);
        await put(KEY.tempAttr, nextGroups);
        if (keptRows) await put(KEY.rows, keptRows);
      } catch (error) {
        busy.hide();
        saving = false;
        return refuse(storageErrorText(error, '保存失败，请重试'));
      }
      busy.hide();
      saving = false;
      saved = true;
      s.timers.setTimeout(() => s.router.navigateBack(), 500);
    },
  };
}

export type GoodsAttrEditPage = ReturnType<typeof createGoodsAttrEditPage>;
