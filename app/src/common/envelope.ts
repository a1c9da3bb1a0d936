import { numericCode } from './codes';

/**
 * The envelope every business endpoint answers, `{code, msg, data}` with code 0 for a success,
 * read in one place for the app and for the platform's own calls (the geocoder, the upgrade check).
 */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** The `data` a reply type declares; unknown for a reply of no declared type. */
export type DataOf<R> = NonNullable<R> extends { data: infer D } ? D : unknown;

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** True when the reply is a server envelope at all (a proxy's error page is not). */
export function isEnvelope<R>(res: R | null | undefined): res is R & Envelope<DataOf<R>> {
  const body = asRecord(res);
  return body !== null && numericCode(body.code) !== null;
}

/** True for an envelope with code 0 ("0" too: some gateways send codes as texts). */
export function isSuccess<R>(res: R | null | undefined): res is R & Envelope<DataOf<R>> {
  return isEnvelope(res) && numericCode(res.code) === 0;
}

/** The envelope's message, or ours when the server sent none (or no envelope at all). */
export function messageOf(res: unknown, fallback: string): string {
  const msg = asRecord(res)?.msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback;
}
