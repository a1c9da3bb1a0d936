/** What may have made the phone miss something, or told it that something changed. */
export type CatchUpCause =
  /** The push stream came back after it had dropped. */
  | 'stream-back'
  /** The server could not replay what the stream missed. */
  | 'reload'
  /** The phone is online again. */
  | 'network-back'
  /** The app came back to the foreground (also at launch). */
  | 'foreground'
  /** The first stream of a login or a launch opened. */
  | 'login'
  /** The merchant switched 自动接单 on. */
  | 'auto-accept-on'
  /** A push said a new order came in (or, while the stream is down, the count of orders to take rose). */
  | 'new-order';

/** What is read again from the server. */
export type ReRead =
  /** The first page of the order list on screen. */
  | 'list'
  /** The status tabs' counts. */
  | 'counts'
  /** The shop's orders waiting to be taken (for 自动接单). */
  | 'waiting'
  /** Whether the shop is open (asked before the next order is taken by itself). */
  | 'shop';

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
