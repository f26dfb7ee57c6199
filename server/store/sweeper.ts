/**
 * Keeps the local database small: every so often removes what has outlived its use (see
 * functions/src/retention.ts), through the admin client and so through the journaled path, and
 * counts the registrations left pending, for the health report.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { countUnpaidRegistrations, stalePendingMs, sweepExpired, type Removed } from '../../functions/src/retention';

export interface SweepHealth {
  lastSweepAt: string | null;
  /** What the sweeps removed since the server started. */
  removed: Removed;
  /** Registrations pending for more than a day and never paid, counted every minute. */
  pendingOverADay: number | null;
  failure: { at: string; message: string } | null;
}

export interface Sweeper {
  health(): SweepHealth;
  /** One sweep now, after any under way. */
  sweep(): Promise<void>;
  stop(): void;
}

export const sweepEveryMs = 60 * 60 * 1000;
/**
 * How often the pending registrations are counted, and the first sweep's wait after the start
 * (so that it never slows the start).
 */
const tickMs = 60 * 1000;

export function startSweeper({ db, everyMs = sweepEveryMs, now = () => new Date(), logError = console.error }: { db: () => Firestore; everyMs?: number; now?: () => Date; logError?: (line: string, error: unknown) => void }): Sweeper {
  const health: SweepHealth = { lastSweepAt: null, removed: { unpaidRegistrations: 0, attemptCounters: 0, sentMail: 0 }, pendingOverADay: null, failure: null };
  let running: Promise<void> = Promise.resolve();
  let timer: NodeJS.Timeout | null = null;
  let stopped = false;
  let lastSweep: number | null = null;

  async function once(removing: boolean): Promise<void> {
    const at = now();
    try {
      if (removing) {
        lastSweep = at.getTime();
        const removed = await sweepExpired(db(), at);
        for (const kind of Object.keys(removed) as (keyof Removed)[]) health.removed[kind] += removed[kind];
        health.lastSweepAt = at.toISOString();
      }
      health.pendingOverADay = await countUnpaidRegistrations(db(), new Date(at.getTime() - stalePendingMs));
      health.failure = null;
    } catch (error) {
      // A sweep cut short by the server's stop is no failure.
      if (stopped) return;
      const message = error instanceof Error ? error.message : String(error);
      health.failure = { at: at.toISOString(), message };
      logError('The database sweep failed: ', error);
    }
  }

  const queue = (removing: boolean) => {
    running = running.then(() => once(removing));
    return running;
  };
  const tick = () => {
    if (stopped || everyMs <= 0) return;
    timer = setTimeout(() => {
      const due = lastSweep === null || now().getTime() - lastSweep >= everyMs;
      void queue(due).then(tick);
    }, Math.min(everyMs, tickMs));
    timer.unref();
  };
  tick();
  return {
    health: () => structuredClone(health),
    sweep: () => queue(true),
    stop: () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    },
  };
}

/** What the health report says of a sweep that failed. */
export function sweepProblems(health: SweepHealth): string[] {
  return health.failure ? [`The last database sweep failed: ${health.failure.message}`] : [];
}
