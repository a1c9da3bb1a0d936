import { computed, reactive } from 'vue';
import type { AppServices } from '../../../services';
import type { UploadFile } from '../../../platform/http/types';
import { sendPicture } from '../../../core/request/upload';

export interface PictureTile {
  key: number;
  /** The stored picture; empty until its upload succeeds. */
  url: string;
  status: 'uploading' | 'failed' | 'done';
  /** The reason of a failed upload, shown on the tile. */
  error: string;
  /** Kept for a retry after a failure. */
  file: UploadFile | null;
}

type Deps = Pick<AppServices, 'storage' | 'http' | 'image' | 'ui'>;

/**
 * The goods' pictures as tiles: several picked at once travel side by side, each tile shows its
 * own state, and a failed one offers a retry without touching the others.
 */
export function createPictureTiles(deps: Deps, base: () => string, max: number) {
  let nextKey = 1;
  const state = reactive({ tiles: [] as PictureTile[] });
  const links = computed(() => state.tiles.filter((t) => t.status === 'done').map((t) => t.url));
  const uploading = computed(() => state.tiles.some((t) => t.status === 'uploading'));
  /** A picture that did not go up: saving without it would drop it unsaid. */
  const failed = computed(() => state.tiles.some((t) => t.status === 'failed'));

  async function send(tile: PictureTile): Promise<void> {
    if (!tile.file) return;
    tile.status = 'uploading';
    const sent = await sendPicture(deps, base(), tile.file);
    // The merchant may have removed the tile while it travelled.
    const live = state.tiles.find((t) => t.key === tile.key);
    if (!live) return;
    if ('link' in sent) Object.assign(live, { url: sent.link, status: 'done', error: '', file: null });
    else Object.assign(live, { status: 'failed', error: sent.error });
  }

  return {
    state,
    links,
    uploading,
    failed,
    /** Replaces the tiles with stored pictures (a loaded goods, a restored draft). */
    setLinks(urls: string[]) {
      state.tiles = urls.slice(0, max).map((url) => ({ key: nextKey++, url, status: 'done', error: '', file: null }));
    },
    async pick(): Promise<void> {
      const room = max - state.tiles.length;
      if (room <= 0) return;
      let files: UploadFile[];
      try {
        files = await deps.image.choose({ count: room, sourceType: ['album', 'camera'] });
      } catch {
        return;
      }
      const added = files.slice(0, room).map((file) => reactive<PictureTile>({ key: nextKey++, url: '', status: 'uploading', error: '', file }));
      state.tiles.push(...added);
      // The tiles as the list holds them, so an upload's progress shows on screen.
      const live = added.map((t) => state.tiles.find((x) => x.key === t.key)).filter((t) => t !== undefined);
      await Promise.all(live.map(send));
      const done = live.filter((t) => t.status === 'done').length;
      if (done > 0 && done === live.length) deps.ui.toast({ title: '上传成功', icon: 'success' });
      else if (done < live.length) deps.ui.toast({ title: `${live.length - done}张图片上传失败，点击图片重试`, icon: 'none' });
    },
    retry(key: number): Promise<void> {
      const tile = state.tiles.find((t) => t.key === key);
      return tile && tile.status === 'failed' ? send(tile) : Promise.resolve();
    },
    remove(key: number) {
      state.tiles = state.tiles.filter((t) => t.key !== key);
    },
  };
}

export type PictureTiles = ReturnType<typeof createPictureTiles>;
