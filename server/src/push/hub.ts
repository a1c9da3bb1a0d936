import type { PushLog } from './log.ts';

/** Events pushed to a shop's devices over the event stream. */
export type PushEvent = { event: 'notification' | 'message' | 'shopState'; data: unknown };
/** An event as it goes out: with its number in the shop's log, when the server keeps one. */
export type SentEvent = PushEvent & { id?: number };

type Listener = (event: SentEvent) => void;

/** Fan-out of push events to the open streams of each shop, numbered and kept in the log first. */
export class PushHub {
  private readonly listeners = new Map<number, Set<Listener>>();

  constructor(readonly log: PushLog | null = null) {}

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
    const id = this.log?.append(shopId, event.event, event.data);
    const set = this.listeners.get(shopId);
    if (!set) return 0;
    const sent: SentEvent = id === undefined ? event : { ...event, id };
    for (const listener of [...set]) listener(sent);
    return set.size;
  }
}
