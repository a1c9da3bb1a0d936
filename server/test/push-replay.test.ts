import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { KEEP_EVENTS, KEEP_MS } from '../src/push/log.ts';
import { authed, buildTestApp, loginAs } from './helpers.ts';
import { openStream } from './stream-client.ts';

let app: FastifyInstance;
let port: number;
let tokens: Record<1 | 2, string>;
beforeEach(async () => {
  app = await buildTestApp({}, { seed: ['shop', 'auth'] });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
  tokens = { 1: await loginAs(app, 'demo'), 2: await loginAs(app, 'demo2') };
});
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

const note = (shop: 1 | 2, n: number) => app.ctx.push.publish(shop, { event: 'notification', data: { orderNo: `S${shop}-${n}` } });
/** The order numbers in a stream's text, in the order they came. */
const orderNos = (text: string) => [...text.matchAll(/"orderNo":"([^"]+)"/g)].map((m) => m[1]);
const ids = (text: string) => [...text.matchAll(/^id: (\d+)$/gm)].map((m) => Number(m[1]));

/** Opens a stream resuming after `last`, reads its opening frames (replay or reload) and closes it. */
async function resume(shop: 1 | 2, last: string, how: 'header' | 'query' = 'header') {
  const newest = app.ctx.push.log!.last(shop);
  const stream = await openStream(port, tokens[shop], how === 'header' ? { headers: { 'last-event-id': last } } : { path: `/push/stream?lastEventId=${last}` });
  // The opening ends with the newest event, or with the word to reload; with nothing missed it is the first frame alone.
  const end = Number(last) === newest ? `id: ${newest}\n\n` : `id: ${newest}\nevent:`;
  const text = await Promise.race([stream.until('event: reload'), stream.until(end)]);
  stream.close();
  return text;
}
const replayedIds = (text: string) => [...text.matchAll(/^id: (\d+)\nevent: notification$/gm)].map((m) => Number(m[1]));

describe('push stream resumes after the last event a phone saw', () => {
  it('numbers each shop on its own and replays exactly what came after, by header or query', async () => {
    const one = await openStream(port, tokens[1]);
    const two = await openStream(port, tokens[2]);
    await Promise.all([one.until('retry'), two.until('retry')]);
    for (let n = 1; n <= 3; n++) {
      note(1, n);
      note(2, n);
    }
    await Promise.all([one.until('S1-3'), two.until('S2-3')]);
    one.close();
    two.close();
    // What each phone heard carries its own shop's numbers only.
    expect(orderNos(one.text())).toEqual(['S1-1', 'S1-2', 'S1-3']);
    const seen = ids(one.text());
    expect(seen.slice(1)).toEqual([seen[0] + 1, seen[0] + 2, seen[0] + 3]);
    const lastOfTwo = ids(two.text()).at(-1)!;

    // Gone for a while: shop 1 gets two more, shop 2 one more.
    note(1, 4);
    note(2, 4);
    note(1, 5);
    for (const how of ['header', 'query'] as const) {
      const back = await resume(1, String(seen.at(-1)), how);
      expect(orderNos(back)).toEqual(['S1-4', 'S1-5']);
      expect(replayedIds(back)).toEqual([seen.at(-1)! + 1, seen.at(-1)! + 2]);
    }
    expect(orderNos(await resume(2, String(lastOfTwo)))).toEqual(['S2-4']);
    // One that missed nothing gets nothing again.
    expect(orderNos(await resume(2, String(lastOfTwo + 1)))).toEqual([]);
  });

  it('keeps a day of events even past the count, and answers "reload" for what is no longer kept', async () => {
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    for (let n = 1; n <= KEEP_EVENTS + 5; n++) note(1, n);
    // All within the day: nothing is dropped, the first event is still there.
    expect(orderNos(await resume(1, '0'))).toHaveLength(KEEP_EVENTS + 5);

    // A day later the next event drops what is both old and beyond the newest KEEP_EVENTS.
    vi.setSystemTime(start + KEEP_MS + 1000);
    tokens = { 1: await loginAs(app, 'demo'), 2: await loginAs(app, 'demo2') };
    note(1, KEEP_EVENTS + 6);
    const last = app.ctx.push.log!.last(1);
    expect(last).toBe(KEEP_EVENTS + 6);
    expect(await resume(1, String(last - KEEP_EVENTS - 1))).toContain('event: reload');
    const kept = await resume(1, String(last - KEEP_EVENTS));
    expect(kept).not.toContain('event: reload');
    expect(orderNos(kept)).toHaveLength(KEEP_EVENTS);
    // Another shop's history is its own: nothing was dropped there.
    expect(await resume(2, '0')).not.toContain('event: reload');
  });

  it.each([
    ['a number this server never gave', '999999'],
    ['no number at all', 'abc'],
  ])('answers "reload" for %s', async (_case, last) => {
    note(1, 1);
    const text = await resume(1, last);
    expect(text).toContain('event: reload');
    expect(orderNos(text)).toEqual([]);
  });

  it("sends every phone of the shop its open state when it changes, and nothing when it stays", async () => {
    const phone = await openStream(port, tokens[1]);
    const other = await openStream(port, tokens[2]);
    await Promise.all([phone.until('retry'), other.until('retry')]);
    const save = (close: number) => authed(app, tokens[1])({ method: 'PUT', url: '/mall/shopinfo', payload: { close, enable: '1', id: 1 } });
    expect((await save(1)).json().code).toBe(0);
    await phone.until('"close":1');
    expect((await save(1)).json().code).toBe(0);
    expect((await save(0)).json().code).toBe(0);
    const text = await phone.until('"close":0');
    expect([...text.matchAll(/event: shopState\ndata: (.*)\n/g)].map((m) => m[1])).toEqual(['{"close":1}', '{"close":0}']);
    phone.close();
    other.close();
    expect(other.text()).not.toContain('shopState');
  });
});
