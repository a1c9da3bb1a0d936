/*
 * Feeds the readers lists that mix sound and broken entries and compares what survives. Broken
 * entries vanish without an error, a row with odd fields is repaired instead, and parseList
 * answers null where the list readers answer an empty list. The fixtures below are shared and
 * spread into damaged variants, so changing one shifts several expectations.
 */
import { describe, expect, it } from 'vitest';
import { parseList, readCombinations, readGroups, readRows, readSkus } from './stored';

const value = { id: 31, attrname: 'M', pic_url: '/m.png' };
const group = { id: 3, attr_group_name: '尺码', attr_list: [value], attr_group_id: 3 };
const entry = { id: 31, attr_group_name: '尺码', attr_name: 'M', attr_group_id: 3 };
const row = { attr_list: [entry], price: '9.00', stock: 2, weight: '', enable: 0, picUrl: '', select: true, id: 0, showIndex: 0, skuId: 51 };

describe('the matrix pages read what they hand each other', () => {
  it('keep the entries that read as their kind, with the fields they carry beyond it', () => {
    // The last group survives with only its broken values removed, so it equals the plain group.
    expect(readGroups([group, null, 'x', { id: 4 }, { ...group, attr_list: [value, { id: 32 }, 7] }])).toEqual([group, group]);
    expect(readRows([row, { ...row, attr_list: 'x' }, [row]])).toEqual([row]);
    // One bad value drops its whole combination, since a shortened one would describe a different
    // variant.
    expect(readCombinations([[value], [value, { id: 32 }], 'x', [value, value]])).toEqual([[value], [value, value]]);
    expect(readSkus([{ id: 51, specs: [{ specId: 3, specValueId: 31, specName: '尺码', specValueName: 'M' }, { specId: 3 }], salesPrice: 9 }, 5])).toEqual([
      { id: 51, specs: [{ specId: 3, specValueId: 31, specName: '尺码', specValueName: 'M' }], salesPrice: 9 },
    ]);
  });

  it.each([
    ['no list', { rows: 1 }],
    ['nothing', undefined],
    ['a text', '[]'],
  ])('read %s as no entries', (_case, stored) => {
    expect([readGroups(stored), readRows(stored), readCombinations(stored), readSkus(stored)]).toEqual([[], [], [], []]);
  });

  it('give a damaged row the defaults of a new one rather than a field of the wrong kind', () => {
    const [read] = readRows([{ attr_list: [entry], price: { yuan: 9 }, enable: 'on', picUrl: 5, select: 'yes', skuId: null }]);
    // Both id and showIndex fall back to the entry's position, 0 here.
    expect(read).toEqual({ attr_list: [entry], price: '', enable: '1', picUrl: '', select: false, id: 0, showIndex: 0 });
    // toEqual treats an undefined key as absent, so only this check proves the key was never set.
    expect('skuId' in read).toBe(false);
  });

  it('read an address text only when it is a JSON list', () => {
    expect(parseList(JSON.stringify([group]), readGroups)).toEqual([group]);
    expect([parseList('{"id":1}', readGroups), parseList('[', readGroups), parseList(undefined, readGroups)]).toEqual([null, null, null]);
  });
});
