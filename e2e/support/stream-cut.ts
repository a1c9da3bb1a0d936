import type { Socket } from 'node:net';
import type { BrowserContext } from 'playwright-core';
import type { Harness } from './harness.ts';

const STREAM = '**/push/stream**';

/**
 * Cuts phones' push streams for real: Chromium's offline switch leaves an open stream running, so
 * the server side of every open stream is destroyed (the phone's read fails as on a dropped
 * line) and the context refuses new streams until `restore`.
 */
export function streamCutter(harness: Harness) {
  const open = new Set<Socket>();
  harness.app.server.on('request', (req: { url?: string; socket: Socket }) => {
    if (!req.url?.startsWith('/push/stream')) return;
    open.add(req.socket);
    req.socket.once('close', () => open.delete(req.socket));
  });
  return {
    /** How many streams are open now. */
    open: () => open.size,
    async cut(context: BrowserContext): Promise<void> {
      await context.route(STREAM, (route) => route.abort('internetdisconnected'));
      for (const socket of open) socket.destroy();
    },
    /**
     * Lets streams through again. Without `replay` the way back names no last event (as through a
     * proxy that drops the header, or to a server that has lost its log): nothing missed is sent
     * again, and only the app's own catch-up can find it.
     */
    async restore(context: BrowserContext, { replay = true } = {}): Promise<void> {
      await context.unroute(STREAM);
      if (replay) return;
      await context.route(STREAM, (route) => {
        const headers = { ...route.request().headers() };
        delete headers['last-event-id'];
        return route.continue({
          headers,
          url: route
            .request()
            .url()
            .replace(/([?&])lastEventId=[^&]*&?/, '$1'),
        });
      });
    },
  };
}
