/*
 * Follows a goods' variants from the chosen groups to the SKU records that are saved. Groups are
 * multiplied into combinations, each combination becomes a blank row, and `carryOver` fills rows
 * from SKUs saved earlier. Batch setting and the save check then change those same row objects in
 * place, so the tests read the rows again after each call. `skusFromRows` finally turns the rows
 * into records, whose ids tie them to the saved SKUs.
 */
import { describe, expect, it } from 'vitest';
import {
  applyBatch,
  buildRows,
  carryOver,
  checkBeforeRows,
  checkRowsForSave,
  combinations,
  emptyBatch,
  skusFromRows,
  type SkuRecord,
  type SkuRow,
  type SpecGroup,
} from './matrix';

/**
 * The value ids equal the value names, such as a1 and a2, so expected rows can be read off
 * directly. A count of 0 gives a group without values.
 */
function group(name: string, count: number, id: number | string = name): SpecGroup {
  return { id, attr_group_name: name, attr_list: Array.from({ length: count }, (_, i) => ({ id: `${name}${i + 1}`, attrname: `${name}${i + 1}` })) };
}

const names = (rows: SkuRow[]) => rows.map((r) => r.attr_list.map((e) => e.attr_name).join(','));

describe('combinations and rows', () => {
  it('puts the first group outermost and the last innermost', () => {
    const groups = [group('a', 2), group('b', 3)];
    expect(names(buildRows(groups, combinations(groups)))).toEqual(['a1,b1', 'a1,b2', 'a1,b3', 'a2,b1', 'a2,b2', 'a2,b3']);
  });

  it('builds one complete row per combination for any number of groups', () => {
    // Seven groups of two values make 2^7 = 128 combinations. The last row, index 127, therefore
    // holds the second value of every group, and the set of names shows that no combination
    // repeats.
    const groups = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((n) => group(n, 2));
    const rows = buildRows(groups, combinations(groups));
    expect(rows).toHaveLength(128);
    expect(rows.every((r) => r.attr_list.length === 7 && r.attr_list.every((e) => e.attr_name !== ''))).toBe(true);
    expect(names(rows)[127]).toBe('a2,b2,c2,d2,e2,f2,g2');
    expect(new Set(names(rows)).size).toBe(128);
    expect(rows[5]).toMatchObject({ id: 5, showIndex: 5, price: '', stock: '', enable: '1', picUrl: '', select: false });
  });

  // The order of the checks matters here. 7 * 11 * 13 = 1001 is one over the limit, while a group
  // without values makes the product 0, passes the size check and is refused as incomplete. In the
  // last case both faults are present and the size is reported first.
  it.each([
    ['no group', [], '请输入规格信息'],
    ['exactly 1,000', [group('a', 10), group('b', 10), group('c', 10)], null],
    ['1,001', [group('a', 7), group('b', 11), group('c', 13)], '规格组合超出1000，请删减规格值再继续操作'],
    ['a group without values', [group('a', 2), group('b', 0)], '请完善规格信息'],
    ['a group without a name', [group('', 2)], '请完善规格信息'],
    ['too many beats incomplete', [group('a', 1001), group('', 1)], '规格组合超出1000，请删减规格值再继续操作'],
  ])('opening the rows with %s', (_case, groups, refusal) => {
    expect(checkBeforeRows(groups)).toBe(refusal);
  });
});

