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
