import type { Database } from 'better-sqlite3';
import type { Envelope } from '../../http/envelope.ts';

/** How long an answered print is remembered for a retry that carries the same key. */
export const PRINT_KEY_TTL_MS = 24 * 3600 * 1000;

/** A key names one print the app asked for; anything else in the header is refused, not stored. */
const KEY_PATTERN = /^[A-Za-z0-9_.:-]{8,128}$/;

export type KeyReading = { kind: 'none' } | { kind: 'bad' } | { kind: 'key'; key: string };

export function readIdempotencyKey(header: string | string[] | undefined): KeyReading {
  if (header === undefined) return { kind: 'none' };
  const value = Array.isArray(header) ? header[0] : header;
  return value !== undefined && KEY_PATTERN.test(value) ? { kind: 'key', key: value } : { kind: 'bad' };
}

/** A print answered before, with the reply it got; the caller names the reply's data (what it stored). */
export interface RememberedPrint<T> {
  orderId: number;
  reply: Envelope<T>;
}

export function findPrint<T>(db: Database, shopId: number, key: string, now: number): RememberedPrint<T> | undefined {
  const row = db
    .prepare('SELECT order_id, reply FROM print_request WHERE shop_id = ? AND idem_key = ? AND created_ms > ?')
    .get(shopId, key, now - PRINT_KEY_TTL_MS) as { order_id: number; reply: string } | undefined;
  return row && { orderId: row.order_id, reply: JSON.parse(row.reply) as Envelope<T> };
}

export function rememberPrint<T>(db: Database, shopId: number, key: string, orderId: number, reply: Envelope<T>, now: number): void {
  db.prepare('DELETE FROM print_request WHERE created_ms <= ?').run(now - PRINT_KEY_TTL_MS);
  db.prepare('INSERT OR REPLACE INTO print_request (shop_id, idem_key, order_id, reply, created_ms) VALUES (?, ?, ?, ?, ?)').run(
    shopId,
    key,
    orderId,
    JSON.stringify(reply),
    now,
  );
}
