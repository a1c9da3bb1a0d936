/**
 * Shop isolation, generated from the server's own route table: every route must have a case in
 * test/tenant/cases/, or this test fails. To add cases for a module, add (or extend) one file
 * test/tenant/cases/<module>.ts that exports `cases: TenantCases` (see test/tenant/types.ts):
 * `{ kind: 'none', why }` for a route that takes no record id, or `{ kind: 'record', probe }`
 * whose probe creates or picks a record of shop 1 and returns the request that names it and the
 * record's texts (its orderNo, name, …). The test sends it as shop 2 and expects not-found with
 * none of those texts, then as shop 1 and expects success. Routes the table marks shopless
 * (public, and about no shop's records: the API description) need no case.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { authed, buildTestApp, loginAs } from './helpers.ts';
import type { TenantCase, TenantCases, TenantContext } from './tenant/types.ts';

const casesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'tenant', 'cases');
const table: Record<string, TenantCase> = {};
for (const file of fs.readdirSync(casesDir).filter((f) => f.endsWith('.ts')).sort()) {
  const { cases } = (await import(pathToFileURL(path.join(casesDir, file)).href)) as { cases: TenantCases };
  for (const [key, entry] of Object.entries(cases)) {
    if (key in table) throw new Error(`tenant case "${key}" is given twice (again in ${file})`);
    table[key] = entry;
  }
}
const recordCases = Object.entries(table).filter((entry): entry is [string, Extract<TenantCase, { kind: 'record' }>] => entry[1].kind === 'record');

let app: FastifyInstance;
let ctx: TenantContext;
let intruderToken: string;

beforeAll(async () => {
  app = await buildTestApp();
  const ownerToken = await loginAs(app, 'demo');
  intruderToken = await loginAs(app, 'demo2');
  ctx = { app, db: app.ctx.db, asOwner: authed(app, ownerToken) };
});
afterAll(() => app.close());

describe('shop isolation', () => {
  it('has a case for every route, and no case for a route that does not exist', () => {
    const routes = app.routeTable.filter((r) => !(r.public && r.shopless)).map((r) => `${r.method} ${r.url}`);
    expect(routes.filter((key) => !(key in table)), 'routes without a case: add them to test/tenant/cases/<module>.ts').toEqual([]);
    expect(Object.keys(table).filter((key) => !routes.includes(key)), 'cases of routes that are gone').toEqual([]);
  });

  it.runIf(recordCases.length > 0).each(recordCases)('%s answers shop 2 as not found', async (_key, entry) => {
    const { request, secrets } = await entry.probe(ctx);
    expect(secrets.filter((s) => s.trim() !== '').length).toBeGreaterThan(0);

    const intruder = await authed(app, intruderToken)(request);
    const body = intruder.body;
    const refused = intruder.statusCode === 404 || (() => {
      const envelope = intruder.json() as { code?: number; msg?: string };
      return envelope.code !== 0 && /不存在/.test(envelope.msg ?? '');
    })();
    expect(refused, `${intruder.statusCode} ${body}`).toBe(true);
    for (const secret of secrets) expect(body).not.toContain(secret);

    const owner = await ctx.asOwner(request);
    expect(owner.statusCode, owner.body).toBe(200);
    expect(owner.json().code).toBe(0);
  });
});
