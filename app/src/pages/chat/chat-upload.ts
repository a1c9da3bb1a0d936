import type { AppServices } from '../../services';
import type { UploadFile } from '../../platform/http/types';
import { ACCESS_TOKEN } from '../../core/keys';
import { parseBody } from '../../core/upload';

/**
 * Stores a picture or recording of the chat; the stored file's path, or null when it was not
 * stored. The chat's file server wants its own header and form field beside the login.
 */
export async function uploadChatFile(
  s: Pick<AppServices, 'http' | 'storage' | 'settings'>,
  file: UploadFile,
): Promise<string | null> {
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
    return reply.statusCode === 200 && body && typeof body.data === 'string' && body.data !== '' ? body.data : null;
  } catch {
    return null;
  }
}
