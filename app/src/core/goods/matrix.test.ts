/*
 * Follows the SKU matrix from variant groups to saved records: groups are checked and multiplied
 * into combinations, these become blank rows, and the rows take saved prices or batch values
 * before they are checked and turned into SKU records. The helpers under test change rows in place
 * when carrying over, batch setting and checking, so the tests build fresh rows and then inspect
 * the same array. Order matters throughout, because rows, saved SKUs and spec entries are matched
 * by position.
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
  type SkuRow,
  type SpecGroup,
} from './matrix';

/**
 * Value ids equal their names (`a1`, `a2`), which keeps expected ids readable; the group id
 * defaults to the name unless a test needs a distinct one.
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
    const groups = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((n) => group(n, 2));
    const rows = buildRows(groups, combinations(groups));
    // Seven groups of two values give 2^7 = 128 rows, and the last one, at index 127, holds the
    // second value of every group.
    expect(rows).toHaveLength(128);
    expect(rows.every((r) => r.attr_list.length === 7 && r.attr_list.every((e) => e.attr_name !== ''))).toBe(true);
    expect(names(rows)[127]).toBe('a2,b2,c2,d2,e2,f2,g2');
    expect(new Set(names(rows)).size).toBe(128);
    expect(rows[5]).toMatchObject({ id: 5, showIndex: 5, price: '', stock: '', enable: '1', picUrl: '', select: false });
  });

  it.each([
    ['no group', [], '请输入规格信息'],
    ['exactly 1,000', [group('a', 10), group('b', 10), group('c', 10)], null],
    ['1,001', [group('a', 7), group('b', 11), group('c', 13)], '规格组合超出1000，请删减规格值再继续操作'],
    ['a group without values', [group('a', 2), group('b', 0)], '请完善规格信息'],
    ['a group without a name', [group('', 2)], '请完善规格信息'],
    ['too many beats incomplete', [group('a', 1001), group('', 1)], '规格组合超出1000，请删减规格值再继续操作'],
  ])('opening the rows with %s', (_case, groups, refusal) => {
    // The count is tested before completeness: 7 × 11 × 13 = 1001 is refused as too many, and so
    // is 1001 × 1 even though a group has no name. A group without values makes the product 0,
    // which passes the limit and falls through to the incomplete text.
    expect(checkBeforeRows(groups)).toBe(refusal);
  });
});

describe('carry-over of saved prices', () => {
  const groups = [group('a', 2), group('b', 2)];

  it('goes by position, whatever combination the SKU had, and skips SKUs without a price', () => {
    const rows = buildRows(groups, combinations(groups));
    // Three SKUs meet four rows: the first fills row 0 although its `specIds` fit no combination,
    // the zero and empty prices leave rows 1 and 2 blank, and row 3 has no SKU at all.
    carryOver(rows, [
      { salesPrice: 10, marketPrice: 12, stock: 0, weight: '1', volume: '2', enable: 0, picUrl: 'p.png', specIds: 'x-9' },
      { salesPrice: 0, stock: 5 },
      { salesPrice: '', stock: 6 },
    ]);
    expect(rows[0]).toMatchObject({ price: 10, market_price: 12, stock: 0, weight: '1', volume: '2', enable: 0, picUrl: 'p.png' });
    expect(rows.slice(1).map((r) => [r.price, r.stock])).toEqual([['', ''], ['', ''], ['', '']]);
  });

  it('a carried stock of 0 passes the row save like a typed one', () => {
    const rows = buildRows([group('a', 2)], combinations([group('a', 2)]));
    carryOver(rows, [{ salesPrice: 3, stock: 0 }]);
    rows[1].price = '4';
    rows[1].stock = '0';
    // Stock is only tested for blankness, so the number 0 and the text "0" both pass, whereas a
    // price of 0 would be refused.
    expect(checkRowsForSave(rows)).toBeNull();
  });
});

describe('row save and batch setting', () => {
  const fresh = () => buildRows([group('a', 3)], combinations([group('a', 3)]));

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
    // Blank market prices are set to 0 before the check for missing fields, so this holds even
    // when the save is refused.
    expect(rows.every((r) => r.market_price === 0)).toBe(true);
  });

  it('writes only the filled fields, only into ticked rows, and normalises the price', () => {
    const rows = fresh();
    rows.forEach((r) => Object.assign(r, { price: 5, stock: '1', weight: 'w', market_price: 9 }));
    rows[0].select = true;
    rows[2].select = true;
    // An empty price must stay out of the normalising step, as it would otherwise overwrite the
    // ticked rows with an empty text.
    applyBatch(rows, { ...emptyBatch(), stock: '30' });
    expect(rows.map((r) => [r.price, r.stock, r.weight, r.market_price])).toEqual([
      [5, '30', 'w', 9],
      [5, '1', 'w', 9],
      [5, '30', 'w', 9],
    ]);
    // The price is cut, not rounded, to "12.34" and stays text; the unticked row keeps its number
    // 5 and never gains a volume.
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
    rows[1] = { ...rows[1], price: '9.5', market_price: 0, stock: '3', enable: 0 };
    // The first record is skipped: the second row is a1 with b2, whose group and value ids join to
    // `7-a1_8-b2`.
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
    // The rebates belong to the goods form alone; the matrix form must not carry them.
    expect(skusFromRows(groups, rows, 'matrix')[1]).not.toHaveProperty('firstRebate');
  });
});
