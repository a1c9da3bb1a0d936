/*
 * Holds the state and actions of the goods editor, for creating a goods or changing one. onLoad
 * comes first: it picks the draft for this goods, fetches the record, shops and categories, and
 * lays a kept draft over them. Edits go into one reactive state, and a watcher copies unsaved ones
 * into the draft. The spec matrix is edited on other pages and exchanged through storage keys,
 * which takeMatrixBack reads on each show. Submit validates, then sends an edit at once or asks
 * for confirmation before create sends a new goods.
 */
import { computed, reactive, watch } from 'vue';
import type { AppServices } from '../../services';
import { isSuccess, toastRefusal } from '../../core/request/reply';
import type { PageQuery } from '../../platform/router/types';
import { goodsImageBase } from '../../core/request/upload';
import { withId } from '../../core/request/api';
import { sameCode } from '../../core/request/codes';
import { groupsFromSpuSpec, resendSkus, skusFromRows, spuSpecFromGroups, type SkuRecord, type SpecGroup, type SpuSpecEntry } from '../../core/goods/matrix';
import { isNegativePrice, normalizePrice } from '../../core/goods/price';
import { buildGoodsRecord, emptyGoodsForm, validateGoods, type GoodsDraft, type GoodsForm } from './goods/record';
import { locateCategories, pickerColumns, type CategoryRecord } from './goods/category-tree';
import { createPictureTiles } from './goods/picture-tiles';
import { fetchData, fetchShops, fetchTree, type Shop } from './goods/shop-tree';
import { createDraft, leaveGuard, loadedBaseline, tellPageBelow } from '../../core/draft';
import { GOODS_DRAFT_KEY as DRAFT_KEY, KEY, WORKING_KEYS } from '../../core/goods/keys';
import { readGroups, readRows, readSkus } from '../../core/goods/stored';
import { readKeptGoods, type KeptGoods } from './goods/kept';
const MAX_PICTURES = 9;


/**
 * These names are keys of both the form and priceErrors, which lets blurPrice index the two with
 * the same value.
 */
type PriceField = 'price' | 'original_price' | 'cost_price';
const NEGATIVE_PRICE: Record<PriceField, string> = { price: '售价不得小于零', original_price: '市场价不得小于零', cost_price: '成本价不得小于零' };

