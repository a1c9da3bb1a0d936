import Fastify, { LogController, type FastifyInstance, type FastifyRequest, type RouteOptions } from 'fastify';
import { serializerCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Database } from 'better-sqlite3';
import { registerAuthHook } from './modules/auth/hook.ts';
import { SCHEMA_PARTS, type RouteEntry } from './modules/auth/types.ts';
import { none } from './http/inputs.ts';
import { openDatabase } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { createReader } from './db/reader.ts';
import { modules as allModules } from './modules/index.ts';
import type { ServerContext, ServerModule } from './modules/types.ts';
import { PushHub } from './push/hub.ts';
import { PushLog } from './push/log.ts';
import { SmsOutbox } from './modules/auth/sms-outbox.ts';
import { LoginEnds } from './modules/auth/login-ends.ts';
import type { ServerSettings } from './settings.ts';
import { readCspSources, registerSecurityHeaders } from './security/headers.ts';
import { registerStatic } from './static/index.ts';
import { registerJsonCompression } from './http/compress.ts';
import { inputCompiler, registerErrorHandler } from './http/errors.ts';
import { registerDocs } from './http/docs.ts';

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
  /**
   * The demo data a new database gets: every module's (true, the default), none (false), or only
   * the named modules' (tests that need the demo accounts but build their own records).
   */
  seed?: boolean | readonly string[];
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

function seedsOf(modules: ServerModule[], seed: BuildOptions['seed'] = true): ServerModule[] {
  if (seed === true) return modules;
  if (seed === false) return [];
  return modules.filter((m) => seed.includes(m.name));
}

/** Builds the whole server without listening; tests call `app.inject()` on it. */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const db = options.db ?? openDatabase(settings.dbPath);
  const modules = options.modules ?? allModules;
  // The events are kept where the push module's tables are (a test may build the server without it).
  const log = modules.some((m) => m.name === 'push') ? new PushLog(db) : null;
  const ctx: ServerContext = { db, reader: createReader(db), settings, push: new PushHub(log), sms: new SmsOutbox(), logins: new LoginEnds() };
  try {
    migrate(db, modules, () => seedsOf(modules, options.seed).forEach((m) => m.seed?.(ctx)));
  } catch (error) {
    if (!options.db) db.close();
    throw error;
  }

  const app = Fastify({
    logger: loggerOptions(options.logger),
    // Fastify's own two lines per request are replaced by one, and only when the settings ask.
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
    // Only the named proxies may say who the caller is; without them the header is ignored.
    ...(settings.trustProxy ? { trustProxy: settings.trustProxy } : {}),
  });
  app.setValidatorCompiler(inputCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.decorate('ctx', ctx);
  registerSecurityHeaders(app, settings, readCspSources(settings.appDir, (msg) => app.log.warn(msg)));
  registerJsonCompression(app);

  const routeTable: RouteEntry[] = [];
  app.decorate('routeTable', routeTable);
  const routes: RouteOptions[] = [];
  const declared = new Map<RouteOptions, RouteEntry['declares']>();
  // Before any other hook (the API description's) sees the route: a part declared `none` is
  // noted and taken out, so nothing is compiled or described for it. The schema object may be
  // shared by several routes, so the route gets a copy.
  app.addHook('onRoute', (route) => {
    const schema = { ...(route.schema as Record<string, unknown> | undefined) };
    const declares = {} as RouteEntry['declares'];
    for (const part of SCHEMA_PARTS) {
      declares[part] = schema[part] === none ? 'none' : schema[part] === undefined ? undefined : 'schema';
      if (schema[part] === none) delete schema[part];
    }
    // A GET carries no body: Fastify takes no body schema for a route that answers one, so its
    // method is its declaration.
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (methods.some((m) => m === 'GET' || m === 'HEAD') && declares.body === undefined) declares.body = 'none';
    if (route.schema) route.schema = schema;
    declared.set(route, declares);
    routes.push(route);
  });
  // Read once every route is in: a scope's own onRoute hook (static files, the docs) sets its
  // routes' config after this root hook has seen them.
  app.addHook('onReady', async () => {
    for (const route of routes) {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      const isPublic = route.config?.public === true;
      const shopless = isPublic && route.config?.shopless === true;
      // Fastify answers HEAD beside every GET by itself; the GET stands for both.
      for (const method of methods)
        if (method !== 'HEAD')
          routeTable.push({ method, url: route.url, module: route.config?.module, public: isPublic, shopless, declares: declared.get(route)! });
    }
  });

  // The app sends its JSON content type on every call, DELETE without a body included.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) =>
    body === '' ? done(null, undefined) : parseJson(request, String(body), done),
  );

  if (settings.logRequests)
    app.addHook('onResponse', async (request, reply) => {
      const ms = Math.round(reply.elapsedTime);
      request.log.info({ req: request, res: reply, responseTime: ms }, `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${ms}ms`);
    });
  registerErrorHandler(app);
  registerAuthHook(app, db);
  await registerDocs(app, settings);
  await registerStatic(app, settings);
  for (const m of modules)
    await app.register(async (scope) => {
      scope.addHook('onRoute', (route) => {
        route.config = { ...route.config, module: m.name };
      });
      await m.routes(scope.withTypeProvider<ZodTypeProvider>(), ctx);
    });
  app.addHook('onClose', async () => {
    await ctx.reader.close();
    if (!options.db) db.close();
  });
  return app;
}
