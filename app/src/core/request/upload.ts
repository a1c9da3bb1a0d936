import type { AppServices } from '../../services';
import type { Settings } from '../../settings';
import type { UploadFile } from '../../platform/http/types';
import { ACCESS_TOKEN } from '../session/keys';
import { messageOf } from './reply';
import { isRecord } from '../../platform/http/is-record';

export const UPLOAD_PATH = '/upms/file/upload?fileType=image&dir=material/';
export const UPLOAD_FAILED = '上传失败，请重试';

/** Goods pictures go to the test image host on a test site, else to the production host. */
export function goodsImageBase(settings: Settings): string {
  return settings.site.siteroot.includes('test') ? settings.testImageHost : settings.prodImageHost;
}

export interface UploadOptions {
  /** Base URL of the file server for this screen. */
  base: string;
  /** Busy text while the picture travels; none when absent. */
  busyText?: string;
  /** The screen's use of the stored picture. */
  onLink(link: string): void | Promise<void>;
  /** False when the screen shows its own toast after a stored picture (the avatar save). */
  successToast?: boolean;
}

type UploadDeps = Pick<AppServices, 'storage' | 'image' | 'http' | 'ui' | 'showBusy'>;

/** A reply text as a JSON object, or null when it is none. */
export function parseBody(text: string): Record<string, unknown> | null {
  try {
    const body: unknown = JSON.parse(text);
    return isRecord(body) ? body : null;
  } catch {
    return null;
  }
}

type SendDeps = Pick<AppServices, 'storage' | 'http'>;

/**
 * Stores one picked file on the file server: the link, or the text to show the merchant. Nothing
 * here is shown, so a screen can send several files side by side and report each on its tile.
 */
export async function sendPicture(deps: SendDeps, base: string, file: UploadFile): Promise<{ link: string } | { error: string }> {
  const token = String(deps.storage.get(ACCESS_TOKEN) ?? '');
  let reply;
  try {
    reply = await deps.http.upload({
      url: base + UPLOAD_PATH,
      file,
      name: 'file',
      header: { Authorization: `Bearer ${token}` },
      timeout: 60000,
    });
  } catch {
    return { error: UPLOAD_FAILED };
  }
  const body = parseBody(reply.data);
  if (!body) return { error: UPLOAD_FAILED };
  if (reply.statusCode !== 200) return { error: messageOf(body, UPLOAD_FAILED) };
  // A 200 reply without a link would blank the picture; the old one is kept instead.
  if (typeof body.link !== 'string' || body.link === '') return { error: UPLOAD_FAILED };
  return { link: body.link };
}

/**
 * Picks one picture and stores it on the file server. Uploads do not pass through the request
 * pipeline, so every outcome is reported here; whatever fails, the screen's picture stays.
 */
export async function uploadImage(deps: UploadDeps, options: UploadOptions): Promise<void> {
  let files;
  try {
    files = await deps.image.choose({ count: 1, sourceType: ['album', 'camera'] });
  } catch {
    return;
  }
  const file = files[0];
  if (!file) return;
  const busy = options.busyText ? deps.showBusy(options.busyText) : null;
  const sent = await sendPicture(deps, options.base, file);
  busy?.hide();
  if ('error' in sent) {
    deps.ui.toast({ title: sent.error, icon: 'none' });
    return;
  }
  await options.onLink(sent.link);
  if (options.successToast !== false) deps.ui.toast({ title: '上传成功', icon: 'success' });
}
