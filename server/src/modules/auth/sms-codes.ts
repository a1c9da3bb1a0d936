import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export const SMS_CODE_SECONDS = 300;
/** The app's countdown is as long: a second code before it ends is refused. */
export const SMS_RESEND_SECONDS = 60;
export const SMS_PER_PHONE_PER_HOUR = 5;
export const SMS_PER_ADDRESS_PER_HOUR = 20;
/** Wrong answers that spend a code, so six digits cannot be walked through. */
export const SMS_MAX_TRIES = 5;
const HOUR_MS = 3600_000;

/** Codes are kept hashed with their phone, like the tokens: a copy of the database logs no one in. */
function hashCode(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex');
}

/** Six digits; a test server's fixed answer is made six digits too, so the app's checks hold. */
export function newSmsCode(fixed: string | null): string {
  if (fixed !== null) return fixed.replace(/\D/g, '').padStart(6, '0').slice(-6);
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export type IssueOutcome = { ok: true; id: number } | { ok: false; msg: string };

/** Stores a new code for the phone unless the phone or the address has asked too often. */
export function issueSmsCode(db: Database, phone: string, address: string, code: string, now: number): IssueOutcome {
  return db.transaction((): IssueOutcome => {
    db.prepare('DELETE FROM sms_code WHERE created_at <= ?').run(now - HOUR_MS);
    const last = db.prepare('SELECT MAX(created_at) AS at FROM sms_code WHERE phone = ?').get(phone) as { at: number | null };
    if (last.at !== null && now - last.at < SMS_RESEND_SECONDS * 1000) {
      const wait = Math.ceil((SMS_RESEND_SECONDS * 1000 - (now - last.at)) / 1000);
      return { ok: false, msg: `发送太频繁，请${wait}秒后再试` };
    }
    const count = (column: 'phone' | 'address', value: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM sms_code WHERE ${column} = ? AND created_at > ?`).get(value, now - HOUR_MS) as { n: number }).n;
    if (count('phone', phone) >= SMS_PER_PHONE_PER_HOUR || count('address', address) >= SMS_PER_ADDRESS_PER_HOUR) {
      return { ok: false, msg: '验证码发送次数过多，请1小时后再试' };
    }
    // A new code replaces the phone's earlier ones.
    db.prepare('UPDATE sms_code SET used = 1 WHERE phone = ?').run(phone);
    const id = db
      .prepare('INSERT INTO sms_code (phone, address, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(phone, address, hashCode(phone, code), now, now + SMS_CODE_SECONDS * 1000).lastInsertRowid;
    return { ok: true, id: Number(id) };
  })();
}

/** Spends the phone's live code when the answer is right; a wrong answer counts against it. */
export function consumeSmsCode(db: Database, phone: string, code: string, now: number): boolean {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT id, code_hash, tries FROM sms_code WHERE phone = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1')
      .get(phone, now) as { id: number; code_hash: string; tries: number } | undefined;
    if (!row) return false;
    const right = timingSafeEqual(Buffer.from(row.code_hash), Buffer.from(hashCode(phone, code)));
    if (right) db.prepare('UPDATE sms_code SET used = 1 WHERE id = ?').run(row.id);
    else db.prepare('UPDATE sms_code SET tries = tries + 1, used = CASE WHEN tries + 1 >= ? THEN 1 ELSE 0 END WHERE id = ?').run(SMS_MAX_TRIES, row.id);
    return right;
  })();
}

/** "138****8000": enough for the demo merchant to find their code in the log. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}
