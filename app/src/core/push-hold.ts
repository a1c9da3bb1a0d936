import type { PushService } from '../platform/push/types';

/**
 * Opens the push stream only once `listen` has put its listener in place: the new-order banner
 * comes in a file of its own, fetched when the first stream is asked for (a stored login at
 * start, a granted login), and an order pushed before it listens would ring nowhere. Connects
 * asked for meanwhile are made then, with the last token asked for; a disconnect meanwhile
 * cancels them. Should `listen` fail (its file did not come), the stream opens all the same: the
 * orders still reach the list, without their ring.
 */
export function connectOnceListening(push: PushService, listen: () => Promise<unknown>): void {
  const connect = push.connect.bind(push);
  const disconnect = push.disconnect.bind(push);
  let listening: Promise<unknown> | null = null;
  let open = false;
  let asked: string | null = null;
  const release = () => {
    open = true;
    push.connect = connect;
    push.disconnect = disconnect;
    if (asked !== null) connect(asked);
    asked = null;
  };
  push.connect = (accessToken) => {
    if (open) return connect(accessToken);
    asked = accessToken;
    listening ??= listen().then(release, release);
  };
  push.disconnect = () => {
    asked = null;
    disconnect();
  };
}
