import type { Database } from 'better-sqlite3';

export interface ProfileChanges {
  avatar?: string;
  nickName?: string;
  email?: string;
  passwordHash?: string;
}

const COLUMNS: Record<keyof ProfileChanges, string> = {
  avatar: 'avatar',
  nickName: 'nick_name',
  email: 'email',
  passwordHash: 'password',
};

/** Writes the given fields of one active user; column names come from the table above only. */
export function updateProfile(db: Database, userId: number, changes: ProfileChanges): boolean {
  const entries = (Object.keys(COLUMNS) as (keyof ProfileChanges)[]).filter((k) => changes[k] !== undefined);
  if (entries.length === 0) return db.prepare('SELECT 1 FROM sys_user WHERE id = ? AND cancelled = 0').get(userId) !== undefined;
  const sets = entries.map((k) => `${COLUMNS[k]} = ?`).join(', ');
  return db.prepare(`UPDATE sys_user SET ${sets} WHERE id = ? AND cancelled = 0`).run(...entries.map((k) => changes[k]), userId).changes === 1;
}

export function cancelUser(db: Database, userId: number): boolean {
  return db.prepare('UPDATE sys_user SET cancelled = 1 WHERE id = ? AND cancelled = 0').run(userId).changes === 1;
}

/**
 * Ends every other login of the user. The screen's own session stays until the logout call the
 * app sends right after the change, so that call succeeds and the app returns to the login screen.
 */
export function revokeOtherTokens(db: Database, userId: number, currentAccessHash: string): void {
  db.prepare('UPDATE oauth_token SET revoked = 1 WHERE user_id = ? AND access_hash <> ?').run(userId, currentAccessHash);
}
