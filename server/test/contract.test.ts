/*
 * Runs the assembled server in-process through Fastify's inject and checks the promises that hold
 * across modules: one reply envelope for errors, a published API description that agrees with the
 * routes, and no 5xx for malformed input. Each test builds its own app into the shared variable,
 * and the hook after it closes that app. The wider checks take their routes from app.routeTable,
 * so a newly registered route joins them without an edit here. Deviations are gathered into a list
 * that must end up empty, which lets one run report them together.
 */
import os from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { envelopeOf, ok } from '../src/http/envelope.ts';
import { DOCS_POLICY, CONTENT_SECURITY_POLICY } from '../src/security/headers.ts';
import { modules } from '../src/modules/index.ts';
import type { ServerModule } from '../src/modules/types.ts';
import { authed, buildTestApp, loginAs } from './helpers.ts';
import { buildApp } from '../src/app.ts';
import { readServerSettings } from '../src/settings.ts';

let app: FastifyInstance;
// The optional call matters when the first build throws: app is still undefined then, and a plain
// close() would add a second error to the real one.
afterEach(() => app?.close());

/** Routes that fail the ways a real route can: a thrown fault, a reply its schema does not describe. */
const faulty: ServerModule = {
  name: 'faulty',
  migrations: [],
  routes(scope) {
    const account = envelopeOf(z.object({ username: z.string() }));
    // The thrown message holds a path fragment that the test looks for in the reply, so an error
    // text passed through to the client would be noticed.
    scope.get('/faulty/throws', { config: { public: true } }, async () => {
      throw new Error('disk /var/lib/secret-path is full');
    });
    // The cast to never gets the number 7 past the type checker; the mismatch with z.string() then
    // comes up at run time, when the reply is serialized.
    scope.get('/faulty/shape', { schema: { response: { 200: account } }, config: { public: true } }, async () =>
      ok({ username: 7 } as never),
    );
    // The type assertion hides the extra field from the compiler, so dropping it is left to the
    // response schema at run time.
    scope.get('/faulty/extra', { schema: { response: { 200: account } }, config: { public: true } }, async () =>
      ok({ username: 'demo', password: 'scrypt$16384$hash' } as { username: string }),
    );
  },
};

describe('error handler', () => {
  it.each([
    ['a thrown fault', '/faulty/throws', 'secret-path'],
    ['a reply that does not match its schema', '/faulty/shape', '"username"'],
  ])('answers %s with the envelope, logs it with its route and hides the detail', async (_case, url, detail) => {
    const lines: string[] = [];
    // The faulty module is added after the real ones, so its routes run under the same error
    // handler. The logger's write target collects the raw lines; void discards the number that
    // push returns.
    app = await buildTestApp({}, { modules: [...modules, faulty], logger: { write: (line) => void lines.push(line) } });
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 500, msg: '服务器异常', data: null });
    expect(res.body).not.toContain(detail);
    // Log lines are JSON, one entry to a line. Level 50 is pino's error level, and the url ties
    // the entry to the route that failed.
    const logged = lines.map((line) => JSON.parse(line)).find((entry) => entry.msg === 'request failed');
    expect(logged).toMatchObject({ url, method: 'GET', level: 50 });
  });

  it('sends only the fields the response schema names', async () => {
    app = await buildTestApp({}, { modules: [...modules, faulty] });
    const res = await app.inject({ method: 'GET', url: '/faulty/extra' });
    expect(res.json()).toEqual({ code: 0, msg: 'success', data: { username: 'demo' } });
    expect(res.body).not.toContain('scrypt');
  });

  // Refusals carry code 1 whether the status is 200 or 400, unlike the thrown fault above, whose
  // envelope has code 500. The first case has a doubled leading slash and must still get a route's
  // own answer. The last payload is a string, so it goes out as it stands and the parser meets
  // truncated JSON.
  it.each([
    [
      'a field of the wrong type, which names no message: the route speaks',
      'PUT',
      '//upms/phone/code',
      { phone: 13800138000 },
      200,
      '请输入正确的手机号',
    ],
    [
      'a field with its own message',
      'POST',
      '/mch/order/update-total-price',
      { order_id: 1, total_price: '1.234', express_price: '0' },
      200,
      '商品总价必须大于等于0，最多两位小数',
    ],
    ['a route that refuses with 400', 'GET', '/geo/reverse?lat=x&lng=1', undefined, 400, '位置参数有误'],
    ['a body that is no JSON', 'PUT', '/upms/phone/code', '{"phone":', 400, '请求格式有误'],
  ])('keeps the envelope for %s', async (_case, method, url, payload, status, msg) => {
    app = await buildTestApp();
    const call = authed(app, await loginAs(app));
    const res = await call({
      method: method as 'GET',
      url,
      payload: payload as object,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ code: 1, msg, data: null });
  });
});

