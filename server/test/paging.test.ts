/*
 * Asks several paged list routes for page numbers far beyond any real page, and checks that each
 * answers 200 with code 0 and no records. One app and one logged-in caller serve the whole table,
 * since the requests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { authed, buildTestApp, loginAs } from './helpers.ts';

let app: FastifyInstance;
let call: ReturnType<typeof authed>;
beforeAll(async () => {
  app = await buildTestApp();
  call = authed(app, await loginAs(app));
});
afterAll(() => app.close());

const lists = ['/mall/orderrefunds/page', '/mall/shopwithdraw/page', '/mall/orderinfo/page?status=14', '/mall/couponinfo/page', '/mall/couponuser/page?descs=create_time'];
/**
 * 1e308 is finite, but times the page size of 10 it overflows to Infinity; the last value is 2^53
 * + 1, which a double cannot hold.
 */
const pages = ['1e308', 'Infinity', '1e20', '9007199254740993'];

describe('page number bound', () => {
  it.each(lists.flatMap((url) => pages.map((current) => [url, current] as const)))('%s with current=%s answers an empty page', async (url, current) => {
    const join = url.includes('?') ? '&' : '?';
    const res = await call({ method: 'GET', url: `${url}${join}current=${current}&size=10` });
    expect(res.statusCode, res.body).toBe(200);
    const body = res.json();
    expect(body.code).toBe(0);
    expect(body.data.records).toEqual([]);
    // False for Infinity, NaN and anything above 2^53 - 1, so the page number must come back
    // bounded.
    expect(Number.isSafeInteger(body.data.current)).toBe(true);
  });
});
