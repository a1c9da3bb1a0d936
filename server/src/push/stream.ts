import { z } from 'zod';
import type { App, ServerModule } from '../modules/types.ts';
import type { PushEvent } from './hub.ts';

const PING_MS = 25_000;

function frame({ event, data }: PushEvent): string {
  return `event: ${event}\ndata: ${JSON.stringify(data ?? null)}\n\n`;
}

/**
 * "/push/stream": server-sent events for the caller's shop. The reply is taken over from Fastify
 * and kept open; every open stream is ended before the server closes, so closing never waits on a
 * phone that keeps listening.
 */
function pushRoutes(app: App, { push }: Parameters<ServerModule['routes']>[1]): void {
  const open = new Set<() => void>();
  app.addHook('preClose', async () => {
    for (const end of [...open]) end();
  });

  const events = z.string().describe('text/event-stream：event 为 notification 或 message，data 为 JSON');
  app.get('/push/stream', { schema: { response: { 200: events } } }, async (request, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 3000\n\n');
    const unsubscribe = push.subscribe(request.auth.shopId, (event) => res.write(frame(event)));
    const ping = setInterval(() => res.write(': ping\n\n'), PING_MS);
    const end = () => {
      if (!open.delete(end)) return;
      clearInterval(ping);
      unsubscribe();
      res.end();
    };
    open.add(end);
    request.raw.on('close', end);
    res.on('close', end);
  });
}

export const pushStreamModule: ServerModule = { name: 'push', migrations: [], routes: pushRoutes };
