/*
 * Keeps timers in one map by id and runs them inside advance, on the caller's stack, with the
 * clock set to each timer's due time. One-shot timers and intervals share ids and map, so either
 * clear method removes either kind.
 */
import type { Timers } from './types';

/** A manual clock: time moves only when the test calls `advance`. */
export class TestTimers implements Timers {
  private time: number;
  private nextId = 1;
  private tasks = new Map<number, { at: number; fn: () => void; every?: number }>();

  constructor(start = Date.UTC(2026, 0, 5, 2, 0, 0)) {
    this.time = start;
  }
  now(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.tasks.set(id, { at: this.time + Math.max(0, ms), fn });
    return id;
  }
  clearTimeout(id: number | undefined): void {
    if (id !== undefined) this.tasks.delete(id);
  }
  setInterval(fn: () => void, ms: number): number {
    const id = this.nextId++;
    // At least 1: advance would take a step of 0 for a one-shot timer, and a negative step would
    // stay due for ever.
    const every = Math.max(1, ms);
    this.tasks.set(id, { at: this.time + every, fn, every });
    return id;
  }
  clearInterval(id: number | undefined): void {
    this.clearTimeout(id);
  }
  /** Number of timers still waiting. */
  get waiting(): number {
    return this.tasks.size;
  }
  /** Moves the clock, running every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let nextId: number | null = null;
      let next: { at: number; fn: () => void; every?: number } | null = null;
      // Searched afresh each round, because a callback may add or clear timers. The strict
      // comparison lets the timer set first win a tie.
      for (const [id, task] of this.tasks) if (task.at <= end && (!next || task.at < next.at)) [nextId, next] = [id, task];
      if (nextId === null || !next) break;
      this.time = next.at;
      // Done before the callback runs, so an interval can clear itself from inside it. An interval
      // of 4 advanced by 10 from 0 fires at 4 and 8, then waits for 12.
      if (next.every) next.at += next.every;
      else this.tasks.delete(nextId);
      next.fn();
    }
    this.time = end;
  }
}
