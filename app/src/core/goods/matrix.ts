import { isNegativePrice, normalizeRowPrice } from './price';

/** A chosen value of a variant group; values loaded with a goods keep the server's fields. */
export interface SpecValue {
  id: number | string;
  attrname: string;
  [field: string]: unknown;
}

/** One variant template chosen for the goods, with the values the goods offers. */
export interface SpecGroup {
  id: number | string;
  attr_group_name: string;
  attr_list: SpecValue[];
  attr_group_id?: number;
  isExceedAttr?: boolean;
}

export type Combination = SpecValue[];

export interface RowEntry {
  attr_group_id?: number;
  attr_group_name: string;
  attr_name: string;
  id: number | string;
  [field: string]: unknown;
}

export interface SkuRow {
  attr_list: RowEntry[];
  price: number | string;
  market_price?: unknown;
  stock: unknown;
  weight: unknown;
  volume?: unknown;
  enable: '1' | 0;
  picUrl: string;
  select: boolean;
  id: number;
  showIndex: number;
  /** The goods' saved SKU of the same combination, kept so a save updates that SKU. */
  skuId?: number | string;
}

export interface SkuSpec {
  specId: number | string;
  specName: string;
  specValueId: number | string;
  specValueName: string;
  [field: string]: unknown;
}

export interface SkuRecord {
  id?: number | string;
  specIds?: string;
  specs?: SkuSpec[];
  salesPrice?: unknown;
  marketPrice?: unknown;
  costPrice?: unknown;
  stock?: unknown;
  weight?: unknown;
  volume?: unknown;
  enable?: unknown;
  picUrl?: string | null;
  picUrls?: string[];
  firstRebate?: unknown;
  secondRebate?: unknown;
  [field: string]: unknown;
}

/** The goods' chosen values of one variant group, as the goods record carries them. */
export interface SpuSpecEntry {
  id: number | string;
  value: string;
  leaf: Array<{ id: number | string; value: string; attrname: string; [field: string]: unknown }>;
  [field: string]: unknown;
}

export const MAX_COMBINATIONS = 1000;

export const TEXT_NO_GROUP = '请输入规格信息';
export const TEXT_TOO_MANY = '规格组合超出1000，请删减规格值再继续操作';
export const TEXT_INCOMPLETE = '请完善规格信息';
export const TEXT_ROW_MISSING = '请填写规格信息';
/** A row price below 0 is refused, never turned into the positive amount. */
export const TEXT_NEGATIVE_PRICE = '售价不得小于零';

