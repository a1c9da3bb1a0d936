import type { Database } from 'better-sqlite3';

export interface LimitRule {
  maxFailures: number;
  windowMs: number;
}

/**
 * What one login attempt counts against. The account from this address and the address over
 * every account lock at the rule's limit; the account over every address never locks, it only
 * slows the next attempts down, so a stranger elsewhere cannot keep the owner out.
 */
export interface AttemptKeys {
  locking: string[];
  slowing: string;
}

/** `kind` names the account's field: the password grant's user name, the SMS grant's phone. */
export function attemptKeys(kind: 'user' | 'phone', account: string, address: string): AttemptKeys {
  return { locking: [`${kind}:${account}@${address}`, `addr:${address}`], slowing: `${kind}:${account}` };
}

/** The wait before the first attempt past the limit is checked; it doubles with each further failure. */
export const SLOWDOWN_FIRST_MS = 500;
export const SLOWDOWN_MAX_MS = 5000;

/** How long an attempt on an account waits, given the account's failures in the window from everywhere. */
export function slowdownMs(accountFailures: number, rule: LimitRule): number {
  if (accountFailures < rule.maxFailures) return 0;
  return Math.min(SLOWDOWN_MAX_MS, SLOWDOWN_FIRST_MS * 2 ** (accountFailures - rule.maxFailures));
}

function failuresOf(db: Database, key: string, rule: LimitRule, now: number): number {
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM login_failure WHERE lock_key = ? AND at > ?')
    .get(key, now - rule.windowMs) as { n: number };
  return n;
}

export function isLocked(db: Database, keys: string[], now: number): boolean {
  const check = db.prepare('SELECT 1 FROM login_lock WHERE lock_key = ? AND until > ?');
  return keys.some((key) => check.get(key, now) !== undefined);
}

/** Locks each key whose failures in the window have reached the limit, for one window. */
function lockFull(db: Database, keys: string[], rule: LimitRule, now: number): void {
  for (const key of keys) {
    if (failuresOf(db, key, rule, now) < rule.maxFailures) continue;
    db.prepare('INSERT OR REPLACE INTO login_lock (lock_key, until) VALUES (?, ?)').run(key, now + rule.windowMs);
    db.prepare('DELETE FROM login_failure WHERE lock_key = ?').run(key);
  }
}

function dropStale(db: Database, rule: LimitRule, now: number): void {
  db.prepare('DELETE FROM login_failure WHERE at <= ?').run(now - rule.windowMs);
  db.prepare('DELETE FROM login_lock WHERE until <= ?').run(now);
}

function insertFailure(db: Database, key: string, now: number): number {
  return Number(db.prepare('INSERT INTO login_failure (lock_key, at) VALUES (?, ?)').run(key, now).lastInsertRowid);
}

/** Notes a failed grant; the failure that reaches the limit locks the key for one window. */
export function recordFailure(db: Database, keys: string[], rule: LimitRule, now: number): void {
  db.transaction(() => {
    dropStale(db, rule, now);
    for (const key of keys) insertFailure(db, key, now);
    lockFull(db, keys, rule, now);
  })();
}

/** A login attempt under way: counted as failed until it says otherwise. */
export interface Attempt {
  /** Refused before anything is checked: a key is locked, or its attempts under way fill it. */
  locked: boolean;
  /** How long to wait before the answer is checked. */
  delayMs: number;
  failed(): void;
  succeeded(): void;
}

/**
 * Counts an attempt before its (slow, and maybe delayed) check runs, so guesses sent side by
 * side from one address all meet the limit instead of slipping in ahead of it. A failure locks
 * what it fills; a success takes the attempt's count back and forgives the account's earlier
 * slips from this address (the address keeps its count, and so does the account elsewhere).
 */
export function beginAttempt(db: Database, keys: AttemptKeys, rule: LimitRule, now: number): Attempt {
  const begun = db.transaction(() => {
    dropStale(db, rule, now);
    const full = keys.locking.some((key) => failuresOf(db, key, rule, now) >= rule.maxFailures);
    if (isLocked(db, keys.locking, now) || full) return null;
    const delayMs = slowdownMs(failuresOf(db, keys.slowing, rule, now), rule);
    const ids = [...keys.locking, keys.slowing].map((key) => insertFailure(db, key, now));
    return { delayMs, ids };
  })();
  if (!begun) return { locked: true, delayMs: 0, failed: () => {}, succeeded: () => {} };
  return {
    locked: false,
    delayMs: begun.delayMs,
    failed: () => db.transaction(() => lockFull(db, keys.locking, rule, Date.now()))(),
    succeeded: () =>
      db.transaction(() => {
        const drop = db.prepare('DELETE FROM login_failure WHERE id = ?');
        for (const id of begun.ids) drop.run(id);
        clearFailures(db, keys.locking[0]);
      })(),
  };
}

/** Forgets a key's failures (a right answer from the account at that address). */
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