export function createAddGoodsPage(s: AppServices) {
  const tiles = createPictureTiles(s, () => goodsImageBase(s.settings), MAX_PICTURES);
  // multDeptIndex counts positions in newCategotyDeptList, the picker columns, and not in
  // deptList, which still holds categories the picker leaves out. The chosen ids live separately
  // in categoryShopFirst and categoryShopSecond.
  const state = reactive({
    form: emptyGoodsForm() as GoodsForm,
    unit: '件',
    set_attr: false,
    isWorkBool: true,
    isRecommendBool: false,
    isDiscountBool: false,
    shopList: [] as Shop[],
    select_shopname: '',
    deptList: [] as CategoryRecord[],
    newCategotyDeptList: [[], []] as [Shop[], Shop[]],
    multDeptIndex: [0, 0] as [number, number],
    pickerInitR: null as string | null,
    categoryShopFirst: '' as number | string,
    categoryShopSecond: '' as number | string,
    goodsid: '' as number | string,
    tenantId: '' as number | string,
    isEdit: false,
    skus: [] as SkuRecord[],
    goodsAttr: [] as SpecGroup[],
    spuSpecArr: [] as SpuSpecEntry[],
    totalSkus1: [] as SkuRecord[],
    saveBack: false,
    isModifyPrice: false,
    error: null as string | null,
    /** Why a price field holds what it does not take, shown under the field. */
    priceErrors: { price: '', original_price: '', cost_price: '' } as Record<PriceField, string>,
    beSubmit: false,
    loading: false,
  });
  const img = tiles.links;
  // Judged by the first SKU alone; a goods without SKUs, or whose first has no specs, counts as
  // single-variant.
  const loadedWithSpecs = computed(() => (state.skus[0]?.specs?.length ?? 0) > 0);

  // Reassigned in onLoad once the goods id is known. The watcher and the leave guard read the
  // variable when they run, so they use the current draft and not this first one.
  let draft = createDraft(s.storage, DRAFT_KEY, 'new', readKeptGoods);
  // Defines both what counts as a change and what a reload brings back. A state field missing here
  // can be altered without the leave question and is lost on reload. The form is passed by
  // reference, not copied.
  function snapshot(): KeptGoods {
    return {
      img: img.value,
      form: state.form,
      set_attr: state.set_attr,
      isWorkBool: state.isWorkBool,
      isRecommendBool: state.isRecommendBool,
      isDiscountBool: state.isDiscountBool,
      pickerInitR: state.pickerInitR,
      multDeptIndex: state.multDeptIndex,
      categoryShopFirst: state.categoryShopFirst,
      categoryShopSecond: state.categoryShopSecond,
      saveBack: state.saveBack,
      isModifyPrice: state.isModifyPrice,
    };
  }
  /** A field of the snapshot set again to what the merchant had made it before a load came in. */
  function putBack(field: string, value: unknown): void {
    if (field === 'img') {
      // Pictures the merchant added come after the goods' own, which a save must not drop.
      const added = Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && !img.value.includes(v)) : [];
      // Links already present are filtered out, so none appears twice: ['p.png'] with 'mine.png'
      // added gives ['p.png', 'mine.png'].
      return tiles.setLinks([...img.value, ...added]);
    }
    // Fields arrive as paths: 'form.name' splits into 'form' and 'name' and is set inside the
    // form, while 'set_attr' has no second part and is set on the state itself.
    const [top, inner] = field.split('.');
    if (inner === undefined) Reflect.set(state, top, value);
    else if (top === 'form') Reflect.set(state.form, inner, value);
  }
  // Values filled in by a load go through baseline.loaded so that they do not count as the
  // merchant's changes. An assignment made outside it to a snapshot field makes the editor dirty.
  const baseline = loadedBaseline(snapshot, putBack);
  const isDirty = baseline.isDirty;
  // Set once after a successful save and never cleared. It stops further sends, further draft
  // writes and the question on leaving.
  let saved = false;
  /** What the merchant typed and has not saved: asked about on leaving, kept from a reload. */
  const unsaved = () => !saved && isDirty();

  watch(
    snapshot,
    () => {
      // Without the saved check, a change during the short wait before going back could write the
      // dropped draft again.
      if (!saved && isDirty()) draft.write(snapshot());
    },
    { deep: true },
  );

  // Pictures belong to the tiles and not to the state, so they are split off first. Nothing here
  // passes through the baseline, which keeps the restored values unsaved.
  function restore(value: KeptGoods): void {
    tiles.setLinks(value.img);
    const { img: _pictures, ...rest } = value;
    Object.assign(state, rest);
  }

  /** The editor's values in the shape the goods record is built from; the form is shared, not copied. */
  function goodsDraft(): GoodsDraft {
    const shop = state.shopList[0] ?? { id: '', name: '' };
    // The id of the SKU, not of the goods: goods 7 with its single SKU 37 gives 37. A new goods
    // has no SKUs and gives null.
    const skuId = state.skus[0]?.id ?? null;
    return { ...state, img: img.value, category: { first: state.categoryShopFirst, second: state.categoryShopSecond }, shop, skuId, loadedWithSpecs: loadedWithSpecs.value };
  }

  // Works on the first shop only. With no shops or no tree it returns early and the picker stays
  // empty. For an edit, the category ids must already be in the state.
  async function loadShopsAndTree(): Promise<void> {
    const shops = await fetchShops(s);
    if (shops.length === 0) return;
    state.shopList = shops;
    state.select_shopname = state.shopList[0].name;
    const tree = await fetchTree(s, state.shopList[0].id);
    if (!tree) return;
    state.deptList = tree;
    // A null pickerInitR means no category text has been set yet, so a choice the merchant made
    // while the tree was loading is not overwritten.
    if (state.isEdit && state.categoryShopFirst !== '' && state.pickerInitR === null) {
      const found = locateCategories(state.deptList, state.categoryShopFirst, state.categoryShopSecond);
      baseline.loaded(() => {
        state.multDeptIndex = found.index;
        if (found.text) state.pickerInitR = found.text;
      });
    }
    state.newCategotyDeptList = pickerColumns(state.deptList, state.multDeptIndex[0]);
  }

  // When restoring is true, the storage keys still hold the merchant's own matrix work and must
  // not be overwritten with loaded data. If the record cannot be fetched, the form stays as it is.
  async function loadGoods(id: string, restoring: boolean): Promise<void> {
    const r = await fetchData(s, withId(s.api.goods.goodsspu_opt, id));
    if (!r) return;
    const first = r.skus?.[0];
    baseline.loaded(() => {
      tiles.setLinks(Array.isArray(r.picUrls) ? r.picUrls : []);
      // Stock, weight and the other single-variant fields come from the first SKU. Without one
      // they become undefined, except the two rebates, which fall back to 0.
      Object.assign(state.form, {
        name: r.name,
        sort: r.sort,
        price: r.priceUp,
        original_price: first?.marketPrice,
        cost_price: first?.costPrice,
        goods_num: first?.stock,
        goods_weight: first?.weight,
        goods_volume: first?.volume,
        first_rake_back: first?.firstRebate ?? 0,
        second_rake_back: first?.secondRebate ?? 0,
      });
      // A switch is on only for code 1, so shelf '2' opens as off. The category ids set here are
      // what loadShopsAndTree looks up, so it has to start after this.
      Object.assign(state, {
        isWorkBool: sameCode(r.shelf, 1),
        categoryShopFirst: r.categoryShopFirst,
        categoryShopSecond: r.categoryShopSecond,
        goodsid: r.id,
        tenantId: r.tenantId,
        skus: Array.isArray(r.skus) ? r.skus : [],
        isRecommendBool: sameCode(r.isRecommend, 1),
        isDiscountBool: sameCode(r.isDiscount, 1),
      });
    });
    // Started without waiting so that shops and specs load side by side; it is awaited at the end,
    // before onLoad goes on.
    const shops = loadShopsAndTree();
    if (sameCode(r.specType, 1)) {
      if (!restoring) s.storage.set(KEY.skus, state.skus);
      baseline.loaded(() => (state.set_attr = true));
      const tree = await fetchData(s, s.api.goods.goodsspuspec, { spuId: r.id });
      if (tree) {
        state.spuSpecArr = Array.isArray(tree) ? tree : [];
        state.goodsAttr = groupsFromSpuSpec(state.spuSpecArr);
        if (!restoring) s.storage.set(KEY.tempAttr, state.goodsAttr);
        // Read back from storage rather than from state.skus: on a fresh load the two agree, but
        // after a reload storage holds the SKUs as the merchant left them.
        state.totalSkus1 = resendSkus(readSkus(s.storage.get(KEY.skus)));
      }
    } else baseline.loaded(() => (state.set_attr = false));
    await shops;
  }

  /** The groups and rows the matrix pages saved, turned into the goods' SKUs. */
  function takeMatrixBack(): void {
    const groups = readGroups(s.storage.get(KEY.groups));
    // Done before the set_attr check, so saved groups reach the form even while several variants
    // are switched off. Empty storage leaves the groups in the form alone.
    if (groups.length > 0) state.form.attr_groups = groups;
    if (!state.set_attr || groups.length === 0) return;
    state.spuSpecArr = spuSpecFromGroups(groups);
    const rows = readRows(s.storage.get(KEY.rows));
    // With isModifyPrice set, the stored SKUs are sent again under their own ids; otherwise the
    // SKUs are built anew from the groups and rows.
    state.totalSkus1 = state.isModifyPrice ? resendSkus(readSkus(s.storage.get(KEY.skus))) : skusFromRows(groups, rows, 'goods');
  }

  async function send(method: 'POST' | 'PUT', done: string): Promise<void> {
    // After a success the editor is on its way back: nothing is sent twice.
    if (state.loading || saved) return;
    const busy = s.showBusy('提交中...');
    state.beSubmit = false;
    state.loading = true;
    const record = buildGoodsRecord(goodsDraft());
    try {
      const res = await s.request({ url: s.api.goods.goodsspu_opt, method, data: JSON.stringify(record) });
      state.loading = false;
      busy.hide();
      // An undefined reply ends the attempt without a message from here; the form stays and can be
      // sent again.
      if (res === undefined) return;
      if (!isSuccess(res)) return toastRefusal(s.ui, res, '提交失败，请稍后重试', 1000);
      s.ui.toast({ title: done, icon: 'success', duration: 1000 });
      // The matrix data belongs to the goods just saved and would otherwise wait in storage for
      // the next one.
      WORKING_KEYS.forEach((key) => s.storage.remove(key));
      // Set before the draft is dropped, so the watcher has no chance to write it back.
      saved = true;
      draft.drop();
      tellPageBelow(s.router, 'isSubmitBack');
      s.timers.setTimeout(() => s.router.navigateBack(), 200);
    } catch {
      // Released here as well, since send returns at once while loading is true and a failed
      // request would block later tries.
      state.loading = false;
      busy.hide();
    }
  }

  return {
    state,
    tiles,
    img,
    loadedWithSpecs,
    async onLoad(query: PageQuery) {
      const goodsid = query.goodsid ?? '';
      // Each goods has its own scope, its id or 'new', so a draft of one is not restored into
      // another.
      draft = createDraft(s.storage, DRAFT_KEY, goodsid || 'new', readKeptGoods);
      const kept = draft.read();
      // A kept draft means this screen was reloaded: its working keys are still the merchant's.
      if (!kept) {
        WORKING_KEYS.forEach((key) => s.storage.remove(key));
        s.storage.remove(KEY.unit);
      }
      if (goodsid) {
        s.router.setTitle('编辑商品');
        state.isEdit = true;
        await loadGoods(goodsid, kept !== null);
      } else await loadShopsAndTree();
      if (kept) {
        // Comes after the load so that kept values win over fetched ones. takeMatrixBack follows
        // because it depends on the restored set_attr and isModifyPrice, and the columns are
        // rebuilt last for the restored index.
        restore(kept);
        takeMatrixBack();
        state.newCategotyDeptList = pickerColumns(state.deptList, state.multDeptIndex[0]);
      }
    },
    onShow: takeMatrixBack,
    holdsWork: unsaved,
    onBackPress: leaveGuard(s, unsaved, () => draft.drop()),
    // A negative price is left as typed with its reason, for example '-3'. Anything else has its
    // reason cleared and is normalised, so '3' becomes 3.
    blurPrice(field: PriceField) {
      const negative = isNegativePrice(state.form[field]);
      state.priceErrors[field] = negative ? NEGATIVE_PRICE[field] : '';
      if (!negative) state.form[field] = normalizePrice(state.form[field]);
    },
    // Turning the discount on forces a single variant. Turning it off does not switch the variants
    // back on.
    switchDiscount(on: boolean) {
      state.isDiscountBool = on;
      if (on) {
        state.set_attr = false;
        s.ui.toast({ title: '仅支持单一规格', icon: 'none' });
      }
    },
    // Moves the wheels only; the chosen category ids change in confirmCategory.
    columnChange(column: number, index: number) {
      if (column === 0) {
        state.multDeptIndex = [index, state.multDeptIndex[1]];
        state.newCategotyDeptList = pickerColumns(state.deptList, index);
        // The wheel shows the new column first, then it goes back to its first entry.
        s.timers.setTimeout(() => (state.multDeptIndex = [state.multDeptIndex[0], 0]), 100);
      } else state.multDeptIndex = [state.multDeptIndex[0], index];
    },
    // Looks the columns up again from p instead of using the displayed ones, so the second entry
    // is sure to belong to the first. If either position has no entry, the earlier choice stays.
    confirmCategory(p: number, q: number) {
      const [firsts, seconds] = pickerColumns(state.deptList, p);
      if (!firsts[p] || !seconds[q]) return;
      state.multDeptIndex = [p, q];
      state.pickerInitR = `${firsts[p].name} | ${seconds[q].name}`;
      state.categoryShopFirst = firsts[p].id;
      state.categoryShopSecond = seconds[q].id;
    },
    // The unit is stored before the saveBack check, so it is written even when the page is not
    // opened.
    openMatrix() {
      s.storage.set(KEY.unit, state.unit);
      if (state.saveBack) return s.ui.toast({ title: '请保存后查看', icon: 'none' });
      void s.router.navigateTo(`/plugins/mch/mch/goods-attr/goods-attr?goodsAttr=${encodeURIComponent(JSON.stringify(state.goodsAttr))}&type=${state.isEdit}`);
    },
    matrixStatus(): { text: string; grey: boolean } {
      if (state.saveBack) return { text: state.isEdit ? '已修改' : '已设置', grey: false };
      return { text: state.isEdit && loadedWithSpecs.value ? '已设置，点击修改' : '未设置，点击设置', grey: true };
    },
    // Pictures are checked before the form, because a tile still uploading or failed would be
    // missing from the saved links. The validation reason goes into state.error and not into a
    // toast.
    submit() {
      if (tiles.uploading.value) return s.ui.toast({ title: '图片上传中，请稍候', icon: 'none' });
      if (tiles.failed.value) return s.ui.toast({ title: '有图片上传失败，请点击图片重试或删除', icon: 'none' });
      const refusal = validateGoods(goodsDraft());
      if (refusal) {
        state.error = refusal;
        return;
      }
      if (state.isEdit) return send('PUT', '修改成功');
      state.beSubmit = true;
    },
    create: () => send('POST', '提交成功'),
    closeError() {
      state.error = null;
    },
    closeConfirm() {
      state.beSubmit = false;
    },
  };
}
