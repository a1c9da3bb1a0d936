/*
 * Pins the page sizes, order and picture numbers of the two face tables. They are numbered apart,
 * emojiList from 0 and the group table from 1, so a picture number from one does not fit the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { emojiList, faceNames } from './emoji';
import { imgArr } from './emojiData';

describe('emotion panel pages', () => {
  it('holds 99 faces in pages of 20, 20, 19, 20, 20, numbered on across pages', () => {
    // The first three pages hold 20 + 20 + 19 = 59 faces, so page three ends at 58 and page four
    // starts at 59.
    expect(emojiList.map((p) => p.length)).toEqual([20, 20, 19, 20, 20]);
    expect(faceNames).toHaveLength(99);
    expect(emojiList[0][0]).toEqual({ url: '0.png', alt: '[微笑]' });
    expect(emojiList[2][18]).toEqual({ url: '58.png', alt: '[爱心]' });
    expect(emojiList[3][0]).toEqual({ url: '59.png', alt: '[心碎]' });
    expect(emojiList[4][19]).toEqual({ url: '98.png', alt: '[鸡]' });
  });
});

describe('emoji group table', () => {
  it('has two empty groups around the small faces, whose pages each end with the delete key', () => {
    expect(imgArr.map((g) => [g.emojiName, g.emojiSort, g.minEmoji, g.emojiPath])).toEqual([
      ['', 0, false, ''],
      ['QQemoji', 1, true, '/static/img/face/'],
      ['', 8, false, ''],
    ]);
    // Three pages of eight blanks flatten to 24 entries.
    for (const g of [imgArr[0], imgArr[2]]) expect(g.emojiList.flat()).toEqual(Array(24).fill({ url: '', alt: '[]' }));
    const pages = imgArr[1].emojiList;
    // Each length counts the delete key: 20 + 1, and 5 + 1 on the last page.
    expect(pages.map((p) => p.length)).toEqual([21, 21, 21, 21, 21, 6]);
    expect(pages.every((p) => p[p.length - 1].alt === '[删除]' && p[p.length - 1].url === 'static/img/tab/delete2.png')).toBe(true);
    const faces = pages.flatMap((p) => p.slice(0, -1));
    expect(faces[0]).toEqual({ url: '1.png', alt: '[微笑]' });
    expect(faces[104]).toEqual({ url: '105.png', alt: '[右太极]' });
  });
});
