import type { ChatMessageRecord } from './chat-record';

/** The recording of a voice record (kind 3), or null when its content is no recording. */
export function voiceOf(row: ChatMessageRecord): { length: string; url: string } | null {
  try {
    const value: unknown = JSON.parse(row.msgContext);
    if (typeof value !== 'object' || value === null) return null;
    const { length, url } = value as Record<string, unknown>;
    return typeof url === 'string' && url ? { length: typeof length === 'string' ? length : '', url } : null;
  } catch {
    return null;
  }
}

/** The picture addresses of a picture record (kind 1): the thumbnail and the full picture. */
export function pictureOf(row: ChatMessageRecord, fileBase: string): { thumb: string; full: string } {
  return { thumb: `${fileBase}/scale_${row.msgContext}`, full: `${fileBase}/${row.msgContext}` };
}
