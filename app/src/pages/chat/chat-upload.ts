import type { AppServices } from '../../services';
import type { UploadFile } from '../../platform/http/types';
import { ACCESS_TOKEN } from '../../core/session/keys';
import { parseBody } from '../../core/request/upload';
import { isSuccess, messageOf } from '../../core/request/reply';

export type ChatUpload = { ok: true; path: string } | { ok: false; msg: string };

/**
 * Stores a picture or recording of the chat: the stored file's path, or what to tell the merchant
 * (the server's reason, else `failed`). The chat's file server wants its own header and form
 * field beside the login.
 */
export async function uploadChatFile(
  s: Pick<AppServices, 'http' | 'storage' | 'settings'>,
  file: UploadFile,
  failed: string,
): Promise<ChatUpload> {
  const token = String(s.storage.get(ACCESS_TOKEN) ?? '');
  try {
    const reply = await s.http.upload({
      url: s.settings.chatUploadUrl,
      file,
      name: 'file',
      header: { merchcode: 'md5', Authorization: `Bearer ${token}` },
      formData: { user: 'test' },
      timeout: 60000,
    });
    const body = parseBody(reply.data);
    if (reply.statusCode === 200 && isSuccess(body) && typeof body.data === 'string' && body.data !== '')
      return { ok: true, path: body.data };
    return { ok: false, msg: messageOf(body, failed) };
  } catch {
    return { ok: false, msg: failed };
  }
}
