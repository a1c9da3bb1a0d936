import type { AppServices } from '../../services';
import { isEnvelope, isSuccess, messageOf } from '../request/reply';
import type { ReplyOf } from '../request/contract';

export type PrintOutcome =
  /** The server handed the order to the shop's printers; `msg` says how many print now. */
  | { kind: 'printed'; msg: string; reached: number }
  | { kind: 'refused'; msg: string }
  /** No answer came (the pipeline has said so); a retry with the same key cannot print twice. */
  | { kind: 'unknown' };

const PRINT_FAILED = '打印失败，请稍后重试';

type PrintServices = Pick<AppServices, 'request' | 'api' | 'timers'>;

let sequence = 0;

/** A key no other print of this phone uses. */
export function newPrintKey(orderId: number | string, now: number): string {
  sequence += 1;
  return `print-${orderId}-${now.toString(36)}-${sequence.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/** The key of the one automatic print an order gets, the same on every phone of the shop. */
export function autoPrintKey(orderId: number | string): string {
  return `auto-print-${orderId}`;
}

/**
 * Prints orders on the shop's cloud printers. A print whose answer was lost keeps its key, so
 * the merchant's next tap is a retry the server answers without a second sheet; once an answer
 * has come, the next tap is a new print.
 */
export function createOrderPrinter(s: PrintServices) {
  const unanswered = new Map<string, string>();

  async function send(orderId: number | string, key: string, quiet = false): Promise<PrintOutcome> {
    let res: ReplyOf<typeof s.api.order.print, 'post'> | undefined;
    try {
      res = await s.request({ url: s.api.order.print, method: 'post', data: { orderId }, header: { 'Idempotency-Key': key }, ownFailure: quiet });
    } catch {
      return { kind: 'unknown' };
    }
    if (res === undefined) return { kind: 'unknown' };
    if (!isEnvelope(res)) return { kind: 'refused', msg: PRINT_FAILED };
    if (!isSuccess(res)) return { kind: 'refused', msg: messageOf(res, PRINT_FAILED) };
    const reached = Number(res.data?.reached ?? 0) || 0;
    return { kind: 'printed', reached, msg: messageOf(res, reached > 0 ? '已发送到打印机' : '打印机均未连接，连接后将自动打印') };
  }

  return {
    /** The merchant's print of an order. */
    async print(orderId: number | string): Promise<PrintOutcome> {
      const id = String(orderId);
      const key = unanswered.get(id) ?? newPrintKey(id, s.timers.now());
      unanswered.set(id, key);
      const outcome = await send(orderId, key);
      if (outcome.kind !== 'unknown') unanswered.delete(id);
      return outcome;
    },
    /** The automatic print of a taken order: once per order, whichever phone asks; a lost answer shows no dialog (it is tried again). */
    printAuto(orderId: number | string): Promise<PrintOutcome> {
      return send(orderId, autoPrintKey(orderId), true);
    },
  };
}
