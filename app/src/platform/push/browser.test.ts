/*
 * Drives the push service through a faked global fetch whose responses are short event streams,
 * and checks what its listeners hear and when it connects again. A fake stream closes right after
 * its text, so each successful connection is also a dropped one that schedules a retry. Tests
 * about pauses use fake timers and step exactly to the next attempt. The headers of the recorded
 * fetch calls show which token and last event id were sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPush } from './browser';

/**
 * The whole text goes out as one chunk and the body then closes, so the reader gets its events
 * first and the end of the stream straight after.
 */
function stream(text: string, status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(text));
      controller.close();
    },
  });
  return new Response(body, { status, headers: { 'content-type': 'text/event-stream' } });
}

afterEach(() => vi.useRealTimers());

describe('push over the event stream', () => {
  it('reads with the bearer token and hands notifications and messages to their listeners', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(
      stream('event: notification\ndata: {"orderNo":"A1"}\n\nevent: message\ndata: hello\n\n'),
    ).mockReturnValue(new Promise(() => {}));
    const push = createBrowserPush({ streamUrl: '/push/stream' });
    const seen: unknown[] = [];
    push.onNotification((p) => seen.push(['notification', p]));
    push.onReceive((p) => seen.push(['message', p]));
    push.connect('tok-1');
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual([['notification', { orderNo: 'A1' }], ['message', 'hello']]);
    expect((fetch.mock.calls[0][1]!.headers as Record<string, string>).Authorization).toBe('Bearer tok-1');
    push.disconnect();
  });

  it('comes back after a dropped stream, but not after a refused token, which it reports', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetch = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('offline')).mockResolvedValueOnce(stream('', 401));
    const push = createBrowserPush({ streamUrl: '/push/stream' });
    const refused: string[] = [];
    push.onRefused((token) => refused.push(token));
    push.connect('tok');
    // Advancing by zero lets the rejected fetch settle and the retry be scheduled without reaching
    // it.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(refused).toEqual([]);
    // The failed first attempt raises the failure count from 0 to 1, so the pause is 1000 * 2 ** 1
    // = 2000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetch).toHaveBeenCalledTimes(2);
    // Two minutes is far beyond the 15-second cap on the growing pause, so an unchanged count
    // proves that the 401 scheduled no retry.
    await vi.advanceTimersByTimeAsync(120000);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(refused).toEqual(['tok']);
  });

  it('comes back naming the last event it heard, says when the link is up or down, and forgets it on disconnect', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(stream('retry: 500\nid: 40\n\nid: 41\nevent: shopState\ndata: {"close":1}\n\n'))
      .mockResolvedValueOnce(stream('retry: 500\nid: 41\n\nevent: reload\ndata: {}\n\n'))
      .mockReturnValue(new Promise(() => {}));
    const push = createBrowserPush({ streamUrl: '/push/stream' });
    const links: string[] = [];
    const shop: unknown[] = [];
    push.onLink((link) => links.push(link));
    push.onShopState((payload) => shop.push(payload));
    push.connect('tok');
    await vi.advanceTimersByTimeAsync(0);
    expect(shop).toEqual([{ close: 1 }]);
    // The first stream ended: down, and back after the pause the server asked for.
    expect(links).toEqual(['up', 'down']);
    expect(push.linked()).toBe(false);
    // The stream's own retry value replaces the growing pause, which would have been 1000 ms after
    // a connection that succeeded.
    await vi.advanceTimersByTimeAsync(500);
    expect(links).toEqual(['up', 'down', 'up', 'reload', 'down']);
    const lastIds = fetch.mock.calls.map((c) => (c[1]!.headers as Record<string, string>)['Last-Event-ID']);
    expect(lastIds).toEqual([undefined, '41']);
    push.disconnect();
    // The same token connects again, so the missing header below comes from disconnect clearing
    // the remembered id; connect by itself keeps it.
    push.connect('tok');
    await vi.advanceTimersByTimeAsync(0);
    expect((fetch.mock.calls.at(-1)![1]!.headers as Record<string, string>)['Last-Event-ID']).toBeUndefined();
    push.disconnect();
  });

  it('comes back naming the last event heard whole, not one cut off in its middle', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(stream('retry: 500\nid: 40\n\nid: 41\nevent: notification\ndata: {"orderId":"9"}'))
      .mockReturnValue(new Promise(() => {}));
    const push = createBrowserPush({ streamUrl: '/push/stream' });
    const heard: unknown[] = [];
    push.onNotification((p) => heard.push(p));
    push.connect('tok');
    await vi.advanceTimersByTimeAsync(500);
    expect(heard).toEqual([]);
    const lastIds = fetch.mock.calls.map((c) => (c[1]!.headers as Record<string, string>)['Last-Event-ID']);
    expect(lastIds).toEqual([undefined, '40']);
    push.disconnect();
  });

  it('keeps one client id across launches', async () => {
    // Starting without a stored id makes the first instance create one; the second is a separate
    // instance, so it can only match through localStorage.
    localStorage.removeItem('__push_cid');
    const first = await createBrowserPush({ streamUrl: '/s' }).getClientId();
    const second = await createBrowserPush({ streamUrl: '/s' }).getClientId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
  });
});
