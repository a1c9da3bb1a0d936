/** What one piece of work on an order came to: finished (whatever the server said), or to be tried again later. */
export type QueueStep = 'done' | 'retry';

/**
 * Work on orders one at a time, in the order they were handed in, each order once. While `ready`
 * says no (the shop is closed, the phone offline, the setting off) the orders wait; `resume`
 * carries on from the first that waits. An order handed in again is not queued twice, nor after
 * its work is done.
 */
export function createOrderQueue(work: (orderId: string) => Promise<QueueStep>, ready: () => Promise<boolean> | boolean) {
  const waiting: string[] = [];
  const known = new Set<string>();
  let running = false;

  async function drain(): Promise<void> {
    if (running) return;
    running = true;
    try {
      while (waiting.length > 0) {
        if (!(await ready())) return;
        const step = await work(waiting[0]);
        if (step === 'retry') return;
        waiting.shift();
      }
    } finally {
      running = false;
    }
  }

  return {
    add(orderId: string | number): Promise<void> {
      const id = String(orderId);
      if (!known.has(id)) {
        known.add(id);
        waiting.push(id);
      }
      return drain();
    },
    resume: drain,
    /** The orders still waiting, first first. */
    waiting(): readonly string[] {
      return waiting;
    },
  };
}

export type OrderQueue = ReturnType<typeof createOrderQueue>;
