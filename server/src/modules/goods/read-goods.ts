import type { Database } from 'better-sqlite3';
import { findCategory } from '../goods-category/index.ts';
import { visibleSpec } from '../goods-spec/index.ts';
import type { GoodsInput } from './inputs.ts';
import { parseSpecIds, type GoodsWrite, type SkuRow } from './repository.ts';

export const SPEC_MISMATCH = '规格与商品规格不一致';

/** The SKU's own specIds, or the one its spec entries spell when it came without. */
function specIdsOf(sku: GoodsInput['skus'][number]): string {
  if (sku.specIds !== undefined && sku.specIds !== '') return sku.specIds;
  return (sku.specs ?? []).map((s) => `${String(s.specId)}-${String(s.specValueId)}`).join('_');
}

/**
 * The goods as the server stores it, or the refusal. The category must be the shop's own pair,
 * and every SKU of several variants names, in order, one chosen value of each of the
 * goods' own variant groups, each combination once.
 */
export function readGoods(
  db: Database,
  shopId: number,
  input: GoodsInput,
  existingSkuIds: Set<number>,
): GoodsWrite | string {
  const first = findCategory(db, shopId, input.categoryShopFirst);
  const second = findCategory(db, shopId, input.categoryShopSecond);
  if (!first || !second || first.parent_id !== 0 || second.parent_id !== first.id) return '商品分类不存在';

  const several = input.specType === '1';
  let spuSpec: GoodsWrite['spuSpec'] = [];
  let specIds: string[];
  if (several) {
    const entries = input.spuSpec ?? [];
    if (entries.length === 0) return '请设置商品规格';
    if (new Set(entries.map((e) => e.id)).size !== entries.length) return SPEC_MISMATCH;
    const valueOf = db.prepare('SELECT spec_id FROM goods_spec_value WHERE id = ?').pluck();
    for (const entry of entries) {
      if (!visibleSpec(db, shopId, entry.id)) return '规格不存在';
      const valueIds = entry.leaf.map((v) => v.id);
      if (new Set(valueIds).size !== valueIds.length) return SPEC_MISMATCH;
      if (valueIds.some((v) => valueOf.get(v) !== entry.id)) return '规格值不存在';
      spuSpec.push({ specId: entry.id, valueIds });
    }
    specIds = input.skus.map(specIdsOf);
    for (const text of specIds) {
      const pairs = parseSpecIds(text);
      if (!pairs || pairs.length !== spuSpec.length) return SPEC_MISMATCH;
      if (pairs.some(([specId, valueId], k) => specId !== spuSpec[k].specId || !spuSpec[k].valueIds.includes(valueId)))
        return SPEC_MISMATCH;
    }
    if (new Set(specIds).size !== specIds.length) return '规格组合重复';
  } else {
    if (input.skus.length !== 1) return SPEC_MISMATCH;
    spuSpec = [];
    specIds = [''];
  }

  const skus = input.skus.map((sku, k): Omit<SkuRow, 'id' | 'spu_id'> & { keepId: number | null } => {
    // Only an id of this goods' own SKUs is kept; anything else becomes a new SKU.
    const claimed = Number(sku.id);
    return {
      keepId: Number.isInteger(claimed) && existingSkuIds.has(claimed) ? claimed : null,
      spec_ids: specIds[k],
      sales_price: sku.salesPrice,
      market_price: sku.marketPrice,
      cost_price: sku.costPrice,
      stock: sku.stock,
      weight: sku.weight,
      volume: sku.volume,
      enable: sku.enable,
      pic_url: sku.picUrl,
      first_rebate: sku.firstRebate,
      second_rebate: sku.secondRebate,
    };
  });
  // Two rows claiming the same kept id would overwrite each other.
  const keptIds = skus.map((s) => s.keepId).filter((id) => id !== null);
  if (new Set(keptIds).size !== keptIds.length) skus.forEach((s) => (s.keepId = null));

  return {
    name: input.name,
    picUrls: input.picUrls,
    categoryFirst: first.id,
    categorySecond: second.id,
    shelf: input.shelf,
    sort: input.sort,
    specType: input.specType,
    isRecommend: input.isRecommend,
    isDiscount: input.isDiscount,
    skus,
    spuSpec,
  };
}
