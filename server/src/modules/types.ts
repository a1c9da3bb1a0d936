import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Database } from 'better-sqlite3';
import type { Reader } from '../db/reader.ts';
import type { ServerSettings } from '../settings.ts';
import type { PushHub } from '../push/hub.ts';
import type { SmsOutbox } from './auth/sms-outbox.ts';
import type { LoginEnds } from './auth/login-ends.ts';

/** What every module gets when the server is built. */
export interface ServerContext {
  db: Database;
  /** Reads too long for the request loop (see db/reader.ts). */
  reader: Reader;
  settings: ServerSettings;
  push: PushHub;
  /** Where login codes go instead of a phone (see SmsOutbox). */
  sms: SmsOutbox;
  /** Told when logins of an account end, so their push streams close at once. */
  logins: LoginEnds;
}

/** The server as routes see it: request parts and replies typed by their zod schemas. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

/**
 * One resource of the platform: its tables, its demo data and its routes. Routes are
 * authenticated unless their route config says `public: true`; `request.auth` then names the caller.
 * Each route declares its params, querystring, body and response schemas.
 */
export interface ServerModule {
  name: string;
  /**
   * The module's tables as numbered steps, oldest first: step 1 is the tables as they first
   * were, each later step changes them (ALTER TABLE …). Never edit a step that has shipped; add one.
   */
  migrations: readonly string[];
  /** Demo data, run once when the database is created, after every module's tables; modules seed in list order. */
  seed?(ctx: ServerContext): void;
  routes(app: App, ctx: ServerContext): void | Promise<void>;
}
