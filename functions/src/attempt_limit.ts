/**
 * Slows down guessing of student names. Failed checks are counted per roll number and per
 * client address in windows of one minute; once either count is full, every further check of
 * that roll number or from that address is refused until the window ends, whatever the name,
 * so the refusal itself tells nothing. A check that succeeds is not counted, so real students
 * are never slowed by their own logins.
 *
 * The counters live in memory on the local server and in a closed collection when hosted.
 */
import { createHash } from 'node:crypto';
import { isIPv6 } from 'node:net';
import { Timestamp, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import { CallableError } from './callable';

export const attemptWindowMs = 60_000;
/** Failed checks one roll number may have in a window. */
export const failuresPerRollNumber = 5;
/** Failed checks one client address may have in a window, over all roll numbers. */
export const failuresPerAddress = 30;

export const tooManyAttemptsMessage = 'Too many attempts. Please wait a minute and try again.';

/** One attempt counted under a key in the window that began at `windowStart`. */
export interface AttemptTicket {
  key: string;
  windowStart: number;
}

export interface AttemptCounters {
  /** Counts one attempt under `key`, unless `limit` are counted in its window already (null). */
  take(key: string, limit: number): Promise<AttemptTicket | null>;
  /** Takes back an attempt that turned out not to count; nothing once its window has ended. */
  giveBack(ticket: AttemptTicket): Promise<void>;
}

/**
 * The bucket of a client address: IPv4 as it is (also when mapped into IPv6), IPv6 by its /64
 * network, since one subscriber holds a whole /64.
 */
export function addressBucket(address: string): string {
  const bare = address.replace(/%.*$/, '').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(bare);
  if (mapped?.[1]) return mapped[1];
  if (!isIPv6(bare)) return bare === '' ? 'unknown' : bare;
  const [head = '', tail = ''] = bare.split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = bare.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const groups = bare.includes('::') ? [...headGroups, ...Array<string>(8 - headGroups.length - tailGroups.length).fill('0'), ...tailGroups] : headGroups;
  return `${groups.slice(0, 4).map((group) => Number.parseInt(group, 16).toString(16)).join(':')}::/64`;
}

/**
 * Runs one student check under the limits. `failed` says whether its answer counts as a failed
 * check; an answer that does not, and a check that throws, are given back.
 */
export async function limitedCheck<T>(
  counters: AttemptCounters,
  who: { rollNumber: string; clientAddress: string },
  check: () => Promise<T>,
  failed: (answer: T) => boolean,
): Promise<T> {
  const byRollNumber = await counters.take(`roll:${who.rollNumber}`, failuresPerRollNumber);
  if (!byRollNumber) throw new CallableError('RESOURCE_EXHAUSTED', tooManyAttemptsMessage);
  const byAddress = await counters.take(`address:${addressBucket(who.clientAddress)}`, failuresPerAddress).catch(async (error: unknown) => {
    await counters.giveBack(byRollNumber);
    throw error;
  });
  if (!byAddress) {
    await counters.giveBack(byRollNumber);
    throw new CallableError('RESOURCE_EXHAUSTED', tooManyAttemptsMessage);
  }
  const giveBoth = () => Promise.all([counters.giveBack(byRollNumber), counters.giveBack(byAddress)]);
  let answer: T;
  try {
    answer = await check();
  } catch (error) {
    await giveBoth();
    throw error;
  }
  if (!failed(answer)) await giveBoth();
  return answer;
}

interface Window {
  start: number;
  count: number;
}

function inWindow(start: number, now: number): boolean {
  return now >= start && now - start < attemptWindowMs;
}

/** Counters of the local server: one process, so a map is exact. */
export function memoryAttemptCounters(now: () => number = Date.now): AttemptCounters {
  const windows = new Map<string, Window>();
  let sinceSweep = 0;
  // Ended windows are dropped now and then, so a flood of keys does not grow the map for good.
  function sweep(at: number) {
    sinceSweep += 1;
    if (sinceSweep < 1000) return;
    sinceSweep = 0;
    for (const [key, window] of windows) if (!inWindow(window.start, at)) windows.delete(key);
  }
  return {
    take: async (key, limit) => {
      const at = now();
      sweep(at);
      const window = windows.get(key);
      if (window && inWindow(window.start, at)) {
        if (window.count >= limit) return null;
        window.count += 1;
        return { key, windowStart: window.start };
      }
      windows.set(key, { start: at, count: 1 });
      return { key, windowStart: at };
    },
    giveBack: async ({ key, windowStart }) => {
      const window = windows.get(key);
      if (window && window.start === windowStart && window.count > 0) window.count -= 1;
    },
  };
}

export const attemptCountersCollection = 'attemptCounters';

// gRPC's ABORTED: the transaction lost a race for the counter too often.
const aborted = 10;

/**
 * Counters of the hosted project: one document per key (named by its hash, as roll numbers may
 * hold characters a document name cannot) in a collection no client may read or write. Each
 * change is a transaction, as many function instances count at once. "expireAt" lets a
 * time-to-live policy on the collection remove ended windows.
 */
export function firestoreAttemptCounters(db: Firestore, now: () => number = Date.now): AttemptCounters {
  const counter = (key: string): DocumentReference =>
    db.collection(attemptCountersCollection).doc(createHash('sha256').update(key).digest('hex'));
  return {
    take: async (key, limit) => {
      const ref = counter(key);
      try {
        return await db.runTransaction(async (transaction) => {
          const at = now();
          const snapshot = await transaction.get(ref);
          const start: unknown = snapshot.get('windowStart');
          const count: unknown = snapshot.get('count');
          if (typeof start === 'number' && typeof count === 'number' && inWindow(start, at)) {
            if (count >= limit) return null;
            transaction.update(ref, { count: count + 1 });
            return { key, windowStart: start };
          }
          transaction.set(ref, { windowStart: at, count: 1, expireAt: Timestamp.fromMillis(at + attemptWindowMs) });
          return { key, windowStart: at };
        });
      } catch (error) {
        // A counter this contended is under a burst of checks: refuse rather than let it pass.
        if ((error as { code?: unknown }).code === aborted) return null;
        throw error;
      }
    },
    giveBack: async ({ key, windowStart }) => {
      const ref = counter(key);
      await db.runTransaction(async (transaction) => {
        const snapshot = await transaction.get(ref);
        const count: unknown = snapshot.get('count');
        if (snapshot.get('windowStart') === windowStart && typeof count === 'number' && count > 0) transaction.update(ref, { count: count - 1 });
      });
    },
  };
}
