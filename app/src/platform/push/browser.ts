import type { PushService } from './types';
import { SseParser, type SseEvent } from './sse';
import { PLATFORM_PREFIX } from '../storage/browser';
import { createBrowserNotifications, notificationPermission, requestNotificationPermission } from '../pwa/notifications';

const CLIENT_ID_KEY = `${PLATFORM_PREFIX}push_cid`;
const MIN_DELAY = 1000;
const MAX_DELAY = 60000;

type Listener = (payload: unknown) => void;

function emit<T>(listeners: Set<(payload: T) => void>, payload: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(payload);
    } catch (error) {
      console.error(error);
    }
  }
}

function payloadOf(event: SseEvent): unknown {
  try {
    return JSON.parse(event.data) as unknown;
  } catch {
    return event.data;
  }
}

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
  let controller: AbortController | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  // The app decides which notification to show (not while it is in front); the stream only tells.
  const notices = createBrowserNotifications((payload) => emit(click, payload));

  function onEvent(event: SseEvent): void {
    const payload = payloadOf(event);
    if (event.event === 'notification') emit(notification, payload);
    else if (event.event === 'message') emit(receive, payload);
  }

  async function read(token: string, own: AbortController, failures: number): Promise<void> {
    const parser = new SseParser();
    let connected = false;
    try {
      const response = await fetch(new URL(options.streamUrl, document.baseURI).href, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
        signal: own.signal,
        cache: 'no-store',
      });
      // A refused token will not get better by asking again; whoever holds a newer one connects anew.
      if (response.status === 401 || response.status === 403) {
        if (controller === own) emit(refused, token);
        return;
      }
      if (!response.ok || !response.body) throw new Error(`push stream ${response.status}`);
      connected = true;
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        for (const event of parser.push(value)) onEvent(event);
      }
    } catch (error) {
      if (own.signal.aborted) return;
      console.warn('push stream dropped', error);
    }
    if (own.signal.aborted || controller !== own) return;
    const next = connected ? 0 : failures + 1;
    const delay = parser.retry ?? Math.min(MAX_DELAY, MIN_DELAY * 2 ** next);
    retryTimer = setTimeout(() => void read(token, own, next), delay);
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
    connect(accessToken) {
      this.disconnect();
      const own = new AbortController();
      controller = own;
      void read(accessToken, own, 0);
    },
    disconnect() {
      clearTimeout(retryTimer);
      controller?.abort();
      controller = null;
    },
  };
}
