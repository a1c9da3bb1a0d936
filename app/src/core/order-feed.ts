import type { CatchUpCause, ReRead } from './catch-up';

/** A change to the shop's orders that a screen may show by itself. */
export type OrderChange =
  /** A push said an order (or a refund or cancellation request) came in. */
  | { kind: 'arrived'; type: string; orderId: string | null }
  /** The shop took an order: by a tap on "接单" (`auto` false), or the phone by itself. */
  | { kind: 'taken'; orderId: string; auto: boolean }
  /** The merchant opened an order (`orderId`), or the list of the orders to be taken (`orderId` null). */
  | { kind: 'seen'; orderId: string | null }
  /** The phone may have missed something: what to read again from the server (see catch-up.ts). */
  | { kind: 'catch-up'; cause: CatchUpCause; reads: ReadonlySet<ReRead> };

/** Answers true when it has put the change on screen itself (the banner is then not needed). */
export type OrderChangeListener = (change: OrderChange) => boolean | void;

export interface OrderFeed {
  /** Returns the unsubscribe. */
  watch(listener: OrderChangeListener): () => void;
  /** True when some screen showed the change. */
  publish(change: OrderChange): boolean;
}

/** Between what learns of order changes (push, the actions) and what shows them (the order list). */
export function createOrderFeed(report: (error: unknown) => void = (error) => console.error(error)): OrderFeed {
  const listeners = new Set<OrderChangeListener>();
  return {
    watch(listener) {
      const entry: OrderChangeListener = (change) => listener(change);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    publish(change) {
      let shown = false;
      for (const listener of [...listeners]) {
        try {
          if (listener(change) === true) shown = true;
        } catch (error) {
          report(error);
        }
      }
      return shown;
    },
  };
}