/** Nothing typed: a stored 0, typed or loaded, is a value. */
export function isBlank(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

/** Every value of the first group with every value of the next, and so on: the last varies fastest. */
export function combinations(groups: SpecGroup[]): Combination[] {
  if (groups.length === 0) return [];
  let list: Combination[] = [[]];
  for (const group of groups) {
    const next: Combination[] = [];
    for (const combination of list) for (const value of group.attr_list) next.push([...combination, value]);
    list = next;
  }
  return list;
}

export function combinationCount(groups: SpecGroup[]): number {
  return groups.reduce((product, group) => product * group.attr_list.length, groups.length === 0 ? 0 : 1);
}

/** Why the SKU row editor cannot open on these groups, or null when it can. */
export function checkBeforeRows(groups: SpecGroup[]): string | null {
  if (groups.length === 0) return TEXT_NO_GROUP;
  if (combinationCount(groups) > MAX_COMBINATIONS) return TEXT_TOO_MANY;
  if (groups.some((g) => !g.attr_group_name || g.attr_list.length === 0)) return TEXT_INCOMPLETE;
  return null;
}

/** One blank row per combination, for as many groups as there are. */
export function buildRows(groups: SpecGroup[], combos: Combination[]): SkuRow[] {
  return combos.map((combination, e) => ({
    attr_list: groups.map((group, k) => ({
      attr_group_id: group.attr_group_id,
      attr_group_name: group.attr_group_name,
      attr_name: combination[k]?.attrname ?? '',
      id: combination[k]?.id ?? '',
    })),
    price: '',
    stock: '',
    weight: '',
    enable: '1',
    picUrl: '',
    select: false,
    id: e,
    showIndex: e,
  }));
}

/** One value of a combination: its group and the value, each by id and by name. */
interface ValueKey {
  groupId: string;
  groupName: string;
  valueId: string;
  valueName: string;
}

const idText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function skuKeys(sku: SkuRecord): ValueKey[] {
  if (Array.isArray(sku.specs) && sku.specs.length > 0)
    return sku.specs.map((s) => ({ groupId: idText(s.specId), groupName: s.specName ?? '', valueId: idText(s.specValueId), valueName: s.specValueName ?? '' }));
  // A SKU that came without its entries still names its values in `specIds`.
  if (typeof sku.specIds !== 'string' || sku.specIds === '') return [];
  return sku.specIds.split('_').map((pair) => {
    const [groupId = '', valueId = ''] = pair.split('-');
    return { groupId, groupName: '', valueId, valueName: '' };
  });
}

function rowKeys(groups: SpecGroup[], row: SkuRow): ValueKey[] {
  return row.attr_list.map((entry, k) => ({
    groupId: idText(groups[k]?.id),
    groupName: groups[k]?.attr_group_name ?? entry.attr_group_name,
    valueId: idText(entry.id),
    valueName: entry.attr_name,
  }));
}

const keyText = (keys: ValueKey[], part: (k: ValueKey) => string) => keys.map(part).sort().join('|');
const byIds = (k: ValueKey) => `${k.groupId}:${k.valueId}`;
const byNames = (k: ValueKey) => `${k.groupName}:${k.valueName}`;

/**
 * Values of the goods' saved SKUs onto freshly built rows, each from the SKU of the same
 * combination: by value ids, or by names where a row's ids are new to the SKUs (a value chosen
 * again). A combination no SKU had stays blank for the merchant to fill in, and a SKU without a
 * price gives its row nothing but its id.
 */
export function carryOver(groups: SpecGroup[], rows: SkuRow[], skus: SkuRecord[]): void {
  if (skus.length === 0) return;
  const saved = skus.map((sku) => ({ sku, keys: skuKeys(sku) })).filter((s) => s.keys.length > 0);
  // An empty id is no id: a group or value added on this phone is known by its name alone.
  const knownGroups = new Set(saved.flatMap((s) => s.keys.map((k) => k.groupId)).filter((id) => id !== ''));
  const knownValues = new Set(saved.flatMap((s) => s.keys.filter((k) => k.valueId !== '').map(byIds)));
  const ids = new Map(saved.map((s) => [keyText(s.keys, byIds), s]));
  const names = new Map<string, typeof saved>();
  for (const s of saved) {
    const key = keyText(s.keys, byNames);
    names.set(key, [...(names.get(key) ?? []), s]);
  }
  const used = new Set<SkuRecord>();
  const sameValue = (mine: ValueKey, theirs: ValueKey) =>
    (knownGroups.has(mine.groupId) ? mine.groupId === theirs.groupId : mine.groupName === theirs.groupName) &&
    (knownValues.has(byIds(mine)) ? mine.valueId === theirs.valueId : mine.valueName === theirs.valueName);

  for (const row of rows) {
    const keys = rowKeys(groups, row);
    const allKnown = keys.every((k) => knownValues.has(byIds(k)));
    const match = allKnown
      ? ids.get(keyText(keys, byIds))
      : names.get(keyText(keys, byNames))?.find((s) => !used.has(s.sku) && keys.every((k) => s.keys.some((t) => sameValue(k, t))));
    if (!match || used.has(match.sku)) continue;
    used.add(match.sku);
    const sku = match.sku;
    if (sku.id !== undefined && sku.id !== null && sku.id !== '') row.skuId = sku.id;
    const price = sku.salesPrice;
    if ((typeof price !== 'number' && typeof price !== 'string') || isBlank(price) || Number(price) === 0) continue;
    row.price = price;
    row.market_price = sku.marketPrice;
    row.stock = sku.stock;
    row.weight = sku.weight;
    row.volume = sku.volume;
    row.enable = sku.enable === 0 || sku.enable === '0' ? 0 : '1';
    row.picUrl = typeof sku.picUrl === 'string' ? sku.picUrl : '';
  }
}

export interface BatchSetting {
  price: string;
  market_price: string;
  stock: string;
  weight: string;
  volume: string;
}

export function emptyBatch(): BatchSetting {
  return { price: '', market_price: '', stock: '', weight: '', volume: '' };
}

/** The filled fields of the batch dialog onto every ticked row; empty fields leave rows alone. */
export function applyBatch(rows: SkuRow[], setting: BatchSetting): void {
  const price = setting.price === '' ? null : normalizeRowPrice(setting.price);
  for (const row of rows) {
    if (!row.select) continue;
    if (price !== null) row.price = price;
    if (setting.market_price !== '') row.market_price = setting.market_price;
    if (setting.stock !== '') row.stock = setting.stock;
    if (setting.weight !== '') row.weight = setting.weight;
    if (setting.volume !== '') row.volume = setting.volume;
  }
}

/** Readies the rows for saving: an empty market price becomes 0. Returns the refusal, if any. */
export function checkRowsForSave(rows: SkuRow[]): string | null {
  for (const row of rows) if (isBlank(row.market_price)) row.market_price = 0;
  if (rows.some((row) => isNegativePrice(row.price))) return TEXT_NEGATIVE_PRICE;
  const missing = rows.find((row) => isBlank(row.price) || Number(row.price) === 0 || isBlank(row.stock));
  return missing ? TEXT_ROW_MISSING : null;
}

function specIdsOf(specs: SkuSpec[]): string {
  return specs.map((s) => `${s.specId}-${s.specValueId}`).join('_');
}

function skuSpec(group: SpecGroup | undefined, entry: RowEntry): SkuSpec {
  return { specId: group?.id ?? '', specName: group?.attr_group_name ?? '', specValueId: entry.id, specValueName: entry.attr_name };
}

/**
 * One SKU record per saved row, in row order. The matrix keeps the row entries inside the specs
 * (it stores them for itself); the goods record sends the four spec fields alone with the rebates.
 */
export function skusFromRows(groups: SpecGroup[], rows: SkuRow[], form: 'matrix' | 'goods'): SkuRecord[] {
  return rows.map((row) => {
    const specs = row.attr_list.map((entry, k) => (form === 'matrix' ? { ...entry, ...skuSpec(groups[k], entry) } : skuSpec(groups[k], entry)));
    const record: SkuRecord = {
      ...(row.skuId !== undefined ? { id: row.skuId } : {}),
      specs,
      specIds: specIdsOf(specs),
      salesPrice: row.price,
      marketPrice: row.market_price,
      stock: row.stock,
      weight: row.weight,
      volume: row.volume,
      enable: row.enable,
      picUrl: row.picUrl,
      picUrls: [],
    };
    return form === 'goods' ? { ...record, firstRebate: 20, secondRebate: 10 } : record;
  });
}

export function spuSpecFromGroups(groups: SpecGroup[]): SpuSpecEntry[] {
  return groups.map((g) => ({ id: g.id, value: g.attr_group_name, leaf: g.attr_list.map((v) => ({ ...v, value: v.attrname })) }));
}

/** The groups of a loaded goods, from its SPU variant tree. */
export function groupsFromSpuSpec(entries: SpuSpecEntry[]): SpecGroup[] {
  return entries.map((e) => ({
    attr_group_name: e.value,
    attr_list: (e.leaf ?? []).map((v) => ({ ...v, attrname: v.value })),
    id: e.id,
    isExceedAttr: false,
  }));
}

/**
 * The loaded SKUs as a modify sends them again: their own ids kept, the identities of their spec
 * entries cleared so the server rebuilds those.
 */
export function resendSkus(skus: SkuRecord[]): SkuRecord[] {
  return skus.map((sku) => ({
    enable: sku.enable,
    firstRebate: 20,
    id: sku.id,
    marketPrice: sku.marketPrice,
    picUrl: sku.picUrl,
    picUrls: [],
    salesPrice: sku.salesPrice,
    secondRebate: 10,
    specIds: sku.specIds,
    specs: (sku.specs ?? []).map((spec) => ({ ...spec, id: null, tenantId: null, skuId: null, createTime: null, updateTime: null, sort: null })),
    stock: sku.stock,
    weight: sku.weight,
    volume: sku.volume,
  }));
}
