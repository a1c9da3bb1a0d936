/*
 * Shows pictures in Vant's preview, from the first one unless `current` gives another zero-based
 * index.
 */
import { showImagePreview } from 'vant/es/image-preview';
import 'vant/es/image-preview/style';

export function preview(options: { urls: string[]; current?: number }): void {
  showImagePreview({ images: options.urls, startPosition: options.current ?? 0, closeable: false });
}
