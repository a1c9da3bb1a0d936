/*
 * Runs the picture list against test doubles for the chooser, the file server and the dialogs. One
 * case follows successful uploads through the limit, the events and a removal. The other feeds in
 * two kinds of failure and checks that the list is left alone while the parent still gets its
 * event.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, TEST_TOKEN } from '../../test';
import { TransportError } from '../../platform/http/types';
import { createUploadImage, type ImageEvent } from './app-upload-image';

const file = (name: string) => ({ blob: new Blob([name]), name });

/**
 * Collects each emitted event in order, so a test can check both the latest one and how many there
 * were.
 */
function setup(value: string[], maxNum = 3) {
  const s = createTestServices();
  const events: ImageEvent[] = [];
  const box = createUploadImage(s, { value, maxNum, sign: 'cover' }, (e) => events.push(e));
  return { s, box, events };
}

describe('app-upload-image', () => {
  // The limit is 3 and two places are taken, so room is 1 and the picks are sliced to the first;
  // the list is then full and the add button goes.
  it('with two of three pictures, a pick of three uploads only the first', async () => {
    const { s, box, events } = setup(['a', 'b']);
    s.image.picks = [file('1'), file('2'), file('3')];
    s.http.uploadReply = (req) => ({
      statusCode: 200,
      data: JSON.stringify({ code: 0, data: { url: `u-${req.file.name}` } }),
    });
    await box.choose();
    expect(s.http.uploads.map((u) => [u.url, u.name, u.formData, u.header])).toEqual([
      [s.api.upload.file, 'file', { file_name: '' }, { Authorization: `Bearer ${TEST_TOKEN}` }],
    ]);
    expect(box.state.imageList).toEqual(['a', 'b', 'u-1']);
    expect(box.showAdd.value).toBe(false);
    expect(events.at(-1)).toEqual({ imageList: ['a', 'b', 'u-1'], sign: 'cover' });
    box.remove(0);
    expect(box.showAdd.value).toBe(true);
    expect(events.at(-1)?.imageList).toEqual(['b', 'u-1']);
  });

  // A refusal arrives as a normal reply with a non-zero code, a lost connection as a rejected
  // promise; they take different branches, and only the second dialog has a title.
  it.each([
    [
      'a refusal',
      () => ({ statusCode: 200, data: '{"code":1,"msg":"图片过大"}' }),
      { content: '图片过大', showCancel: false },
    ],
    [
      'no reply',
      () => Promise.reject(new TransportError('网络不可用', 'network')),
      { title: '错误', content: '网络不可用', showCancel: false },
    ],
  ])('%s shows a dialog, keeps the list and still reports when the pick ends', async (_c, reply, modal) => {
    const { s, box, events } = setup([]);
    s.image.picks = [file('1')];
    s.http.uploadReply = reply as typeof s.http.uploadReply;
    await box.choose();
    expect(s.ui.modals).toEqual([modal]);
    expect(box.state.imageList).toEqual([]);
    // Exactly one event: a failed upload reports nothing itself, so this is the one sent when the
    // pick ends.
    expect(events).toEqual([{ imageList: [], sign: 'cover' }]);
  });
});
