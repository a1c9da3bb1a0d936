import { z } from 'zod';

/*
 * The values every route reads, parsed one way. Each takes the message the merchant sees when the
 * value is refused; a check without one falls back to the route's own message (see validation.ts).
 */

/** Query values may arrive repeated; the first one counts. */
export function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/** Screens send null or "" for a field they have nothing for. */
export const blankToNone = (value: unknown) => (value === '' || value === null ? undefined : value);

const ID_TEXT = /^\d{1,15}$/;

/** A record id, as a number or the text of one: a whole number above zero. */
export const recordId = (msg: string) =>
  z
    .union(
      [
        z.number({ error: msg }).int(msg).positive(msg).max(Number.MAX_SAFE_INTEGER, msg),
        z.string({ error: msg }).trim().regex(ID_TEXT, msg),
      ],
      { error: msg },
    )
    .transform(Number)
    .refine((id) => id > 0, msg);

/** A record id that may be left out; blank, and 0 as the screens send for "none chosen", count as left out. */
export const optionalRecordId = (msg: string) =>
  z.preprocess((v) => (sameCode(v, 0) ? undefined : blankToNone(v)), recordId(msg).optional());

const YUAN_TEXT = /^\d{1,8}(\.\d{1,2})?$/;

/**
 * Yuan as the merchant typed it, a number or a text: not negative, at most two decimals, within
 * reason. Parsed to integer fen, which is how money is kept.
 */
export const yuan = (msg: string) =>
  z
    .union([z.number({ error: msg }), z.string({ error: msg })], { error: msg })
    .transform((v) => String(v).trim())
    .pipe(z.string().regex(YUAN_TEXT, msg))
    .transform((text) => Math.round(Number(text) * 100));

/** Yuan that may be left out; blank counts as left out. */
export const optionalYuan = (msg: string) => z.preprocess(blankToNone, yuan(msg).optional());

export const MAX_REMARK = 200;

/**
 * A remark the merchant typed, trimmed; anything but a text counts as none. A text too long to
 * keep is refused, so that the app keeps the dialog open with the text instead of the server
 * cutting it short.
 */
export const remark = (tooLong: string, max = MAX_REMARK) =>
  z.preprocess((v) => (typeof v === 'string' ? v : ''), z.string().trim().max(max, tooLong));

/** Codes arrive as texts or numbers ("14" and 14 are one code); compare them with `sameCode`. */
export const coded = (msg: string) =>
  z.union([z.string({ error: msg }), z.number({ error: msg })], { error: msg }).transform((v) => String(v).trim());

/** Codes arrive as texts or numbers; a missing or empty value matches no code. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false;
  return String(a).trim() === String(b).trim();
}

const queryValue = z.union([z.string(), z.array(z.string())]).optional();

/** A whole number from a query value, held within [1, max]; junk, 0 or nothing gives the default. */
const bounded = (fallback: number, max: number) =>
  queryValue.transform((v) => {
    const n = Math.trunc(Number(first(v)));
    return Number.isNaN(n) || n === 0 ? fallback : Math.min(max, Math.max(1, n));
  });

export const MAX_PAGE_SIZE = 100;
/** Far past any real list; it keeps the row offset a small whole number SQLite can take. */
export const MAX_PAGE = 100_000;

/** A text query value, first of repeats, trimmed; empty counts as none. */
export const queryText = queryValue.transform((v) => {
  const text = first(v);
  const t = typeof text === 'string' ? text.trim() : '';
  return t === '' ? undefined : t;
});

/** The page query of every list: `current` and `size` bounded, and the sort field a list may take. */
export const pageQuery = z.object({
  current: bounded(1, MAX_PAGE).describe('页码，从 1 起'),
  size: bounded(10, MAX_PAGE_SIZE).describe(`每页条数，至多 ${MAX_PAGE_SIZE}`),
  descs: queryText.describe('倒序排列的字段'),
});

