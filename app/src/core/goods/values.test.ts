/*
 * Covers the value editor's rules: names are checked at save, new values get the next number of
 * their group, and removals or renames are carried into the rows already saved. Values and row
 * entries are matched by identity within one group position, the server id first and `attr_id`
 * otherwise. The rows come from the matrix builders, so they have the same shape as the ones the
 * row editor starts with.
 */
import { describe, expect, it } from 'vitest';
import { buildRows, combinations, type SpecGroup } from './matrix';
import { checkValueNames, newValue, renameRows, rowsWithout, type EditedValue } from './values';

const named = (...names: string[]): EditedValue[] => names.map((attrname, i) => ({ id: i + 1, attrname }));

describe('value names at save', () => {
  it.each([
    ['distinct names', named('S', 'M', 'L'), null],
    ['no values at all', [], null],
    ['an empty name', named('S', ''), '请输入规格值'],
    ['a name of spaces', named('S', '  '), '请输入规格值'],
    ['two equal names', named('S', 'M', 'S'), '同一规格组下，规格名不能重复'],
    ['equal but for spaces', named('S', ' S '), '同一规格组下，规格名不能重复'],
    ['an empty one before a repeat', named('S', 'S', ''), '请输入规格值'],
  ])('%s', (_case, values, refusal) => {
    // Names are compared after trimming, and the search for an empty one covers the whole list
    // before repeats are looked at.
    expect(checkValueNames(values)).toBe(refusal);
  });
});

describe('a new value', () => {
  it.each([
    ['the first of an empty group', [], 1],
    ['after values made here', [{ id: '', attr_id: 1, attrname: 'a' }, { id: '', attr_id: 2, attrname: 'b' }], 3],
    ['after a removed one in the middle', [{ id: '', attr_id: 1, attrname: 'a' }, { id: '', attr_id: 3, attrname: 'c' }], 4],
    ['among values chosen from a template', [{ id: 11, attrname: 'S' }, { id: '', attr_id: 1, attrname: 'x' }, { id: 12, attrname: 'M' }], 2],
  ])('%s', (_case, values: EditedValue[], attrId) => {
    // The number comes from the highest `attr_id`, not from the count: 1 and 3 give 4, while
    // template values without one are passed over.
    expect(newValue(values)).toEqual({ id: '', attr_id: attrId, attrname: '', pic_url: '' });
  });
});

describe('the saved rows', () => {
  // Two groups whose values share ids, so a rule that looks at the wrong group shows.
  const groups: SpecGroup[] = [
    { id: 1, attr_group_name: '尺码', attr_list: [{ id: 7, attrname: 'S' }, { id: 8, attrname: 'M' }] },
    { id: 2, attr_group_name: '方式', attr_list: [{ id: 7, attrname: '干洗' }, { id: 8, attrname: '水洗' }, { id: 9, attrname: '手洗' }] },
  ];
  // Two sizes times three methods make six new rows per call, so no test sees another's changes.
  const rows = () => buildRows(groups, combinations(groups));
  const names = (list: ReturnType<typeof rows>) => list.map((r) => r.attr_list.map((e) => e.attr_name).join('/'));

  it('removing a value drops exactly the rows holding it in that group', () => {
    // Id 8 is also the size M in group 0; the M rows survive because only the entry at index 1 is
    // compared.
    expect(names(rowsWithout(rows(), 1, { id: 8, attrname: '水洗' }))).toEqual(['S/干洗', 'S/手洗', 'M/干洗', 'M/手洗']);
    expect(names(rowsWithout(rows(), 0, { id: 8, attrname: 'M' }))).toEqual(['S/干洗', 'S/水洗', 'S/手洗']);
    // A value made here is in no row, whatever the rows' ids.
    expect(rowsWithout(rows(), 1, { id: '', attr_id: 8, attrname: '' })).toHaveLength(6);
  });

  it('renaming writes the new names into that group\'s entries only, by value and not by position', () => {
    // The list is out of order, lacks id 8 and holds a value without a server id: 水洗 therefore
    // keeps its name, and 熨烫 matches no entry.
    const values: EditedValue[] = [{ id: 9, attrname: '手工洗' }, { id: 7, attrname: '干洗' }, { id: '', attr_id: 1, attrname: '熨烫' }];
    const before = rows();
    const after = renameRows(before, 1, values);
    expect(names(after)).toEqual(['S/干洗', 'S/水洗', 'S/手工洗', 'M/干洗', 'M/水洗', 'M/手工洗']);
    expect(after[2].attr_list[1]).toMatchObject({ id: 9, attr_group_name: '方式' });
    // The rows read from the store stay as they were until the result is stored.
    expect(before[2].attr_list[1].attr_name).toBe('手洗');
  });

  it('leaves rows alone that hold fewer entries than the group position', () => {
    const short = rows().map((r) => ({ ...r, attr_list: r.attr_list.slice(0, 1) }));
    // A row with no entry at that position cannot hold the value, so it is kept instead of
    // failing.
    expect(rowsWithout(short, 1, { id: 7, attrname: '干洗' })).toHaveLength(6);
    expect(renameRows(short, 1, [{ id: 7, attrname: 'x' }])).toEqual(short);
  });
});
