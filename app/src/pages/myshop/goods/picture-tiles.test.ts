/*
 * Checks that picture uploads run independently of one another and that a tile keeps its place
 * whatever happens to its upload. The fake services leave an upload pending until the test answers
 * it, so the state can be read in between. A pick is therefore started without awaiting it,
 * flushed so the uploads begin, answered, and awaited last.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, flush } from '../../../test';
import type { UploadResponse } from '../../../platform/http/types';
import { createPictureTiles } from './picture-tiles';

const file = (name: string) => ({ blob: new Blob(['x']), name });

describe('picture tiles', () => {
  it('uploads several pictures side by side; a failed one waits for a retry while the others stay', async () => {
    const s = createTestServices();
    const replies = new Map<string, (r: UploadResponse) => void>();
    // Keeps the resolver under the file name, so the test can answer the uploads in an order of
    // its own.
    s.http.uploadReply = (req) => new Promise((resolve) => replies.set(req.file.name, resolve));
    const tiles = createPictureTiles(s, () => 'http://img.test', 9);
    tiles.setLinks(['old.png']);
    s.image.picks = [file('a'), file('b'), file('c')];

    const picking = tiles.pick();
    await flush();
    expect([...replies.keys()]).toEqual(['a', 'b', 'c']);
    expect(tiles.uploading.value).toBe(true);
    expect(tiles.state.tiles.map((t) => t.status)).toEqual(['done', 'uploading', 'uploading', 'uploading']);

    // The answers come as c, a, b, yet the links below read b before c, because they follow tile
    // order and not arrival order.
    replies.get('c')!({ statusCode: 200, data: '{"link":"c.png"}' });
    replies.get('a')!({ statusCode: 500, data: '{"msg":"文件太大"}' });
    replies.get('b')!({ statusCode: 200, data: '{"link":"b.png"}' });
    await picking;
    expect(tiles.state.tiles.map((t) => [t.status, t.error])).toEqual([
      ['done', ''],
      ['failed', '文件太大'],
      ['done', ''],
      ['done', ''],
    ]);
    expect(tiles.links.value).toEqual(['old.png', 'b.png', 'c.png']);
    expect(tiles.uploading.value).toBe(false);
    expect(s.ui.toastTitles).toEqual(['1张图片上传失败，点击图片重试']);

    s.http.uploadReply = () => ({ statusCode: 200, data: '{"link":"a.png"}' });
    // Tile 1 is the failed a. It kept its position, so its link lands between old.png and b.png.
    await tiles.retry(tiles.state.tiles[1].key);
    expect(tiles.links.value).toEqual(['old.png', 'a.png', 'b.png', 'c.png']);
  });

  it('picks no more than the room left, and a tile removed while travelling stays removed', async () => {
    const s = createTestServices();
    let finish: (r: UploadResponse) => void = () => {};
    s.http.uploadReply = () => new Promise((resolve) => (finish = resolve));
    // A limit of 2 less one stored picture leaves room for 1, so just one of the two picked files
    // is sent.
    const tiles = createPictureTiles(s, () => '', 2);
    tiles.setLinks(['1.png']);
    s.image.picks = [file('a'), file('b')];
    const picking = tiles.pick();
    await flush();
    expect(s.http.uploads).toHaveLength(1);
    tiles.remove(tiles.state.tiles[1].key);
    finish({ statusCode: 200, data: '{"link":"a.png"}' });
    await picking;
    expect(tiles.links.value).toEqual(['1.png']);
  });
});
