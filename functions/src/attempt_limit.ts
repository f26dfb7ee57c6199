/**
 * Slows down guessing of student names. Failed checks are counted per roll number and per
 * client address in windows of one minute of the clock; once either count is full, every further check of
 * that roll number or from that address is refused until the window ends, whatever the name,
 * so the refusal itself tells nothing. A check that succeeds is not counted, so real students
 * are never slowed by their own logins.
 *
 * The counters live in memory on the local server and in a closed collection when hosted.
 */
import { createHash } from 'node:crypto';
import { isIPv6 } from 'node:net';
import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';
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
  // The address first: a flood from one address is then refused at the cost of one count.
  const byAddress = await counters.take(`address:${addressBucket(who.clientAddress)}`, failuresPerAddress);
  if (!byAddress) throw new CallableError('RESOURCE_EXHAUSTED', tooManyAttemptsMessage);
  const byRollNumber = await counters.take(`roll:${who.rollNumber}`, failuresPerRollNumber).catch(async (error: unknown) => {
    await counters.giveBack(byAddress);
    throw error;
  });
  if (!byRollNumber) {
    await counters.giveBack(byAddress);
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

/** The window `now` falls in: whole minutes of the clock, so every counter agrees on them. */
function windowOf(now: number): number {
  return Math.floor(now / attemptWindowMs) * attemptWindowMs;
}

/** Counters of the local server: one process, so a map is exact. */
export function memoryAttemptCounters(now: () => number = Date.now): AttemptCounters {
  const counts = new Map<string, { windowStart: number; count: number }>();
  let sinceSweep = 0;
  // Ended windows are dropped now and then, so a flood of keys does not grow the map for good.
  function sweep(windowStart: number) {
    sinceSweep += 1;
    if (sinceSweep < 1000) return;
    sinceSweep = 0;
    for (const [key, entry] of counts) if (entry.windowStart !== windowStart) counts.delete(key);
  }
  return {
    take: async (key, limit) => {
      const windowStart = windowOf(now());
      sweep(windowStart);
      const entry = counts.get(key);
      const count = entry?.windowStart === windowStart ? entry.count : 0;
      if (count >= limit) return null;
      counts.set(key, { windowStart, count: count + 1 });
      return { key, windowStart };
    },
    giveBack: async ({ key, windowStart }) => {
      const entry = counts.get(key);
      if (entry?.windowStart === windowStart && entry.count > 0) entry.count -= 1;
    },
  };
}

export const attemptCountersCollection = 'attemptCounters';

/**
 * Counters of the hosted project: one document per key and window (named by the key's hash, as
 * roll numbers may hold characters a document name cannot) in a collection no client may read
 * or write. An attempt is counted first and let through only if the count it sees is within the
 * limit, so instances counting at once never let more through, and nothing waits on a lock.
 * "expireAt" lets a time-to-live policy on the collection remove ended windows.
 */
export function firestoreAttemptCounters(db: Firestore, now: () => number = Date.now): AttemptCounters {
  const counter = (key: string, windowStart: number) =>
    db.collection(attemptCountersCollection).doc(`${createHash('sha256').update(key).digest('hex')}-${windowStart}`);
  return {
    take: async (key, limit) => {
      const windowStart = windowOf(now());
      const ref = counter(key, windowStart);
      await ref.set({ count: FieldValue.increment(1), expireAt: Timestamp.fromMillis(windowStart + 2 * attemptWindowMs) }, { merge: true });
      const count: unknown = (await ref.get()).get('count');
      return typeof count === 'number' && count <= limit ? { key, windowStart } : null;
    },
    giveBack: async ({ key, windowStart }) => {
      await counter(key, windowStart).set({ count: FieldValue.increment(-1) }, { merge: true });
    },
  };
}
