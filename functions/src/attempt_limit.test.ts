/**
 * Bursts of student checks against the limits, through the real check of both functions, with
 * the local server's counters and with the hosted project's counter documents.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../../server/database';
import { describeWithEmulator, temporaryFolder } from '../../server/test_support';
import {
  addressBucket,
  attemptCountersCollection,
  firestoreAttemptCounters,
  memoryAttemptCounters,
  type AttemptCounters,
} from './attempt_limit';
import { isCallableError, type CallableContext } from './callable';
import { findMyTests } from './find_my_tests';
import { verifyStudent } from './verify_student';

// The seed's students, so that the hosted counters can run against the seeded emulator.
const students = { '101': 'Aarav', '102': 'Priya Sharma', '245': 'Rohan Verma' };

type Outcome = 'success' | 'invalid' | 'refused';

interface Step {
  name: string;
  roll: string;
  from: string;
  /** Seconds since the burst began. */
  at: number;
  via: 'verifyStudent' | 'findMyTests';
  expect: Outcome;
}

function step(name: string, roll: string, expected: Outcome, more: Partial<Omit<Step, 'name' | 'roll' | 'expect'>> = {}): Step {
  return { name, roll, expect: expected, from: '203.0.113.7', at: 0, via: 'verifyStudent', ...more };
}

const times = (count: number, make: (index: number) => Step): Step[] => Array.from({ length: count }, (_, index) => make(index));

const bursts: [string, Step[]][] = [
  [
    '20 wrong names for one roll number, then the right one within the minute and after it',
    [
      ...times(5, () => step('Rohan', '245', 'invalid')),
      ...times(15, () => step('Rohan', '245', 'refused')),
      step('Rohan Verma', '245', 'refused', { at: 30 }),
      step('Rohan Verma', '245', 'refused', { at: 40, from: '198.51.100.9' }),
      step('Rohan Verma', '245', 'success', { at: 61 }),
    ],
  ],
  [
    '200 wrong guesses from one address over as many roll numbers, a real student elsewhere among them',
    [
      ...times(30, (index) => step('Guess', `9${index}`, 'invalid')),
      ...times(70, (index) => step('Guess', `8${index}`, 'refused')),
      step('Priya Sharma', '102', 'success', { from: '198.51.100.9' }),
      // The address's allowance is for all roll numbers: a refusal must not depend on the name.
      step('Aarav', '101', 'refused'),
      ...times(99, (index) => step('Guess', `7${index}`, 'refused', { at: 30 })),
      step('Aarav', '101', 'success', { at: 61 }),
    ],
  ],
  [
    'one network of IPv6 addresses sharing an allowance',
    [
      ...times(30, (index) => step('Guess', `9${index}`, 'invalid', { from: `2001:db8:1:2::${index + 1}` })),
      step('Guess', '777', 'refused', { from: '2001:db8:1:2:ffff:ffff:ffff:ffff' }),
      step('Guess', '777', 'invalid', { from: '2001:db8:1:3::1' }),
    ],
  ],
  [
    'a real student logging in again and again, after a few typing mistakes',
    [
      ...times(4, () => step('Priya  Sharma', '102', 'invalid')),
      ...times(50, () => step('Priya Sharma', '102', 'success')),
      ...times(20, () => step('Priya Sharma', '102', 'success', { via: 'findMyTests' })),
      step('priya sharma', '102', 'invalid'),
      step('priya sharma', '102', 'refused'),
    ],
  ],
  [
    'wrong names on the subject selection counted with those of the login',
    [
      ...times(3, () => step('Arav', '101', 'invalid')),
      ...times(2, () => step('Arav', '101', 'invalid', { via: 'findMyTests' })),
      step('Aarav', '101', 'refused', { via: 'findMyTests' }),
      step('Aarav', '101', 'success', { via: 'findMyTests', at: 60 }),
    ],
  ],
];

/** A database holding the student list and no tests nor students' own records. */
function listOnly(): Firestore {
  const noTests = { where: () => noTests, get: async () => ({ docs: [] }), doc: () => ({ get: async () => ({ exists: false, data: () => undefined }) }) };
  const list = { doc: () => ({ get: async () => ({ exists: true, get: () => students }) }) };
  return { collection: (name: string) => (name === 'config' ? list : noTests) } as unknown as Firestore;
}

async function outcome(step: Step, context: CallableContext): Promise<Outcome> {
  const data = { name: step.name, rollNumber: step.roll, subjectId: 'maths' };
  try {
    const answer = step.via === 'verifyStudent' ? await verifyStudent(data, context) : await findMyTests(data, context);
    if (answer.result === 'success' || answer.result === 'invalid') return answer.result;
    throw new Error(`Unexpected answer ${answer.result}`);
  } catch (error) {
    if (isCallableError(error) && error.status === 'RESOURCE_EXHAUSTED') {
      expect(error.message).toBe('Too many attempts. Please wait a minute and try again.');
      return 'refused';
    }
    throw error;
  }
}

