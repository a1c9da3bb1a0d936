import type { Database } from 'better-sqlite3';

/** Events of a shop kept for a phone that comes back: the newest this many, whatever their age… */
export const KEEP_EVENTS = 1000;
/** …and every event of this last stretch, however many. */
export const KEEP_MS = 24 * 60 * 60 * 1000;

export const pushLogMigrations: readonly string[] = [
  // 1: each shop's events under a number that grows per shop; `push_seq` keeps the last number
  // given, so numbers are never handed out twice even when every kept event has been dropped.
  `
CREATE TABLE IF NOT EXISTS push_event (
  shop_id INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  event TEXT NOT NULL,
  data TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (shop_id, seq)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS push_seq (
  shop_id INTEGER PRIMARY KEY,
  last INTEGER NOT NULL
);
`,
];

export interface LoggedEvent {
  id: number;
  event: string;
  data: unknown;
}

/** What a phone that names the last event it saw gets: the events after it, or word to reload. */
export type Replay = { kind: 'events'; events: LoggedEvent[]; last: number } | { kind: 'reload'; last: number };

/**
 * The shops' recent push events in the database, so a phone whose stream dropped hears what it
 * missed when it comes back. A phone whose last event is older than what is kept (or unknown to
 * this server: another database, a number from the future) is told to reload instead.
 */
export class PushLog {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Numbers and keeps the event; drops what is both past the newest KEEP_EVENTS and older than KEEP_MS. */
  append(shopId: number, event: string, data: unknown): number | undefined {
    // A server closing down still tells the phones it is going, with nothing left to keep it in.
    if (!this.db.open) return undefined;
    const at = this.now();
    return this.db.transaction(() => {
      const { last } = this.db
        .prepare(
          `INSERT INTO push_seq (shop_id, last) VALUES (?, 1)
           ON CONFLICT (shop_id) DO UPDATE SET last = last + 1 RETURNING last`,
        )
        .get(shopId) as { last: number };
      this.db
        .prepare('INSERT INTO push_event (shop_id, seq, event, data, at) VALUES (?, ?, ?, ?, ?)')
        .run(shopId, last, event, JSON.stringify(data ?? null), at);
      this.db.prepare('DELETE FROM push_event WHERE shop_id = ? AND seq <= ? AND at < ?').run(shopId, last - KEEP_EVENTS, at - KEEP_MS);
      return last;
    })();
  }

  /** The number of the shop's newest event (0 before its first). */
  last(shopId: number): number {
    const row = this.db.prepare('SELECT last FROM push_seq WHERE shop_id = ?').get(shopId) as { last: number } | undefined;
    return row?.last ?? 0;
  }

  after(shopId: number, lastSeen: number): Replay {
    const last = this.last(shopId);
    if (lastSeen > last) return { kind: 'reload', last };
    const oldest = (this.db.prepare('SELECT MIN(seq) AS seq FROM push_event WHERE shop_id = ?').get(shopId) as { seq: number | null }).seq ?? last + 1;
    // Event lastSeen + 1 has been dropped: what came between cannot be told.
    if (lastSeen + 1 < oldest) return { kind: 'reload', last };
    const rows = this.db
      .prepare('SELECT seq, event, data FROM push_event WHERE shop_id = ? AND seq > ? ORDER BY seq')
      .all(shopId, lastSeen) as { seq: number; event: string; data: string }[];
    return { kind: 'events', last, events: rows.map((r) => ({ id: r.seq, event: r.event, data: JSON.parse(r.data) as unknown })) };
  }
}
