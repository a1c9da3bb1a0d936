/*
 * Runs the repeating new-order alert against test services whose clock and server answers the
 * tests control. An arrival starts the interval, advancing the clock triggers a check of the
 * server's waiting list, and the outcome lands in `rings` or `gone`, which the tests compare.
 * Every test builds its own services through `setup`, so no state passes between them. The cases
 * cover when ringing starts, what ends it, and how a short, full or failed answer from the server
 * changes what is rung.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, flush, logIn, ok, type TestServices } from '../../test';
import { writeAlertSettings } from './alert-settings';
import { createRepeatAlert, REPEAT_MS } from './repeat-alert';

const WAITING_LIST = 'mall/orderinfo/page';

/** The server's orders to be taken: these ids, on one page of `size`. */
const waitingReply = (ids: number[], size = 100) => ok({ records: ids.map((id) => ({ id, status: '14' })), size, total: ids.length, current: 1 });

function setup(options: { on?: boolean; waiting?: number[] } = {}) {
  const s = createTestServices();
  writeAlertSettings(s.storage, { repeatUntilTaken: options.on ?? true });
  let serverWaiting = options.waiting ?? [1, 2];
  // The reply is built at each request, so `setWaiting` changes what the next check sees without
  // registering the route again.
  s.http.when(WAITING_LIST, () => waitingReply(serverWaiting));
  const rings: string[][] = [];
  const gone: string[][] = [];
  const repeat = createRepeatAlert<{ orderNo: string }>(s, {
    ring: (waiting) => rings.push(waiting.map((w) => `${w.orderId}:${w.payload.orderNo}`)),
    goneElsewhere: (ids) => gone.push(ids),
  });
  const stop = repeat.start();
  const advance = async (ms = REPEAT_MS) => {
    // Advancing the clock only starts the check. The ring comes after the awaited request, so
    // without the flush `rings` would still be empty when a test looks.
    s.timers.advance(ms);
    await flush();
  };
  const setWaiting = (ids: number[]) => (serverWaiting = ids);
  return { s, repeat, stop, rings, gone, advance, setWaiting };
}

describe('repeat alert (未接单时重复提醒)', () => {
  it('rings every 30 s for the orders still waiting, oldest first, and asks the server before each ring', async () => {
    const { s, repeat, rings, advance } = setup();
    repeat.arrived('1', { orderNo: 'A1' });
    repeat.arrived('2', { orderNo: 'A2' });
    // The interval runs from the first arrival and the second does not restart it: nothing at
    // 29,999 ms, then one ring for both orders at 30,000 ms.
    await advance(REPEAT_MS - 1);
    expect(rings).toEqual([]);
    await advance(1);
    expect(rings).toEqual([['1:A1', '2:A2']]);
    await advance();
    expect(rings).toHaveLength(2);
    const asked = s.http.sent(WAITING_LIST);
    expect(asked).toHaveLength(2);
    expect(asked[0].data).toMatchObject({ status: 14, current: 1 });
  });

  it('does nothing while the option is off (the default)', async () => {
    const { s, repeat, rings, advance } = setup({ on: false });
    // With the option off the arrival is not even stored, so no interval starts and no request is
    // sent in three periods.
    repeat.arrived('1', { orderNo: 'A1' });
    await advance(REPEAT_MS * 3);
    expect(rings).toEqual([]);
    expect(s.http.sent(WAITING_LIST)).toEqual([]);
  });

  it.each([
    ['the order is taken on this phone', (t: TestServices) => t.orderFeed.publish({ kind: 'taken', orderId: '1', auto: false })],
    ['the order is taken by this phone by itself', (t: TestServices) => t.orderFeed.publish({ kind: 'taken', orderId: '1', auto: true })],
    ['the order is opened (its detail)', (t: TestServices) => t.orderFeed.publish({ kind: 'seen', orderId: '1' })],
    ['the 待接单 list is opened', (t: TestServices) => t.orderFeed.publish({ kind: 'seen', orderId: null })],
    [
      'the merchant logs out, even with a login at once after',
      (t: TestServices) => {
        // The login that follows makes the alert enabled again before the next tick, so only
        // clearing at the logout itself keeps the earlier merchant's order from ringing for the
        // next one.
        t.store.user.logout();
        logIn(t, 'next-merchant');
      },
    ],
    ['the option is switched off', (t: TestServices) => writeAlertSettings(t.storage, { repeatUntilTaken: false })],
  ])('stops when %s', async (_label, act) => {
    // The server goes on listing order 1 throughout, so the silence must come from the act and not
    // from the server check.
    const { s, repeat, rings, advance } = setup({ waiting: [1] });
    repeat.arrived('1', { orderNo: 'A1' });
    await advance();
    expect(rings).toHaveLength(1);
    act(s);
    // Switching the option off is noticed only at the next tick, which is why the emptied waiting
    // list is checked after time has passed.
    await advance(REPEAT_MS * 3);
    expect(rings).toHaveLength(1);
    expect(repeat.waiting()).toEqual([]);
  });

  it('stops with the alert (the app unloads): no timer is left', async () => {
    const { s, repeat, stop, rings, advance } = setup();
    // Timers are counted against this starting number, so the test holds even if the services keep
    // timers of their own.
    const before = s.timers.waiting;
    repeat.arrived('1', { orderNo: 'A1' });
    expect(s.timers.waiting).toBe(before + 1);
    stop();
    expect(s.timers.waiting).toBe(before);
    await advance(REPEAT_MS * 2);
    expect(rings).toEqual([]);
  });

  it('opening one order keeps ringing for the others', async () => {
    const { s, repeat, rings, advance } = setup();
    repeat.arrived('1', { orderNo: 'A1' });
    repeat.arrived('2', { orderNo: 'A2' });
    s.orderFeed.publish({ kind: 'seen', orderId: '1' });
    await advance();
    expect(rings).toEqual([['2:A2']]);
  });

  it('an order another phone took (no longer listed as waiting) rings no more and is reported', async () => {
    const { repeat, rings, gone, advance, setWaiting } = setup();
    repeat.arrived('1', { orderNo: 'A1' });
    repeat.arrived('2', { orderNo: 'A2' });
    // One record on a page of 100 is a short page, which proves order 1 is no longer waiting. An
    // empty page later proves the same for order 2.
    setWaiting([2]);
    await advance();
    expect(gone).toEqual([['1']]);
    expect(rings).toEqual([['2:A2']]);
    setWaiting([]);
    await advance();
    expect(rings).toHaveLength(1);
    expect(repeat.waiting()).toEqual([]);
  });

  it('rings on when the server cannot tell: no answer (offline), or a full page that does not reach the order', async () => {
    const { s, repeat, rings, gone, advance } = setup();
    repeat.arrived('1', { orderNo: 'A1' });
    // This failure answers one request only; later checks fall back to the route set in `setup`.
    s.http.once(WAITING_LIST, { transportError: 'offline' });
    await advance();
    expect(rings).toEqual([['1:A1']]);
    // A hundred newer orders wait: order 1 is on a later page, not gone.
    s.http.once(WAITING_LIST, waitingReply(Array.from({ length: 100 }, (_, i) => 1000 + i)));
    await advance();
    expect(rings).toHaveLength(2);
    expect(gone).toEqual([]);
    // A failed background check shows the merchant no dialog.
    expect(s.ui.modals).toEqual([]);
  });
});
