/*
 * Plays the picture service in tests: the test sets what is picked and whether saving fails, then
 * reads what was previewed and saved.
 */
import type { ImageService } from './types';
import type { UploadFile } from '../http/types';

export class TestImage implements ImageService {
  /** What the next `choose` picks; empty: the merchant cancels. */
  picks: UploadFile[] = [];
  readonly previews: Array<{ urls: string[]; current?: number }> = [];
  readonly saved: string[] = [];
  saveFails = false;
  async choose(options: { count: number }): Promise<UploadFile[]> {
    return this.picks.slice(0, options.count);
  }
  preview(options: { urls: string[]; current?: number }): void {
    this.previews.push(options);
  }
  async saveToAlbum(url: string): Promise<void> {
    // Thrown before the URL is recorded, so `saved` holds successful saves only.
    if (this.saveFails) throw new Error('save refused');
    this.saved.push(url);
  }
}
