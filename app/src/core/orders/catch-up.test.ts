/*
 * Checks what is read again after each kind of gap, how link, network and foreground events turn
 * into those causes, and what happens while the live link stays down. The test services supply the
 * link, the network and the clock, so time passes only through `timers.advance`.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, flush, ok } from '../../test';
import { RE_READS, watchGaps, type CatchUpCause, type ReRead } from './catch-up';
import { DOWN_POLL_MS, LINK_BAR_MS, pollWhileDown, watchLinkDown } from './live-link';

describe('catch-up rule', () => {
  // Which gap or news reads what again from the server.
  it.each<[CatchUpCause, ReRead[]]>([
    ['stream-back', ['list', 'counts', 'waiting', 'shop']],
    ['reload', ['list', 'counts', 'waiting', 'shop']],
    ['network-back', ['list', 'counts', 'waiting', 'shop']],
    // The return's "newOrder" reloads all orders with their counts; the rest is the catch-up's.
    ['foreground', ['waiting', 'shop']],
    // The orders tab of a login loads its first page and counts itself.
    ['login', ['waiting', 'shop']],
    ['new-order', ['counts', 'waiting']],
    ['auto-accept-on', ['waiting']],
  ])('%s reads %j again', (cause, reads) => {
    // Both sides are sorted: the order of the reads is free, but a missing or an extra one fails.
    expect([...RE_READS[cause]].sort()).toEqual([...reads].sort());
  });

  it('tells a stream that came back from a first one, and hears the network, the foreground and "reload"', () => {
    const s = createTestServices();
    const causes: string[] = [];
    s.orderFeed.watch((change) => void (change.kind === 'catch-up' && causes.push(change.cause)));
    const stop = watchGaps(s);
    // The first `up` has no drop before it and so counts as `login`; the `up` after the `down` is
    // the `stream-back`.
    s.push.setLink('up');
    s.push.setLink('down');
    s.push.setLink('up');
    s.push.setLink('reload');
    s.network.change('none');
    s.network.change('wifi');
    // Another kind of connection while online is no gap.
    s.network.change('4g');
    s.device.toForeground();
    expect(causes).toEqual(['login', 'stream-back', 'reload', 'network-back', 'foreground']);
    // A drop and a return would add another `stream-back`, so an unchanged count of five shows
    // that the watcher let go.
    stop();
    s.push.setLink('down');
    s.push.setLink('up');
    expect(causes).toHaveLength(5);
  });
});

describe('live link down', () => {
  it('says so after 10 s without the stream (or before its first), and no more once it is back', () => {
    const s = createTestServices();
    const seen: boolean[] = [];
    watchLinkDown(s, (down) => seen.push(down));
    // The clock runs from the call itself, before any link was reported; one millisecond short of
    // the limit nothing may be said yet.
    s.timers.advance(LINK_BAR_MS - 1);
    expect(seen).toEqual([]);
    s.push.setLink('up');
    // A full period after the link came up shows that the wait begun earlier was cancelled.
    s.timers.advance(LINK_BAR_MS);
    expect(seen).toEqual([]);
    // A short drop says nothing.
    s.push.setLink('down');
    s.timers.advance(LINK_BAR_MS - 1);
    s.push.setLink('up');
    s.timers.advance(LINK_BAR_MS);
    expect(seen).toEqual([]);
    s.push.setLink('down');
    s.timers.advance(LINK_BAR_MS);
    expect(seen).toEqual([true]);
    s.push.setLink('up');
    // `false` is told only because `true` was told before; the earlier returns passed silently.
    expect(seen).toEqual([true, false]);
  });

  it('asks for the waiting count every 15 s while down and rings for each rise, not for the first answer', async () => {
    const s = createTestServices();
    // The first answer, 3, only sets what later answers are compared with.
    let waiting = 3;
    s.http.when('mall/orderinfo/count', () => ok({ all: 40, byStatus: { '14': waiting } }));
    let rings = 0;
    pollWhileDown(s, () => rings++);
    s.push.setLink('up');
    s.push.setLink('down');
    await flush();
    // The first question goes out on the drop itself, without waiting for a full interval.
    expect(s.http.sent('mall/orderinfo/count')).toHaveLength(1);
    waiting = 4;
    s.timers.advance(DOWN_POLL_MS);
    await flush();
    expect(rings).toBe(1);
    // A take by hand lowers it; the next rise rings again.
    waiting = 2;
    s.timers.advance(DOWN_POLL_MS);
    await flush();
    waiting = 3;
    s.timers.advance(DOWN_POLL_MS);
    await flush();
    expect(rings).toBe(2);
    expect(s.ui.modals).toEqual([]);
    s.push.setLink('up');
    waiting = 9;
    s.timers.advance(DOWN_POLL_MS * 3);
    await flush();
    // One question on the drop and three at intervals; once the link is up the three further
    // intervals ask nothing, so the 9 goes unnoticed.
    expect(s.http.sent('mall/orderinfo/count')).toHaveLength(4);
    expect(rings).toBe(2);
  });

  it('asks nothing while the phone is offline, so the screen is not reloaded on its return', async () => {
    const s = createTestServices();
    // A question sent offline would fail with this reply, and such a failure reloads the screen on
    // the network's return.
    s.http.when('mall/orderinfo/count', { transportError: 'request:fail' });
    pollWhileDown(s, () => {});
    s.push.setLink('up');
    s.network.change('none');
    s.push.setLink('down');
    s.timers.advance(DOWN_POLL_MS * 2);
    await flush();
    expect(s.http.sent('mall/orderinfo/count')).toEqual([]);
    s.network.change('wifi');
    await flush();
    expect(s.router.calls).toEqual([]);
    s.http.when('mall/orderinfo/count', ok({ all: 1, byStatus: { '14': 1 } }));
    s.timers.advance(DOWN_POLL_MS);
    await flush();
    // The link is still down, so asking starts again now that the phone is online, with one
    // question in all.
    expect(s.http.sent('mall/orderinfo/count')).toHaveLength(1);
  });
});
