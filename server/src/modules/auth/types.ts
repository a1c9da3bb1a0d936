import 'fastify';

/** Who is calling: set by the auth hook on every route that is not public. */
export interface AuthInfo {
  userId: number;
  shopId: number;
  username: string;
}

/** The four parts of a route's schema. */
export const SCHEMA_PARTS = ['params', 'querystring', 'body', 'response'] as const;
export type SchemaPart = (typeof SCHEMA_PARTS)[number];

export interface RouteEntry {
  method: string;
  url: string;
  /** The module that declared the route; none for a plugin's own (the file server, the API description). */
  module?: string;
  /** How each part of the schema is declared: a schema, `none`, or not at all. */
  declares: Record<SchemaPart, 'schema' | 'none' | undefined>;
  /** Answers without a bearer token. */
  public: boolean;
  /** Public and about no shop's records at all (the API description). */
  shopless: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller of an authenticated route. Public routes must not read it. */
    auth: AuthInfo;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token (captcha, token grant, static files). */
    public?: boolean;
    /** Public, and reads or writes no shop's records (the API description and its page). */
    shopless?: boolean;
    /** The module that declared the route (set as the module's routes are registered). */
    module?: string;
  }
  interface FastifyInstance {
    /** Every route the server answers (HEAD twins left out), in registration order. */
    routeTable: RouteEntry[];
  }
}
