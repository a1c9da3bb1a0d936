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
    async restore(context: BrowserContext): Promise<void> {
      await context.unroute(STREAM);
    },
  };
}
