import type { Database } from 'better-sqlite3';

/** The answer a key holds now, spent or not. */
export function heldAnswer(db: Database, randomStr: string): string | undefined {
  const row = db.prepare('SELECT answer FROM captcha WHERE random_str = ?').get(randomStr) as
    { answer: string } | undefined;
  return row?.answer;
}

/** Binds an answer to a key; asking again for the same key replaces the old answer. */
export function saveCaptcha(db: Database, randomStr: string, answer: string, expiresAt: number, now: number): void {
  db.prepare('DELETE FROM captcha WHERE expires_at <= ?').run(now);
  db.prepare('INSERT OR REPLACE INTO captcha (random_str, answer, expires_at, used) VALUES (?, ?, ?, 0)').run(
    randomStr,
    answer,
    expiresAt,
  );
}

/** Uses the captcha up, right or wrong, and tells whether the answer was right and still valid. */
export function consumeCaptcha(db: Database, randomStr: string, answer: string, now: number): boolean {
  return db.transaction(() => {
    const row = db.prepare('SELECT answer, expires_at, used FROM captcha WHERE random_str = ?').get(randomStr) as
      { answer: string; expires_at: number; used: number } | undefined;
    if (!row) return false;
    db.prepare('UPDATE captcha SET used = 1 WHERE random_str = ?').run(randomStr);
    return row.used === 0 && row.expires_at > now && row.answer === answer;
  })();
}
