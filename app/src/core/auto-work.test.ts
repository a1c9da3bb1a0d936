/*
 * Runs automatic taking and printing with the real queue, printer and shop state over test
 * services. An arrival queues a take, a successful take is published on the order feed, and the
 * feed in turn queues the print. Take calls stay pending until a test answers them, which shows
 * how many are open at once and what happens when an answer is lost.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../platform/http/types';
import { createTestServices, flush, ok, refused } from '../test';
import { writeAlertSettings } from './alert-settings';
import { createAutoWork } from './auto-work';
import { createOrderPrinter } from './print-order';
import { createShopOpenState } from './shop-open';

/**
 * The end anchor matters: `mall/orderinfo/page`, the list call, must not count as a take.
 */
const isTake = (r: HttpRequest) => r.method === 'PUT' && /mall\/orderinfo$/.test(r.url);
const takenId = (r: HttpRequest) => String(JSON.parse(r.data as string).id);
const shopReply = (close: 0 | 1) => ok({ records: [{ id: 1, close }], size: 1, total: 1, current: 1 });

function setup(options: { close?: 0 | 1; autoPrint?: boolean } = {}) {
  const s = createTestServices();
  s.http.when('mall/shopinfo/page', shopReply(options.close ?? 0));
  // Printing is off unless asked for, so the taking tests send no print calls.
  writeAlertSettings(s.storage, { autoAccept: true, autoPrint: options.autoPrint ?? false });
  const shop = createShopOpenState(s);
  const work = createAutoWork(s, shop, createOrderPrinter(s));
  const stop = work.start();
  const taken: string[] = [];
  // `void` makes the watcher return undefined, so it only listens and never claims to have shown
  // the order.
  s.orderFeed.watch((change) => void (change.kind === 'taken' && taken.push(change.orderId)));
  return { s, work, stop, taken };
}

/** Answers the take calls as they come, one at a time, and notes how many were open at once. */
async function answerTakes(s: ReturnType<typeof setup>['s'], answer: (id: string) => ReturnType<typeof ok>) {
  const order: string[] = [];
  let mostOpen = 0;
  // The cap ends the loop even if a queue kept retrying; normally it stops at the first round with
  // no take open.
  for (let round = 0; round < 50; round++) {
    await flush();
    const open = s.http.pending.filter((p) => isTake(p.req));
    mostOpen = Math.max(mostOpen, open.length);
    if (open.length === 0) break;
    const id = takenId(open[0].req);
    order.push(id);
    // Only the first open call is answered per round, so a queue that sent several together would
    // show up in `mostOpen`.
    open[0].reply(answer(id));
  }
  return { order, mostOpen };
}

