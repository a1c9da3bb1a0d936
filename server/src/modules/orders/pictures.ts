/*
 * Serves a fixed set of inline SVG drawings over a public GET route and builds the matching URLs.
 * The drawings sit in one in-memory table keyed by name, so a request touches neither disk nor
 * database. The URL builder and the route share the same path pattern, so a change to one has to
 * be made in the other.
 */
import { z } from 'zod';
import { refusal } from '../../http/envelope.ts';
import { pictureFileParams, none } from '../../http/inputs.ts';
import type { App } from '../types.ts';

const frame = (bg: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120"><rect width="120" height="120" rx="16" fill="${bg}"/>${body}</svg>`;

/** Our own drawings of the garments in the demo orders, served by name. */
const PICTURES: Record<string, string> = {
  shirt: frame('#e8f6f2', '<path d="M42 26l18 10 18-10 22 14-8 16-10-5v45H38V51l-10 5-8-16z" fill="#fff" stroke="#32bb98" stroke-width="4" stroke-linejoin="round"/><path d="M60 36v60" stroke="#32bb98" stroke-width="3"/>'),
  suit: frame('#eceff6', '<path d="M40 24h40l20 18-8 60H28l-8-60z" fill="#3f4a66"/><path d="M48 24l12 36 12-36" fill="#fff"/><path d="M57 40h6l-3 22z" fill="#c0392b"/>'),
  'down-jacket': frame('#fff4e5', '<path d="M36 26h48l16 20-6 54H26l-6-54z" fill="#f39c12"/><path d="M26 50h68M24 66h72M24 82h72" stroke="#fff" stroke-width="3"/><path d="M60 26v74" stroke="#d35400" stroke-width="3"/>'),
  bedding: frame('#eef5fc', '<rect x="18" y="40" width="84" height="50" rx="8" fill="#5dade2"/><rect x="24" y="30" width="34" height="20" rx="6" fill="#fff" stroke="#5dade2" stroke-width="3"/><path d="M18 70h84" stroke="#fff" stroke-width="3"/>'),
  sneakers: frame('#f4f4f4', '<path d="M18 74c8-2 14-14 18-26l14 6c6 10 22 12 38 14 8 1 14 6 14 14v6H18z" fill="#fff" stroke="#555" stroke-width="4" stroke-linejoin="round"/><path d="M18 88h84" stroke="#32bb98" stroke-width="6"/>'),
  curtain: frame('#f6eefa', '<path d="M20 24h80" stroke="#8e44ad" stroke-width="5"/><path d="M26 28c0 30 10 50 26 68H26zM94 28c0 30-10 50-26 68h26z" fill="#af7ac5"/>'),
  stain: frame('#fdfaf3', '<path d="M42 26l18 10 18-10 22 14-8 16-10-5v45H38V51l-10 5-8-16z" fill="#fff" stroke="#aaa" stroke-width="3"/><ellipse cx="68" cy="68" rx="11" ry="8" fill="#8d6e63" opacity=".75"/><circle cx="54" cy="80" r="4" fill="#8d6e63" opacity=".6"/>'),
};

export type PictureName = keyof typeof PICTURES;
export const PICTURE_NAMES = Object.keys(PICTURES);

/**
 * Does not check the name: one that is missing from PICTURES still gives a URL, and that URL
 * answers 404.
 */
export function pictureUrl(name: string): string {
  return `/static-seed/order/${name}.svg`;
}

export function pictureRoutes(app: App): void {
  const schema = { params: pictureFileParams, querystring: none, response: { 200: z.string().describe('SVG 图片'), 404: refusal } };
  app.get('/static-seed/order/:file', { schema, config: { public: true } }, async (request, reply) => {
    // Removes one trailing extension: 'shirt.svg' and 'shirt' both look up 'shirt', while
    // 'shirt.svg.svg' leaves 'shirt.svg' and ends in the 404.
    const name = request.params.file.replace(/\.svg$/, '');
    // An own-key test, because a plain index would also find inherited members such as
    // 'constructor'.
    if (!Object.hasOwn(PICTURES, name)) return reply.status(404).send({ code: 1, msg: '图片不存在', data: null });
    // 86400 seconds is one day, so a client may go on showing a changed drawing for that long
    // under the same URL.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(PICTURES[name]);
  });
}
