import type { Database } from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';

export interface TenantContext {
  app: FastifyInstance;
  db: Database;
  /** Calls as "demo", the owner of shop 1: handy to create the record through the API. */
  asOwner(options: InjectOptions): Promise<LightMyRequestResponse>;
}

/** A request about one record of shop 1, and the texts of that record that shop 2 must not see. */
export interface RecordProbe {
  /** Sent without authorization header: the test adds each caller's token. */
  request: InjectOptions;
  secrets: string[];
}

export type TenantCase =
  /** The route takes no record id (captcha, token grant, the caller's own profile, lists of the caller's shop). */
  | { kind: 'none'; why: string }
  /**
   * The route names a record. The probe is sent as "demo2" (shop 2) first, which must get a
   * not-found answer without any secret in it, then as "demo", who must get code 0: so the
   * probe is a working request and shop 2's attempt changed nothing.
   */
  | { kind: 'record'; probe(ctx: TenantContext): RecordProbe | Promise<RecordProbe> };

/** Keyed by "METHOD /url" as Fastify registers the route, e.g. "GET /mall/orderinfo/:id". */
export type TenantCases = Record<string, TenantCase>;