describe('carry-over of saved prices', () => {
  // 被套清洗: 尺码 (template 1: S 11, M 12) by 洗护方式 (template 2: 干洗 21, 水洗 22).
  const size = (...values: Array<[number | string, string]>): SpecGroup => ({ id: 1, attr_group_name: '尺码', attr_list: values.map(([id, attrname]) => ({ id, attrname })) });
  const way = (...values: Array<[number | string, string]>): SpecGroup => ({ id: 2, attr_group_name: '洗护方式', attr_list: values.map(([id, attrname]) => ({ id, attrname })) });
  // `specs` and `specIds` describe the same combination, for example 1-11_2-21 for S with 干洗.
  // Matching reads `specs` when it has entries and falls back to `specIds` only without them.
  const sku = (id: number, s: [number, string], w: [number, string], salesPrice: unknown, extra: Partial<SkuRecord> = {}): SkuRecord => ({
    id,
    specIds: `1-${s[0]}_2-${w[0]}`,
    specs: [
      { specId: 1, specName: '尺码', specValueId: s[0], specValueName: s[1] },
      { specId: 2, specName: '洗护方式', specValueId: w[0], specValueName: w[1] },
    ],
    salesPrice,
    stock: 5,
    enable: '1',
    ...extra,
  });
  const S: [number, string] = [11, 'S'];
  const M: [number, string] = [12, 'M'];
  const DRY: [number, string] = [21, '干洗'];
  const WET: [number, string] = [22, '水洗'];
  // The last SKU is switched off with the text '0'; its row is expected to carry the number 0, the
  // form rows use.
  const saved = [sku(31, S, DRY, '30.00'), sku(32, S, WET, '26.00'), sku(33, M, DRY, '36.00'), sku(34, M, WET, '32.00', { enable: '0', picUrl: 'm.png' })];
  // Rows are built afresh for each call because `carryOver` writes into them. The result shows the
  // name, price, switch and SKU id of each row.
  const carried = (groups: SpecGroup[], skus = saved) => {
    const rows = buildRows(groups, combinations(groups));
    carryOver(groups, rows, skus);
    return rows.map((r) => [names([r])[0], r.price, r.enable, r.skuId]);
  };

  // Keys are sorted before they are compared, so the order of the groups does not matter. The id
  // 'new' is unknown to the saved SKUs, which sends that row to the search by names. With a group
  // removed, a row has one key where each saved SKU has two, so nothing matches and the row stays
  // blank.
  it.each([
    ['a value of the first group removed', [size(M), way(DRY, WET)], [['M,干洗', '36.00', '1', 33], ['M,水洗', '32.00', 0, 34]]],
    [
      'a value added to the last group: the new combinations stay empty',
      [size(S, M), way(DRY, WET, [23, '手洗'])],
      [['S,干洗', '30.00', '1', 31], ['S,水洗', '26.00', '1', 32], ['S,手洗', '', '1', undefined], ['M,干洗', '36.00', '1', 33], ['M,水洗', '32.00', 0, 34], ['M,手洗', '', '1', undefined]],
    ],
    ['the groups in the other order', [way(WET), size(S, M)], [['水洗,S', '26.00', '1', 32], ['水洗,M', '32.00', 0, 34]]],
    ['a value chosen again under a new id, found by its name', [size(['new', 'M']), way(DRY)], [['M,干洗', '36.00', '1', 33]]],
    ['a group removed: no SKU had these combinations', [way(DRY, WET)], [['干洗', '', '1', undefined], ['水洗', '', '1', undefined]]],
  ])('%s', (_case, groups, expected) => {
    expect(carried(groups)).toEqual(expected);
  });

  // Values added on this phone have no server id yet: the rows 完成 stored know them by name only.
  it.each([
    ['the second', [['S', '40.00'], ['L', '41.00']]],
    ['the first', [['S', '40.00'], ['XL', '42.00']]],
  ])('of two values not saved yet, %s removed leaves the other on its own price', (_case, kept) => {
    // L and XL both have an empty id. If that counted as an id, both would give the same key and
    // the later SKU would replace the earlier one, so L would be given XL's price.
    const before = [size(S, ['', 'L'], ['', 'XL']), way(DRY)];
    const rows = buildRows(before, combinations(before));
    // Row order is S, L, XL, hence 40.00, 41.00 and 42.00.
    rows.forEach((r, i) => Object.assign(r, { price: `${40 + i}.00`, stock: 1 }));
    const stored = skusFromRows(before, rows, 'matrix');
    const after = [size(...kept.map(([name]): [number | string, string] => (name === 'S' ? S : ['', name]))), way(DRY)];
    expect(carried(after, stored)).toEqual(kept.map(([name, price]) => [`${name},干洗`, price, '1', undefined]));
  });

  it('a SKU without a price gives its row its id alone; a carried stock of 0 passes the row save', () => {
    // The first SKU has price 0, so its stock of 5 is not carried either; the row takes only id
    // 31. The second has a price, and its stock of 0 counts as filled in.
    const skus = [sku(31, S, DRY, 0), sku(33, M, DRY, '36.00', { stock: 0 })];
    const groups = [size(S, M), way(DRY)];
    const rows = buildRows(groups, combinations(groups));
    carryOver(groups, rows, skus);
    expect(rows.map((r) => [r.price, r.stock, r.skuId])).toEqual([['', '', 31], ['36.00', 0, 33]]);
    rows[0].price = '4';
    rows[0].stock = '1';
    expect(checkRowsForSave(rows)).toBeNull();
    // The save names the same SKUs, so the server keeps them.
    expect(skusFromRows(groups, rows, 'matrix').map((k) => k.id)).toEqual([31, 33]);
  });
});

