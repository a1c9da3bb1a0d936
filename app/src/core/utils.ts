/*
 * Wraps the clipboard and the photo album so that callers need not await them: the outcome reaches
 * the user as a toast, or the caller through its callback.
 */
import type { Clipboard } from '../platform/clipboard/types';
import type { ImageService } from '../platform/image/types';
import type { Ui } from '../platform/ui/types';
import type { AppServices } from '../services';

export function createUtils(deps: { clipboard: Clipboard; image: ImageService; ui: Ui }): AppServices['utils'] {
  return {
    copyText(text, success) {
      // Both handlers go into one then, so an exception thrown by success does not show the
      // copy-failed toast.
      deps.clipboard.setText(text).then(
        () => success?.(),
        () => deps.ui.toast({ title: '复制失败，请长按文字复制', icon: 'none' }),
      );
    },
    batchSave(url) {
      deps.image.saveToAlbum(url).then(
        () => deps.ui.toast({ title: '已保存到相册', icon: 'success' }),
        () => deps.ui.toast({ title: '保存失败，请稍后重试', icon: 'none' }),
      );
    },
  };
}
