/*
 * Feeds text chunks to SseParser and compares the events that come out. Each test builds a fresh
 * parser, because half-read lines, collected data and ids carry over from one push to the next.
 */
import { describe, expect, it } from 'vitest';
import { SseParser } from './sse';

const feed = (chunks: string[]) => {
  const parser = new SseParser();
  return { events: chunks.flatMap((c) => parser.push(c)), parser };
};

describe('event stream parser', () => {
  it.each([
    ['whole', ['event: notification\ndata: {"id":1}\n\n']],
    ['split inside a line', ['event: notif', 'ication\nda', 'ta: {"id":1}\n', '\n']],
    ['CRLF split between CR and LF', ['event: notification\r', '\ndata: {"id":1}\r\n\r', '\n']],
  ])('reads an event delivered %s', (_name, chunks) => {
    // In the CRLF case a closing "\r" is held back; read as a line end at once, the "\n" after it
    // would pass for a blank line and drop the event name.
    expect(feed(chunks).events).toEqual([{ event: 'notification', data: '{"id":1}', id: undefined }]);
  });

  it('joins multi-line data, skips comments and defaults the event name', () => {
    // The blank line after the comment yields nothing, one space after a colon is dropped, and
    // "data: c" lacks its blank line, so no event comes of it.
    const { events, parser } = feed([': keep-alive\n\n', 'retry: 3000\nid: 7\ndata: a\ndata:b\n\n', 'data: c\n']);
    expect(events).toEqual([{ event: 'message', data: 'a\nb', id: '7' }]);
    expect(parser.retry).toBe(3000);
  });

  it('drops an event name that came without data', () => {
    expect(feed(['event: notification\n\ndata: x\n\n']).events).toEqual([{ event: 'message', data: 'x', id: undefined }]);
  });

  it('counts an event id only once its event has come whole', () => {
    const parser = new SseParser();
    parser.push('id: 7\n\nid: 8\nevent: notification\ndata: {"id":8}\n');
    // Cut here, the stream has not told event 8: the way back must ask for what follows 7.
    expect(parser.lastEventId).toBe('7');
    expect(parser.push('\n')).toEqual([{ event: 'notification', data: '{"id":8}', id: '8' }]);
    expect(parser.lastEventId).toBe('8');
  });
});
