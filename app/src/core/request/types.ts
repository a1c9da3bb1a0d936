import type { ReplyOf, RequestMethod } from './contract';

export type { Envelope } from '../../platform/http/envelope';

/** `data` of a page query. Screens read only `records` and `size`. */
export interface PagedResult<T> {
  records: T[];
  size: number;
  total?: number;
  current?: number;
}

/** Reply of the token endpoint on success; it is no envelope. */
export interface TokenReply {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

export interface RequestDescription<U extends string = string, M extends RequestMethod = RequestMethod> {
  /** A catalogue entry (`api.order.order_list`, `withId(…)`), whose reply type the call then knows. */
  url: U;
  /** "get" when absent. */
  method?: M;
  /** GET: query parameters; otherwise the body, a record (sent as JSON) or a JSON text. */
  data?: unknown;
  /** Extra request headers, such as the Idempotency-Key of a call that must take effect once. */
  header?: Record<string, string>;
  /** A call made before any login (the SMS code request): sent without a token, never to the login screen. */
  public?: boolean;
  /**
   * The caller tells the merchant about a failure of this call itself, beside the dialog they are
   * typing in: the pipeline's modal error dialog would stack over it.
   */
  ownFailure?: boolean;
  /**
   * A read the app makes on its own beat (a poll, a badge's refresh): its failure is nobody's
   * news, since the next beat asks again, so the pipeline shows no toast and no dialog for it and
   * reloads nothing; a server failing for a while would otherwise repeat its toast every beat.
   * The caller gets the failure as with `ownFailure`.
   */
  background?: boolean;
  /**
   * Aborted when the page that asked has unloaded: its reply is dropped unread, with none of the
   * pipeline's toasts, dialogs or redirects (the page scope sets it on every page's call).
   */
  signal?: AbortSignal;
  /** The page that asked (the page scope sets it): whether a read that failed offline may reload it. */
  page?: AskingPage;
}

/** What the pipeline may ask of the page a call came from. */
export interface AskingPage {
  /** It is the page on screen. */
  onScreen(): boolean;
  /**
   * It holds something of the merchant's that a reload would throw away: a dialog, popup or
   * picker open, a change not saved, a save on its way.
   */
  holdsWork(): boolean;
}

/** What the pipeline reports for transport and HTTP failures. */
export interface FailureRecord {
  code: number;
  msg: string;
  data: unknown;
}

/**
 * Completes with the reply body, typed as the route declares it for a catalogue URL (a proxy's
 * page can still arrive in its place: read it through `isSuccess`), or with undefined after the
 * pipeline has navigated away; rejects with a FailureRecord or with the reply's `msg` text after
 * reporting the failure.
 */
export type RequestFn = <U extends string, M extends RequestMethod = 'get'>(
  req: RequestDescription<U, M>,
) => Promise<ReplyOf<U, M> | undefined>;
