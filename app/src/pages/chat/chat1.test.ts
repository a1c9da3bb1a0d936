import { describe, expect, it } from 'vitest';
import { createChat1Page, PRACTICE_AVATAR } from './chat1';
import { createTestServices, openUnit } from '../../test';

describe('practice conversation', () => {
  it('appends what is typed, an empty text too, and starts over from the canned three', () => {
    const page = openUnit(createTestServices(), createChat1Page).page;
    page.state.news = '今天几点取件？';
    page.send();
    page.send();
    expect(page.state.news).toBe('');
    expect(page.state.chatContent.map((e) => e.content)).toEqual([
      '您好，很高兴认识您！',
      '不到5个月',
      '还好吧',
      '今天几点取件？',
      '',
    ]);
    expect(page.state.chatContent.every((e) => e.avatar === PRACTICE_AVATAR)).toBe(true);
    expect(openUnit(createTestServices(), createChat1Page).page.state.chatContent).toHaveLength(3);
  });
});
