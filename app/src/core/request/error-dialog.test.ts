/*
 * Drives failing requests through the test services and checks what a returning connection does to
 * the error dialog and the page. The helpers open a page, fail a call with the dialog left
 * unanswered, and step the network through its states. The cases then compare open dialogs, router
 * calls and leftover network listeners.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, flush, openUnit, type Reply, type TestServices } from '../../test';
import type { AppServices } from '../../services';
import { alreadyReported } from './reply';

const URL = 'http://api.test/mall/orderinfo/page';

/** The services of a page opened on top of the stack, untouched: the one a return may reload. */
const pageOf = (s: TestServices) => openUnit(s, (services: AppServices) => ({ services, state: {} })).page.services;

/** A call of the page on screen that fails with `reply` while the merchant leaves the error dialog unanswered. */
async function failWith(reply: Reply, s: TestServices = createTestServices()) {
  // A promise that never settles keeps the dialog open, so only a withdrawal can close it.
  s.ui.answerModal = () => new Promise(() => {});
  s.http.when(URL, reply);
  await pageOf(s).request({ url: URL }).catch(() => undefined);
  await flush();
  return s;
}

async function networkTo(s: TestServices, ...types: Array<'none' | 'wifi' | '4g'>) {
  for (const type of types) {
    s.network.change(type);
    // Each change settles before the next, so reactions that run in promise callbacks are not
    // skipped over.
    await flush();
  }
}

describe('error dialog when the connection returns', () => {
  it('a read that fails offline opens no dialog and says nothing more; the page reloads once back online', async () => {
    const s = createTestServices();
    s.network.type = 'none';
    s.http.when(URL, { transportError: 'request:fail network' });
    const page = pageOf(s);
    const error = await page.request({ url: URL }).catch((e: unknown) => e);
    await flush();
    expect(s.ui.modals).toEqual([]);
    expect(alreadyReported(error)).toBe(true);
    // A second read of the same screen waits for the same return.
    await page.request({ url: URL }).catch(() => undefined);

    // The browser reports the return more than once (online, then the connection type).
    await networkTo(s, 'wifi', '4g', 'none', 'wifi');
    // Two failed reads and two returns still give a single reload.
    expect(s.router.calls).toEqual([{ kind: 'reloadPage' }]);
    expect(s.network.listenerCount).toBe(0);

    // A new outage with a new failed read earns its own reload, so the first return does not use
    // up the mechanism.
    await networkTo(s, 'none');
    await page.request({ url: URL }).catch(() => undefined);
    await networkTo(s, 'wifi');
    expect(s.router.calls).toEqual([{ kind: 'reloadPage' }, { kind: 'reloadPage' }]);
    expect(s.ui.modals).toEqual([]);
  });

  it('a failure without a reply while still connected waits for the connection to drop and return', async () => {
    const s = await failWith({ transportError: 'request:fail timeout' });
    // Moving to 4g is a connected status with no drop before it, so the watcher's down flag is
    // still false and nothing is withdrawn.
    await networkTo(s, '4g');
    expect(s.ui.openModals).toHaveLength(1);
    expect(s.router.calls).toEqual([]);

    // The drop sets the flag and wifi then aborts the dialog's signal; the result is neither
    // confirm nor cancel, which leads to the reload of the untouched page.
    await networkTo(s, 'none', 'wifi');
    expect(s.ui.openModals).toEqual([]);
    expect(s.router.calls).toEqual([{ kind: 'reloadPage' }]);
  });

  it.each<[string, Reply]>([
    ['HTTP 404', { status: 404, body: '' }],
    ['a code 401 body', { status: 200, body: { code: 401, msg: '无权限' } }],
  ])('a dialog about %s stays open', async (_label, reply) => {
    const s = createTestServices();
    // Starting offline already counts as down, so wifi would withdraw a dialog about a missing
    // reply; here the server did answer.
    s.network.type = 'none';
    await failWith(reply, s);
    await networkTo(s, 'wifi');
    expect(s.ui.openModals).toHaveLength(1);
    expect(s.ui.withdrawnModals).toEqual([]);
    expect(s.router.calls).toEqual([]);
  });

  it('a save that got no reply keeps its dialog when the connection returns, so the typed form stays', async () => {
    const s = createTestServices();
    s.network.type = 'none';
    s.ui.answerModal = () => new Promise(() => {});
    s.http.when(URL, { transportError: 'request:fail network' });
    // A put may carry what the merchant typed, and a reload would lose it.
    await s.request({ url: URL, method: 'put', data: '{}' }).catch(() => undefined);
    await flush();
    await networkTo(s, 'wifi');
    expect(s.ui.openModals).toHaveLength(1);
    expect(s.router.calls).toEqual([]);
  });

  it('once the merchant has answered, the connection returning changes nothing', async () => {
    const s = createTestServices();
    // Cancel is the copy button, so the failure text lands on the clipboard.
    s.ui.answerModal = () => ({ confirm: false, cancel: true });
    s.http.when(URL, { transportError: 'request:fail timeout' });
    await s.request({ url: URL }).catch(() => undefined);
    await flush();
    expect(s.clipboard.text).toContain('request:fail timeout');

    await networkTo(s, 'none', 'wifi');
    expect(s.router.calls).toEqual([]);
    // Answering the dialog also ends its network watch, so no listener outlives it.
    expect(s.network.listenerCount).toBe(0);
  });
});
