import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { openDatabase, claimSeed } from './db/database.ts';
import { modules as allModules } from './modules/index.ts';
import type { ServerContext, ServerModule } from './modules/types.ts';
import { PushHub } from './push/hub.ts';
import type { ServerSettings } from './settings.ts';

export interface BuildOptions {
  settings: ServerSettings;
  /** An open database; tests pass their own. Otherwise `settings.dbPath` is opened. */
  db?: Database;
  logger?: boolean;
  modules?: ServerModule[];
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}

/** Builds the whole server without listening; tests call `app.inject()` on it. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const db = options.db ?? openDatabase(settings.dbPath);
  const modules = options.modules ?? allModules;
  const ctx: ServerContext = { db, settings, push: new PushHub() };

  const app = Fastify({
    logger: options.logger ? { redact: ['req.headers.authorization', 'req.headers.cookie'] } : false,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
  });
  app.decorate('ctx', ctx);

  for (const m of modules) db.exec(m.schema);
  if (claimSeed(db)) db.transaction(() => modules.forEach((m) => m.seed?.(ctx)))();

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error, url: request.routeOptions.url }, 'request failed');
      return reply.status(500).send({ code: 500, msg: '服务器异常', data: null });
    }
    if (error.validation) return reply.status(400).send({ code: 1, msg: '请求参数有误', data: null });
    return reply.status(status).send({ code: 1, msg: error.message, data: null });
  });

  for (const m of modules) await app.register(async (scope) => m.routes(scope, ctx));
  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });
  return app;
}
