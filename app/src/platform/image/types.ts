import type { UploadFile } from '../http/types';

export interface ImageService {
  /** Opens the picker; resolves with the chosen files, or an empty list when cancelled. */
  choose(options: { count: number; sourceType?: Array<'album' | 'camera'> }): Promise<UploadFile[]>;
  preview(options: { urls: string[]; current?: number }): void;
  /** Saves the picture at the URL to the phone (a download in the browser). */
  saveToAlbum(url: string): Promise<void>;
}
