import { isBlank, type SkuRow, type SpecValue } from './matrix';

/**
 * A value of one group as the value editor keeps it. A value added there has no server id yet
 * (`id` ""): it is known by its `attr_id`, the next number of its group.
 */
export interface EditedValue extends SpecValue {
  attr_id?: number;
  pic_url?: string;
}

export const TEXT_VALUE_EMPTY = '请输入规格值';
export const TEXT_VALUE_TWICE = '同一规格组下，规格名不能重复';

/**
 * One past the highest `attr_id` of the group (1 for the first). Values made here are appended in
 * order, so this is the last one's + 1; values chosen from a template have no `attr_id` and do not
 * count.
 */
export function nextAttrId(values: EditedValue[]): number {
  return values.reduce((top, v) => (typeof v.attr_id === 'number' && v.attr_id > top ? v.attr_id : top), 0) + 1;
}

export function newValue(values: EditedValue[]): EditedValue {
  return { id: '', attr_id: nextAttrId(values), attrname: '', pic_url: '' };
}

/**
 * What a value and a row entry are known by: the server id when there is one, else the number
 * given on the value editor. Null for something known by neither, which matches nothing.
 */
function identity(x: { id?: unknown; attr_id?: unknown }): string | null {
  if (!isBlank(x.id)) return `id:${String(x.id)}`;
  if (!isBlank(x.attr_id)) return `attr:${String(x.attr_id)}`;
  return null;
}

/** The first refusal of the names, in order: an empty one, then two equal ones. */
export function checkValueNames(values: EditedValue[]): string | null {
  const names = values.map((v) => v.attrname.trim());
  if (names.some((n) => n === '')) return TEXT_VALUE_EMPTY;
  if (new Set(names).size !== names.length) return TEXT_VALUE_TWICE;
  return null;
}

/** The rows whose entry of group `index` does not hold `value`. Rows carry one entry per group, in group order. */
export function rowsWithout(rows: SkuRow[], index: number, value: EditedValue): SkuRow[] {
  const gone = identity(value);
  if (gone === null) return rows;
  return rows.filter((row) => {
    const entry = row.attr_list[index];
    return !entry || identity(entry) !== gone;
  });
}

/** The rows with the entries of group `index` named as the values now are; other entries untouched. */
export function renameRows(rows: SkuRow[], index: number, values: EditedValue[]): SkuRow[] {
  const names = new Map<string, string>();
  for (const v of values) {
    const key = identity(v);
    if (key !== null) names.set(key, v.attrname);
  }
  return rows.map((row) => {
    const entry = row.attr_list[index];
    const key = entry ? identity(entry) : null;
    const name = key === null ? undefined : names.get(key);
    if (!entry || name === undefined || name === entry.attr_name) return row;
    const attr_list = row.attr_list.slice();
    attr_list[index] = { ...entry, attr_name: name };
    return { ...row, attr_list };
  });
}
