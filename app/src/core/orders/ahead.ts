import type { AppServices } from '../../services';
import { appServices } from '../page-scope';
import { PAGE_SIZE, statusParam } from './model';
import type { Api } from '../request/api';
import type { ReplyOf } from '../request/contract';

/** The filters of the orders tab that the order screens start from and ask by. */
export interface OrderFilters {
  num: string | number;
  date_start: string;
  date_end: string;
}

/** The orders tab as it opens: all orders, any day. */
const OPENING: OrderFilters = { num: '0', date_start: '', date_end: '' };

/** A reply asked for ahead is only taken while it is this fresh; later the screen asks anew. */
const FRESH_MS = 10_000;

/** The query of one page of orders for the filters. */
export function ordersQuery(filters: OrderFilters, current: number, size: number): Record<string, unknown> {
  const query: Record<string, unknown> = { current, size, descs: 'create_time' };
  const status = statusParam(filters.num);
  if (status !== undefined) query.status = status;
  query.beginTime = filters.date_start;
  query.endTime = filters.date_end;
  return query;
}

/** The query of the status tabs' counts for the filters' date range. */
export function countsQuery(filters: OrderFilters): Record<string, unknown> {
  return { beginTime: filters.date_start, endTime: filters.date_end };
}

/** What is asked ahead, each reply typed as its route answers: the first page of orders and the status counts. */
interface AheadReplies {
  orders: ReplyOf<Api['order']['order_list']>;
  counts: ReplyOf<Api['figures']['status_counts']>;
}
type AheadKind = keyof AheadReplies;

interface Asked<R> {
  reply: Promise<R | undefined>;
  at: number;
}

type AskedStore = { [K in AheadKind]: Map<string, Asked<AheadReplies[K]>> };

/**
 * By the app's request pipeline: the login asks on the app's behalf, so the reply outlives the
 * login page that the relaunch ends, and the orders tab's own services find it.
 */
const askedBy = new WeakMap<AppServices['request'], AskedStore>();

function storeOf(s: AppServices): AskedStore {
  const request = appServices(s).request;
  let store = askedBy.get(request);
  if (!store) askedBy.set(request, (store = { orders: new Map(), counts: new Map() }));
  return store;
}

const keyOf = (data: Record<string, unknown>) => JSON.stringify(data);

function remember<K extends AheadKind>(s: AppServices, kind: K, data: Record<string, unknown>, reply: Promise<AheadReplies[K] | undefined>): void {
  // Whoever takes it sees its failure; untaken, it fails quietly.
  reply.catch(() => undefined);
  storeOf(s)[kind].set(keyOf(data), { reply, at: s.timers.now() });
}

/**
 * Asks for the orders tab's first page and its status counts now, for the tab to take when it
 * opens: after a granted login the relaunch and the building of the tab take longer than the
 * round trip, so the list no longer waits for the network. Settles, never failing, once the
 * first page has answered.
 */
export function askOpeningOrders(s: AppServices): Promise<void> {
  const { request } = appServices(s);
  const pageQuery = ordersQuery(OPENING, 1, PAGE_SIZE);
  const page = request({ url: s.api.order.order_list, data: pageQuery });
  remember(s, 'orders', pageQuery, page);
  const counts = countsQuery(OPENING);
  remember(s, 'counts', counts, request({ url: s.api.figures.status_counts, data: counts }));
  return page.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The reply asked for ahead with exactly this query, once, while fresh; otherwise nothing, and
 * the caller asks for itself.
 */
export function takeAhead<K extends AheadKind>(
  s: AppServices,
  kind: K,
  data: Record<string, unknown>,
): Promise<AheadReplies[K] | undefined> | undefined {
  const asked = askedBy.get(appServices(s).request)?.[kind];
  const key = keyOf(data);
  const found = asked?.get(key);
  if (!found) return undefined;
  asked?.delete(key);
  return s.timers.now() - found.at <= FRESH_MS ? found.reply : undefined;
}
