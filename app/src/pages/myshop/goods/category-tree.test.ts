/*
 * Checks what the category picker offers and where a stored pair of categories lands in it,
 * including pairs whose categories no longer exist.
 */
import { describe, expect, it } from 'vitest';
import { locateCategories, pickerColumns, type CategoryRecord } from './category-tree';

/**
 * Categories 2 and 4 have an empty and a null child list, and both must drop out. Categories 1 and
 * 3 share a name, so only the id tells them apart.
 */
const tree: CategoryRecord[] = [
  { id: 1, name: '洗衣', children: [{ id: 11, name: '外套' }, { id: 12, name: '衬衫' }] },
  { id: 2, name: '鞋', children: [] },
  { id: 3, name: '洗衣', children: [{ id: 31, name: '羽绒' }] },
  { id: 4, name: '家纺', children: null },
];

describe('category tree', () => {
  it('offers only parents with children, and the children of the selected parent', () => {
    expect(pickerColumns(tree, 0)).toEqual([
      [{ id: 1, name: '洗衣' }, { id: 3, name: '洗衣' }],
      [{ id: 11, name: '外套' }, { id: 12, name: '衬衫' }],
    ]);
    // Position 1 counts the offered parents only, so it is category 3, not 2.
    expect(pickerColumns(tree, 1)[1]).toEqual([{ id: 31, name: '羽绒' }]);
  });

  it.each([
    ['both found', 1, 12, [0, 1], '洗衣 | 衬衫'],
    ['the later parent', 3, 31, [1, 0], '洗衣 | 羽绒'],
    ['second level gone', 1, 99, [0, 0], '洗衣'],
    ['first level gone', 99, 11, [0, 0], ''],
  ])('a loaded goods, %s', (_case, first, second, index, text) => {
    expect(locateCategories(tree, first, second)).toEqual({ index, text });
  });
});
