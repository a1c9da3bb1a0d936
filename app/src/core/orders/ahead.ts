import type { AppServices } from '../../services';
import { appServices } from '../page-scope';
import { PAGE_SIZE, statusParam } from './model';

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

interface Asked {
  reply: Promise<unknown>;
  at: number;
}

/**
 * By the app's request pipeline: the login asks on the app's behalf, so the reply outlives the
 * login page that the relaunch ends, and the orders tab's own services find it.
 */
const askedBy = new WeakMap<AppServices['request'], Map<string, Asked>>();

const keyOf = (url: string, data: Record<string, unknown>) => `${url}?${JSON.stringify(data)}`;

function ask(s: AppServices, url: string, data: Record<string, unknown>): Promise<unknown> {
  const request = appServices(s).request;
  let asked = askedBy.get(request);
  if (!asked) askedBy.set(request, (asked = new Map()));
  const reply = request({ url, data });
  // Whoever takes it sees its failure; untaken, it fails quietly.
  reply.catch(() => undefined);
  asked.set(keyOf(url, data), { reply, at: s.timers.now() });
  return reply;
}

/**
 * Asks for the orders tab's first page and its status counts now, for the tab to take when it
 * opens: after a granted login the relaunch and the building of the tab take longer than the
 * round trip, so the list no longer waits for the network. Settles, never failing, once the
 * first page has answered.
 */
export function askOpeningOrders(s: AppServices): Promise<void> {
  const page = ask(s, s.api.order.order_list, ordersQuery(OPENING, 1, PAGE_SIZE));
  void ask(s, s.api.figures.status_counts, countsQuery(OPENING));
  return page.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The reply asked for ahead with exactly this address and query, once, while fresh; otherwise
 * nothing, and the caller asks for itself.
 */
export function takeAhead(s: AppServices, url: string, data: Record<string, unknown>): Promise<unknown> | undefined {
  const asked = askedBy.get(appServices(s).request);
  const key = keyOf(url, data);
  const found = asked?.get(key);
  if (!found) return undefined;
  asked?.delete(key);
  return s.timers.now() - found.at <= FRESH_MS ? found.reply : undefined;
}
