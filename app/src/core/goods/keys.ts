/** Working keys the goods editor shares with the variant pages. */
export const KEY = { groups: 'goods_attr_groups', tempAttr: 'temp_attr', rows: 'temp_attr_info', skus: 'skus', unit: 'goods_unit' } as const;

/** The combination list handed to the SKU row editor: too long for a query with 1,000 rows. */
export const COMBOS_KEY = 'temp_attr_combos';

/** What was typed on the SKU row editor and not saved yet, for a reload of that screen. */
export const ROWS_DRAFT_KEY = 'goods_rows_draft';

/** What was typed on the goods editor and not saved yet, for a reload of that screen. */
export const GOODS_DRAFT_KEY = 'goods_draft';

/** The matrix pages' hand-over and their unsaved rows: they belong to one editing of one goods. */
export const WORKING_KEYS = [KEY.groups, KEY.tempAttr, KEY.rows, KEY.skus, COMBOS_KEY, ROWS_DRAFT_KEY];

/**
 * The merchant's own logout forgets the goods being edited: the next login may be another shop's
 * on the same phone, whose 添加商品 must not open on this one's unsaved goods (nor save it into
 * that shop). A login that ends by itself keeps them for the same merchant logging in again.
 */
export function forgetGoodsEditing(storage: { remove(key: string): void }): void {
  for (const key of [GOODS_DRAFT_KEY, ...WORKING_KEYS]) storage.remove(key);
}
