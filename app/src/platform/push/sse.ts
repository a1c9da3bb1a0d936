export interface SseEvent {
  event: string;
  data: string;
  id?: string;
}

/**
 * Reads a server-sent event stream chunk by chunk. Chunks may end anywhere, even inside a line or
 * between "\r" and "\n"; events come out once their blank line has arrived.
 */
export class SseParser {
  private buffer = '';
  private dataLines: string[] = [];
  private eventName = '';
  /** The id named by the event being read: it counts once that event's blank line has come. */
  private pendingId: string | undefined;
  private lastId: string | undefined;
  /**
   * The id of the last event read whole (a blank line after an `id:` line sets it even without
   * data). An event cut off before its blank line never happened: a reconnect that named its id
   * would be told nothing of it.
   */
  get lastEventId(): string | undefined {
    return this.lastId;
  }
  /** The reconnect delay the server asked for, in ms. */
  retry: number | null = null;

  push(chunk: string): SseEvent[] {
    this.buffer += chunk;
    const events: SseEvent[] = [];
    for (;;) {
      const match = /\r\n|\r|\n/.exec(this.buffer);
      if (!match) break;
      // A "\r" at the very end may be the first half of "\r\n": wait for the next chunk.
      if (match[0] === '\r' && match.index === this.buffer.length - 1) break;
      const line = this.buffer.slice(0, match.index);
      this.buffer = this.buffer.slice(match.index + match[0].length);
      const event = this.line(line);
      if (event) events.push(event);
    }
    return events;
  }

  private line(line: string): SseEvent | null {
    if (line === '') {
      this.lastId = this.pendingId;
      if (this.dataLines.length === 0) {
        this.eventName = '';
        return null;
      }
      const event: SseEvent = { event: this.eventName || 'message', data: this.dataLines.join('\n'), id: this.lastId };
      this.dataLines = [];
      this.eventName = '';
      return event;
    }
    if (line.startsWith(':')) return null;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.dataLines.push(value);
    else if (field === 'event') this.eventName = value;
    else if (field === 'id' && !value.includes('\0')) this.pendingId = value;
    else if (field === 'retry' && /^\d+$/.test(value)) this.retry = Number(value);
    return null;
  }
}
