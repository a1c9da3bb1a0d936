// lint as: app/src/pages/myshop/kept-groups.ts
// refused by: casts/replies
// says: A value of no known type (any[]) is not cast to one
// with types
interface Group {
  id: number;
  attr_group_name: string;
}

// Array.isArray says it is a list, not what its entries are.
export const keptGroups = (stored: unknown): Group[] => (Array.isArray(stored) ? (stored as Group[]) : []);
