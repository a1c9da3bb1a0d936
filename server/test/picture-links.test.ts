/*
 * Runs one table of links through two picture fields, the user's avatar and the shop's picture,
 * and checks which links are stored and which are refused. Each field brings its own way to save
 * and read, so a single test body covers both. The app is shared by all cases, so each case first
 * stores a known link.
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

const sysUser = async () => (await call({ method: 'GET', url: '/upms/user/info' })).json().data.sysUser;
const shop = async () => (await call({ method: 'GET', url: '/mall/shopinfo/page' })).json().data.records[0];

/** Each picture field: how to save a link in it, and how to read it back. */
const fields = {
  avatar: {
    save: async (link: string) => {
      // The current user is read first, so the payload differs from it only in the avatar and the
      // two new-password members.
      const user = await sysUser();
      const payload = { ...user, avatar: link, newpassword1: '', newpassword2: '' };
      return (await call({ method: 'PUT', url: '/upms/user/edit', payload })).json();
    },
    read: async () => (await sysUser()).avatar,
  },
  imgUrl: {
    save: async (link: string) =>
      (await call({ method: 'PUT', url: '/mall/shopinfo', payload: { id: 1, imgUrl: link } })).json(),
    read: async () => (await shop()).imgUrl,
  },
};

/**
 * Object.keys gives plain strings, so the cast restores the field names. Two fields times twelve
 * links make 24 cases.
 */
const cases = (Object.keys(fields) as (keyof typeof fields)[]).flatMap((field) =>
  [
    ['', true],
    ['/files/material/0123456789abcdef0123456789abcdef.png', true],
    ['https://cdn.example.com/shop/a.jpg?w=200', true],
    ['http://img.example.com/a.webp', true],
    ['//evil.example/a.png', false],
    ['/static/image/logo.png', false],
    ['/files/../data/pelora.db', false],
    ['/files/material/a.svg', false],
    ['/docs', false],
    ['https:///a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ].map(([link, taken]) => [field, link, taken] as [keyof typeof fields, string, boolean]),
);

describe('picture fields', () => {
  it.each(cases)('%s takes %j: %s', async (field, link, taken) => {
    const { save, read } = fields[field];
    // A starting value that differs from every link in the table: a refused link must leave it in
    // place, and a taken one must replace it.
    await save('https://start.example/a.png');
    const reply = await save(link);
    expect(reply.code, JSON.stringify(reply)).toBe(taken ? 0 : 1);
    expect(await read()).toBe(taken ? link : 'https://start.example/a.png');
  });
});
