/*
 * Checks the browser's HTTP client against a replaced `fetch`: what it sends is read from the
 * recorded calls, and what it answers comes from scripted replies. Replies with an error status
 * resolve like others; only a failure without a reply rejects, with a kind that tells a time-out
 * from a lost network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHttp, queryString } from './browser';
import { TransportError } from './types';

function replyWith(body: string, status = 200) {
  // Builds a new Response for each call, since a body can be read only once.
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(body, { status, headers: { 'x-a': '1' } }));
}

afterEach(() => vi.useRealTimers());

describe('browser http', () => {
  it('sends GET data as a percent-encoded query string', async () => {
    const fetch = replyWith('{}');
    await browserHttp.request({ url: 'http://api.test/order/list?fixed=1', data: { current: 1, q: '西装 & 衬衫=5%', empty: null, skip: undefined } });
    // The address already has a query, so the pairs follow with "&". Null leaves "empty=" while
    // undefined leaves no pair at all.
    expect(fetch.mock.calls[0][0]).toBe('http://api.test/order/list?fixed=1&current=1&q=%E8%A5%BF%E8%A3%85%20%26%20%E8%A1%AC%E8%A1%AB%3D5%25&empty=');
  });

  it('sends records as JSON and texts as they stand', async () => {
    const fetch = replyWith('{}');
    await browserHttp.request({ url: 'http://api.test/a', method: 'POST', data: { id: 3 } });
    await browserHttp.request({ url: 'http://api.test/b', method: 'POST', data: 'a=1&b=2', header: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    // The second argument of each call is the init object with the body and headers.
    const [first, second] = fetch.mock.calls.map((c) => c[1]!);
    expect([first.body, (first.headers as Record<string, string>)['Content-Type']]).toEqual(['{"id":3}', 'application/json']);
    expect([second.body, (second.headers as Record<string, string>)['Content-Type']]).toEqual(['a=1&b=2', 'application/x-www-form-urlencoded']);
  });

  it.each([
    ['JSON', '{"code":0,"data":[1]}', { code: 0, data: [1] }],
    ['not JSON', '<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
    ['empty', '', ''],
  ])('keeps a %s body', async (_name, body, expected) => {
    replyWith(body, 502);
    const res = await browserHttp.request({ url: 'http://api.test/x' });
    expect(res).toMatchObject({ statusCode: 502, data: expected, header: { 'x-a': '1' } });
  });

  it('turns a time-out into a TransportError of kind timeout', async () => {
    vi.useFakeTimers();
    // This fetch never answers by itself; it rejects only when the client aborts its signal, as a
    // real one does.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) => new Promise((_resolve, reject) => init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const pending = browserHttp.request({ url: 'http://api.test/slow', timeout: 5000 });
    // The handler is attached before the clock moves, or the rejection would come while nobody
    // handles it.
    const caught = pending.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    const error = await caught;
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('timeout');
  });

  it('turns a network failure into a TransportError of kind network', async () => {
    // The timer has not fired and the error is no AbortError, so the kind left is "network".
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(browserHttp.request({ url: 'http://api.test/x' })).rejects.toMatchObject({ kind: 'network' });
  });

  it('uploads multipart with the file part and fields, dropping a caller content type', async () => {
    const fetch = replyWith('{"link":"/f/1.png"}');
    const res = await browserHttp.upload({
      url: 'http://api.test/upload',
      name: 'file',
      file: { blob: new Blob(['png'], { type: 'image/png' }), name: 'a.png' },
      formData: { dir: 'material/' },
      header: { Authorization: 'Bearer t', 'content-type': 'multipart/form-data' },
    });
    const init = fetch.mock.calls[0][1]!;
    const form = init.body as FormData;
    // The caller's type is dropped whatever its letter case, as it has no boundary to match the
    // body.
    expect(init.headers).toEqual({ Authorization: 'Bearer t' });
    expect(form.get('dir')).toBe('material/');
    // Writing the form out as text shows the file name as it would be sent.
    expect(await new Response(form).text()).toMatch(/name="file"; filename="a\.png"/);
    expect(res).toEqual({ statusCode: 200, data: '{"link":"/f/1.png"}' });
  });
});

describe('query strings', () => {
  it('writes nested values as JSON text', () => {
    // The list becomes the text [1,2] first and is percent-encoded after that.
    expect(queryString({ ids: [1, 2], f: { a: 1 } })).toBe('ids=%5B1%2C2%5D&f=%7B%22a%22%3A1%7D');
  });
});
