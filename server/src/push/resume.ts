import type { PushLog } from './log.ts';

/** One event on the wire; its `id` is its number in the shop's log, when the server keeps one. */
export function frame({ id, event, data }: { id?: number; event: string; data: unknown }): string {
  return `${id === undefined ? '' : `id: ${id}\n`}event: ${event}\ndata: ${JSON.stringify(data ?? null)}\n\n`;
}

/** The last event a returning phone saw: the standard header, or `lastEventId` in the query. */
function lastSeenOf(header: unknown, query: unknown): number | null | 'bad' {
  const raw = typeof header === 'string' && header !== '' ? header : typeof query === 'string' && query !== '' ? query : null;
  if (raw === null) return null;
  return /^\d{1,15}$/.test(raw) ? Number(raw) : 'bad';
}

/**
 * What a stream starts with: the reconnect pause and the number of the shop's newest event (so a
 * phone that hears nothing before it drops still knows where to resume), then what the phone
 * missed since the event it names, or `reload` when that cannot be told (too old, unknown here).
 */
export function openingFrames(log: PushLog | null, shopId: number, header: unknown, query: unknown): string {
  if (!log) return 'retry: 3000\n\n';
  const lastSeen = lastSeenOf(header, query);
  const replay = lastSeen === null ? null : lastSeen === 'bad' ? { kind: 'reload' as const, last: log.last(shopId) } : log.after(shopId, lastSeen);
  const head = `retry: 3000\nid: ${replay?.last ?? log.last(shopId)}\n\n`;
  if (replay?.kind === 'reload') return `${head}event: reload\ndata: {}\n\n`;
  return head + (replay?.events ?? []).map(frame).join('');
}
