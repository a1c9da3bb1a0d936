import type { PushService } from '../../platform/push/types';

/**
 * Opens the push stream only once `listen` has put its listener in place: the new-order banner
 * comes in a file of its own, and an order pushed before it listens would ring nowhere. `listen`
 * runs at the returned start, or at the first connect asked for if that comes first. Connects
 * asked for meanwhile are made once it has settled, with the last token asked for; a disconnect
 * meanwhile cancels them. Should `listen` fail (its file did not come), the stream opens all the
 * same: the orders still reach the list, without their ring.
 */
export function connectOnceListening(push: PushService, listen: () => Promise<unknown>): () => void {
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
  const start = () => {
    listening ??= listen().then(release, release);
  };
  push.connect = (accessToken) => {
    if (open) return connect(accessToken);
    asked = accessToken;
    start();
  };
  push.disconnect = () => {
    asked = null;
    disconnect();
  };
  return start;
}
