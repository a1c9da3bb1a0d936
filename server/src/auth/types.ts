import 'fastify';

/** Who is calling: set by the auth hook on every route that is not public. */
export interface AuthInfo {
  userId: number;
  shopId: number;
  username: string;
}

export interface RouteEntry {
  method: string;
  url: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller of an authenticated route. Public routes must not read it. */
    auth: AuthInfo;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token (captcha, token grant, static files). */
    public?: boolean;
  }
  interface FastifyInstance {
    /** Every route the server answers (HEAD twins left out), in registration order. */
    routeTable: RouteEntry[];
  }
}
