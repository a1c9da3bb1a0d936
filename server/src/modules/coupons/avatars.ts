/*
 * Draws the avatars as SVG from a small colour table and serves them by index. The address builder
 * and the route read the same table, so an address built from a whole number of 0 or more finds
 * its picture.
 */
import { z } from 'zod';
import { refusal } from '../../http/envelope.ts';
import { pictureFileParams, none } from '../../http/inputs.ts';
import type { App } from '../types.ts';

/** Our own drawings of the demo customers' avatars: a head and shoulders on a colour of their own. */
const COLOURS = ['#32bb98', '#5dade2', '#f39c12', '#af7ac5', '#e74c3c'];

const avatar = (bg: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="80" height="80"><rect width="80" height="80" rx="40" fill="${bg}"/><circle cx="40" cy="31" r="13" fill="#fff"/><path d="M16 68c4-14 14-20 24-20s20 6 24 20" fill="#fff"/></svg>`;

export const AVATAR_COUNT = COLOURS.length;

/**
 * Wraps around the five colours: 7 gives 2.svg.
 */
export function avatarUrl(n: number): string {
  return `/static-seed/avatar/${n % COLOURS.length}.svg`;
}

export function avatarRoutes(app: App): void {
  const schema = { params: pictureFileParams, querystring: none, response: { 200: z.string().describe('SVG 图片'), 404: refusal } };
  app.get('/static-seed/avatar/:file', { schema, config: { public: true } }, async (request, reply) => {
    // One digit is accepted, so the table can hold at most ten colours; digits past its end, such
    // as 7, fall to the 404 below.
    const match = /^(\d)\.svg$/.exec(request.params.file);
    const colour = match ? COLOURS[Number(match[1])] : undefined;
    if (!colour) return reply.status(404).send({ code: 1, msg: '图片不存在', data: null });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(avatar(colour));
  });
}