describe('auto-accept', () => {
  it('takes each of ten orders that arrive together exactly once, one at a time, in arrival order', async () => {
    const { s, work, taken } = setup();
    const ids = ['31', '32', '33', '34', '35', '36', '37', '38', '39', '40'];
    for (const id of ids) work.arrived(id);
    // The same push heard twice (a stream that came back) takes nothing twice.
    work.arrived('33');
    const { order, mostOpen } = await answerTakes(s, () => ok({ status: '15' }));
    expect(order).toEqual(ids);
    expect(mostOpen).toBe(1);
    expect(taken).toEqual(ids);
    expect(s.http.requests.filter(isTake)[0].data).toBe(JSON.stringify({ id: '31', status: '14', orderFlag: true }));
    // An order already finished is remembered too, not just one still waiting, so the count stays
    // at ten.
    work.arrived('31');
    await flush();
    expect(s.http.requests.filter(isTake)).toHaveLength(10);
  });

  it('takes an order another phone took first as "already taken": no message, and the next goes on', async () => {
    const { s, work, taken } = setup();
    work.arrived('1');
    work.arrived('2');
    // The refusal text contains 状态已变更, which `takeOrder` reads as `already`: the order leaves the
    // queue without a toast and without a `taken` on the feed.
    const { order } = await answerTakes(s, (id) => (id === '1' ? refused('订单状态已变更，请刷新后重试') : ok({ status: '15' })));
    expect(order).toEqual(['1', '2']);
    expect(taken).toEqual(['2']);
    expect(s.ui.toasts).toEqual([]);
  });

  it('says so when the server refuses a take for another reason', async () => {
    const { s, work } = setup();
    work.arrived('5');
    // Any other refusal text is shown to the merchant behind the fixed prefix, and the order is
    // not tried again.
    await answerTakes(s, () => refused('店铺已被禁用'));
    expect(s.ui.toastTitles).toEqual(['自动接单未成功：店铺已被禁用']);
  });

  it('waits while the shop is closed or the phone offline, then takes each waiting order once', async () => {
    const { s, work } = setup({ close: 1 });
    work.arrived('7');
    await flush();
    expect(s.http.requests.filter(isTake)).toEqual([]);

    // The phone goes offline before the shop opens, so the resume set off by the opening still
    // finds a reason to wait.
    s.network.change('none');
    s.events.emit('shopState', { close: 0 });
    work.arrived('8');
    await flush();
    expect(s.http.requests.filter(isTake)).toEqual([]);

    // Coming back online resumes the queue, and the orders go out in the order they arrived.
    s.network.change('wifi');
    const { order } = await answerTakes(s, () => ok({ status: '15' }));
    expect(order).toEqual(['7', '8']);
  });

  it('keeps an order whose answer was lost and tries it again when the phone is back online', async () => {
    const { s, work, taken } = setup();
    work.arrived('9');
    await flush();
    // A lost answer gives the outcome `unknown`, which the queue treats as a retry, so '9' stays
    // at the front.
    s.http.pending.find((p) => isTake(p.req))!.reply({ transportError: 'offline' });
    await flush();
    expect(work.accepting.waiting()).toEqual(['9']);
    s.network.change('wifi');
    // The server refuses a second take of an order the lost answer had taken: still one order taken.
    const { order } = await answerTakes(s, () => refused('订单状态已变更，请刷新后重试'));
    expect(order).toEqual(['9']);
    // The second answer counts as `already`, so the order is done but nothing is published, and
    // auto-print would not hear of it from this phone.
    expect(taken).toEqual([]);
    expect(work.accepting.waiting()).toEqual([]);
  });

  it('takes nothing with the setting off, nor after a logout', async () => {
    const { s, work } = setup();
    // With the flag off `arrived` drops '3' at once; '4' gets as far as the queue and is held
    // there by the login check, so no call can lead to the login screen.
    writeAlertSettings(s.storage, { autoAccept: false });
    work.arrived('3');
    await flush();
    writeAlertSettings(s.storage, { autoAccept: true });
    s.storage.remove('_USER_ACCESS_TOKEN');
    work.arrived('4');
    await flush();
    expect(s.http.requests.filter(isTake)).toEqual([]);
    expect(s.router.calls).toEqual([]);
  });
});

describe('auto-print', () => {
  it('prints every order taken once, with one key per order, however often it is taken', async () => {
    const { s, work } = setup({ autoPrint: true });
    // The print reply is registered up front because the take's success sets the print off by
    // itself.
    s.http.when('shopprinter/print', ok({ jobs: 3, reached: 1 }, '已发送到1台打印机'));
    work.arrived('11');
    await answerTakes(s, () => ok({ status: '15' }));
    // A tap on "接单" elsewhere tells the same feed.
    s.orderFeed.publish({ kind: 'taken', orderId: '12', auto: false });
    s.orderFeed.publish({ kind: 'taken', orderId: '12', auto: false });
    await flush();
    const prints = s.http.sent('shopprinter/print');
    expect(prints.map((p) => p.data)).toEqual([{ orderId: '11' }, { orderId: '12' }]);
    // The key is built from the order id alone, so a repeated print of one order would carry the
    // same key.
    expect(prints.map((p) => p.header?.['Idempotency-Key'])).toEqual(['auto-print-11', 'auto-print-12']);
    expect(s.ui.toasts).toEqual([]);
  });

  it('says when a print did not reach the printers, and prints nothing while the shop is closed', async () => {
    const { s } = setup({ autoPrint: true, close: 1 });
    s.http.when('shopprinter/print', refused('请先添加打印机'));
    // Publishing `taken` directly tests printing without a take; the order then waits because the
    // shop is closed.
    s.orderFeed.publish({ kind: 'taken', orderId: '20', auto: false });
    await flush();
    expect(s.http.sent('shopprinter/print')).toEqual([]);
    s.events.emit('shopState', { close: 0 });
    await flush();
    // A refused print counts as done, so it is reported once and not sent again.
    expect(s.http.sent('shopprinter/print')).toHaveLength(1);
    expect(s.ui.toastTitles).toEqual(['自动打印未成功：请先添加打印机']);
  });
});
