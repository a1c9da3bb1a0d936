import { isRecord } from '../../platform/http/is-record';
import type { Combination, RowEntry, SkuRecord, SkuRow, SkuSpec, SpecGroup, SpecValue } from './matrix';

/**
 * Readers of what the matrix pages hand each other (the local store's working keys, the JSON text
 * of a page address): each keeps what it can check and drops an entry that is no such thing, so a
 * damaged store or a hand-edited address reaches the editors as fewer rows, never as a wrong shape.
 * Fields a record carries beyond its type travel along untouched.
 */

/** A new value's id is the empty text until the server gives it one. */
const isId = (value: unknown): value is number | string => (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
const isFigure = (value: unknown): value is number | string => (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
const whole = (value: unknown): number | undefined => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);

/** The entries of a list that read as records of their kind; none when it is no list. */
function entriesOf<T>(value: unknown, read: (entry: Record<string, unknown>, at: number) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const records: T[] = [];
  value.forEach((entry, at) => {
    const record = isRecord(entry) ? read(entry, at) : null;
    if (record !== null) records.push(record);
  });
  return records;
}

function readValue(v: Record<string, unknown>): SpecValue | null {
  return isId(v.id) && typeof v.attrname === 'string' ? { ...v, id: v.id, attrname: v.attrname } : null;
}

function readGroup(g: Record<string, unknown>): SpecGroup | null {
  if (!isId(g.id) || typeof g.attr_group_name !== 'string') return null;
  const group: SpecGroup = { id: g.id, attr_group_name: g.attr_group_name, attr_list: entriesOf(g.attr_list, readValue) };
  const groupId = whole(g.attr_group_id);
  if (groupId !== undefined) group.attr_group_id = groupId;
  if (typeof g.isExceedAttr === 'boolean') group.isExceedAttr = g.isExceedAttr;
  return group;
}

function readEntry(e: Record<string, unknown>): RowEntry | null {
  if (!isId(e.id) || typeof e.attr_group_name !== 'string' || typeof e.attr_name !== 'string') return null;
  const groupId = whole(e.attr_group_id);
  return { ...e, id: e.id, attr_group_name: e.attr_group_name, attr_name: e.attr_name, attr_group_id: groupId };
}

function readRow(r: Record<string, unknown>, at: number): SkuRow | null {
  if (!Array.isArray(r.attr_list)) return null;
  const row: SkuRow = {
    attr_list: entriesOf(r.attr_list, readEntry),
    price: isFigure(r.price) ? r.price : '',
    market_price: r.market_price,
    stock: r.stock,
    weight: r.weight,
    volume: r.volume,
    enable: r.enable === 0 || r.enable === '0' ? 0 : '1',
    picUrl: typeof r.picUrl === 'string' ? r.picUrl : '',
    select: r.select === true,
    id: whole(r.id) ?? at,
    showIndex: whole(r.showIndex) ?? at,
  };
  if (isId(r.skuId)) row.skuId = r.skuId;
  return row;
}

function readSpec(p: Record<string, unknown>): SkuSpec | null {
  if (!isId(p.specId) || !isId(p.specValueId)) return null;
  const name = (value: unknown) => (typeof value === 'string' ? value : '');
  return { ...p, specId: p.specId, specName: name(p.specName), specValueId: p.specValueId, specValueName: name(p.specValueName) };
}

function readSku(k: Record<string, unknown>): SkuRecord {
  return {
    ...k,
    id: isId(k.id) ? k.id : undefined,
    specIds: typeof k.specIds === 'string' ? k.specIds : undefined,
    specs: Array.isArray(k.specs) ? entriesOf(k.specs, readSpec) : undefined,
    picUrl: typeof k.picUrl === 'string' || k.picUrl === null ? k.picUrl : undefined,
    picUrls: Array.isArray(k.picUrls) ? k.picUrls.filter((u): u is string => typeof u === 'string') : undefined,
  };
}

export const readGroups = (value: unknown): SpecGroup[] => entriesOf(value, readGroup);
export const readRows = (value: unknown): SkuRow[] => entriesOf(value, readRow);
export const readSkus = (value: unknown): SkuRecord[] => entriesOf(value, readSku);

/** Combinations of values; one holding anything but values is no combination of these groups. */
export function readCombinations(value: unknown): Combination[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((combo): Combination[] => {
    if (!Array.isArray(combo)) return [];
    const values = entriesOf(combo, readValue);
    return values.length === combo.length ? [values] : [];
  });
}

/** A JSON text of a page address read by one of the readers above; null when it is no JSON list. */
export function parseList<T>(text: string | undefined, read: (value: unknown) => T[]): T[] | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? read(value) : null;
  } catch {
    return null;
  }
}
