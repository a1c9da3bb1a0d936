/*
 * Holds the state and handlers of a page where a merchant builds spec groups and picks their
 * values from server templates. onLoad takes the groups from the query, and onShow reads the saved
 * rows from the local store and refreshes the templates. Adding or removing a value or group drops
 * those rows, since they belong to the former combinations. openRows stores the groups and their
 * combinations and opens the rows screen. done stores the result, flags the page below and goes
 * back, but only once rows exist for the current groups.
 */
import { reactive, toRaw } from 'vue';
import type { AppServices } from '../../../../services';
import { isSuccess, pageRecords } from '../../../../core/request/reply';
import type { PageQuery } from '../../../../platform/router/types';
import { tellPageBelow } from '../../../../core/draft';
import { COMBOS_KEY, KEY } from '../../../../core/goods/keys';
import { parseList, readGroups, readRows } from '../../../../core/goods/stored';
import { checkBeforeRows, combinations, skusFromRows, TEXT_INCOMPLETE, TEXT_NO_GROUP, type SkuRow, type SpecGroup } from '../../../../core/goods/matrix';

interface Template {
  id: number | string;
  name: string;
}

/**
 * A nullish parse result becomes an empty list, so the page can measure and index the groups
 * without a null check.
 */
const parseGroups = (text: string | undefined): SpecGroup[] => parseList(text, readGroups) ?? [];