async function run(steps: Step[], db: Firestore, counters: (now: () => number) => AttemptCounters): Promise<void> {
  // The first second of a minute: the windows are the clock's minutes.
  const start = 1_749_999_960_000;
  let now = start;
  const attempts = counters(() => now);
  const seen: Outcome[] = [];
  for (const entry of steps) {
    now = start + entry.at * 1000;
    seen.push(await outcome(entry, { db, clientAddress: entry.from, attempts }));
  }
  expect(seen).toEqual(steps.map((entry) => entry.expect));
}

describe('the limits on student checks, counted in memory', () => {
  it.each(bursts)('%s', (_what, steps) => run(steps, listOnly(), memoryAttemptCounters));

  it('lets only the allowance through when a burst arrives all at once', async () => {
    const context: CallableContext = { db: listOnly(), clientAddress: '203.0.113.7', attempts: memoryAttemptCounters() };
    const seen = await Promise.all(times(50, () => step('Rohan', '245', 'invalid')).map((entry) => outcome(entry, context)));
    expect(seen.filter((entry) => entry === 'invalid')).toHaveLength(5);
    expect(seen.filter((entry) => entry === 'refused')).toHaveLength(45);
  });

  it('does not count checks that failed for want of the list', async () => {
    const broken = { collection: () => ({ doc: () => ({ get: async () => Promise.reject(new Error('unavailable')) }) }) } as unknown as Firestore;
    const attempts = memoryAttemptCounters();
    for (let count = 0; count < 10; count += 1) {
      await expect(verifyStudent({ name: 'Rohan Verma', rollNumber: '245' }, { db: broken, clientAddress: '203.0.113.7', attempts })).rejects.toThrow('unavailable');
    }
    expect(await verifyStudent({ name: 'Rohan Verma', rollNumber: '245' }, { db: listOnly(), clientAddress: '203.0.113.7', attempts })).toEqual({ result: 'success' });
  });

  it.each([
    ['an IPv4 address', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 address, by its network', '2001:DB8:0:2:a:b:c:d', '2001:db8:0:2::/64'],
    ['a shortened IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
    ['an address with a zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['no address', '', 'unknown'],
  ])('puts %s in its bucket', (_what, address, bucket) => {
    expect(addressBucket(address)).toBe(bucket);
  });
});

describeWithEmulator('the limits on student checks, counted in documents', () => {
  const folder = temporaryFolder('quorvex-attempts-');
  let database: Database;

  beforeAll(async () => {
    database = await openDatabase({ dataDir: folder.path, snapshotEveryMs: 0, log: () => undefined });
  });

  afterAll(async () => {
    await database?.close();
    folder.remove();
  });

  beforeEach(async () => {
    await database.db.recursiveDelete(database.db.collection(attemptCountersCollection));
  });

  it.each(bursts)('%s', (_what, steps) => run(steps, database.db, (now) => firestoreAttemptCounters(database.db, now)));

  it('lets no more than the allowance through when a burst arrives all at once', async () => {
    const context: CallableContext = { db: database.db, clientAddress: '203.0.113.7', attempts: firestoreAttemptCounters(database.db) };
    const seen = await Promise.all(times(50, () => step('Rohan', '245', 'invalid')).map((entry) => outcome(entry, context)));
    expect(seen.filter((entry) => entry === 'invalid').length).toBeLessThanOrEqual(5);
    expect(seen.filter((entry) => entry === 'refused').length).toBeGreaterThanOrEqual(45);
  });

  it('keeps one counter document per roll number and address, named so no roll number can break it', async () => {
    const context: CallableContext = { db: database.db, clientAddress: '203.0.113.7', attempts: firestoreAttemptCounters(database.db) };
    await verifyStudent({ name: 'Guess', rollNumber: '../config/masterStudentList' }, context);
    await verifyStudent({ name: 'Guess', rollNumber: '../config/masterStudentList' }, context);
    const counters = await database.db.collection(attemptCountersCollection).get();
    expect(counters.docs.map((doc) => doc.get('count'))).toEqual([2, 2]);
    expect(counters.docs.map((doc) => doc.id)).toEqual(counters.docs.map(() => expect.stringMatching(/^[0-9a-f]{64}-\d+$/)));
    expect((await database.db.doc('config/masterStudentList').get()).get('students')).toMatchObject(students);
  });
});
