import type { AppServices } from '../../services';
import type { CatchUpCause, OrderFeed, ReRead } from './order-feed';

// The causes and the reads are the feed's words (its catch-up change carries them).
export type { CatchUpCause, ReRead };

const EVERYTHING: readonly ReRead[] = ['list', 'counts', 'waiting', 'shop'];

/**
 * The catch-up rule. After a gap the server's state is read again rather than trusted to the
 * events that came through: the list and its counts as the merchant sees them, the orders that
 * wait, and the shop's open state.
 */
export const RE_READS: Readonly<Record<CatchUpCause, readonly ReRead[]>> = {
  'stream-back': EVERYTHING,
  reload: EVERYTHING,
  'network-back': EVERYTHING,
  // The return's "newOrder" brings the list back to all orders, and its counts with it.
  foreground: ['waiting', 'shop'],
  // The orders tab loads its first page and counts as it opens.
  login: ['waiting', 'shop'],
  // The list puts the order on top by itself when the merchant is looking at its top.
  'new-order': ['counts', 'waiting'],
  'auto-accept-on': ['waiting'],
};

export function reReadsOf(cause: CatchUpCause): ReadonlySet<ReRead> {
  return new Set(RE_READS[cause]);
}

/** Hands a cause to whoever reads again (the order list, the automatic work) through the order feed. */
export function catchUp(feed: Pick<OrderFeed, 'publish'>, cause: CatchUpCause): void {
  feed.publish({ kind: 'catch-up', cause, reads: reReadsOf(cause) });
}

/**
 * Listens for the gaps: the stream back after a drop (or told to reload), the network back, the
 * app back in front. The first stream of a login counts as the login's catch-up. Returns the
 * unsubscribe.
 */
export function watchGaps(s: Pick<AppServices, 'push' | 'network' | 'device' | 'orderFeed'>): () => void {
  let dropped = false;
  let online = s.network.isOnline();
  const stops = [
    s.push.onLink((link) => {
      if (link === 'down') dropped = true;
      else if (link === 'reload') catchUp(s.orderFeed, 'reload');
      else {
        catchUp(s.orderFeed, dropped ? 'stream-back' : 'login');
        dropped = false;
      }
    }),
    s.network.onStatusChange((status) => {
      const back = status.isConnected && !online;
      online = status.isConnected;
      if (back) catchUp(s.orderFeed, 'network-back');
    }),
    s.device.onForeground(() => catchUp(s.orderFeed, 'foreground')),
  ];
  return () => stops.forEach((stop) => stop());
}
