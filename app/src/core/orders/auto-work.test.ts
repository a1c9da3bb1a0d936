/*
 * Runs automatic taking and printing against a fake server whose waiting list the tests change as
 * they go. `setup` wires the services, the shop's open state and the printer, starts the work and
 * collects the ids published as taken. `arrive` lists orders on the server and publishes the
 * catch-up that makes the work read them. The take calls have no prepared reply, so they stay
 * pending until `answerTakes` or the test itself answers them. The checks then look at the
 * requests sent, the feed and the toasts.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../platform/http/types';
import { createTestServices, flush, ok, paged, refused } from '../../test';
import { catchUp } from './catch-up';
import { writeAlertSettings } from './alert-settings';
import { createAutoWork } from './auto-work';
import { createOrderPrinter } from './print-order';
import { createShopOpenState } from './shop-open';

/**
 * The `$` matters: the reads of `mall/orderinfo/page` share the path but must not count as takes.
 */
const isTake = (r: HttpRequest) => r.method === 'PUT' && /mall\/orderinfo$/.test(r.url);
/**
 * The take sends its body as JSON text, so it has to be parsed before the id can be read.
 */
const takenId = (r: HttpRequest) => String(JSON.parse(r.data as string).id);
/**
 * One page holding the single shop record; `close` is 1 for a closed shop and 0 for an open one.
 */
const shopReply = (close: 0 | 1) => ok({ records: [{ id: 1, close }], size: 1, total: 1, current: 1 });

/** The server's orders waiting to be taken, newest first as it lists them; a take (or another phone's) removes one. */
interface Waiting {
  id: string;
  /**
   * Fixed-width date and time text, so comparing two of them as strings compares them in time.
   */
  createTime: string;
}

/**
 * Unless told otherwise the shop is open, the stream is up, auto-accept is on and auto-print is
 * off. The replies and settings are in place before `start`, so the work finds them from its first
 * step.
 */
function setup(options: { close?: 0 | 1; autoPrint?: boolean } = {}) {
  const s = createTestServices();
  s.push.setLink('up');
  s.http.when('mall/shopinfo/page', shopReply(options.close ?? 0));
  const waiting: Waiting[] = [];
  // Only page reads for status '14' get this answer, and it is worked out at the time of the call,
  // so a read sees what `waiting` holds at that moment.
  s.http.when(
    (r) => r.url.includes('mall/orderinfo/page') && (r.data as { status?: string }).status === '14',
    (r) => {
      const { current, size } = r.data as { current: number; size: number };
      // Newest first, and within one second the larger id first. The work has to turn this round
      // completely: 104 and 101 of the same second are listed in that order but must be taken as
      // 101, then 104.
      const listed = [...waiting].sort((x, y) => (x.createTime === y.createTime ? Number(y.id) - Number(x.id) : x.createTime < y.createTime ? 1 : -1));
      // Pages count from 1: with a size of 10, page 2 is the slice from 10 up to 20.
      return paged(listed.slice((current - 1) * size, current * size), size);
    },
  );
  writeAlertSettings(s.storage, { autoAccept: true, autoPrint: options.autoPrint ?? false });
  const shop = createShopOpenState(s);
  const work = createAutoWork(s, shop, createOrderPrinter(s));
  const stop = work.start();
  const taken: string[] = [];
  // Only takes that the work publishes as `taken` end up here; an order another phone had first
  // does not.
  s.orderFeed.watch((change) => void (change.kind === 'taken' && taken.push(change.orderId)));
  // Shared by all `arrive` calls of one setup, so a later call's orders are also later in time.
  let second = 0;
  /** New orders the server lists as waiting, each a second after the one before, and their push. */
  const arrive = (...ids: string[]) => {
    // All ids are listed before the one catch-up goes out, so a single read can find them
    // together.
    for (const id of ids) waiting.push({ id, createTime: `2027-01-02 10:00:${String(second++).padStart(2, '0')}` });
    catchUp(s.orderFeed, 'new-order');
  };
  // The id must still be listed: for an unknown one `findIndex` gives -1, and `splice(-1, 1)`
  // would remove the last order instead.
  const gone = (id: string) => waiting.splice(waiting.findIndex((w) => w.id === id), 1);
  return { s, work, stop, taken, waiting, arrive, gone };
}

