/**
 * Every route of every module declares the four parts of its schema, generated from the server's
 * own route table: `params`, `querystring`, `body` and `response`, each a zod schema or `none`
 * (server/src/http/inputs.ts) where the route has none of it. So no input reaches a handler
 * unread by a schema, and a new route without them fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildTestApp } from './helpers.ts';
import { modules } from '../src/modules/index.ts';
import type { RouteEntry } from '../src/modules/auth/types.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildTestApp();
  await app.ready();
});
afterAll(() => app.close());

const key = (r: RouteEntry) => `${r.method} ${r.url}`;
const ours = () => app.routeTable.filter((r) => r.module !== undefined);

describe('route schemas', () => {
  it('covers the routes of every module, and leaves only the plugins’ public files and description out', () => {
    expect(ours().length).toBeGreaterThan(90);
    // Modules without routes of their own (the shop table) need none.
    expect(new Set(ours().map((r) => r.module))).toEqual(
      new Set(modules.filter((m) => m.name !== 'shop').map((m) => m.name)),
    );
    const plugins = app.routeTable.filter((r) => r.module === undefined);
    expect(plugins.filter((r) => !r.public).map(key)).toEqual([]);
    expect(plugins.filter((r) => !r.shopless && !r.url.startsWith('/files/')).map(key)).toEqual([]);
  });

  it('has every route declare params, querystring, body and response', () => {
    const undeclared = ours().flatMap((r) =>
      Object.entries(r.declares)
        .filter(([, how]) => how === undefined)
        .map(([part]) => `${key(r)}: ${part}`),
    );
    expect(undeclared, 'declare the part, or `none` from http/inputs.ts').toEqual([]);
  });

  it('has a params schema exactly where the path names a parameter', () => {
    const wrong = ours()
      .filter((r) => /[:*]/.test(r.url) !== (r.declares.params === 'schema'))
      .map((r) => `${key(r)}: params ${r.declares.params}`);
    expect(wrong).toEqual([]);
  });
});
