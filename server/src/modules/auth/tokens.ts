import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { AuthInfo } from './types.ts';
import { statement } from '../../db/database.ts';

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

interface Lifetimes {
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
}

/** Tokens are kept only as their SHA-256, so a copy of the database logs nobody in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * A new pair: of a new login, or of the login `loginId` when a refresh token is traded in (a
 * login is named by the id of its first pair, whose own `login_id` stays null).
 */
export function issueTokens(
  db: Database,
  userId: number,
  lifetimes: Lifetimes,
  now = Date.now(),
  loginId?: number,
): IssuedTokens {
  const accessToken = newToken();
  const refreshToken = newToken();
  // Pairs whose refresh token has run out can do nothing any more.
  db.prepare('DELETE FROM oauth_token WHERE refresh_expires_at <= ?').run(now);
  db.prepare(
    `INSERT INTO oauth_token (access_hash, refresh_hash, user_id, access_expires_at, refresh_expires_at, created_at, login_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    tokenHash(accessToken),
    tokenHash(refreshToken),
    userId,
    now + lifetimes.accessTokenSeconds * 1000,
    now + lifetimes.refreshTokenSeconds * 1000,
    now,
    loginId ?? null,
  );
  return { accessToken, refreshToken, expiresIn: lifetimes.accessTokenSeconds };
}

interface AuthRow {
  user_id: number;
  shop_id: number;
  username: string;
}

const toAuth = (row: AuthRow): AuthInfo => ({ userId: row.user_id, shopId: row.shop_id, username: row.username });

/** A live access token: its caller, the login it belongs to and when it runs out. */
export interface LiveToken extends AuthInfo {
  loginId: number;
  expiresAt: number;
}

/** The caller of a live access token: unrevoked, unexpired, its account not cancelled. */
export function liveToken(db: Database, accessToken: string, now = Date.now()): LiveToken | null {
  const row = statement(
    db,
    `SELECT u.id AS user_id, u.shop_id, u.username, COALESCE(t.login_id, t.id) AS login_id, t.access_expires_at
     FROM oauth_token t JOIN sys_user u ON u.id = t.user_id
     WHERE t.access_hash = ? AND t.revoked = 0 AND t.access_expires_at > ? AND u.cancelled = 0`,
  ).get(tokenHash(accessToken), now) as (AuthRow & { login_id: number; access_expires_at: number }) | undefined;
  return row ? { ...toAuth(row), loginId: row.login_id, expiresAt: row.access_expires_at } : null;
}

export function authenticate(db: Database, accessToken: string, now = Date.now()): AuthInfo | null {
  const live = liveToken(db, accessToken, now);
  return live ? { userId: live.userId, shopId: live.shopId, username: live.username } : null;
}

/**
 * Trades a live refresh token for a new pair; the old pair stops working at once, so a refresh
 * token is good for one use only. A refresh token that was already traded in means two parties
 * hold it: the whole login it belongs to ends, its newest pair too, and the owner logs in again.
 */
export function rotateRefreshToken(
  db: Database,
  refreshToken: string,
  lifetimes: Lifetimes,
  now = Date.now(),
  loginEnded: (userId: number) => void = () => {},
): (IssuedTokens & AuthInfo) | null {
  let ended: number | null = null;
  const rotated = db.transaction(() => {
    const row = db
      .prepare(
        `SELECT t.id, t.revoked, t.login_id, u.id AS user_id, u.shop_id, u.username FROM oauth_token t JOIN sys_user u ON u.id = t.user_id
         WHERE t.refresh_hash = ? AND t.refresh_expires_at > ? AND u.cancelled = 0`,
      )
      .get(tokenHash(refreshToken), now) as
      (AuthRow & { id: number; revoked: number; login_id: number | null }) | undefined;
    if (!row) return null;
    const loginId = row.login_id ?? row.id;
    if (row.revoked) {
      db.prepare('UPDATE oauth_token SET revoked = 1 WHERE id = ? OR login_id = ?').run(loginId, loginId);
      ended = row.user_id;
      return null;
    }
    db.prepare('UPDATE oauth_token SET revoked = 1 WHERE id = ?').run(row.id);
    return { ...issueTokens(db, row.user_id, lifetimes, now, loginId), ...toAuth(row) };
  })();
  // Told once the tokens are revoked, so what holds the login open (its push streams) ends now.
  if (ended !== null) loginEnded(ended);
  return rotated;
}

export function revokeAccessToken(db: Database, accessToken: string): void {
  db.prepare('UPDATE oauth_token SET revoked = 1 WHERE access_hash = ?').run(tokenHash(accessToken));
}

/** Ends every login of a user (account cancelled, password changed). */
export function revokeUserTokens(db: Database, userId: number): void {
  db.prepare('UPDATE oauth_token SET revoked = 1 WHERE user_id = ?').run(userId);
}

/** The bearer token of an `Authorization` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}
