/**
 * Slows down guessing of student names without letting anyone lock a student out. Failed checks
 * are counted, in windows of one minute of the clock, per roll number and client address, per
 * client address over all roll numbers, and per roll number over all addresses. A caller past
 * its allowance for one roll number is refused, whatever the name, so the refusal itself tells
 * nothing. An address past its ceiling is not refused, since a whole classroom may sit behind
 * one: its answers come slowly instead, a few at a time, so its students still get in while
 * guessing from it crawls. Likewise a roll number that many addresses guess at: past its ceiling
 * every answer for it comes slowly, the right name's too, but comes.
 *
 * Only checks that have failed count, and only once they have failed: checks of the right name
 * arriving together are never refused, however many. So that a burst of wrong names sent at
 * once cannot all run before the first of them is counted, the checks of one roll number and
 * address run one after another, and those of one address only a few at a time (per process;
 * the hosted project runs several, each with its own line).
 *
 * The counters live in memory on the local server and in a closed collection when hosted.
 */
import { createHash } from 'node:crypto';
import { isIPv6 } from 'node:net';
import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';
import { CallableError } from './callable';

export const attemptWindowMs = 60_000;
/** Failed checks one roll number may have from one address in a window. */
export const failuresPerRollNumberAndAddress = 5;
/** Failed checks one client address may have in a window, over all roll numbers, before its answers slow down. */
export const failuresPerAddressBeforeSlowing = 30;
/** Failed checks of one roll number from all addresses in a window before its answers slow down. */
export const failuresPerRollNumberBeforeSlowing = 20;
/** How long each answer for a roll number, or from an address, past its ceiling waits. */
export const slowAnswerMs = 3_000;
/** Checks from one address that run at once in one process; the rest wait their turn. */
export const checksAtOncePerAddress = 8;

export const tooManyAttemptsMessage = 'Too many attempts. Please wait a minute and try again.';

/** Runs jobs under keys: at most `width` at once per key, the rest in the order they came. */
export interface CheckLines {
  run<T>(key: string, width: number, job: () => Promise<T>): Promise<T>;
}

export function checkLines(): CheckLines {
  const lines = new Map<string, { running: number; waiting: (() => void)[] }>();
  return {
    async run(key, width, job) {
      let line = lines.get(key);
      if (!line) {
        line = { running: 0, waiting: [] };
        lines.set(key, line);
      }
      const own = line;
      if (own.running >= width) await new Promise<void>((turn) => own.waiting.push(turn));
      else own.running += 1;
      try {
        return await job();
      } finally {
        const next = own.waiting.shift();
        // The slot passes straight to the next in line; an empty line is dropped.
        if (next) next();
        else if (--own.running === 0) lines.delete(key);
      }
    },
  };
}

export interface AttemptCounters {
  /** The failed checks counted under each key in the present window. */
  counts(keys: readonly string[]): Promise<number[]>;
  /** Counts one failed check under each key. */
  recordFailure(keys: readonly string[]): Promise<void>;
  /** The lines checks wait in; one per process, shared by every call. */
  lines: CheckLines;
  /** Waits; tests pass a clock of their own. */
  sleep(ms: number): Promise<void>;
}

const realSleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The bucket of a client address: IPv4 as it is (also when mapped into IPv6), IPv6 by its /64
 * network, since one subscriber holds a whole /64.
 */
