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
  }
  interface FastifyInstance {
    /** Every route the server answers (HEAD twins left out), in registration order. */
    routeTable: RouteEntry[];
  }
}
