import { reactive } from 'vue';
import type { AppServices } from '../../services';
import type { PageQuery } from '../../platform/router/types';
import { createPagedList, pageSource } from '../../core/paged-list';
import type { GoodsRecord } from './coupon/record';

/** The picker lists the first page of the shop's goods only. */
const PAGE_SIZE = 20;

function chosenIds(text: string | undefined): Set<string> {
  try {
    const goods: unknown = JSON.parse(text ?? '[]');
    if (!Array.isArray(goods)) return new Set();
    return new Set(goods.flatMap((g: { id?: unknown } | null) => (g?.id === undefined || g?.id === null ? [] : [String(g.id)])));
  } catch {
    return new Set();
  }
}

const readGoods = (raw: GoodsRecord): GoodsRecord | null =>
  raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? raw : null;

/** The goods a row of the list shows, with its position in the list (the tick's value). */
export interface GoodsRow {
  index: number;
  goods: GoodsRecord;
}

/**
 * The goods picker: the shop's goods with ticks, the coupon's goods ticked at first. "完成" hands
 * the ticked goods to the editor below, replacing its choice, once the ticks have been changed.
 */
export function createSelectShopGoodsPage(s: AppServices) {
  const state = reactive({
    shopId: '',
    shopGoods: [] as GoodsRecord[],
    /** The tick group's value: the positions ticked on screen. */
    ticked: [] as number[],
    /** The positions as the tick group last reported them; empty until the first change. */
    selectedArr: [] as number[],
    keyword: '',
    goods_arr: [] as GoodsRecord[],
  });
  let preset = new Set<string>();

  const goods = createPagedList<GoodsRecord>({
    services: s,
    size: PAGE_SIZE,
    unreadable: '商品加载失败，请稍后重试',
    receive(records) {
      state.shopGoods = records;
      state.ticked = records.flatMap((g, index) => (g.id !== undefined && preset.has(String(g.id)) ? [index] : []));
    },
  });
  const source = pageSource({
    single: true,
    fetch: (current, size) => s.request({ url: s.api.coupon.goodsspu, data: { current, size, shopId: state.shopId } }),
    read: readGoods,
  });

  return {
    state,
    onLoad(query: PageQuery) {
      state.shopId = query.shopId ?? '';
      preset = chosenIds(query.goods_list);
      return goods.start(source);
    },
    onShow: goods.shown,
    onHide: goods.hidden,
    /** The rows the search text leaves, by name; every row while it is empty. */
    get rows(): GoodsRow[] {
      const keyword = state.keyword.trim().toLowerCase();
      return state.shopGoods
        .map((g, index) => ({ index, goods: g }))
        .filter((row) => keyword === '' || String(row.goods.name ?? '').toLowerCase().includes(keyword));
    },
    /** The tick group changed: these positions are ticked now. */
    onChange(values: number[]) {
      state.ticked = values;
      state.selectedArr = [...values];
    },
    clearKeyword() {
      state.keyword = '';
    },
    onNavigationBarButtonTap() {
      if (state.selectedArr.length === 0) return;
      state.goods_arr = state.selectedArr.map((i) => state.shopGoods[i]).filter((g): g is GoodsRecord => g !== undefined);
      const pages = s.router.getCurrentPages();
      const below = pages[pages.length - 2];
      if (below) below.vm.goods_list = state.goods_arr;
      s.router.navigateBack();
    },
  };
}

export type SelectShopGoodsPage = ReturnType<typeof createSelectShopGoodsPage>;
