import { createHash, timingSafeEqual } from 'node:crypto';
import type { ServerSettings } from '../../settings.ts';

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Checks an `Authorization: Basic …` header against the configured OAuth client. */
export function isClientCredential(header: string | undefined, settings: ServerSettings): boolean {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match) return false;
  const given = Buffer.from(match[1], 'base64').toString('utf8');
  // Hashing first gives both sides one length, which the timing-safe compare needs.
  return timingSafeEqual(digest(given), digest(`${settings.clientId}:${settings.clientSecret}`));
}
