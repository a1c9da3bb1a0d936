import type { UploadFile } from '../http/types';
import type { ImageService } from './types';

/**
 * Opens the phone's picture chooser through a file input made for the one call. A closed chooser
 * answers an empty list: through the input's own "cancel" event where the browser has it, else
 * when the page gets focus back and no choice follows.
 */
function pick(options: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<UploadFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.count > 1;
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.cssText = 'position:fixed;left:-9999px;opacity:0';
    document.body.appendChild(input);
    let settled = false;
    const finish = (files: UploadFile[]) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    const onFocus = () => {
      // The change event can follow the focus by a moment on slow phones.
      setTimeout(() => finish([]), 1500);
    };
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, Math.max(1, options.count));
      finish(files.map((file) => ({ blob: file, name: file.name })));
    });
    input.addEventListener('cancel', () => finish([]));
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
    input.click();
  });
}

export const browserImage: ImageService = {
  choose: pick,
  preview(options) {
    void import('./preview').then((m) => m.preview(options));
  },
  async saveToAlbum(url) {
    const link = document.createElement('a');
    link.href = url;
    link.download = url.split('/').pop()?.split('?')[0] || 'image.jpg';
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
