import { isSuccess } from '../http/envelope';

/** What the upgrade server says about a newer version. */
export interface UpgradeInfo {
  version: string;
  note: string;
  /** Where the new package is; only http(s) addresses are followed. */
  url: string;
}

export const POPUP_PATH = 'platform/upgrade/popup';

/** The update in an answer of the upgrade server, or null when none is due or the answer is unusable. */
export function dueUpgrade(body: unknown): UpgradeInfo | null {
  if (!isSuccess(body) || !body.data || typeof body.data !== 'object') return null;
  const data: { update?: unknown; version?: unknown; note?: unknown; url?: unknown } = body.data;
  if (data.update !== true && data.update !== 1 && data.update !== '1') return null;
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  return { version: text(data.version), note: text(data.note), url: safeUrl(text(data.url)) };
}

/** An address the update button may open: http(s) only, so an answer cannot run script. */
export function safeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : '';
  } catch {
    return '';
  }
}
