import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { ServerSettings } from '../settings.ts';
import type { PushHub } from '../push/hub.ts';

/** What every module gets when the server is built. */
export interface ServerContext {
  db: Database;
  settings: ServerSettings;
  push: PushHub;
}

/**
 * One resource of the platform: its tables, its demo data and its routes. Routes are
 * authenticated unless their route config says `public: true`; `request.auth` then names the caller.
 */
export interface ServerModule {
  name: string;
  /** CREATE TABLE / CREATE INDEX statements, run at every start (use IF NOT EXISTS). */
  schema: string;
  /** Demo data, run once on a new database after every module's schema; modules seed in list order. */
  seed?(ctx: ServerContext): void;
  routes(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}
