export interface CategoryRecord {
  id: number | string;
  name: string;
  iconUrl?: string;
  enable?: string | number;
  sort?: number | string;
  parentId?: number | string;
  shopId?: number | string;
  tenantId?: number | string;
  children?: CategoryRecord[] | null;
  isShowChild?: boolean;
}

export const TOP_LEVEL = '顶级分类';

export function hasChildren(category: CategoryRecord): boolean {
  return Array.isArray(category.children) && category.children.length > 0;
}

type Choice = { id: number | string; name: string };

/** The two columns of the goods category picker with the first column at `first`. */
export function pickerColumns(tree: CategoryRecord[], first: number): [Choice[], Choice[]] {
  const parents = tree.filter(hasChildren);
  const pick = (c: CategoryRecord): Choice => ({ id: c.id, name: c.name });
  return [parents.map(pick), (parents[first]?.children ?? []).map(pick)];
}

/**
 * Where a loaded goods' categories stand in the picker, and the text shown for them: the
 * first-level name alone when its second level is gone, and no text when the first is gone.
 */
export function locateCategories(tree: CategoryRecord[], firstId: unknown, secondId: unknown): { index: [number, number]; text: string } {
  const parents = tree.filter(hasChildren);
  const p = parents.findIndex((c) => String(c.id) === String(firstId));
  const parent = p >= 0 ? parents[p] : tree.find((c) => String(c.id) === String(firstId));
  if (!parent) return { index: [0, 0], text: '' };
  const children = parent.children ?? [];
  const q = children.findIndex((c) => String(c.id) === String(secondId));
  return { index: [Math.max(p, 0), Math.max(q, 0)], text: q >= 0 ? `${parent.name} | ${children[q].name}` : parent.name };
}
