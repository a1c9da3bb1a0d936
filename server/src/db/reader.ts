import type { Database } from 'better-sqlite3';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { statement } from './database.ts';

export type ReadArgs = (string | number | null)[];
interface ReadRequest {
  id: number;
  sql: string;
  args: ReadArgs;
}
type ReadAnswer = { id: number; rows: unknown[]; error?: undefined } | { id: number; error: string };

/**
 * Reads that cost too much to run on the request loop: one shop's long query there would hold up
 * every other merchant's request until it is done. A database file is read by worker threads with
 * their own read-only connections (in WAL mode a reader sees every committed write and holds up no
 * writer); an in-memory database has no second connection, so its reads run in place.
 */
export interface Reader {
  all<T>(sql: string, args: ReadArgs): Promise<T[]>;
  close(): Promise<void>;
}

const WORKERS = 2;
const require = createRequire(import.meta.url);

/**
 * A reader: its own read-only connection, answering one statement at a time. Plain JavaScript, so
 * it runs under whatever started the server (tsx, the tests' runner).
 */
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
// Room for the indexes a big shop's lists and searches go through (the default is 2 MB).
db.pragma('cache_size = -16384');
const compiled = new Map();
parentPort.on('message', ({ id, sql, args }) => {
  try {
    let statement = compiled.get(sql);
    if (!statement) {
      if (compiled.size >= 200) compiled.clear();
      compiled.set(sql, (statement = db.prepare(sql)));
    }
    parentPort.postMessage({ id, rows: statement.all(...args) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) });
  }
});
`;

interface Pending {
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
  by: Worker;
}

interface Running {
  worker: Worker;
  busy: number;
}

class WorkerReader implements Reader {
  private readonly workers: Running[] = [];
  private readonly pending = new Map<number, Pending>();
  private next = 1;
  private closed = false;

  constructor(private readonly file: string) {}

  private start() {
    const workerData = { file: this.file, driver: require.resolve('better-sqlite3') };
    const entry: Running = { worker: new Worker(WORKER_SOURCE, { eval: true, workerData }), busy: 0 };
    entry.worker.on('message', (answer: ReadAnswer) => {
      // A reader waiting for work keeps no process from ending; one at work does.
      if (--entry.busy === 0) entry.worker.unref();
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if (answer.error !== undefined) waiting?.reject(new Error(answer.error));
      else waiting?.resolve(answer.rows);
    });
    entry.worker.on('error', (error: Error) => this.fail(entry, error));
    entry.worker.on('exit', (code) => {
      if (!this.closed) this.fail(entry, new Error(`database reader stopped (${code})`));
    });
    this.workers.push(entry);
    return entry;
  }

  /** A reader that failed is replaced by the next read; what it was asked fails with it. */
  private fail(entry: Running, error: Error) {
    const at = this.workers.indexOf(entry);
    if (at >= 0) this.workers.splice(at, 1);
    for (const [id, waiting] of this.pending) {
      if (waiting.by === entry.worker) {
        this.pending.delete(id);
        waiting.reject(error);
      }
    }
  }

  all<T>(sql: string, args: ReadArgs): Promise<T[]> {
    if (this.closed) return Promise.reject(new Error('the database reader is closed'));
    const idle = this.workers.reduce<Running | undefined>((best, w) => (!best || w.busy < best.busy ? w : best), undefined);
    const entry = idle && (idle.busy === 0 || this.workers.length >= WORKERS) ? idle : this.start();
    const id = this.next++;
    if (entry.busy++ === 0) entry.worker.ref();
    return new Promise<T[]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (rows: unknown[]) => void, reject, by: entry.worker });
      entry.worker.postMessage({ id, sql, args } satisfies ReadRequest);
    });
  }

  async close() {
    this.closed = true;
    const workers = this.workers.splice(0);
    await Promise.all(workers.map((w) => w.worker.terminate()));
    for (const waiting of this.pending.values()) waiting.reject(new Error('the database reader is closed'));
    this.pending.clear();
  }
}

class InPlaceReader implements Reader {
  constructor(private readonly db: Database) {}

  all<T>(sql: string, args: ReadArgs): Promise<T[]> {
    try {
      return Promise.resolve(statement(this.db, sql).all(...args) as T[]);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  async close() {}
}

export function createReader(db: Database): Reader {
  return db.memory ? new InPlaceReader(db) : new WorkerReader(db.name);
}
