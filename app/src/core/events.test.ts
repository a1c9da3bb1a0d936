/*
 * Checks that a throwing listener is reported without blocking the others, and that unsubscribing
 * ends delivery.
 */
import { describe, expect, it } from 'vitest';
import { createAppEvents } from './events';

describe('app events', () => {
  it('delivers to every listener even when one throws, and stops after unsubscribe', () => {
    const reported: unknown[] = [];
    const events = createAppEvents((e) => reported.push(e));
    const heard: unknown[] = [];
    events.on('newOrder', () => {
      throw new Error('broken listener');
    });
    const off = events.on('newOrder', (p) => heard.push(p));
    events.on('newMsg', () => heard.push('msg'));

    events.emit('newOrder', { id: 1 });
    off();
    events.emit('newOrder');
    expect(heard).toEqual([{ id: 1 }]);
    // The broken listener stays subscribed, so both emits report it, although the second reaches
    // no other `newOrder` listener.
    expect(reported).toHaveLength(2);
  });
});
