import { reactive } from 'vue';
import type { AppServices } from '../../../../services';
import type { PageQuery } from '../../../../platform/router/types';
import { goodsImageBase, uploadImage } from '../../../../core/request/upload';
import { createDraft, leaveGuard } from '../../../../core/draft';
import { COMBOS_KEY, KEY, ROWS_DRAFT_KEY } from '../../../../core/goods/keys';
import { parseList, readCombinations, readGroups, readRows, readSkus } from '../../../../core/goods/stored';
import { isNegativePrice, normalizeRowPrice } from '../../../../core/goods/price';
import { storageErrorText } from '../../../../core/session/storage';
import {
  applyBatch,
  buildRows,
  carryOver,
  checkRowsForSave,
  combinations,
  TEXT_NEGATIVE_PRICE,
  emptyBatch,
  type BatchSetting,
  type SkuRow,
  type SpecGroup,
} from '../../../../core/goods/matrix';

/** The fields a merchant types on a row; the price is cleaned when its field is left (`blurPrice`). */
export type RowField = 'price' | 'market_price' | 'stock' | 'weight' | 'volume';


/** Rows kept of an earlier opening; none when the store holds no list. */
const keptRows = (value: unknown): SkuRow[] | null => (Array.isArray(value) ? readRows(value) : null);

/** Names the groups and values a set of rows belongs to: a draft of other groups is never restored. */
const scopeOf = (groups: SpecGroup[]) => groups.map((g) => `${String(g.id)}:${g.attr_list.map((v) => String(v.id)).join(',')}`).join('|');

/**
 * One row per combination of the chosen values, with price, stock and the rest typed row by row
 * or for all ticked rows at once. The combinations come through the local store: a thousand of
 * them are too long for a page address.
 */
export function createGoodsAttrInfoPage(s: AppServices) {
  const state = reactive({
    attr: [] as SkuRow[],
    unit: '件',
    selectStatus: false,
    showSetting: false,
    setting: emptyBatch() as BatchSetting,
    /** Why the batch price is not taken, under its field. */
    settingError: '',
    /** Why a row's price is not taken, by row position, under the row's price. */
    priceErrors: {} as Record<number, string>,
  });
  let draft = createDraft(s.storage, ROWS_DRAFT_KEY, '', keptRows);
  let dirty = false;
  let saved = false;
  /** What the merchant changed and has not saved: asked about on leaving, kept from a reload. */
  const unsaved = () => dirty && !saved;
  let saving = false;
  let pendingWrite = false;

  /** Keeps what was typed for a reload of the screen; written once per burst of typing. */
  function touch(): void {
    dirty = true;
    if (pendingWrite) return;
    pendingWrite = true;
    s.timers.setTimeout(() => {
      pendingWrite = false;
      if (!saved) draft.write(state.attr);
    }, 300);
  }

  function rowsFor(groups: SpecGroup[], query: PageQuery): SkuRow[] {
    const saved = readRows(s.storage.get(KEY.rows));
    if (saved.length > 0) return saved.map((row, e) => ({ ...row, id: e, showIndex: e, select: false }));
    const handed = readCombinations(s.storage.get(COMBOS_KEY));
    const combos = handed.length > 0 ? handed : (parseList(query.newArr1, readCombinations) ?? combinations(groups));
    const rows = buildRows(groups, combos);
    carryOver(groups, rows, readSkus(s.storage.get(KEY.skus)));
    return rows;
  }

  return {
    state,
    onLoad(query: PageQuery) {
      const unit = s.storage.get(KEY.unit);
      state.unit = typeof unit === 'string' && unit !== '' ? unit : '件';
      const busy = s.showBusy('加载中...');
      const groups = readGroups(s.storage.get(KEY.tempAttr));
      draft = createDraft(s.storage, ROWS_DRAFT_KEY, scopeOf(groups), keptRows);
      const kept = draft.read();
      state.attr = kept ?? rowsFor(groups, query);
      // A restored draft is still unsaved work.
      dirty = kept !== null;
      state.selectStatus = state.attr.length > 0 && state.attr.every((row) => row.select);
      busy.hide();
    },
    holdsWork: unsaved,
    onBackPress: leaveGuard(s, unsaved, () => draft.drop()),

    blurPrice(index: number): void {
      const row = state.attr[index];
      if (!row) return;
      // A negative price stays as typed, with its reason under the row, until it is corrected.
      const negative = isNegativePrice(row.price);
      if (negative) state.priceErrors[index] = TEXT_NEGATIVE_PRICE;
      else {
        delete state.priceErrors[index];
        row.price = normalizeRowPrice(row.price);
      }
      touch();
    },
    setField(index: number, field: RowField, value: unknown): void {
      const row = state.attr[index];
      if (!row) return;
      if (field === 'price') row.price = typeof value === 'number' ? value : String(value ?? '');
      else row[field] = value;
      touch();
    },
    setEnable(index: number, on: boolean): void {
      const row = state.attr[index];
      if (!row) return;
      row.enable = on ? '1' : 0;
      touch();
    },
    pickPicture(index: number): Promise<void> {
      return uploadImage(s, {
        base: goodsImageBase(s.settings),
        busyText: '上传中...',
        onLink(link) {
          const row = state.attr[index];
          if (!row) return;
          row.picUrl = link;
          touch();
        },
      });
    },
    removePicture(index: number): void {
      const row = state.attr[index];
      if (!row) return;
      row.picUrl = '';
      touch();
    },

    toggleSelect(index: number): void {
      const row = state.attr[index];
      if (!row) return;
      row.select = !row.select;
      state.selectStatus = state.attr.every((r) => r.select);
    },
    toggleAll(): void {
      state.selectStatus = !state.selectStatus;
      for (const row of state.attr) row.select = state.selectStatus;
    },

    openBatch(): void {
      if (!state.attr.some((row) => row.select)) return s.ui.toast({ title: '请选择规格', icon: 'none', duration: 1000 });
      state.setting = emptyBatch();
      state.showSetting = true;
    },
    confirmBatch(): void {
      state.settingError = isNegativePrice(state.setting.price) ? TEXT_NEGATIVE_PRICE : '';
      if (state.settingError) return;
      applyBatch(state.attr, state.setting);
      for (const [index, row] of state.attr.entries()) if (row.select && state.setting.price !== '') delete state.priceErrors[index];
      state.showSetting = false;
      state.setting = emptyBatch();
      touch();
    },
    cancelBatch(): void {
      state.showSetting = false;
      state.settingError = '';
      state.setting = emptyBatch();
    },

    save(): void {
      // One save at a time: a second tap while the rows are stored would go back twice.
      if (saving || saved) return;
      const refusal = checkRowsForSave(state.attr);
      if (refusal) return s.ui.toast({ title: refusal, icon: 'none', duration: 1000 });
      const busy = s.showBusy('保存中...');
      saving = true;
      s.storage.setDeferred(
        KEY.rows,
        state.attr,
        () => {
          busy.hide();
          saving = false;
          saved = true;
          draft.drop();
          s.timers.setTimeout(() => s.router.navigateBack(), 500);
        },
        (error) => {
          busy.hide();
          saving = false;
          s.ui.toast({ title: storageErrorText(error, '保存失败，请重试'), icon: 'none' });
        },
      );
    },
  };
}

export type GoodsAttrInfoPage = ReturnType<typeof createGoodsAttrInfoPage>;
