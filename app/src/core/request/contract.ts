import type { paths } from './api-types';

/**
 * The contract between the app and the server, in types: a catalogue URL remembers its server
 * path, and a call to it is answered with the reply its route declares (`api-types.ts`, generated
 * from the route schemas). A URL built by hand is a plain string, whose reply is unknown and is
 * read with the guards of core/request/reply.ts.
 */

declare const serverPath: unique symbol;

/** A full URL of the catalogue, tagged with the server path it calls (`mall/orderinfo/page`). */
export type Endpoint<P extends string = string> = string & { readonly [serverPath]: P };

export type HttpVerb = 'get' | 'post' | 'put' | 'delete';
export type RequestMethod = HttpVerb | Uppercase<HttpVerb>;

/** The description's key of a catalogue path: the catalogue leaves out the leading slash. */
type PathKey<P extends string> = P extends `/${string}` ? P : `/${P}`;

type Operation<P extends string, M extends string> =
  PathKey<P> extends keyof paths ? (M extends keyof paths[PathKey<P>] ? paths[PathKey<P>][M] : never) : never;

type JsonReply<O> = O extends { responses: { 200: { content: { 'application/json': infer B } } } } ? B : unknown;

/** The body a call of `method` to `url` is answered with; unknown off the catalogue or the description. */
export type ReplyOf<U extends string, M extends string = 'get'> =
  U extends Endpoint<infer P>
    ? [Operation<P, Lowercase<M>>] extends [never]
      ? unknown
      : JsonReply<Operation<P, Lowercase<M>>>
    : unknown;

/** The `data` of a success of that call. */
export type ReplyData<U extends string, M extends string = 'get'> =
  NonNullable<ReplyOf<U, M>> extends { data: infer D } ? NonNullable<D> : unknown;
