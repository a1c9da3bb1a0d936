/*
 * Checks how the content text of a chat record becomes a playable recording or a pair of picture
 * addresses.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessageRecord } from './chat-record';
import { pictureOf, voiceOf } from './bubble-content';

const row = (msgType: number, msgContext: string): ChatMessageRecord => ({ id: 1, sendUid: 1, avatar: '', nickName: '', operTime: 0, msgType, msgContext });

describe('bubble contents', () => {
  it('reads a recording from its JSON and refuses anything else', () => {
    expect(voiceOf(row(3, '{"length":"01:15","url":"a.mp3"}'))).toEqual({ length: '01:15', url: 'a.mp3' });
    // Soft checks carry on after a failure, so one run shows each kind of bad content that gets
    // through.
    expect.soft(voiceOf(row(3, 'not json'))).toBeNull();
    expect.soft(voiceOf(row(3, '{"length":"00:05"}'))).toBeNull();
    // This is valid JSON, so it gets past the parser and has to be refused by the object check.
    expect.soft(voiceOf(row(3, 'null'))).toBeNull();
  });
  it('shows a picture from the thumbnail and opens the full one', () => {
    expect(pictureOf(row(1, 'p/x.png'), '/chat/files')).toEqual({ thumb: '/chat/files/scale_p/x.png', full: '/chat/files/p/x.png' });
  });
});
