/*
 * Rebuilds a kept goods draft from a stored value of unknown shape. The value and its form must be
 * records and the form needs a name in text; otherwise there is no draft. Past that point each
 * field is checked by itself, and one that does not fit falls back to a default or is left out, so
 * one damaged field does not cost the merchant the rest.
 */
import { isRecord } from '../../../platform/http/is-record';
import { readGroups } from '../../../core/goods/stored';
import type { GoodsForm } from './record';

/** What the goods editor keeps of the merchant's typing across a reload of the screen. */
export interface KeptGoods {
  img: string[];
  form: GoodsForm;
  set_attr: boolean;
  isWorkBool: boolean;
  isRecommendBool: boolean;
  isDiscountBool: boolean;
  pickerInitR: string | null;
  multDeptIndex: [number, number];
  categoryShopFirst: number | string;
  categoryShopSecond: number | string;
  saveBack: boolean;
  isModifyPrice: boolean;
}

/**
 * The optional figures of the form: one that does not read as a figure stays unset rather than
 * becoming 0.
 */
const FIGURES = ['price', 'original_price', 'cost_price', 'goods_num', 'goods_weight', 'goods_volume', 'sort'] as const;

/**
 * Text passes as typed, even when empty or half finished; NaN and the infinities do not pass.
 */
const figure = (value: unknown): value is number | string => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

function readForm(f: Record<string, unknown>): GoodsForm | null {
  // The name is the only field the form cannot do without; an empty one still counts.
  if (typeof f.name !== 'string') return null;
  const form: GoodsForm = {
    name: f.name,
    first_rake_back: figure(f.first_rake_back) ? f.first_rake_back : 0,
    second_rake_back: figure(f.second_rake_back) ? f.second_rake_back : 0,
    attr_default_name: typeof f.attr_default_name === 'string' ? f.attr_default_name : '默认规格',
  };
  for (const field of FIGURES) {
    const value = f[field];
    if (figure(value)) form[field] = value;
  }
  // Without a stored array the groups stay unset, which differs from an empty list.
  if (Array.isArray(f.attr_groups)) form.attr_groups = readGroups(f.attr_groups);
  return form;
}

/** The kept draft, or null when the store holds none that reads as one (damaged, or of an older app). */
export function readKeptGoods(value: unknown): KeptGoods | null {
  if (!isRecord(value) || !isRecord(value.form)) return null;
  const form = readForm(value.form);
  if (!form) return null;
  // Only a real boolean counts: a stored 'false' or 0 gives the default instead.
  const flag = (v: unknown, otherwise: boolean) => (typeof v === 'boolean' ? v : otherwise);
  // A place that is not a whole number becomes 0, so [2, 'x'] reads as [2, 0]. Places that are
  // missing are filled with 0 below, and any beyond the second are dropped.
  const index = Array.isArray(value.multDeptIndex) ? value.multDeptIndex.map((n) => (Number.isInteger(n) ? Number(n) : 0)) : [];
  return {
    img: Array.isArray(value.img) ? value.img.filter((u): u is string => typeof u === 'string' && u !== '') : [],
    form,
    set_attr: flag(value.set_attr, false),
    isWorkBool: flag(value.isWorkBool, true),
    isRecommendBool: flag(value.isRecommendBool, false),
    isDiscountBool: flag(value.isDiscountBool, false),
    pickerInitR: typeof value.pickerInitR === 'string' ? value.pickerInitR : null,
    multDeptIndex: [index[0] ?? 0, index[1] ?? 0],
    categoryShopFirst: figure(value.categoryShopFirst) ? value.categoryShopFirst : '',
    categoryShopSecond: figure(value.categoryShopSecond) ? value.categoryShopSecond : '',
    saveBack: flag(value.saveBack, false),
    isModifyPrice: flag(value.isModifyPrice, false),
  };
}
