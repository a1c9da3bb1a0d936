import type { Database } from 'better-sqlite3';

export const uploadMigrations: readonly string[] = [
  // 1: the bytes each shop has uploaded on a business day.
  `
CREATE TABLE upload_volume (
  shop_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  PRIMARY KEY (shop_id, day)
);
`,
];

/**
 * Books `bytes` against the shop's day if they fit under `limit`; false when they do not. One
 * statement decides, so parallel uploads cannot all slip under the limit together. Earlier
 * days' counts go.
 */
export function bookUpload(db: Database, shopId: number, day: string, bytes: number, limit: number): boolean {
  return db.transaction(() => {
    db.prepare('DELETE FROM upload_volume WHERE day < ?').run(day);
    db.prepare('INSERT OR IGNORE INTO upload_volume (shop_id, day, bytes) VALUES (?, ?, 0)').run(shopId, day);
    return (
      db
        .prepare('UPDATE upload_volume SET bytes = bytes + ? WHERE shop_id = ? AND day = ? AND bytes + ? <= ?')
        .run(bytes, shopId, day, bytes, limit).changes === 1
    );
  })();
}

/** Gives back what a booked upload did not store after all. */
export function unbookUpload(db: Database, shopId: number, day: string, bytes: number): void {
  db.prepare('UPDATE upload_volume SET bytes = MAX(0, bytes - ?) WHERE shop_id = ? AND day = ?').run(
    bytes,
    shopId,
    day,
  );
}
