import type { Database } from 'better-sqlite3';
import type { ServerSettings } from '../../settings.ts';

/** How often the rows that can do nothing any more are dropped. */
export const PURGE_EVERY_MS = 60_000;
/** The window in which an address's captcha requests are counted. */
export const CAPTCHA_WINDOW_MS = 60_000;

/**
 * Drops what has run out: captchas past their time, token pairs whose refresh token has expired,
 * failed logins outside the window, ended locks, and address counts of a minute gone by. Callers
 * who never come back leave nothing behind for longer than these lifetimes.
 */
export function purgeExpired(db: Database, settings: Pick<ServerSettings, 'loginLockSeconds'>, now = Date.now()): void {
  db.transaction(() => {
    db.prepare('DELETE FROM captcha WHERE expires_at <= ?').run(now);
    db.prepare('DELETE FROM oauth_token WHERE refresh_expires_at <= ?').run(now);
    db.prepare('DELETE FROM login_failure WHERE at <= ?').run(now - settings.loginLockSeconds * 1000);
    db.prepare('DELETE FROM login_lock WHERE until <= ?').run(now);
    db.prepare('DELETE FROM captcha_rate WHERE window_start <= ?').run(now - CAPTCHA_WINDOW_MS);
  })();
}

/**
 * Counts a captcha request of an address in its current minute; false once the address has had
 * `perMinute` of them, so a script cannot fill the captcha table.
 */
export function allowCaptcha(db: Database, address: string, perMinute: number, now = Date.now()): boolean {
  return db.transaction(() => {
    const row = db.prepare('SELECT window_start, count FROM captcha_rate WHERE address = ?').get(address) as
      { window_start: number; count: number } | undefined;
    if (!row || row.window_start <= now - CAPTCHA_WINDOW_MS) {
      db.prepare('INSERT OR REPLACE INTO captcha_rate (address, window_start, count) VALUES (?, ?, 1)').run(
        address,
        now,
      );
      return true;
    }
    if (row.count >= perMinute) return false;
    db.prepare('UPDATE captcha_rate SET count = count + 1 WHERE address = ?').run(address);
    return true;
  })();
}
