import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export const SMS_CODE_SECONDS = 300;
/** The app's countdown is as long: a second code before it ends is refused. */
export const SMS_RESEND_SECONDS = 60;
/**
 * Codes an hour: what one address may ask for one phone, and for all phones together. These are
 * the limits that refuse, and they fall on the caller. The phone's own count over every address
 * refuses nothing: from its 5th code in an hour on, each further code needs a fresh picture
 * captcha, so a stranger spending the phone's codes slows himself down and never keeps its owner
 * from getting one.
 */
export const SMS_PER_PHONE_PER_HOUR = 5;
export const SMS_PER_ADDRESS_PER_HOUR = 20;
/**
 * Wrong answers a code takes from the address that asked for it before it is spent, and from all
 * other addresses together before only the asking address may still answer it: six digits cannot
 * be walked through from many addresses, and a stranger's guesses cannot spend the code the
 * merchant is about to type.
 */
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

export type IssueOutcome = { ok: true; id: number } | { ok: false; msg: string; captcha?: true };

export const SMS_TOO_MANY = '验证码发送次数过多，请1小时后再试';
export const SMS_NEEDS_CAPTCHA = '请先输入图形验证码，再获取短信验证码';
export const SMS_BAD_CAPTCHA = '图形验证码错误，请重新输入';

/**
 * Stores a new code for the phone unless this address has asked too often, for this phone or for
 * all. `captcha` is the request's picture captcha: null when none came, else whether it was right;
 * it is needed once the phone has had its hour's codes, from whichever addresses.
 */
export function issueSmsCode(db: Database, phone: string, address: string, code: string, now: number, captcha: boolean | null): IssueOutcome {
  return db.transaction((): IssueOutcome => {
    db.prepare('DELETE FROM sms_code WHERE created_at <= ?').run(now - HOUR_MS);
    const last = db.prepare('SELECT MAX(created_at) AS at FROM sms_code WHERE phone = ? AND address = ?').get(phone, address) as { at: number | null };
    if (last.at !== null && now - last.at < SMS_RESEND_SECONDS * 1000) {
      const wait = Math.ceil((SMS_RESEND_SECONDS * 1000 - (now - last.at)) / 1000);
      return { ok: false, msg: `发送太频繁，请${wait}秒后再试` };
    }
    const count = (where: string, ...values: string[]) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM sms_code WHERE ${where} AND created_at > ?`).get(...values, now - HOUR_MS) as { n: number }).n;
    if (count('phone = ? AND address = ?', phone, address) >= SMS_PER_PHONE_PER_HOUR || count('address = ?', address) >= SMS_PER_ADDRESS_PER_HOUR) {
      return { ok: false, msg: SMS_TOO_MANY };
    }
    if (count('phone = ?', phone) >= SMS_PER_PHONE_PER_HOUR && captcha !== true) {
      return { ok: false, msg: captcha === null ? SMS_NEEDS_CAPTCHA : SMS_BAD_CAPTCHA, captcha: true };
    }
    // A new code replaces the earlier ones asked from the same address; one asked for by someone
    // else stays good, or a stranger's request would spend the code on the merchant's screen.
    db.prepare('UPDATE sms_code SET used = 1 WHERE phone = ? AND address = ?').run(phone, address);
    const id = db
      .prepare('INSERT INTO sms_code (phone, address, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(phone, address, hashCode(phone, code), now, now + SMS_CODE_SECONDS * 1000).lastInsertRowid;
    return { ok: true, id: Number(id) };
  })();
}

interface LiveCode {
  id: number;
  address: string;
  code_hash: string;
  foreign_tries: number;
}

/**
 * Logs in with the phone's live codes that this address may still answer. A right answer spends
 * every code of the phone; a wrong one counts against each code it was tried on: as a try of the
 * asking address (five spend the code) or as a stranger's (five leave the code to the asking address).
 */
export function consumeSmsCode(db: Database, phone: string, code: string, address: string, now: number): boolean {
  return db.transaction(() => {
    const rows = (
      db
        .prepare('SELECT id, address, code_hash, foreign_tries FROM sms_code WHERE phone = ? AND used = 0 AND expires_at > ?')
        .all(phone, now) as LiveCode[]
    ).filter((row) => row.address === address || row.foreign_tries < SMS_MAX_TRIES);
    const answer = Buffer.from(hashCode(phone, code));
    if (rows.some((row) => timingSafeEqual(Buffer.from(row.code_hash), answer))) {
      db.prepare('UPDATE sms_code SET used = 1 WHERE phone = ?').run(phone);
      return true;
    }
    const own = db.prepare('UPDATE sms_code SET tries = tries + 1, used = CASE WHEN tries + 1 >= ? THEN 1 ELSE 0 END WHERE id = ?');
    const foreign = db.prepare('UPDATE sms_code SET foreign_tries = foreign_tries + 1 WHERE id = ?');
    for (const row of rows) {
      if (row.address === address) own.run(SMS_MAX_TRIES, row.id);
      else foreign.run(row.id);
    }
    return false;
  })();
}

/** "138****8000": enough for the demo merchant to find their code in the log. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}
