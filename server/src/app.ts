import Fastify, { type FastifyInstance, type FastifyRequest, type RouteOptions } from 'fastify';
import { serializerCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Database } from 'better-sqlite3';
import { registerAuthHook } from './modules/auth/hook.ts';
import type { RouteEntry } from './modules/auth/types.ts';
import { openDatabase } from './db/database.ts';
import { migrate } from './db/migrate.ts';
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
  const ctx: ServerContext = { db, settings, push: new PushHub(log), sms: new SmsOutbox(), logins: new LoginEnds() };
  try {
    migrate(db, modules, () => seedsOf(modules, options.seed).forEach((m) => m.seed?.(ctx)));
  } catch (error) {
    if (!options.db) db.close();
    throw error;
  }

  const app = Fastify({
    logger: loggerOptions(options.logger),
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
  });
  app.setValidatorCompiler(inputCompiler);
  app.setSerializerCompiler(serializerCompiler);
  app.decorate('ctx', ctx);
  registerSecurityHeaders(app, settings, readCspSources(settings.appDir, (msg) => app.log.warn(msg)));
  registerJsonCompression(app);

  const routeTable: RouteEntry[] = [];
  app.decorate('routeTable', routeTable);
  const routes: RouteOptions[] = [];
  app.addHook('onRoute', (route) => void routes.push(route));
  // Read once every route is in: a scope's own onRoute hook (static files, the docs) sets its
  // routes' config after this root hook has seen them.
  app.addHook('onReady', async () => {
    for (const route of routes) {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      const isPublic = route.config?.public === true;
      const shopless = isPublic && route.config?.shopless === true;
      // Fastify answers HEAD beside every GET by itself; the GET stands for both.
      for (const method of methods)
        if (method !== 'HEAD') routeTable.push({ method, url: route.url, public: isPublic, shopless });
    }
  });

  // The app sends its JSON content type on every call, DELETE without a body included.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) =>
    body === '' ? done(null, undefined) : parseJson(request, String(body), done),
  );

  registerErrorHandler(app);
  registerAuthHook(app, db);
  await registerDocs(app, settings);
  await registerStatic(app, settings);
  for (const m of modules)
    await app.register(async (scope) => m.routes(scope.withTypeProvider<ZodTypeProvider>(), ctx));
  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });
  return app;
}