export function createGoodsAttrPage(s: AppServices) {
  const state = reactive({
    list: [] as SpecGroup[],
    originalList: [] as SpecGroup[],
    attr: [] as SkuRow[],
    goodsspec: [] as string[],
    goodsspeclist: [] as Template[],
    goodsspecvalue: [] as string[],
    goodsspecvaluelist: [] as Template[],
    current: -1,
    index: -1,
    type: false,
  });
  /** Values of each template as last listed, for the "every value chosen" mark. */
  const valuesByTemplate = new Map<string, Template[]>();

  // Asks for the first page of ten, newest first by create_time. A refused or failed request
  // leaves the earlier templates in place and never throws, so callers can simply await it.
  async function requestTemplates(): Promise<void> {
    try {
      const res = await s.request({ url: s.api.goods.goodsspec, data: { current: 1, size: 10, descs: 'create_time' } });
      const page = isSuccess(res) ? pageRecords(res.data, 10) : null;
      if (!page) return;
      state.goodsspeclist = page.records;
      // Names and templates share their order: the position p picked in the name list is the index
      // chooseGroup uses in goodsspeclist.
      state.goodsspec = state.goodsspeclist.map((t) => t.name);
    } catch {
      // The pickers keep what they had.
    }
  }

  // Lists the values of a template and remembers them by template id. When the reply is refused,
  // is not an array or the request throws, the last remembered values are returned, or an empty
  // list if there are none.
  async function requestValues(template: Template | undefined): Promise<Template[]> {
    if (!template) return [];
    try {
      const res = await s.request({ url: s.api.goods.goodsspecvalue, data: { specId: template.id } });
      if (!isSuccess(res) || !Array.isArray(res.data)) return valuesByTemplate.get(String(template.id)) ?? [];
      // The id can be a number or a string, so it is turned into text to make 1 and "1" share one
      // entry.
      valuesByTemplate.set(String(template.id), res.data);
      state.goodsspecvaluelist = res.data;
      state.goodsspecvalue = res.data.map((v) => v.name);
      return res.data;
    } catch {
      return valuesByTemplate.get(String(template.id)) ?? [];
    }
  }

  // Groups and templates are matched by name, not by id. A group whose name is not among the
  // loaded templates yields undefined, and then no values can be offered for it.
  const templateOf = (group: SpecGroup | undefined) => state.goodsspeclist.find((t) => t.name === group?.attr_group_name);

  // Rows must go from both places: if only the state were cleared, the next onShow would load the
  // outdated rows from the store again.
  function discardRows(): void {
    state.attr = [];
    s.storage.remove(KEY.rows);
  }

  const changed = () =>
    state.list.length !== state.originalList.length ||
    (state.list.length > 0 && state.originalList.length > 0 && state.list[0].attr_list.length !== state.originalList[0].attr_list.length);

  // Set once a save is on its way back: a second tap on "完成" must not go back twice.
  let leaving = false;

  // Saves in a fixed order: checks, store, flags on the page below, then the way back. A refusal
  // returns before leaving is set, so the merchant can complete the groups and tap again.
  function done(): void {
    if (leaving) return;
    if (state.list.length === 0) return s.ui.toast({ title: TEXT_NO_GROUP, icon: 'none', duration: 1000 });
    // An empty attr means no rows were read since the last change to the groups, so there are no
    // prices or stock to save for them.
    if (state.list.some((g) => !g.attr_group_name || g.attr_list.length === 0) || state.attr.length === 0) {
      return s.ui.toast({ title: TEXT_INCOMPLETE, icon: 'none', duration: 1000 });
    }
    leaving = true;
    s.storage.set(KEY.groups, state.list);
    const busy = s.showBusy('保存中...');
    // Only with type "true" are the rows turned into SKUs here and the page below told that prices
    // changed; otherwise just the groups are stored.
    if (state.type) {
      s.storage.set(KEY.skus, skusFromRows(state.list, state.attr, 'matrix'));
      tellPageBelow(s.router, 'isModifyPrice');
    }
    // This must happen before navigateBack, while the page to be told is still the one directly
    // below.
    tellPageBelow(s.router, 'saveBack');
    // The busy notice stays up for half a second; leaving guards this gap against a second save.
    s.timers.setTimeout(() => {
      busy.hide();
      s.router.navigateBack();
    }, 500);
  }

  return {
    state,
    /** The dialog asking to delete a group is open. */
    holdsWork: () => state.index >= 0,
    onLoad(query: PageQuery) {
      state.type = query.type === 'true';
      state.list = parseGroups(query.goodsAttr);
      // Parsed a second time rather than shared with list, because the handlers change the groups
      // in place and the original would change with them.
      state.originalList = parseGroups(query.goodsAttr);
      return requestTemplates();
    },
    // Also runs on return from the rows screen, which is how rows stored in the meantime reach
    // attr.
    async onShow() {
      const rows = s.storage.get(KEY.rows);
      state.attr = readRows(rows);
      await requestTemplates();
      // With current at -1 there is no group, so no template is found and no values are requested.
      await requestValues(templateOf(state.list[state.current]));
    },
    onNavigationBarButtonTap: done,
    done,
    // Returning true holds the back press until the dialog is answered. Confirming runs done,
    // which may still refuse and leave the page open; cancelling goes back without storing
    // anything.
    onBackPress(): boolean {
      if (!changed()) return false;
      void s.ui.modal({ title: '提示', content: '是否保存修改？' }).then((answer) => {
        if (answer.confirm) {
          s.ui.toast({ title: '用户点击确定', icon: 'none' });
          done();
        } else {
          s.ui.toast({ title: '用户点击取消', icon: 'none' });
          s.router.navigateBack();
        }
      });
      return true;
    },
    canAddGroup: () => state.goodsspeclist.length === 0 || state.list.length < state.goodsspeclist.length,
    /** Before the template picker opens; false when no template is left to add. */
    async tapAddGroup(): Promise<boolean> {
      if (state.list.length >= state.goodsspeclist.length) {
        s.ui.toast({ title: '不得超出已有规格', icon: 'none' });
        return false;
      }
      await requestTemplates();
      await requestValues(templateOf(state.list[state.current]));
      return true;
    },
    async chooseGroup(p: number): Promise<void> {
      const template = state.goodsspeclist[p];
      if (!template || state.list.some((g) => g.attr_group_name === template.name)) return;
      // attr_group_id is the one-based position at the time of adding, so the first group gets 1,
      // while id carries the template's own id.
      state.list.push({ attr_group_id: state.list.length + 1, attr_group_name: template.name, attr_list: [], id: template.id, isExceedAttr: false });
      state.current = state.list.length - 1;
      discardRows();
      await requestValues(template);
    },
    /** Before the value picker of group g opens: the names it offers. */
    async tapAddValue(g: number): Promise<string[]> {
      state.current = g;
      return (await requestValues(templateOf(state.list[g]))).map((v) => v.name);
    },
    // q is an index into the values last listed for the template, so tapAddValue must have run for
    // this group. A value whose name is already chosen is not added twice.
    chooseValue(g: number, q: number): void {
      const group = state.list[g];
      const template = templateOf(group);
      const values = template ? (valuesByTemplate.get(String(template.id)) ?? []) : [];
      const value = values[q];
      if (group && value && !group.attr_list.some((v) => v.attrname === value.name)) {
        group.attr_list.push({ attrname: value.name, id: value.id });
        // With three listed values, the third pick makes 3 >= 3 and marks the group as full.
        if (group.attr_list.length >= values.length) group.isExceedAttr = true;
      }
      discardRows();
    },
    removeValue(g: number, v: number): void {
      const group = state.list[g];
      if (!group) return;
      group.attr_list.splice(v, 1);
      const template = templateOf(group);
      // When the number of values is unknown it counts as Infinity, so the mark is cleared; with
      // three known values, removing one gives 2 < 3 and clears it as well.
      if (group.attr_list.length < (template ? (valuesByTemplate.get(String(template.id))?.length ?? Infinity) : Infinity)) group.isExceedAttr = false;
      discardRows();
    },
    /** True when the delete confirmation must open. */
    removeGroup(g: number): boolean {
      const group = state.list[g];
      if (!group) return false;
      // A group with neither name nor values holds nothing to lose and goes without a question;
      // for others the index is kept until the dialog is confirmed or cancelled.
      if (!group.attr_group_name && group.attr_list.length === 0) {
        state.list.splice(g, 1);
        return false;
      }
      state.index = g;
      return true;
    },
    confirmRemoveGroup(): void {
      if (state.index >= 0) state.list.splice(state.index, 1);
      state.index = -1;
      // Keeps current inside the shortened list: removing one of two groups while current is 1
      // gives 0, and removing the only group gives -1, meaning none.
      state.current = Math.min(state.current, state.list.length - 1);
      discardRows();
    },
    cancelRemoveGroup(): void {
      state.index = -1;
    },
    openRows(): void {
      const refusal = checkBeforeRows(state.list);
      if (refusal) return s.ui.toast({ title: refusal, icon: 'none', duration: 1000 });
      // The plain groups, not the screen's reactive copy: a thousand combinations read and written
      // through the reactive wrappers cost a slow phone a good part of the tap.
      const groups = toRaw(state.list);
      s.storage.set(KEY.tempAttr, groups);
      // Both entries are written before navigating, so they are in the store when the next screen
      // opens. One group holding just "M" gives a single combination with one entry.
      s.storage.set(COMBOS_KEY, combinations(groups));
      void s.router.navigateTo('/plugins/mch/mch/goods-attr-info/goods-attr-info');
    },
  };
}