/** Answers the take calls as they come, one at a time, and notes how many were open at once. */
async function answerTakes(s: ReturnType<typeof setup>['s'], answer: (id: string) => ReturnType<typeof ok>) {
  const order: string[] = [];
  let mostOpen = 0;
  // The cap ends the loop even if the work kept sending the same order again; normally it stops at
  // the first round with no open take.
  for (let round = 0; round < 50; round++) {
    // Gives the queue time to handle the last answer and send its next take.
    await flush();
    const open = s.http.pending.filter((p) => isTake(p.req));
    mostOpen = Math.max(mostOpen, open.length);
    if (open.length === 0) break;
    const id = takenId(open[0].req);
    order.push(id);
    // Only the first open take is answered in a round. If the queue sent several at once, the
    // others would still be open and `mostOpen` would show it.
    open[0].reply(answer(id));
  }
  return { order, mostOpen };
}

describe('auto-accept', () => {
  it('after a gap takes each of twenty waiting orders once, oldest first, one at a time; "订单状态已变更" counts as taken', async () => {
    const { s, waiting, taken, gone } = setup();
    // Twenty came in while the stream was cut; no push of theirs reached the phone. Four share a second.
    for (let n = 1; n <= 20; n++) waiting.push({ id: String(100 + n), createTime: `2027-01-02 09:59:${String(Math.max(n, 4)).padStart(2, '0')}` });
    // Copied before any take is answered, because `gone` empties `waiting`. The ids were pushed in
    // rising time and id, so this is already the expected order.
    const oldestFirst = waiting.map((w) => w.id);
    // The first catch-up starts a read and the next two fall into it, so they lead to one more
    // read together. That read lists the same orders again, and the queue must not take them
    // twice.
    catchUp(s.orderFeed, 'stream-back');
    // The network comes back too, and the pushes the server replays arrive: still one take each.
    catchUp(s.orderFeed, 'network-back');
    catchUp(s.orderFeed, 'new-order');
    const otherPhone = new Set(['104', '111']);
    const { order, mostOpen } = await answerTakes(s, (id) => {
      // Removed for 104 and 111 as well: the other phone's take ended their waiting on the server
      // too.
      gone(id);
      return otherPhone.has(id) ? refused('订单状态已变更，请刷新后重试') : ok({ status: '15' });
    });
    expect(order).toEqual(oldestFirst);
    expect(mostOpen).toBe(1);
    // Eighteen ids: the two refused with "状态已变更" end as `already`, which publishes nothing and
    // shows no toast.
    expect(taken).toEqual(oldestFirst.filter((id) => !otherPhone.has(id)));
    expect(s.ui.toasts).toEqual([]);
    // Compared as text, so the order of the keys counts as well as their values.
    expect(s.http.requests.filter(isTake)[0].data).toBe(JSON.stringify({ id: '101', status: '14', orderFlag: true }));
    // The next gap finds nothing waiting and takes nothing again.
    catchUp(s.orderFeed, 'foreground');
    await flush();
    // Still the twenty takes from before, the two refused ones included.
    expect(s.http.requests.filter(isTake)).toHaveLength(20);
  });

  it('takes nothing on a push alone: an order the server does not list as waiting is left', async () => {
    const { s } = setup();
    // The push names order 55, but the server's waiting list is empty. The catch-up below causes
    // the one read, and its empty answer decides.
    s.push.notify({ type: 'newOrder', orderId: 55 });
    catchUp(s.orderFeed, 'new-order');
    await flush();
    expect(s.http.sent('mall/orderinfo/page')).toHaveLength(1);
    expect(s.http.requests.filter(isTake)).toEqual([]);
  });

  it('takes an order another phone took first as "already taken": no message, and the next goes on', async () => {
    const { s, taken, arrive } = setup();
    arrive('1', '2');
    // The refusal for '1' must end that order as done; a retry or a halt of the queue would keep
    // '2' from being taken.
    const { order } = await answerTakes(s, (id) => (id === '1' ? refused('订单状态已变更，请刷新后重试') : ok({ status: '15' })));
    expect(order).toEqual(['1', '2']);
    expect(taken).toEqual(['2']);
    expect(s.ui.toasts).toEqual([]);
  });

  it('says so when the server refuses a take for another reason', async () => {
    const { s, arrive } = setup();
    arrive('5');
    // This text does not contain "状态已变更", so the outcome is `refused`: the toast carries the
    // server's words and the order leaves the queue, which is why only one toast appears.
    await answerTakes(s, () => refused('店铺已被禁用'));
    expect(s.ui.toastTitles).toEqual(['自动接单未成功：店铺已被禁用']);
  });

  it('waits while the shop is closed or the phone offline, then takes each waiting order once', async () => {
    const { s, arrive } = setup({ close: 1 });
    // The order is read and queued although the shop is closed; only the take itself is held back.
    arrive('7');
    await flush();
    expect(s.http.requests.filter(isTake)).toEqual([]);

    s.network.change('none');
    // The merchant opens the shop from 我的 (its word reaches the phone while the network is down).
    s.http.when('mall/shopinfo/page', shopReply(0));
    // The shop counts as open from here, but the phone is offline, so neither a read nor a take
    // follows.
    s.events.emit('shopState', { close: 0 });
    // Offline the catch-up reads nothing, so '8' is known to the server only, while '7' already
    // waits in the queue.
    arrive('8');
    await flush();
    expect(s.http.requests.filter(isTake)).toEqual([]);

    // The status change alone resumes the queue with '7'; '8' needs the read that the catch-up
    // below starts.
    s.network.change('wifi');
    // As the app's gap watch says on the network's return.
    catchUp(s.orderFeed, 'network-back');
    const { order } = await answerTakes(s, () => ok({ status: '15' }));
    expect(order).toEqual(['7', '8']);
  });

  it('keeps an order whose answer was lost and tries it again when the phone is back online', async () => {
    const { s, work, taken, arrive } = setup();
    arrive('9');
    await flush();
    // A lost answer leaves open whether the server took the order, so the outcome is `unknown` and
    // the id stays at the queue's head.
    s.http.pending.find((p) => isTake(p.req))!.reply({ transportError: 'offline' });
    await flush();
    expect(work.accepting.waiting()).toEqual(['9']);
    // Nobody tapped anything: no error dialog for it.
    expect(s.ui.modals).toEqual([]);
    // No 'none' came before: the work resumes on any status that is connected, not only on a
    // change from offline.
    s.network.change('wifi');
    // The server refuses a second take of an order the lost answer had taken: still one order taken.
    const { order } = await answerTakes(s, () => refused('订单状态已变更，请刷新后重试'));
    expect(order).toEqual(['9']);
    // The second try ends as `already`, so nothing is published, yet the order leaves the queue.
    expect(taken).toEqual([]);
    expect(work.accepting.waiting()).toEqual([]);
  });

  it('reads nothing while offline (the app brought back to the front, say), and what waits once the network is back', async () => {
    const { s, waiting, gone } = setup();
    s.network.change('none');
    waiting.push({ id: '21', createTime: '2027-01-02 10:00:00' });
    catchUp(s.orderFeed, 'foreground');
    await flush();
    // Not even a failed read may go out, since one that fails offline would reload the screen when
    // the network returns; the empty router calls below check that.
    expect(s.http.sent('mall/orderinfo/page')).toEqual([]);
    s.network.change('wifi');
    expect(s.router.calls).toEqual([]);
    // `setup` does not start the gap watch, so the test publishes the cause itself.
    catchUp(s.orderFeed, 'network-back');
    const { order } = await answerTakes(s, (id) => (gone(id), ok({ status: '15' })));
    expect(order).toEqual(['21']);
  });

  it('takes nothing with the setting off, nor after a logout', async () => {
    const { s, arrive } = setup();
    // With the setting off the catch-up for '3' returns before reading, so '3' never enters the
    // queue.
    writeAlertSettings(s.storage, { autoAccept: false });
    arrive('3');
    await flush();
    writeAlertSettings(s.storage, { autoAccept: true });
    // The setting is on again here, so the missing login alone must stop '4'. The router stays
    // untouched because no call is sent that would lead to the login screen.
    s.storage.remove('_USER_ACCESS_TOKEN');
    arrive('4');
    await flush();
    expect(s.http.requests.filter(isTake)).toEqual([]);
    expect(s.router.calls).toEqual([]);
  });

  it('stops at once when another phone (or the server) closes the shop, and takes what waits when it opens', async () => {
    const { s, arrive, gone } = setup();
    await flush();
    s.push.shop({ close: 1 });
    // Read and queued, but held while the shop is closed.
    arrive('61');
    await flush();
    expect(s.http.requests.filter(isTake)).toEqual([]);
    // Opening both reads the waiting orders again and resumes the queue. '61' comes from both
    // sides and is still taken once.
    s.push.shop({ close: 0 });
    const { order } = await answerTakes(s, (id) => (gone(id), ok({ status: '15' })));
    expect(order).toEqual(['61']);
  });

  it('with the stream down asks the server whether the shop is open before each take: a close elsewhere is not heard', async () => {
    const { s, arrive, gone } = setup();
    arrive('71');
    await answerTakes(s, (id) => (gone(id), ok({ status: '15' })));
    // The stream drops; another phone closes the shop meanwhile, and the count's rise brings an order.
    s.push.setLink('down');
    // The server now says closed, but no push tells the phone; only asking again before the take
    // can find out.
    s.http.when('mall/shopinfo/page', shopReply(1));
    s.timers.advance(5000);
    arrive('72');
    await flush();
    // Counts the takes sent, answered or not, so a take of '72' left pending would fail here too.
    expect(s.http.requests.filter(isTake).map(takenId)).toEqual(['71']);
  });
});

