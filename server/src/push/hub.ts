/** Events pushed to a shop's devices over the event stream. */
export type PushEvent = { event: 'notification' | 'message'; data: unknown };

type Listener = (event: PushEvent) => void;

/** Fan-out of push events to the open streams of each shop. */
export class PushHub {
  private readonly listeners = new Map<number, Set<Listener>>();

  subscribe(shopId: number, listener: Listener): () => void {
    let set = this.listeners.get(shopId);
    if (!set) this.listeners.set(shopId, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(shopId);
    };
  }

  /** Sends to every open stream of the shop; returns how many received it. */
  publish(shopId: number, event: PushEvent): number {
    const set = this.listeners.get(shopId);
    if (!set) return 0;
    for (const listener of [...set]) listener(event);
    return set.size;
  }
}
