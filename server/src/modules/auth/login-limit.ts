import type { Database } from 'better-sqlite3';

export interface LimitRule {
  maxFailures: number;
  windowMs: number;
}

/** The keys a grant counts against: the account and the client address. */
export function lockKeys(username: string, address: string): string[] {
  return [`user:${username}`, `addr:${address}`];
}

export function isLocked(db: Database, keys: string[], now: number): boolean {
  const check = db.prepare('SELECT 1 FROM login_lock WHERE lock_key = ? AND until > ?');
  return keys.some((key) => check.get(key, now) !== undefined);
}

/** Notes a failed grant; the failure that reaches the limit locks the key for one window. */
export function recordFailure(db: Database, keys: string[], rule: LimitRule, now: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM login_failure WHERE at <= ?').run(now - rule.windowMs);
    db.prepare('DELETE FROM login_lock WHERE until <= ?').run(now);
    for (const key of keys) {
      db.prepare('INSERT INTO login_failure (lock_key, at) VALUES (?, ?)').run(key, now);
      const { n } = db
        .prepare('SELECT COUNT(*) AS n FROM login_failure WHERE lock_key = ? AND at > ?')
        .get(key, now - rule.windowMs) as { n: number };
      if (n >= rule.maxFailures) {
        db.prepare('INSERT OR REPLACE INTO login_lock (lock_key, until) VALUES (?, ?)').run(key, now + rule.windowMs);
        db.prepare('DELETE FROM login_failure WHERE lock_key = ?').run(key);
      }
    }
  })();
}

/** A good login forgives the account's earlier slips; the address keeps its count. */
export function clearFailures(db: Database, key: string): void {
  db.prepare('DELETE FROM login_failure WHERE lock_key = ?').run(key);
}

/** The count of current-password checks made with a login (password change, cancellation). */
export const passwordCheckKey = (userId: number) => `password:${userId}`;

export type CheckOutcome = 'locked' | 'wrong' | 'right';

/**
 * A password check of a caller who is already logged in, under the login's failure rule. The
 * attempt is counted before the (slow) check runs, so parallel guesses cannot all slip in ahead
 * of the lock; the right password takes its count back. A lock only refuses checks: it ends no
 * login.
 */
export async function limitedCheck(
  db: Database,
  key: string,
  rule: LimitRule,
  check: () => Promise<boolean>,
  now = Date.now(),
): Promise<CheckOutcome> {
  if (isLocked(db, [key], now)) return 'locked';
  recordFailure(db, [key], rule, now);
  if (!(await check())) return 'wrong';
  db.transaction(() => {
    clearFailures(db, key);
    db.prepare('DELETE FROM login_lock WHERE lock_key = ?').run(key);
  })();
  return 'right';
}
