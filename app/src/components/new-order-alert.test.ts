/*
 * Drives the new-order alert through fake services and checks what the merchant would hear and
 * see. A test builds its own started alert, feeds it pushes, order-feed changes or taps, and reads
 * the results back from the fake sound, the banner state, the notifications shown and the router's
 * calls. Sound and banner follow a push within the same call, while notifications and the shop's
 * state arrive through promises, so tests that depend on those flush first. Time moves only when a
 * test advances the fake timers.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, flush, ok } from '../test';
import { writeAlertSettings } from '../core/orders/alert-settings';
import { REPEAT_MS } from '../core/orders/repeat-alert';
import { ACCESS_TOKEN } from '../core/session/keys';
import { BANNER_MS, createNewOrderAlert, isSoundOff, setSoundOff, SOUND_LOCKED_HINT } from './new-order-alert';

const shopReply = (close: 0 | 1) => ok({ records: [{ id: 1, close }], size: 1, total: 1, current: 1 });

/**
 * The shop reply is registered before `start`, so the first lookup of the shop's state already
 * finds it. `close` 0 is an open shop, 1 a closed one.
 */
function setup(close: 0 | 1 = 0) {
  const s = createTestServices();
  s.http.when('mall/shopinfo/page', shopReply(close));
  const alert = createNewOrderAlert(s);
  const stop = alert.start();
  return { s, sound: s.sound, alert, stop };
}

describe('new-order alert', () => {
  it('a notification chimes, reads the order out and shows the banner, which goes by itself', () => {
    const { s, sound, alert } = setup();
    s.push.notify({ type: 'newOrder', orderId: 1 });
    expect(sound.played).toBe(1);
    expect(sound.spoken).toEqual(['您有新的订单，请及时处理']);
    expect(alert.state).toEqual({ visible: true, text: '您有新的订单', hint: '' });
    // Advancing by exactly `BANNER_MS` fires the hide timer that the push set.
    s.timers.advance(BANNER_MS);
    expect(alert.state.visible).toBe(false);
  });

  it.each([
    [{ type: 'cancel', orderNo: 'NO1' }, '顾客申请取消订单'],
    [{ type: 'refund', orderNo: 'NO1', refundId: 3 }, '您有新的售后申请'],
    [{ type: 'newOrder' }, '您有新的订单'],
    ['text', '您有新的订单'],
    [null, '您有新的订单'],
  ])('the banner for %j reads %j', (payload, text) => {
    const { s, alert } = setup();
    // A cancel request comes first so the banner holds another text than its default; otherwise
    // the rows expecting '您有新的订单' would pass even if the second push changed nothing.
    s.push.notify({ type: 'cancel' });
    s.push.notify(payload);
    expect(alert.state.text).toBe(text);
  });

  it('a tap emits "newOrder" with the payload and brings up the orders tab', async () => {
    const { s, alert } = setup();
    const heard: unknown[] = [];
    s.events.on('newOrder', (p) => heard.push(p));
    s.router.stack = [];
    await s.router.navigateTo('/pages/order/order_detail?id=1');
    s.push.notify({ orderId: 9 });
    alert.tap();
    // The payload reaches listeners unchanged. It carries no wish for the waiting list, so the tap
    // leads to the plain order tab, without `num=14`.
    expect(heard).toEqual([{ orderId: 9 }]);
    expect(s.router.urls('switchTab')).toEqual(['/pages/order/order']);
    expect(alert.state.visible).toBe(false);
  });

  it('shows no banner when the order list showed the order itself, unless the sound was held back', () => {
    const { s, sound, alert } = setup();
    // Returning true for an arrival tells the alert that a list has put the order on screen, which
    // makes the banner needless while the sound plays.
    const stop = s.orderFeed.watch((change) => change.kind === 'arrived');
    s.push.notify({ type: 'newOrder', orderId: 2 });
    expect(alert.state.visible).toBe(false);
    expect(sound.played).toBe(1);
    // A locked sound overrides the list's answer: the banner returns because it must carry the
    // hint. The touch then unlocks the sound, which clears the hint but leaves the banner to its
    // timer.
    sound.state = 'locked';
    s.push.notify({ type: 'newOrder', orderId: 3 });
    expect(alert.state).toMatchObject({ visible: true, hint: SOUND_LOCKED_HINT });
    sound.touch();
    expect(alert.state.hint).toBe('');
    stop();
  });

  it('the chime switch keeps it quiet and the banner still shows; an older "off" is kept', () => {
    const { s, sound, alert } = setup();
    setSoundOff(s.storage, true);
    expect(isSoundOff(s.storage)).toBe(true);
    s.push.notify(null);
    expect(sound.played).toBe(0);
    expect(alert.state.visible).toBe(true);
    setSoundOff(s.storage, false);
    s.push.notify(null);
    expect(sound.played).toBe(1);

    // With the newer settings record removed, only the older key is left to answer, so this checks
    // that a phone switched off under that key stays quiet.
    s.storage.remove('order_alert_settings');
    s.storage.set('order_sound_off', true);
    expect(isSoundOff(s.storage)).toBe(true);
  });

  it.each([
    ['open, quiet when closed', 0, true, 1],
    ['closed, quiet when closed', 1, true, 0],
    ['closed, sounds when closed', 1, false, 1],
  ] as const)('the shop %s: %i chime', async (_label, close, muteWhenClosed, chimes) => {
    const { s, sound } = setup(close);
    writeAlertSettings(s.storage, { muteWhenClosed });
    // The phone learns the shop's state with the first order; the next one follows it.
    s.push.notify({ type: 'newOrder', orderId: 1 });
    await flush();
    // An arrival sounds before it asks for the shop's state, so the first order says nothing about
    // the row. The counters are cleared once the reply is in, and only the second order is
    // measured.
    sound.played = 0;
    sound.spoken = [];
    s.push.notify({ type: 'newOrder', orderId: 2 });
    expect(sound.played).toBe(chimes);
    expect(sound.spoken).toHaveLength(chimes);
  });

  it('follows the merchant home opening the shop again at once', async () => {
    const { s, sound } = setup(1);
    writeAlertSettings(s.storage, { muteWhenClosed: true });
    s.push.notify({ type: 'newOrder', orderId: 1 });
    await flush();
    // The lookup has just answered that the shop is closed. No flush follows the event, so the
    // chime for order 2 proves that the new state counts at once, without another request.
    s.events.emit('shopState', { close: 0 });
    sound.played = 0;
    s.push.notify({ type: 'newOrder', orderId: 2 });
    expect(sound.played).toBe(1);
  });

  it('after stop no notification reaches it', () => {
    const { s, sound, stop } = setup();
    stop();
    s.push.notify(null);
    expect(sound.played).toBe(0);
  });
});

