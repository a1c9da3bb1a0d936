/** Working keys the goods editor shares with the variant pages. */
export const KEY = { groups: 'goods_attr_groups', tempAttr: 'temp_attr', rows: 'temp_attr_info', skus: 'skus', unit: 'goods_unit' } as const;

/** The combination list handed to the SKU row editor: too long for a query with 1,000 rows. */
export const COMBOS_KEY = 'temp_attr_combos';

/** What was typed on the SKU row editor and not saved yet, for a reload of that screen. */
export const ROWS_DRAFT_KEY = 'goods_rows_draft';