export function addressBucket(address: string): string {
  const bare = address.trim().replace(/%.*$/, '').toLowerCase();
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
 * The caller's address on the hosted platform. Google's front end appends the address of the
 * connection it took as the last entry of `X-Forwarded-For`; every entry before it, and any
 * `Forwarded` header, is whatever the caller chose to send, so only that last entry is read.
 * Without the header (a request that did not come through the front end) the connection's own
 * address is used.
 */
export function platformClientAddress(forwardedFor: string | readonly string[] | undefined, connectionAddress: string | undefined): string {
  return lastForwardedEntry(forwardedFor) ?? connectionAddress ?? '';
}

/**
 * The caller of a function Hosting rewrites a path to: Hosting's edge is the connection the
 * platform's front end took, so the last `X-Forwarded-For` entry is the edge's, shared by every
 * student behind it; the edge names the student's own address in `Fastly-Client-IP`, over
 * whatever the browser sent. A request sent to the function's own address instead may write that
 * header itself: it is then counted under the address it claims.
 */
export function rewrittenClientAddress(clientIp: string | readonly string[] | undefined, forwardedFor: string | readonly string[] | undefined, connectionAddress: string | undefined): string {
  const named = (typeof clientIp === 'string' ? clientIp : clientIp?.[0])?.trim();
  return named ? named : platformClientAddress(forwardedFor, connectionAddress);
}

function lastForwardedEntry(forwardedFor: string | readonly string[] | undefined): string | undefined {
  // Repeated headers arrive as a list, or joined with commas: the front end's entry ends both.
  const joined: string = typeof forwardedFor === 'string' ? forwardedFor : (forwardedFor ?? []).join(',');
  const entries = joined
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  return entries.at(-1);
}

/**
 * Runs one student check under the limits. `failed` says whether its answer counts as a failed
 * check; a check that throws counts as nothing.
 */
export async function limitedCheck<T>(
  counters: AttemptCounters,
  who: { rollNumber: string; clientAddress: string },
  check: () => Promise<T>,
  failed: (answer: T) => boolean,
): Promise<T> {
  const bucket = addressBucket(who.clientAddress);
  const pairKey = `pair:${who.rollNumber}|${bucket}`;
  const addressKey = `address:${bucket}`;
  const rollKey = `roll:${who.rollNumber}`;
  // The slowing comes before any line: a slowed roll number keeps no one else waiting.
  const [rollFailures = 0] = await counters.counts([rollKey]);
  if (rollFailures >= failuresPerRollNumberBeforeSlowing) await counters.sleep(slowAnswerMs);
  return counters.lines.run(pairKey, 1, () =>
    counters.lines.run(addressKey, checksAtOncePerAddress, async () => {
      const [pairFailures = 0, addressFailures = 0] = await counters.counts([pairKey, addressKey]);
      if (pairFailures >= failuresPerRollNumberAndAddress) throw new CallableError('RESOURCE_EXHAUSTED', tooManyAttemptsMessage);
      // Waited inside the address's line: a slowed address gets a few answers every few seconds.
      if (addressFailures >= failuresPerAddressBeforeSlowing) await counters.sleep(slowAnswerMs);
      const answer = await check();
      if (failed(answer)) await counters.recordFailure([pairKey, addressKey, rollKey]);
      return answer;
    }),
  );
}

/** The window `now` falls in: whole minutes of the clock, so every counter agrees on them. */
function windowOf(now: number): number {
  return Math.floor(now / attemptWindowMs) * attemptWindowMs;
}

export interface CounterOptions {
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

/** Counters of the local server: one process, so a map is exact. */
export function memoryAttemptCounters({ now = Date.now, sleep = realSleep }: CounterOptions = {}): AttemptCounters {
  const counts = new Map<string, { windowStart: number; count: number }>();
  let sinceSweep = 0;
  // Ended windows are dropped now and then, so a flood of keys does not grow the map for good.
  function sweep(windowStart: number) {
    sinceSweep += 1;
    if (sinceSweep < 1000) return;
    sinceSweep = 0;
    for (const [key, entry] of counts) if (entry.windowStart !== windowStart) counts.delete(key);
  }
  const countOf = (key: string, windowStart: number) => {
    const entry = counts.get(key);
    return entry?.windowStart === windowStart ? entry.count : 0;
  };
  return {
    counts: async (keys) => {
      const windowStart = windowOf(now());
      return keys.map((key) => countOf(key, windowStart));
    },
    recordFailure: async (keys) => {
      const windowStart = windowOf(now());
      sweep(windowStart);
      for (const key of keys) counts.set(key, { windowStart, count: countOf(key, windowStart) + 1 });
    },
    lines: checkLines(),
    sleep,
  };
}

export const attemptCountersCollection = 'attemptCounters';

/**
 * Counters of the hosted project: one document per key and window (named by the key's hash, as
 * roll numbers may hold characters a document name cannot) in a collection no client may read
 * or write. "expireAt" lets a time-to-live policy on the collection remove ended windows. Make
 * one per process and share it between calls, so that its lines hold.
 */
export function firestoreAttemptCounters(db: Firestore, { now = Date.now, sleep = realSleep }: CounterOptions = {}): AttemptCounters {
  const counter = (key: string, windowStart: number) =>
    db.collection(attemptCountersCollection).doc(`${createHash('sha256').update(key).digest('hex')}-${windowStart}`);
  return {
    counts: async (keys) => {
      const windowStart = windowOf(now());
      const snapshots = await Promise.all(keys.map((key) => counter(key, windowStart).get()));
      return snapshots.map((snapshot) => {
        const count: unknown = snapshot.get('count');
        return typeof count === 'number' ? count : 0;
      });
    },
    recordFailure: async (keys) => {
      const windowStart = windowOf(now());
      const expireAt = Timestamp.fromMillis(windowStart + 2 * attemptWindowMs);
      await Promise.all(keys.map((key) => counter(key, windowStart).set({ count: FieldValue.increment(1), expireAt }, { merge: true })));
    },
    lines: checkLines(),
    sleep,
  };
}
