/*
 * Carries the app's requests and uploads over fetch, and reports the state of the network. Both
 * kinds of call go through `timedFetch`, which reads the whole body under one time-out. A reply of
 * whatever status is returned to the caller with its code; only a failure to get a reply throws,
 * as a TransportError. The network part works apart from this, from the browser's online flag and,
 * where there is one, its connection object.
 */
import { isRecord } from './is-record';
import { TransportError, type HttpClient, type HttpRequest, type HttpResponse, type Network, type NetworkType, type UploadRequest, type UploadResponse } from './types';

const DEFAULT_TIMEOUT = 60000;

/** GET parameters as a query string; records and lists travel as JSON text. */
export function queryString(data: unknown): string {
  if (!isRecord(data)) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    // Null is sent as an empty value, while undefined was left out above: { a: 1, b: null, c: [1,
    // 2], d: undefined } gives a=1&b=&c=%5B1%2C2%5D.
    const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return pairs.join('&');
}

/**
 * The query has to go before the fragment, which is not sent to the server: 'list?page=1#top' with
 * 'size=2' gives 'list?page=1&size=2#top'.
 */
function withQuery(url: string, query: string): string {
  if (!query) return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}${query}${hash < 0 ? '' : url.slice(hash)}`;
}

/**
 * Text that is no JSON, such as an HTML error page, comes back as it is, so callers must check the
 * type of what they get.
 */
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  // Headers hands out its names in lower case, so the reply's record is to be read by keys like
  // 'content-type'.
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/**
 * `name` must be given in lower case; only the record's keys are lowered.
 */
function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((k) => k.toLowerCase() === name);
}

/** Runs a fetch with a time-out; a failure without a reply becomes a TransportError. */
async function timedFetch(url: string, init: RequestInit, timeout: number | undefined): Promise<Response & { bodyText: string }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    // The abort below reaches the catch as an AbortError like any other; this flag is what tells a
    // time-out from it.
    timedOut = true;
    controller.abort();
  }, timeout ?? DEFAULT_TIMEOUT);
  try {
    const response = await fetch(new URL(url, document.baseURI).href, { ...init, signal: controller.signal });
    // Read while the timer still runs, so a body that stalls after its headers is timed out too.
    const bodyText = await response.text();
    // A body can be read only once, so its text travels on the response for both callers.
    return Object.assign(response, { bodyText });
  } catch (error) {
    if (timedOut) throw new TransportError('request:fail timeout', 'timeout');
    if (error instanceof DOMException && error.name === 'AbortError') throw new TransportError('request:fail abort', 'aborted');
    throw new TransportError('request:fail network', 'network');
  } finally {
    clearTimeout(timer);
  }
}

export const browserHttp: HttpClient = {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const method = req.method ?? 'GET';
    // Copied because a content type may be added below, which must not show up in the caller's own
    // object.
    const header = { ...req.header };
    let url = req.url;
    let body: string | undefined;
    // Fetch refuses a GET with a body, so its data goes into the address. For other methods a
    // string is sent as it stands, and other values become JSON.
    if (method === 'GET') url = withQuery(url, queryString(req.data));
    else if (typeof req.data === 'string') body = req.data;
    else if (req.data !== undefined && req.data !== null) {
      body = JSON.stringify(req.data);
      // A type the caller named in any letter case is kept.
      if (!hasHeader(header, 'content-type')) header['Content-Type'] = 'application/json';
    }
    const response = await timedFetch(url, { method, headers: header, body }, req.timeout);
    return { statusCode: response.status, data: parseBody(response.bodyText), header: headersOf(response.headers) };
  },

  async upload(req: UploadRequest): Promise<UploadResponse> {
    const form = new FormData();
    for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value);
    const { blob, name } = req.file;
    // A named File carries its name in every browser's multipart writer, a bare Blob not always.
    const file = blob instanceof File && blob.name === name ? blob : new File([blob], name, { type: blob.type });
    form.append(req.name, file, name);
    // The browser writes the multipart type with its boundary; a caller's own type would lack it.
    const header = Object.fromEntries(Object.entries(req.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'));
    const response = await timedFetch(req.url, { method: 'POST', headers: header, body: form }, req.timeout);
    // The text is handed over unparsed here, unlike in `request`.
    return { statusCode: response.status, data: response.bodyText };
  },
};

/**
 * Every member is optional because browsers differ in what they offer, and some have no connection
 * object at all.
 */
type Connection = { effectiveType?: string; type?: string; addEventListener?(name: 'change', fn: () => void): void; removeEventListener?(name: 'change', fn: () => void): void };

function connection(): Connection | undefined {
  return (navigator as Navigator & { connection?: Connection }).connection;
}

function currentType(): NetworkType {
  if (!navigator.onLine) return 'none';
  const c = connection();
  // Asked before the effective type, which rates speed and not the medium: a fast wifi reports
  // '4g' there and would pass for mobile data.
  if (c?.type === 'wifi' || c?.type === 'ethernet') return 'wifi';
  const effective = c?.effectiveType;
  if (effective === '4g' || effective === '3g' || effective === '2g') return effective;
  if (effective === 'slow-2g') return '2g';
  return 'unknown';
}

export const browserNetwork: Network = {
  getNetworkType: async () => currentType(),
  isOnline: () => navigator.onLine,
  onStatusChange(listener) {
    // One function serves all three events, and the same reference is needed to remove it. The
    // type is read anew each time, so a move from wifi to mobile data is told even if the phone
    // never went offline.
    const notify = () => {
      const networkType = currentType();
      listener({ isConnected: networkType !== 'none', networkType });
    };
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    connection()?.addEventListener?.('change', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
      connection()?.removeEventListener?.('change', notify);
    };
  },
};
