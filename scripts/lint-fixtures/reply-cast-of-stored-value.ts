// lint as: app/src/core/orders/kept-filter.ts
// refused by: casts/replies
// says: A reply, parsed JSON or a stored value is not cast
interface Services {
  storage: { get(key: string): unknown };
}

export const keptFilter = (s: Services) => (s.storage.get('mch_filter') as { status: number }).status;
