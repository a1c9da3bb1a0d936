import type { PushLink, PushService } from './types';
import { SseParser, type SseEvent } from './sse';
import { PLATFORM_PREFIX } from '../storage/browser';
import { createBrowserNotifications, notificationPermission, requestNotificationPermission } from '../pwa/notifications';

const CLIENT_ID_KEY = `${PLATFORM_PREFIX}push_cid`;
const MIN_DELAY = 1000;
// A stream that cannot connect is tried again at least every 15 s, as often as the counts are asked
// while it is down, so a server back from a restart is heard within that time.
const MAX_DELAY = 15000;

type Listener = (payload: unknown) => void;

/**
 * Iterates over a copy, so listeners may subscribe or unsubscribe during delivery; a throwing
 * listener is logged and the rest still run.
 */
function emit<T>(listeners: Set<(payload: T) => void>, payload: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(payload);
    } catch (error) {
      console.error(error);
    }
  }
}

/**
 * Data that is not JSON is passed on as the raw string: {"orderNo":"A1"} becomes an object, hello
 * stays text.
 */
function payloadOf(event: SseEvent): unknown {
  try {
    return JSON.parse(event.data) as unknown;
  } catch {
    return event.data;
  }
}

/**
 * Both branches give 32 lowercase hex digits: a UUID without its dashes, or 16 random bytes at two
 * digits each, where padStart turns 5 into 05.
 */
function makeClientId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID().replace(/-/g, '');
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The device's push id, made once and kept in the browser for every later launch. */
function clientId(): string {
  try {
    const kept = localStorage.getItem(CLIENT_ID_KEY);
    if (kept) return kept;
    const made = makeClientId();
    localStorage.setItem(CLIENT_ID_KEY, made);
    return made;
  } catch {
    // When storage throws, the id cannot be kept, so each call made in that state returns a new
    // one.
    return makeClientId();
  }
}

export interface PushOptions {
  streamUrl: string;
}

/**
 * Push through the server's event stream, read with fetch so the bearer token can travel in a
 * header. A dropped stream comes back after a growing pause; a refused token stops it until the
 * next connect.
 */
export function createBrowserPush(options: PushOptions): PushService {
  const click = new Set<Listener>();
  const receive = new Set<Listener>();
  const notification = new Set<Listener>();
  const refused = new Set<(accessToken: string) => void>();
  const link = new Set<(link: PushLink) => void>();
  const shopState = new Set<Listener>();
  let controller: AbortController | null = null;
  let linked = false;
  /** The last event heard, named on the way back so that the server sends what came since. */
  let lastEventId: string | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The next attempt while the stream waits to try again. */
  let waiting: (() => void) | null = null;
  // The app decides which notification to show (not while it is in front); the stream only tells.
  const notices = createBrowserNotifications((payload) => emit(click, payload));

  function setLinked(up: boolean): void {
    if (linked === up) return;
    linked = up;
    emit(link, up ? 'up' : 'down');
  }

  function onEvent(event: SseEvent): void {
    const payload = payloadOf(event);
    if (event.event === 'notification') emit(notification, payload);
    else if (event.event === 'message') emit(receive, payload);
    else if (event.event === 'shopState') emit(shopState, payload);
    else if (event.event === 'reload') emit(link, 'reload');
  }

  async function read(token: string, own: AbortController, failures: number): Promise<void> {
    const parser = new SseParser();
    let connected = false;
    try {
      const headers: Record<string, string> = { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' };
      if (lastEventId !== undefined) headers['Last-Event-ID'] = lastEventId;
      const response = await fetch(new URL(options.streamUrl, document.baseURI).href, {
        headers,
        signal: own.signal,
        cache: 'no-store',
      });
      // A refused token will not get better by asking again; whoever holds a newer one connects anew.
      if (response.status === 401 || response.status === 403) {
        if (controller === own) {
          setLinked(false);
          emit(refused, token);
        }
        return;
      }
      if (!response.ok || !response.body) throw new Error(`push stream ${response.status}`);
      connected = true;
      if (controller === own) setLinked(true);
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        for (const event of parser.push(value)) {
          if (own.signal.aborted) break;
          onEvent(event);
        }
        lastEventId = parser.lastEventId ?? lastEventId;
      }
    } catch (error) {
      if (own.signal.aborted) return;
      console.warn('push stream dropped', error);
    }
    if (own.signal.aborted || controller !== own) return;
    setLinked(false);
    const next = connected ? 0 : failures + 1;
    const delay = parser.retry ?? Math.min(MAX_DELAY, MIN_DELAY * 2 ** next);
    const again = () => {
      waiting = null;
      void read(token, own, next);
    };
    waiting = again;
    retryTimer = setTimeout(again, delay);
  }

  // Back online: the stream tries at once rather than after the pause that grew while offline.
  window.addEventListener('online', () => {
    if (!waiting) return;
    clearTimeout(retryTimer);
    waiting();
  });

  /** Ends the stream in force; a new one (a refreshed token) follows at once, so the link stays as it is. */
  function stop(): void {
    clearTimeout(retryTimer);
    waiting = null;
    controller?.abort();
    controller = null;
  }

  const subscribe =
    <T>(set: Set<(payload: T) => void>) =>
    (listener: (payload: T) => void) => {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    };

  return {
    notificationPermission,
    requestNotificationPermission,
    showNotification: notices.show,
    closeNotifications: notices.close,
    getClientId: async () => clientId(),
    onClick: subscribe(click),
    onReceive: subscribe(receive),
    onNotification: subscribe(notification),
    onRefused: subscribe(refused),
    onLink: subscribe(link),
    onShopState: subscribe(shopState),
    linked: () => linked,
    connect(accessToken) {
      stop();
      const own = new AbortController();
      controller = own;
      void read(accessToken, own, 0);
    },
    disconnect() {
      stop();
      lastEventId = undefined;
      setLinked(false);
    },
  };
}
