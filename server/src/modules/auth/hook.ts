import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { authenticate, bearerToken } from './tokens.ts';
import './types.ts';

export const SESSION_EXPIRED = { code: 1, msg: '登录已过期，请重新登录', data: null } as const;

/**
 * Every route needs a live bearer token unless its config says `public: true`. Unknown paths fall
 * through to the not-found answer, so probing for paths learns nothing about the login.
 */
export function registerAuthHook(app: FastifyInstance, db: Database): void {
  app.decorateRequest('auth', null as never);
  app.addHook('onRequest', async (request, reply) => {
    if (request.is404 || request.routeOptions.config.public) return;
    const token = bearerToken(request.headers.authorization);
    const auth = token ? authenticate(db, token) : null;
    if (!auth) return reply.status(401).send(SESSION_EXPIRED);
    request.auth = auth;
  });
}