describe('row save and batch setting', () => {
  const fresh = () => buildRows([group('a', 3)], combinations([group('a', 3)]));

  // Only the middle row is changed: one bad row is enough to refuse the whole save.
  it.each([
    ['price missing', { price: '' }, '请填写规格信息'],
    ['price 0', { price: 0 }, '请填写规格信息'],
    ['price "0.00"', { price: '0.00' }, '请填写规格信息'],
    ['stock missing', { stock: '' }, '请填写规格信息'],
    ['all filled', {}, null],
  ])('%s', (_case, change, refusal) => {
    const rows = fresh();
    rows.forEach((r) => Object.assign(r, { price: 5, stock: '1' }));
    Object.assign(rows[1], change);
    expect(checkRowsForSave(rows)).toBe(refusal);
    // Empty market prices are set to 0 before the checks, so this holds for refused rows too.
    expect(rows.every((r) => r.market_price === 0)).toBe(true);
  });

  it('writes only the filled fields, only into ticked rows, and normalises the price', () => {
    const rows = fresh();
    // Every field starts with a value, so one overwritten by an empty batch field would show.
    rows.forEach((r) => Object.assign(r, { price: 5, stock: '1', weight: 'w', market_price: 9 }));
    rows[0].select = true;
    rows[2].select = true;
    applyBatch(rows, { ...emptyBatch(), stock: '30' });
    expect(rows.map((r) => [r.price, r.stock, r.weight, r.market_price])).toEqual([
      [5, '30', 'w', 9],
      [5, '1', 'w', 9],
      [5, '30', 'w', 9],
    ]);
    // The ticks from above still stand. The price is cut, not rounded, to '12.34', and the
    // unticked row has no volume because `buildRows` sets none.
    applyBatch(rows, { ...emptyBatch(), price: '12.345', volume: '3' });
    expect(rows.map((r) => [r.price, r.volume])).toEqual([
      ['12.34', '3'],
      [5, undefined],
      ['12.34', '3'],
    ]);
  });
});

describe('SKU records from rows', () => {
  it('names each value by its template and joins the ids in group order', () => {
    const groups = [group('a', 1, 7), group('b', 2, 8)];
    const rows = buildRows(groups, combinations(groups));
    // Row 1 is the combination a1,b2. It has no `skuId`, so its record carries no id.
    rows[1] = { ...rows[1], price: '9.5', market_price: 0, stock: '3', enable: 0 };
    const [, sku] = skusFromRows(groups, rows, 'goods');
    expect(sku).toEqual({
      specs: [
        { specId: 7, specName: 'a', specValueId: 'a1', specValueName: 'a1' },
        { specId: 8, specName: 'b', specValueId: 'b2', specValueName: 'b2' },
      ],
      specIds: '7-a1_8-b2',
      salesPrice: '9.5',
      marketPrice: 0,
      stock: '3',
      weight: '',
      volume: undefined,
      enable: 0,
      picUrl: '',
      picUrls: [],
      firstRebate: 20,
      secondRebate: 10,
    });
    // The rebates belong to the goods form alone.
    expect(skusFromRows(groups, rows, 'matrix')[1]).not.toHaveProperty('firstRebate');
  });
});