export function offsetOf(page: { current: number; size: number }): number {
  return (page.current - 1) * page.size;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const FULL = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function realDay(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  return d <= new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/** "YYYY-MM-DD HH:MM:SS", how times travel. */
export const TIME_PATTERN = FULL;
export const timeText = z.string().regex(TIME_PATTERN).describe('YYYY-MM-DD HH:MM:SS');

/**
 * The time text of a date or a time, null when it is neither. A bare day stands for its first
 * or its last second, as the end of a range it bounds asks.
 */
export function timeOf(text: string, end: 'begin' | 'end'): string | null {
  const day = DAY.exec(text);
  if (day)
    return realDay(Number(day[1]), Number(day[2]), Number(day[3]))
      ? `${text} ${end === 'begin' ? '00:00:00' : '23:59:59'}`
      : null;
  const full = FULL.exec(text);
  if (!full) return null;
  const [h, mi, s] = [Number(full[4]), Number(full[5]), Number(full[6])];
  return realDay(Number(full[1]), Number(full[2]), Number(full[3])) && h <= 23 && mi <= 59 && s <= 59 ? text : null;
}

/**
 * One end of a date filter ("YYYY-MM-DD" or a full time) as a stored time text; a bare day covers
 * the whole day. Empty means open.
 */
export const rangeBound = (end: 'begin' | 'end', msg: string) =>
  queryText.transform((text, ctx) => {
    if (text === undefined) return undefined;
    const time = timeOf(text, end);
    if (time === null) ctx.addIssue({ code: 'custom', message: msg });
    return time ?? undefined;
  });

/** A link this server's upload gave ("/files/…/<name>.<kind>"), or a picture elsewhere on the web. */
const PICTURE_LINK =
  /^(https?:\/\/[^\s/?#\\]+([/?#]\S*)?|\/files\/([a-z0-9_-]{1,32}\/){0,4}[A-Za-z0-9_-]{1,64}\.(png|jpe?g|gif|webp))$/;

/**
 * A picture field (avatar, shop picture): empty, a link of this server's upload, or an http(s)
 * URL. A protocol-relative "//host/…" or any other path of this site is refused, so a picture
 * field cannot point the app at another site or at a page of this one.
 */
export const pictureLink = (tooLong: string, bad: string) =>
  z.preprocess(
    (v) => (v === null ? undefined : v),
    z
      .string()
      .trim()
      .max(500, tooLong)
      .refine((link) => link === '' || PICTURE_LINK.test(link), bad)
      .optional(),
  );

/** The demo goods' pictures, which the server draws itself. */
const SEED_PICTURE = /^\/static-seed\/order\/[a-z0-9-]{1,32}\.svg$/;

/**
 * A picture of a goods, a variant or a category: empty, a link of this server's upload, an
 * http(s) picture, or one of the demo pictures. Nothing else (no "//host", no other path of this
 * site, no script address) can become a picture the app shows.
 */
export const goodsPicture = (bad: string) =>
  z
    .union([z.string().trim().regex(SEED_PICTURE), pictureLink(bad, bad)], { error: bad })
    .transform((link) => link ?? '');

/** A body left out reads as an empty one, so that its fields say what is missing. */
export const orEmpty = <T extends z.ZodType>(body: T) => z.preprocess((v) => v ?? {}, body);

/** The name of a picture of the demo data ("shirt.svg"), served from the server's own drawings. */
export const pictureFileParams = z.object({ file: z.string().max(64) });

/**
 * The part of a route's schema that the route has none of. Every route declares all four parts,
 * `params`, `querystring`, `body` and `response`, so that an input no schema reads cannot slip
 * in: `params: none` where the path names no parameter, `querystring: none`, `body: none`, and
 * `response: none` for an answer that is no JSON. A GET declares no body: it carries none, and
 * Fastify takes no body schema for a route that answers one. The marker is taken out of the route
 * before Fastify compiles it (app.ts), so nothing is checked or described for it; the route table
 * records it, and test/route-schemas.test.ts holds every route to the rule.
 */
export const none = z.unknown().describe('none');
