import type { ChatMessageRecord } from './chat-record';
import { isRecord } from '../../platform/http/is-record';

/** A recording as its JSON text names it (`{"url", "length"}`), or null when the text is none. */
export function recordingOf(text: string): { length: string; url: string } | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return null;
    const { length, url } = value;
    return typeof url === 'string' && url ? { length: typeof length === 'string' ? length : '', url } : null;
  } catch {
    return null;
  }
}

/** The recording of a voice record (kind 3), or null when its content is no recording. */
export const voiceOf = (row: ChatMessageRecord) => recordingOf(row.msgContext);

/** The picture addresses of a picture record (kind 1): the thumbnail and the full picture. */
export function pictureOf(row: ChatMessageRecord, fileBase: string): { thumb: string; full: string } {
  return { thumb: `${fileBase}/scale_${row.msgContext}`, full: `${fileBase}/${row.msgContext}` };
}