describe('new-order alert behind another app', () => {
  const order = { type: 'newOrder', orderId: 7, orderNo: 'NO7' };

  // Exactly one of the two surfaces is used: the banner in front, the tray when hidden. The flush
  // lets the tray's answer arrive, since a refusal would bring up the banner late.
  it.each([
    ['in front', true, 0, true],
    ['hidden', false, 1, false],
  ] as const)('with the app %s: %i system notification, banner %s', async (_label, inFront, notices, banner) => {
    const { s, sound, alert } = setup();
    if (!inFront) s.device.toBackground();
    s.push.notify(order);
    await flush();
    expect(s.push.shown).toHaveLength(notices);
    expect(alert.state.visible).toBe(banner);
    // The sound and the voice come either way.
    expect(sound.played).toBe(1);
    expect(sound.spoken).toHaveLength(1);
  });

  it('a hidden app shows one notification per order, tagged by it, whose tap opens 待接单', async () => {
    const { s } = setup();
    s.device.toBackground();
    s.push.notify(order);
    s.push.notify({ type: 'newOrder', orderId: 8, orderNo: 'NO8' });
    await flush();
    expect(s.push.shown.map((n) => [n.title, n.body, n.tag])).toEqual([
      ['您有新的订单', '订单号 NO7，轻触查看待接单', 'order-7'],
      ['您有新的订单', '订单号 NO8，轻触查看待接单', 'order-8'],
    ]);
    expect(s.push.shown[0].page).toBe('/pages/order/order?num=14');

    const heard: unknown[] = [];
    s.events.on('newOrder', (p) => heard.push(p));
    s.router.stack = [];
    // The tap hands back the data stored with the notification, and that data alone decides where
    // the app goes. The tab switch is called before anything is awaited, so no flush is needed
    // here.
    s.push.tap(s.push.shown[0].data);
    expect(s.router.urls('switchTab')).toEqual(['/pages/order/order?num=14']);
  });

  it('without the permission a hidden app falls back to the banner; a refund request gets its own notification', async () => {
    const { s, alert } = setup();
    s.device.toBackground();
    s.push.notify({ type: 'refund', orderNo: 'NO1', refundId: 3 });
    await flush();
    expect(s.push.shown.map((n) => [n.title, n.tag])).toEqual([['您有新的售后申请', 'refund-3']]);
    // A refused notification makes the alert run its banner as the fallback. The count stays at 1,
    // which is the earlier refund notice, tagged by its refund id rather than an order id.
    s.push.permission = 'denied';
    s.push.notify(order);
    await flush();
    expect(s.push.shown).toHaveLength(1);
    expect(alert.state).toMatchObject({ visible: true, text: '您有新的订单' });
  });

  it('a tap without a login leaves the login screen alone', () => {
    const { s } = setup();
    s.storage.remove(ACCESS_TOKEN);
    s.router.stack = [];
    s.push.tap({ open: 'waiting' });
    // The missing token ends the tap before the router is called.
    expect(s.router.urls('switchTab')).toEqual([]);
  });

  it('takes the notification out of the tray once the order is taken by hand or opened', async () => {
    const { s } = setup();
    s.device.toBackground();
    s.push.notify(order);
    s.push.notify({ type: 'newOrder', orderId: 8 });
    s.push.notify({ type: 'newOrder', orderId: 9 });
    await flush();
    s.orderFeed.publish({ kind: 'taken', orderId: '7', auto: false });
    s.orderFeed.publish({ kind: 'taken', orderId: '8', auto: true });
    // Order 7, taken by hand, leaves the tray. Order 8 was taken automatically, so its notice is
    // not closed.
    expect(s.push.closed).toEqual(['order-7']);
    s.orderFeed.publish({ kind: 'seen', orderId: null });
    // A `seen` change without an order id clears whatever is still in the tray. Order 7 is not
    // closed twice, because closing it also dropped it from the alert's record.
    expect(s.push.closed).toEqual(['order-7', 'order-8', 'order-9']);
  });

  it.each([
    ['in the tray', true],
    ['still on its way to the tray', false],
  ])('an order 自动接单 takes while its notification is %s: the notice says so in its place and opens the order', async (_case, shownFirst) => {
    const { s } = setup();
    s.device.toBackground();
    s.push.notify(order);
    // Without this flush the order is taken while the first notification is still pending. The
    // alert must remember that and post the second notice once the first has landed; both rows
    // therefore end with the same two notices in the same order.
    if (shownFirst) await flush();
    s.orderFeed.publish({ kind: 'taken', orderId: '7', auto: true });
    await flush();
    expect(s.push.shown.map((n) => [n.title, n.body, n.tag, n.renotify])).toEqual([
      ['您有新的订单', '订单号 NO7，轻触查看待接单', 'order-7', false],
      ['新订单已自动接单', '订单号 NO7，轻触查看订单', 'order-7', false],
    ]);
    expect(s.push.shown[1].page).toBe('/pages/order/order_detail?id=7&status=1');
    s.router.stack = [];
    s.push.tap(s.push.shown[1].data);
    // The detail page opens only after the tab switch has been awaited, so its call shows up after
    // a flush.
    await flush();
    expect(s.router.urls('switchTab')).toEqual(['/pages/order/order']);
    expect(s.router.urls('navigateTo')).toEqual(['/pages/order/order_detail?id=7&status=1']);
  });

  it('an order taken by itself with nothing in the tray shows no notice', async () => {
    const { s } = setup();
    s.push.notify(order);
    await flush();
    // The push came with the app in front, so no notification was made or is pending, and the
    // automatic taking has nothing to replace.
    s.orderFeed.publish({ kind: 'taken', orderId: '7', auto: true });
    await flush();
    expect(s.push.shown).toEqual([]);
  });

  it('with 未接单时重复提醒 on, a hidden app alerts again every 30 s in place of the first notice, and a visible one with the banner', async () => {
    const { s, sound, alert } = setup();
    writeAlertSettings(s.storage, { repeatUntilTaken: true });
    s.http.when('mall/orderinfo/page', ok({ records: [{ id: 7, status: '14' }], size: 100, total: 1, current: 1 }));
    s.device.toBackground();
    s.push.notify(order);
    await flush();
    // Clears the first push's chime, so the count that follows belongs to the repeat alone.
    sound.played = 0;
    s.timers.advance(REPEAT_MS);
    await flush();
    expect(sound.played).toBe(1);
    // Both notices share the tag `order-7`, so the repeat replaces the first; `renotify` is true
    // only on the repeat, which makes the replacement alert again.
    expect(s.push.shown.map((n) => [n.title, n.tag, n.renotify])).toEqual([
      ['您有新的订单', 'order-7', false],
      ['新订单还未接单', 'order-7', true],
    ]);

    s.device.toForeground();
    s.timers.advance(REPEAT_MS);
    await flush();
    // In front, a repeat goes straight to the banner, so the count of notifications stays at two.
    expect(s.push.shown).toHaveLength(2);
    expect(alert.state).toMatchObject({ visible: true, text: '您有新的订单还未接单' });
    // The banner of a repeat opens the orders waiting, which ends the repeat.
    s.router.stack = [];
    alert.tap();
    expect(s.router.urls('switchTab')).toEqual(['/pages/order/order?num=14']);
  });
});
