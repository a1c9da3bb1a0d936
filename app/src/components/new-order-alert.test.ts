import { describe, expect, it } from 'vitest';
import { createTestServices } from '../test';
import { TestSound } from '../platform/sound/double';
import { BANNER_MS, createNewOrderAlert, isSoundOff, setSoundOff } from './new-order-alert';

function setup() {
  const s = createTestServices();
  const sound = new TestSound();
  const alert = createNewOrderAlert(s, sound);
  const stop = alert.start();
  return { s, sound, alert, stop };
}

describe('new-order alert', () => {
  it('a notification chimes and shows the banner, which goes by itself', () => {
    const { s, sound, alert } = setup();
    s.push.notify({ type: 'newOrder' });
    expect(sound.played).toBe(1);
    expect(alert.state).toEqual({ visible: true, text: '您有新的订单' });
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
    expect(heard).toEqual([{ orderId: 9 }]);
    expect(s.router.urls('switchTab')).toEqual(['/pages/order/order']);
    expect(alert.state.visible).toBe(false);
  });

  it('the setting keeps it quiet, the banner still shows; turning it on again chimes', () => {
    const { s, sound, alert } = setup();
    setSoundOff(s.storage, true);
    expect(isSoundOff(s.storage)).toBe(true);
    s.push.notify(null);
    expect(sound.played).toBe(0);
    expect(alert.state.visible).toBe(true);
    setSoundOff(s.storage, false);
    s.push.notify(null);
    expect(sound.played).toBe(1);
  });

  it('after stop no notification reaches it', () => {
    const { s, sound, stop } = setup();
    stop();
    s.push.notify(null);
    expect(sound.played).toBe(0);
  });
});
