import { RateLimiterRes, RateLimiterSQLite } from 'rate-limiter-flexible';

import type { DB } from './db.ts';

/** The table the limiters share (made by a migration, see db.ts); each limiter keys its rows by its own prefix. */
const TABLE = 'rate_limits';

/**
 * A count per key in a fixed window, kept in the server's database so that a restart forgives
 * nothing: `points` are allowed per `durationSec`, counted from the key's first use in the window.
 */
export class Quota {
  private readonly limiter: RateLimiterSQLite;

  constructor(
    db: DB,
    name: string,
    readonly points: number,
    durationSec: number,
  ) {
    this.limiter = new RateLimiterSQLite({
      storeClient: db,
      storeType: 'better-sqlite3',
      tableName: TABLE,
      tableCreated: true,
      keyPrefix: name,
      points,
      duration: durationSec,
    });
  }

  /** Counts one use (or `n`); 0 when it was within the quota, or how many ms until the window ends. */
  async take(key: string, n = 1): Promise<number> {
    try {
      await this.limiter.consume(key, n);
      return 0;
    } catch (err) {
      if (err instanceof RateLimiterRes) return Math.max(1, err.msBeforeNext);
      throw err;
    }
  }

  /** Gives back a use counted by `take` (a check that turned out right). */
  async giveBack(key: string, n = 1): Promise<void> {
    await this.limiter.reward(key, n);
  }

  /** How many ms until the key may be used again; 0 when it may now. Counts nothing. */
  async wait(key: string): Promise<number> {
    const res = await this.limiter.get(key);
    return res && res.consumedPoints >= this.points ? Math.max(1, res.msBeforeNext) : 0;
  }

  /** How many uses the key has in its window. */
  async used(key: string): Promise<number> {
    return (await this.limiter.get(key))?.consumedPoints ?? 0;
  }

  async forget(key: string): Promise<void> {
    await this.limiter.delete(key);
  }

  /** Makes the key wait `ms` from now, whatever its count. */
  async block(key: string, ms: number): Promise<void> {
    await this.limiter.block(key, Math.max(1, Math.ceil(ms / 1000)));
  }
}

/**
 * Failed attempts per key (a phone, a client address): the first `free` in the window cost
 * nothing, after that each one makes the key wait 1 s, 2 s, 4 s… up to `maxDelayMs`. Waiting
 * means being refused until the moment passes: nothing sleeps. Kept in the database.
 */
export class FailureWaits {
  private readonly failures: Quota;
  private readonly waits: Quota;

  constructor(
    db: DB,
    name: string,
    private readonly free: number,
    private readonly maxDelayMs: number,
    windowSec: number,
  ) {
    // A failure count larger than any key can reach in the window: the count itself never refuses.
    this.failures = new Quota(db, `${name}:failures`, Number.MAX_SAFE_INTEGER, windowSec);
    this.waits = new Quota(db, `${name}:wait`, 1, Math.ceil(maxDelayMs / 1000));
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  wait(key: string): Promise<number> {
    return this.waits.wait(key);
  }

  async fail(key: string): Promise<void> {
    await this.failures.take(key);
    const n = await this.failures.used(key);
    if (n > this.free)
      await this.waits.block(key, Math.min(1000 * 2 ** Math.min(n - this.free - 1, 30), this.maxDelayMs));
  }

  async forgive(key: string): Promise<void> {
    await this.failures.forget(key);
    await this.waits.forget(key);
  }
}

/** Drops the rows of windows that have ended. */
export function pruneLimits(db: DB, now = Date.now()): void {
  db.prepare(`DELETE FROM ${TABLE} WHERE expire IS NOT NULL AND expire < ?`).run(now);
}

export class BusyError extends Error {
  override name = 'BusyError';
}

type Task = { run: () => Promise<unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void };

/**
 * Runs tasks a few at a time, taking turns between keys (client addresses): one key's flood waits
 * behind its own tasks, never in front of another key's. A key with `perKey` tasks waiting, or a
 * queue with `total` waiting, is refused at once with BusyError rather than queued without end.
 * `spacingMs` makes each task wait that long before it runs (a slow lane).
 */
export class FairQueue {
  private readonly waiting = new Map<string, Task[]>();
  private queued = 0;
  private running = 0;

  constructor(
    private readonly concurrency: number,
    private readonly perKey: number,
    private readonly total: number,
    private readonly spacingMs = 0,
  ) {}

  get pending(): number {
    return this.queued;
  }

  run<T>(key: string, fn: () => Promise<T>): Promise<T> {
    const mine = this.waiting.get(key);
    if ((mine?.length ?? 0) >= this.perKey || this.queued >= this.total) return Promise.reject(new BusyError());
    return new Promise<T>((resolve, reject) => {
      const task: Task = { run: fn, resolve: resolve as (v: unknown) => void, reject };
      if (mine) mine.push(task);
      else this.waiting.set(key, [task]);
      this.queued += 1;
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.concurrency && this.queued > 0) {
      // Maps keep insertion order: the first key takes one task and goes to the back.
      const [key, tasks] = this.waiting.entries().next().value!;
      const task = tasks.shift()!;
      this.waiting.delete(key);
      if (tasks.length) this.waiting.set(key, tasks);
      this.queued -= 1;
      this.running += 1;
      const start = this.spacingMs > 0 ? new Promise((r) => setTimeout(r, this.spacingMs)) : Promise.resolve();
      start
        .then(task.run)
        .then(task.resolve, task.reject)
        .finally(() => {
          this.running -= 1;
          this.next();
        });
    }
  }
}
