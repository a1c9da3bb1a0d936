import { z } from 'zod';
import type { App, ServerModule } from '../modules/types.ts';
import { pushLogMigrations } from './log.ts';
import { frame, openingFrames } from './resume.ts';
import { bearerToken, liveToken } from '../modules/auth/index.ts';
import { none } from '../http/inputs.ts';
import { streamQuery } from './inputs.ts';

const PING_MS = 25_000;
/** Streams one login may hold open (a phone that reconnects, a second tab); the oldest closes first. */
export const STREAMS_PER_LOGIN = 3;
/** Sent to a stream closed for a newer one of its login: its phone waits this long before it tries again. */
export const CROWDED_RETRY_MS = 60_000;

/**
 * "/push/stream": server-sent events for the caller's shop. The reply is taken over from Fastify
 * and kept open; every open stream is ended before the server closes, so closing never waits on a
 * phone that keeps listening. A stream lives no longer than its token: before each event and each
 * ping the token is checked, and a logged-out, replaced or expired one ends the stream (the app
 * comes back with its current token).
 */
function pushRoutes(app: App, { db, push, logins }: Parameters<ServerModule['routes']>[1]): void {
  const open = new Set<() => void>();
  const byLogin = new Map<number, (() => void)[]>();
  const crowded = new Set<() => void>();
  app.addHook('preClose', async () => {
    for (const end of [...open]) end();
  });

  const events = z
    .string()
    .describe(
      'text/event-stream：event 为 notification、message 或 shopState（营业状态，data.close），id 为本店递增的事件编号；' +
        '重连时带上最后收到的编号（Last-Event-ID 头或 lastEventId 参数），先补发其后的事件；编号太旧时发 event: reload，App 应重新读取',
    );
  app.get('/push/stream', { schema: { params: none, querystring: streamQuery, response: { 200: events } } }, async (request, reply) => {
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    const token = bearerToken(request.headers.authorization) ?? '';
    const loginId = liveToken(db, token)?.loginId ?? 0;
    const send = (text: string) => (liveToken(db, token) ? res.write(text) : end());
    const shopId = request.auth.shopId;
    const unsubscribe = push.subscribe(shopId, (event) => send(frame(event)));
    // Subscribed and replayed in one turn of the event loop: nothing published can fall between.
    res.write(openingFrames(push.log, shopId, request.headers['last-event-id'], request.query.lastEventId));
    const ping = setInterval(() => send(': ping\n\n'), PING_MS);
    // A logout, a new password or a cancellation ends the stream now, not at its next ping.
    const unlisten = logins.listen(request.auth.userId, () => void (liveToken(db, token) || end()));
    const end = () => {
      if (!open.delete(end)) return;
      clearInterval(ping);
      unsubscribe();
      unlisten();
      if (crowded.delete(end)) res.write(`retry: ${CROWDED_RETRY_MS}\n\n`);
      const same = (byLogin.get(loginId) ?? []).filter((other) => other !== end);
      if (same.length > 0) byLogin.set(loginId, same);
      else byLogin.delete(loginId);
      res.end();
    };
    const streams = [...(byLogin.get(loginId) ?? []), end];
    byLogin.set(loginId, streams);
    if (streams.length > STREAMS_PER_LOGIN) {
      // Without the pause, a login with one phone too many would close a stream every few seconds.
      crowded.add(streams[0]);
      streams[0]();
    }
    open.add(end);
    request.raw.on('close', end);
    res.on('close', end);
  });
}

export const pushStreamModule: ServerModule = { name: 'push', migrations: pushLogMigrations, routes: pushRoutes };
