import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { registerAuthHook } from './auth/hook.ts';
import type { RouteEntry } from './auth/types.ts';
import { openDatabase, claimSeed } from './db/database.ts';
import { modules as allModules } from './modules/index.ts';
import type { ServerContext, ServerModule } from './modules/types.ts';
import { PushHub } from './push/hub.ts';
import type { ServerSettings } from './settings.ts';
import { registerSecurityHeaders } from './security/headers.ts';
import { registerStatic } from './static/index.ts';
import { registerJsonCompression } from './http/compress.ts';

/** Where log lines go when not to standard output (tests read them). */
export interface LogDestination {
  write(line: string): void;
}

export interface BuildOptions {
  settings: ServerSettings;
  /** An open database; tests pass their own. Otherwise `settings.dbPath` is opened. */
  db?: Database;
  /** true logs to standard output; a destination receives the log lines instead. */
  logger?: boolean | LogDestination;
  modules?: ServerModule[];
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
}

/**
 * The token grant carries the password in its query string, so no logged URL keeps its query.
 */
function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: request.url.split('?')[0],
    remoteAddress: request.ip,
  };
}

function loggerOptions(logger: BuildOptions['logger']) {
  if (!logger) return false;
  return {
    redact: ['req.headers.authorization', 'req.headers.cookie'],
    serializers: { req: requestForLog },
    ...(logger === true ? {} : { stream: logger }),
  };
}

/** Builds the whole server without listening; tests call `app.inject()` on it. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const db = options.db ?? openDatabase(settings.dbPath);
  const modules = options.modules ?? allModules;
  const ctx: ServerContext = { db, settings, push: new PushHub() };

  const app = Fastify({
    logger: loggerOptions(options.logger),
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
  });
  app.decorate('ctx', ctx);
  registerSecurityHeaders(app);
  registerJsonCompression(app);

  const routeTable: RouteEntry[] = [];
  app.decorate('routeTable', routeTable);
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    // Fastify answers HEAD beside every GET by itself; the GET stands for both.
    for (const method of methods) if (method !== 'HEAD') routeTable.push({ method, url: route.url });
  });

  // The app sends its JSON content type on every call, DELETE without a body included.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) =>
    body === '' ? done(null, undefined) : parseJson(request, String(body), done),
  );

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
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ code: 404, msg: '资源不存在', data: null }));

  registerAuthHook(app, db);
  await registerStatic(app, settings);
  for (const m of modules) await app.register(async (scope) => m.routes(scope, ctx));
  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });
  return app;
}
