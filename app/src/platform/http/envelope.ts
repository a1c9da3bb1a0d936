import { numericCode } from './codes';
import { isRecord } from './is-record';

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

/** True when the reply is a server envelope at all (a proxy's error page is not). */
export function isEnvelope<R>(res: R | null | undefined): res is R & Envelope<DataOf<R>> {
  return isRecord(res) && numericCode(res.code) !== null;
}

/** True for an envelope with code 0 ("0" too: some gateways send codes as texts). */
export function isSuccess<R>(res: R | null | undefined): res is R & Envelope<DataOf<R>> {
  return isEnvelope(res) && numericCode(res.code) === 0;
}

/** The envelope's message, or ours when the server sent none (or no envelope at all). */
export function messageOf(res: unknown, fallback: string): string {
  const msg = isRecord(res) ? res.msg : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback;
}
