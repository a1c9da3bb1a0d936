import type { Database } from 'better-sqlite3';
import { z } from 'zod';

export interface UserRow {
  id: number;
  username: string;
  password: string;
  phone: string;
  nick_name: string;
  avatar: string;
  email: string;
  organ_id: number;
  shop_id: number;
  cancelled: number;
  create_time: string;
}

/** A user who may log in: cancelled accounts are as unknown as missing ones. */
export function findActiveUser(db: Database, username: string): UserRow | null {
  return (db.prepare('SELECT * FROM sys_user WHERE username = ? AND cancelled = 0').get(username) as UserRow | undefined) ?? null;
}

/** The one active account of a phone number; a number that two accounts share logs in neither by SMS. */
export function findActiveUserByPhone(db: Database, phone: string): UserRow | null {
  const rows = db.prepare('SELECT * FROM sys_user WHERE phone = ? AND cancelled = 0 LIMIT 2').all(phone) as UserRow[];
  return rows.length === 1 ? rows[0] : null;
}

export function findUserById(db: Database, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM sys_user WHERE id = ?').get(id) as UserRow | undefined) ?? null;
}

export interface NewUser {
  username: string;
  passwordHash: string;
  phone: string;
  nickName: string;
  shopId: number;
  createTime: string;
}

export function insertUser(db: Database, user: NewUser): number {
  return Number(
    db
      .prepare('INSERT INTO sys_user (username, password, phone, nick_name, shop_id, create_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(user.username, user.passwordHash, user.phone, user.nickName, user.shopId, user.createTime).lastInsertRowid,
  );
}

/**
 * The user record of "upms/user/info". It has no field for the password hash, so the hash never
 * leaves the server; `password` stays an empty text for the screens that send the record back.
 */
export const userRecordSchema = z.object({
  id: z.number().int(),
  username: z.string(),
  password: z.literal(''),
  email: z.string(),
  organId: z.number().int(),
  avatar: z.string(),
  phone: z.string(),
  nickName: z.string(),
  shopId: z.number().int(),
  createTime: z.string(),
});

export function userRecord(row: UserRow): z.infer<typeof userRecordSchema> {
  return {
    id: row.id,
    username: row.username,
    password: '',
    email: row.email,
    organId: row.organ_id,
    avatar: row.avatar,
    phone: row.phone,
    nickName: row.nick_name,
    shopId: row.shop_id,
    createTime: row.create_time,
  };
}