describe('auto-print', () => {
  it('prints every order taken once, with one key per order, however often it is taken', async () => {
    const { s, arrive } = setup({ autoPrint: true });
    // Only one of three jobs reached a printer, yet the reply is a success, and an automatic print
    // that succeeds shows no toast.
    s.http.when('shopprinter/print', ok({ jobs: 3, reached: 1 }, '已发送到1台打印机'));
    arrive('11');
    await answerTakes(s, () => ok({ status: '15' }));
    // A tap on "接单" elsewhere tells the same feed.
    s.orderFeed.publish({ kind: 'taken', orderId: '12', auto: false });
    s.orderFeed.publish({ kind: 'taken', orderId: '12', auto: false });
    await flush();
    const prints = s.http.sent('shopprinter/print');
    expect(prints.map((p) => p.data)).toEqual([{ orderId: '11' }, { orderId: '12' }]);
    expect(prints.map((p) => p.header?.['Idempotency-Key'])).toEqual(['auto-print-11', 'auto-print-12']);
    expect(s.ui.toasts).toEqual([]);
  });

  it('tries a print whose answer was lost again once the phone is back online, with its key and without an error dialog', async () => {
    const { s } = setup({ autoPrint: true });
    s.http.when('shopprinter/print', ok({ jobs: 3, reached: 3 }));
    // The one-off reply is used up first, so the first print is lost and the second gets the
    // standing success.
    s.http.once('shopprinter/print', { transportError: 'request:fail' });
    s.orderFeed.publish({ kind: 'taken', orderId: '30', auto: true });
    await flush();
    expect(s.ui.modals).toEqual([]);
    s.network.change('none');
    s.network.change('wifi');
    await flush();
    // The same key on both calls lets the server recognise the second as a repeat of the first,
    // should that one have arrived.
    expect(s.http.sent('shopprinter/print').map((p) => p.header?.['Idempotency-Key'])).toEqual(['auto-print-30', 'auto-print-30']);
    expect(s.ui.modals).toEqual([]);
  });

  it('says when a print did not reach the printers, and prints nothing while the shop is closed', async () => {
    const { s } = setup({ autoPrint: true, close: 1 });
    s.http.when('shopprinter/print', refused('请先添加打印机'));
    // Queued while the shop is closed; the `shopState` event below resumes the queue and sends it.
    s.orderFeed.publish({ kind: 'taken', orderId: '20', auto: false });
    await flush();
    expect(s.http.sent('shopprinter/print')).toEqual([]);
    s.events.emit('shopState', { close: 0 });
    await flush();
    expect(s.http.sent('shopprinter/print')).toHaveLength(1);
    // A refusal is final: it is told once with the server's words and not tried again.
    expect(s.ui.toastTitles).toEqual(['自动打印未成功：请先添加打印机']);
  });
});
