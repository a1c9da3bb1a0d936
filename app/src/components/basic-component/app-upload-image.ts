/*
 * Keeps a reactive list of picture addresses and fills it by uploading the pictures the user
 * picks. `choose` takes files from the picker, cuts them to the free places and sends them through
 * `uploadOne` side by side; an address joins the list only when the server's reply is a success
 * that carries one. Changes reach the owner through `emit` as a copy, so the owner never holds the
 * live array.
 */
import { computed, reactive } from 'vue';
import type { AppServices } from '../../services';
import type { UploadFile } from '../../platform/http/types';
import { ACCESS_TOKEN } from '../../core/session/keys';
import { isSuccess, messageOf } from '../../core/request/reply';
import { isRecord } from '../../platform/http/is-record';

export interface ImageEvent {
  imageList: string[];
  sign: string | number;
}

export interface UploadImageOptions {
  value?: string[];
  maxNum?: number | string;
  sign?: string | number;
}

type Deps = Pick<AppServices, 'api' | 'image' | 'http' | 'ui' | 'storage'>;

/**
 * The reply's body may be JSON text or already parsed; broken JSON, or a body that is no record,
 * gives null instead of an exception.
 */
function replyBody(data: unknown): Record<string, unknown> | null {
  try {
    const body: unknown = typeof data === 'string' ? JSON.parse(data) : data;
    return isRecord(body) ? body : null;
  } catch {
    return null;
  }
}

/** A list of up to `maxNum` pictures, each stored on the file server as soon as it is picked. */
export function createUploadImage(deps: Deps, options: UploadImageOptions, emit: (event: ImageEvent) => void) {
  const state = reactive({ imageList: [...(options.value ?? [])] });
  // Zero, an empty text or an unreadable number falls back to 3: `'5'` gives 5, `0` gives 3.
  const max = () => Number(options.maxNum ?? 3) || 3;
  const showAdd = computed(() => state.imageList.length < max());
  const report = () => emit({ imageList: [...state.imageList], sign: options.sign ?? '' });

  // Failures end in a dialog here, so one bad file does not stop those uploading beside it.
  async function uploadOne(file: UploadFile): Promise<void> {
    try {
      // The file server takes uploads only from a logged-in merchant.
      const header = { Authorization: `Bearer ${String(deps.storage.get(ACCESS_TOKEN) ?? '')}` };
      const reply = await deps.http.upload({
        url: deps.api.upload.file,
        file,
        name: 'file',
        formData: { file_name: '' },
        header,
      });
      const body = replyBody(reply.data);
      const data = isSuccess(body) ? body.data : null;
      const url = data !== null && typeof data === 'object' && 'url' in data ? data.url : undefined;
      if (typeof url === 'string' && url) {
        state.imageList.push(url);
        report();
      } else {
        await deps.ui.modal({
          content: messageOf(body, '上传失败，请重试'),
          showCancel: false,
        });
      }
    } catch (error) {
      await deps.ui.modal({
        title: '错误',
        content: error instanceof Error && error.message ? error.message : '上传失败，请重试',
        showCancel: false,
      });
    }
  }

  return {
    state,
    showAdd,
    async choose(): Promise<void> {
      try {
        const files = await deps.image.choose({ count: max() });
        // With a limit of 3 and two pictures held, three picked files meet a room of 1, so only
        // the first is uploaded.
        const room = max() - state.imageList.length;
        await Promise.all(files.slice(0, Math.max(0, room)).map(uploadOne));
      } finally {
        // Reports even when the picker throws, so the owner hears the list as it stands.
        report();
      }
    },
    remove(index: number) {
      state.imageList.splice(index, 1);
      report();
    },
    preview(index: number) {
      deps.image.preview({ urls: [...state.imageList], current: index });
    },
  };
}
