import type { Ui } from '../../platform/ui/types';
import { messageOf } from '../../platform/http/envelope';
import { isRecord } from '../../platform/http/is-record';

export { isEnvelope, isSuccess, messageOf } from '../../platform/http/envelope';

/**
 * Reading what the request pipeline hands back: the envelope (common/envelope.ts, which the
 * platform's own calls read too), a page of records, and the text to show for a refusal or a
 * failed call. Screens read replies only through here.
 */

/** What a call refused for an ended login (HTTP 401) says, and how a screen tells it from a lost network. */
export const LOGIN_ENDED = '登录已失效，请重新登录';

export function isLoginEnded(error: unknown): boolean {
  return isRecord(error) && error.code === 401 && error.msg === LOGIN_ENDED;
}

/** The pipeline's failure record of a call that got no reply at all: no network, a time-out. */
export function isNoReply(error: unknown): boolean {
  return isRecord(error) && error.code === 400;
}

/** Reply bodies whose HTTP status the pipeline has already told the merchant about. */
const reported = new WeakSet<object>();

/**
 * The pipeline marks a body it has shown a status toast for (426, 428, 500) before handing it on,
 * and the failure record of such a reply that holds no body to read.
 */
export function markReported(body: unknown): void {
  if (typeof body === 'object' && body !== null) reported.add(body);
}

/** True when the pipeline has already shown a message for this reply. */
export function alreadyReported(res: unknown): boolean {
  return typeof res === 'object' && res !== null && reported.has(res);
}

/** The message of a call that failed: the pipeline's failure record, a business `msg` text, or ours. */
export function failureText(error: unknown, fallback: string): string {
  if (typeof error === 'string' && error.trim() !== '') return error;
  return messageOf(error, fallback);
}

/** The type of one record of a paged `data` (`records`), as the reply's type declares it. */
export type PageRecordOf<D> = NonNullable<D> extends { records: readonly (infer X)[] } ? X : unknown;

export interface PageOfRecords<X = unknown> {
  records: X[];
  size: number;
}

/** The records of a paged result, or null when the data is no paged result at all. */
export function pageRecords<D>(data: D, defaultSize: number): PageOfRecords<PageRecordOf<D>> | null {
  if (!isRecord(data)) return null;
  // An array of records is taken as the route's records: their type is what the route declares.
  const { records } = data;
  if (!Array.isArray(records)) return null;
  const size = Number(data.size);
  return { records, size: Number.isFinite(size) && size > 0 ? size : defaultSize };
}

/**
 * Tells the merchant why a reply was no success, unless the pipeline has just done so for its
 * HTTP status: a second toast would replace that one before it could be read.
 */
export function toastRefusal(ui: Pick<Ui, 'toast'>, res: unknown, fallback: string, duration?: number): void {
  if (alreadyReported(res)) return;
  ui.toast({ title: messageOf(res, fallback), icon: 'none', ...(duration === undefined ? {} : { duration }) });
}

/** Tells the merchant why a call failed, unless the pipeline's own toast about it is on screen. */
export function toastFailure(ui: Pick<Ui, 'toast'>, error: unknown, fallback: string, duration?: number): void {
  if (alreadyReported(error)) return;
  ui.toast({ title: failureText(error, fallback), icon: 'none', ...(duration === undefined ? {} : { duration }) });
}
