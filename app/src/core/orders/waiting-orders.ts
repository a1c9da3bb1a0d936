import type { AppServices } from '../../services';
import { isSuccess, pageRecords, type PageRecordOf } from '../request/reply';
import { isRecord } from '../../platform/http/is-record';
import type { Api } from '../request/api';
import type { ReplyData, ReplyOf } from '../request/contract';

const PAGE = 100;
/** More orders than this waiting at once is no rush a phone can take by itself. */
const MAX_PAGES = 10;
export const WAITING = '14';

interface Waiting {
  id: string;
  createTime: string;
}

type OrderListRecord = PageRecordOf<ReplyData<Api['order']['order_list']>>;

function waitingOf(r: OrderListRecord): Waiting | null {
  if (!isRecord(r)) return null;
  const id: unknown = r.id;
  if ((typeof id !== 'number' && typeof id !== 'string') || String(id) === '') return null;
  return { id: String(id), createTime: typeof r.createTime === 'string' ? r.createTime : '' };
}

/** Oldest first: by the time it was placed, then by its number (orders of one second). */
function byAge(a: Waiting, b: Waiting): number {
  if (a.createTime !== b.createTime) return a.createTime < b.createTime ? -1 : 1;
  const [x, y] = [Number(a.id), Number(b.id)];
  return Number.isFinite(x) && Number.isFinite(y) ? x - y : a.id.localeCompare(b.id);
}

/**
 * The ids of the shop's orders that wait to be taken, as the server lists them now, oldest first;
 * null when the server could not be asked (the next gap or event asks again). A read in the
 * background: a failure shows no dialog.
 */
export async function readWaitingOrders(s: Pick<AppServices, 'request' | 'api'>): Promise<string[] | null> {
  const found: Waiting[] = [];
  for (let current = 1; current <= MAX_PAGES; current++) {
    let res: ReplyOf<Api['order']['order_list']> | undefined;
    try {
      res = await s.request({
        url: s.api.order.order_list,
        data: { current, size: PAGE, descs: 'create_time', status: WAITING },
        background: true,
      });
    } catch {
      return null;
    }
    const page = isSuccess(res) ? pageRecords(res.data, PAGE) : null;
    if (!page) return null;
    for (const raw of page.records) {
      const order = waitingOf(raw);
      if (order) found.push(order);
    }
    if (page.records.length < page.size) break;
  }
  const seen = new Set<string>();
  return found.sort(byAge).flatMap((o) => (seen.has(o.id) ? [] : (seen.add(o.id), [o.id])));
}
