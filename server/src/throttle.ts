import type { Clock } from './clock.ts';

type Entry = { failures: number; lastAt: number; until: number };

const MAX_ENTRIES = 100_000;

/**
 * Failed sign-ins per key (a phone, a client address): the first `free` failures cost nothing,
 * after that each one makes the key wait, 1 s, 2 s, 4 s… up to `maxDelayMs`; a key without a
 * failure for `forgetMs` starts afresh. Waiting means being
 * refused until the clock passes the moment, so nothing sleeps and the event loop stays free.
 * Kept in memory: a restart forgives, as a server restart would anyway end an attack's run.
 */
export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly now: Clock,
    private readonly free: number,
    private readonly maxDelayMs: number,
    private readonly forgetMs: number,
  ) {}

  private entry(key: string): Entry | undefined {
    const e = this.entries.get(key);
    if (e && this.now() - e.lastAt > this.forgetMs) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  wait(key: string): number {
    const e = this.entry(key);
    return e ? Math.max(0, e.until - this.now()) : 0;
  }

  fail(key: string): void {
    const now = this.now();
    const e = this.entry(key) ?? { failures: 0, lastAt: now, until: 0 };
    e.failures += 1;
    e.lastAt = now;
    if (e.failures > this.free)
      e.until = now + Math.min(1000 * 2 ** Math.min(e.failures - this.free - 1, 30), this.maxDelayMs);
    this.entries.delete(key); // re-inserted last: the map stays ordered by last failure
    this.entries.set(key, e);
    if (this.entries.size > MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value!);
  }

  forgive(key: string): void {
    this.entries.delete(key);
  }
}

/** "12 с", "3 мин": the wait in the patient's words, rounded up. */
export function secondsText(ms: number): string {
  const s = Math.max(1, Math.ceil(ms / 1000));
  return s < 90 ? `${s} с` : `${Math.ceil(s / 60)} мин`;
}
