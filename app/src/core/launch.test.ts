/*
 * Checks launch by its effects on test services: what it writes to the store, storage and device,
 * and which events follow push taps, push messages and returns to the foreground. Each case goes
 * through launched, which subscribes its recorder before launch runs, so heard holds the events in
 * the order they were emitted.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../test';
import { launch } from './launch';

function launched(query: Record<string, string> = {}, loggedIn = true) {
  const s = createTestServices({ loggedIn });
  // launch reads the system info once, at its start, so the insets have to be in place before it
  // is called.
  s.device.info = { ...s.device.info, statusBarHeight: 30, safeAreaBottom: 34 };
  const heard: Array<[string, unknown]> = [];
  s.events.on('newOrder', (p) => heard.push(['newOrder', p]));
  s.events.on('newMsg', (p) => heard.push(['newMsg', p]));
  launch(s, query);
  return { s, heard };
}

describe('launch', () => {
  it('hands the system info to the shared state, sets isSign, locks portrait and notes user_id', () => {
    const { s } = launched({ user_id: '42' });
    expect(s.store.gConfig.systemInfo?.brand).toBe('TestBrand');
    expect(s.store.iPhoneX).toMatchObject({ iphone: true, getBotHeight: 34, getNavHei: 74 });
    expect(s.storage.get('isSign')).toBe(true);
    expect(s.device.orientation).toBe('portrait-primary');
    expect(s.store.user.tempParentId).toBe(42);
  });

  // Number('') is 0, an integer, so the empty text is stopped by the truthiness check on user_id;
  // 'abc' becomes NaN and fails Number.isInteger.
  it.each([[{}], [{ user_id: '' }], [{ user_id: 'abc' }]])('leaves tempParentId at 0 for the launch query %j', (query) => {
    expect(launched(query).s.store.user.tempParentId).toBe(0);
  });

  it('turns push taps into newOrder and push messages into newMsg', () => {
    const { s, heard } = launched();
    s.push.tap({ orderId: 7 });
    s.push.message({ text: 'hi' });
    expect(heard).toEqual([
      ['newOrder', { orderId: 7 }],
      ['newMsg', { text: 'hi' }],
    ]);
  });

  it('emits newOrder without payload on every return to the foreground and reconnects the push stream', () => {
    const { s, heard } = launched();
    s.device.toForeground();
    s.device.toForeground();
    expect(heard).toEqual([
      ['newOrder', undefined],
      ['newOrder', undefined],
    ]);
    expect(s.push.connects).toEqual(['test-access-token', 'test-access-token']);
  });

  it('does not open the push stream without a login, and swallows a failing listener', () => {
    const { s, heard } = launched({}, false);
    s.events.on('newOrder', () => {
      throw new Error('listener broke');
    });
    expect(() => s.device.toForeground()).not.toThrow();
    expect(() => s.push.tap(null)).not.toThrow();
    // One newOrder from the return to the foreground and one from the tap.
    expect(heard).toHaveLength(2);
    // connectPush runs before the emit, so the missing token keeps this empty, not the throwing
    // listener.
    expect(s.push.connects).toEqual([]);
  });
});