describe('API description', () => {
  it('is public, and names every path with its fields from the route schemas', async () => {
    app = await buildTestApp();
    const res = await app.inject({ method: 'GET', url: '/docs/json' });
    expect(res.statusCode).toBe(200);
    const doc = res.json();
    // OpenAPI writes path parameters in braces, so a segment :id becomes {id} before the
    // comparison. The description may hold more paths than these, hence arrayContaining.
    const tableUrls = app.routeTable
      .filter((r) => !r.shopless && r.url.startsWith('/mall/'))
      .map((r) => r.url.replace(/:(\w+)/g, '{$1}'));
    expect(Object.keys(doc.paths)).toEqual(expect.arrayContaining(tableUrls));
    const list = doc.paths['/mall/orderinfo/page'].get;
    expect(list.parameters.map((p: { name: string }) => p.name)).toEqual(
      expect.arrayContaining(['current', 'size', 'descs', 'beginTime']),
    );
    expect(list.security).toEqual([{ bearer: [] }]);
    expect(doc.paths['/code'].get.security).toBeUndefined();
  });

  it('describes every route of the route table as it declares itself: path, query, body and reply', async () => {
    app = await buildTestApp();
    await app.ready();
    const doc = (await app.inject({ method: 'GET', url: '/docs/json' })).json();
    const wrong: string[] = [];
    const routes = app.routeTable.filter((r) => r.module !== undefined);
    for (const r of routes) {
      // Two rewrites lead from the route's url to its key in the description: :id becomes {id},
      // and a trailing * becomes {*}. Operations are keyed by lower-case method, and an unknown
      // path gives undefined instead of throwing.
      const op = doc.paths[r.url.replace(/:(\w+)/g, '{$1}').replace(/\*$/, '{*}')]?.[r.method.toLowerCase()];
      const name = `${r.method} ${r.url}`;
      if (!op) {
        wrong.push(`${name}: not described`);
        continue;
      }
      const params = (op.parameters ?? []) as { in: string; name: string }[];
      const inPath = params.filter((p) => p.in === 'path').map((p) => p.name);
      const named = [...r.url.matchAll(/:(\w+)/g)].map((m) => m[1]);
      // Joining both lists compares order as well as names: for /a/:x/:y the description has to
      // give x,y.
      if (inPath.join() !== named.join()) wrong.push(`${name}: path parameters ${inPath} for ${named}`);
      // Comparing two booleans catches both directions: a declared query that is not described,
      // and a described one that the route does not declare. Body and reply are checked the same
      // way.
      if ((r.declares.querystring === 'schema') !== params.some((p) => p.in === 'query')) wrong.push(`${name}: query described ${params.some((p) => p.in === 'query')}`);
      if ((r.declares.body === 'schema') !== (op.requestBody !== undefined)) wrong.push(`${name}: body described ${op.requestBody !== undefined}`);
      const reply = op.responses?.['200']?.content;
      if ((r.declares.response === 'schema') !== (reply !== undefined && Object.values(reply).some((c) => (c as { schema?: unknown }).schema)))
        wrong.push(`${name}: reply described ${reply !== undefined}`);
    }
    // The lower bound keeps the test from passing on an empty table, where the loop would find
    // nothing wrong.
    expect(routes.length).toBeGreaterThan(90);
    expect(wrong).toEqual([]);
    // What the description says of a field is what the route's schema says.
    const figures = doc.paths['/mall/shop/businessVolume/days'].get;
    expect(figures.parameters).toEqual([expect.objectContaining({ in: 'query', name: 'days', schema: expect.objectContaining({ enum: ['7', '30'] }) })]);
    const day = figures.responses['200'].content['application/json'].schema.properties.data.items;
    expect(Object.keys(day.properties)).toEqual(['day', 'ordercount', 'business_volume']);
  });

  it('has its page outside production, under a policy of its own for that path only', async () => {
    app = await buildTestApp();
    const page = await app.inject({ method: 'GET', url: '/docs' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.headers['content-security-policy']).toBe(DOCS_POLICY);
    expect(
      (await app.inject({ method: 'GET', url: '/docs/static/swagger-ui-bundle.js' })).headers[
        'content-security-policy'
      ],
    ).toBe(DOCS_POLICY);
    // /docsx begins with the same characters as /docs but is another path. A bare prefix
    // comparison would hand it the documentation policy and fail here.
    expect((await app.inject({ method: 'GET', url: '/docsx' })).headers['content-security-policy']).toBe(
      CONTENT_SECURITY_POLICY,
    );
  });

  // What a server started with this environment answers at /docs/json and /docs.
  const production = { NODE_ENV: 'production', PELORA_CLIENT_SECRET: 'site-secret', PELORA_PASSWORD_KEY: '8142097563120874' };
  it.each<[string, number, number, Record<string, string>]>([
    ['production, by default', 404, 404, production],
    ['production with PELORA_API_DOCS=0', 404, 404, { ...production, PELORA_API_DOCS: '0' }],
    ['production with PELORA_API_DOCS=1, the page still kept out', 200, 404, { ...production, PELORA_API_DOCS: '1' }],
    ['outside production with PELORA_API_DOCS=0', 404, 404, { PELORA_API_DOCS: '0' }],
  ])('publishes the description in %s: %i, the page %i', async (_case, json, page, env) => {
    // Settings are read from the row's own environment object, so the row decides production mode
    // and the docs switch. The database lives in memory.
    app = await buildApp({ settings: readServerSettings(env, { dbPath: ':memory:', appDir: null, uploadDir: os.tmpdir() }) });
    const res = await app.inject({ method: 'GET', url: '/docs/json' });
    expect(res.statusCode).toBe(json);
    if (json === 200) {
      // The array form takes the whole path as one key instead of parsing it as a nested property
      // path.
      expect(res.json().paths).toHaveProperty(['/mall/orderinfo/page']);
      expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    }
    expect((await app.inject({ method: 'GET', url: '/docs' })).statusCode).toBe(page);
  });
});

describe('malformed input on every route', () => {
  // These values aim at number and date handling: 1e308 is finite but overflows to Infinity once
  // multiplied by a page size of 20, 9007199254740993 is 2^53 + 1 and has no exact double, and
  // February 30 does not exist.
  const pagings = [
    'current=1e308',
    'current=Infinity&size=1e20',
    'current=-5&size=0',
    'current=1&current=x&size[]=3',
    'size=9007199254740993',
    'descs=id;DROP TABLE shop',
    'current=%00&beginTime=2026-02-30',
  ];
  const ids = ['1e308', '-1', '0', 'abc', '9007199254740993', '%00', '1.5', '%2e%2e'];
  // Some of these are valid JSON but no record, 1e400 parses to Infinity, and the last does not
  // parse at all.
  const bodies = ['{"id":"1e308"}', '{"id":[1]}', '{"id":{"$gt":0}}', 'null', '[]', '"text"', '{"order_id":1e400}', '{'];
  // In turn: no boundary given, a part that is never closed, and a boundary far beyond the 70
  // characters the multipart standard permits.
  const multiparts: [string, string][] = [
    ['multipart/form-data', 'x'],
    ['multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc'],
    [`multipart/form-data; boundary=${'b'.repeat(300)}`, 'x'],
  ];
  // The stream stays open by design, and logging out would end the login the others use.
  const skipped = new Set(['GET /push/stream', 'DELETE /auth/token/logout']);

  it('answers no 5xx to malformed paging, ids, bodies or multipart, on any route', async () => {
    app = await buildTestApp();
    const call = authed(app, await loginAs(app));
    const failures: string[] = [];
    const routes = app.routeTable.filter((r) => !skipped.has(`${r.method} ${r.url}`));
    expect(routes.length).toBeGreaterThan(30);
    for (const route of routes) {
      // A route with parameters gets one url for each bad id, put into all its parameters at once;
      // a route without them needs a single url, and the '1' goes unused.
      const urls = (route.url.includes(':') ? ids : ['1']).map((id) =>
        route.url.replace(/:\w+/g, id).replace('*', 'x'),
      );
      const sends: { url: string; payload?: string; type?: string }[] = [
        ...urls.flatMap((url) => pagings.map((q) => ({ url: `${url}?${q}` }))),
      ];
      // Bodies go to the first url alone, which keeps the sweep affordable: a non-GET route with a
      // parameter takes 8 ids × 7 queries + 8 bodies + 3 multiparts = 67 calls.
      if (route.method !== 'GET') {
        sends.push(...bodies.map((payload) => ({ url: urls[0], payload, type: 'application/json' })));
        sends.push(...multiparts.map(([type, payload]) => ({ url: urls[0], payload, type })));
      }
      for (const { url, payload, type } of sends) {
        const res = await call({
          method: route.method as 'GET',
          url,
          payload,
          headers: type ? { 'content-type': type } : {},
        });
        if (res.statusCode >= 500) failures.push(`${route.method} ${url} ${type ?? ''} ${payload ?? ''} -> ${res.statusCode} ${res.body}`);
      }
    }
    expect(failures).toEqual([]);
    // Every call above went in with a live login, so the routes' own checks were reached.
    expect((await call({ method: 'GET', url: '/upms/user/info' })).statusCode).toBe(200);
    // A sweep of every route: it grows with each module, past the default time of one test.
  }, 30_000);
});
