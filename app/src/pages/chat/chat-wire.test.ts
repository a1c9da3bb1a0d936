/*
 * Checks how a recording travels inside plain chat text: voiceText writes it, toRecord turns the
 * received message into a bubble record, and voiceOf reads the file name and length back. The
 * table then feeds hand-written texts to voiceOfText to fix which ones count as recordings.
 */
import { describe, expect, it } from 'vitest';
import { voiceOf } from '../../components/chat/bubble-content';
import { toRecord, voiceOfText, voiceText } from './chat-wire';

const BASE = './chat/files';
const NAME = '0123456789abcdef0123456789abcdef.mp3';
const message = (content: string) => ({ id: 3, from_userid: 7, to_userid: 900, content, created_at: 1_700_000_000 });
const someone = { avatar: '', realname: '王小明' };

describe('recordings in the chat text', () => {
  it('a recording sent with its length comes back as a voice message that shows the length', () => {
    const record = toRecord(message(voiceText(BASE, NAME, '01:15')), someone, BASE);
    expect(record).toMatchObject({ msgType: 3 });
    expect(voiceOf(record)).toEqual({ url: NAME, length: '01:15' });
  });

  // The last column is the expected reading: the bare file name without its folder, and an empty
  // length when none follows the bracket. Null means the whole text is refused as a recording.
  it.each([
    ['an older recording without its length', `audio[${BASE}/${NAME}]`, { url: NAME, length: '' }],
    ['a long one', `audio[${BASE}/${NAME}] 125:03`, { url: NAME, length: '125:03' }],
    ['a file of another host', `audio[https://elsewhere.example/${NAME}] 00:05`, null],
    ['a name that leaves the folder', `audio[${BASE}/../${NAME}] 00:05`, null],
    ['a picture in an audio block', `audio[${BASE}/a.png] 00:05`, null],
    ['more text after it', `audio[${BASE}/${NAME}] 00:05 听一下`, null],
    ['text before it', `听 audio[${BASE}/${NAME}]`, null],
  ])('%s', (_case, content, voice) => {
    expect(voiceOfText(content, BASE)).toEqual(voice);
    // What is no recording of ours stays text, for the message markup.
    expect(toRecord(message(content), someone, BASE).msgType).toBe(voice ? 3 : 0);
  });
});
