import { SMS_CODE_SECONDS } from './sms-codes.ts';

interface Sent {
  text: string;
  code: string;
  expiresAt: number;
}

/**
 * The reference server has no SMS gateway. Outside production this stands in for one: the newest
 * message of each phone is kept in memory for as long as its code is good, where the customer
 * simulator (`npm run customer -- sms`) reads it, as the phone that received it would. Nothing of
 * it reaches the database.
 */
export class SmsOutbox {
  private readonly sent = new Map<string, Sent>();

  deliver(phone: string, code: string, now: number): string {
    const text = `【Pelora】您的登录验证码为${code}，${SMS_CODE_SECONDS / 60}分钟内有效，请勿泄露给他人。`;
    this.sent.set(phone, { text, code, expiresAt: now + SMS_CODE_SECONDS * 1000 });
    for (const [other, message] of this.sent) if (message.expiresAt <= now) this.sent.delete(other);
    return text;
  }

  latest(phone: string, now: number): { text: string; code: string } | null {
    const message = this.sent.get(phone);
    return message && message.expiresAt > now ? { text: message.text, code: message.code } : null;
  }
}
