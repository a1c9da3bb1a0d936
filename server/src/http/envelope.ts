/** Reply body of every business endpoint. */
export interface Envelope<T> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: 0, msg, data };
}

/** A business refusal the app shows as it stands. */
export function fail(msg: string, code = 1): Envelope<null> {
  return { code, msg, data: null };
}

export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

export function page<T>(records: T[], total: number, size: number, current: number): Page<T> {
  return { records, total, size, current, pages: size > 0 ? Math.ceil(total / size) : 0 };
}

/** Far past any real list; keeps the offset a whole number SQLite takes as an integer. */
export const MAX_PAGE = 1_000_000;

/** `current` and `size` from a query, bounded so a client cannot ask for the whole table at once. */
export function paging(query: { current?: unknown; size?: unknown }, maxSize = 100): { current: number; size: number; offset: number } {
  const current = Math.min(MAX_PAGE, Math.max(1, Math.trunc(Number(query.current)) || 1));
  const size = Math.min(maxSize, Math.max(1, Math.trunc(Number(query.size)) || 10));
  return { current, size, offset: (current - 1) * size };
}
