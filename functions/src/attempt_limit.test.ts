/**
 * Bursts of student checks against the limits, through the real check of both functions, with
 * the local server's counters and with the hosted project's counter documents.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from '../../server/store/database';
import { describeWithEmulator, temporaryFolder } from '../../server/test_support';
import {
  addressBucket,
  attemptCountersCollection,
  platformClientAddress,
  rewrittenClientAddress,
  firestoreAttemptCounters,
  slowAnswerMs,
  memoryAttemptCounters,
  type AttemptCounters,
} from './attempt_limit';
import { isCallableError, type CallableContext } from './callable';
import { findMyTests } from './find_my_tests';
import type { LoginReads } from './login_reads';
import { verifyStudent } from './verify_student';

// The seed's students, so that the hosted counters can run against the seeded emulator.
const students = { '101': 'Aarav', '102': 'Priya Sharma', '245': 'Rohan Verma' };

/**
 * 'success' and 'invalid' are answers of the functions; 'refused' stands for the
 * RESOURCE_EXHAUSTED error they throw, which outcome() turns into a value.
 */
type Outcome = 'success' | 'invalid' | 'refused';

interface Step {
  /**
   * The name as typed. The match is exact: 'priya sharma' and 'Priya  Sharma' with two blanks are
   * both expected to be wrong names.
   */
  name: string;
  roll: string;
  /**
   * The caller's address, which the limits count by. For IPv6 it is the network that counts, so
   * different addresses may share one allowance.
   */
  from: string;
  /** Seconds since the burst began. */
  at: number;
  /**
   * Which function makes the check. Both draw on the same counters, so wrong names given to one
   * use up the allowance of the other.
   */
  via: 'verifyStudent' | 'findMyTests';
  expect: Outcome;
  /** Whether its answer waits first. */
  slowed?: boolean;
}

/**
 * A check from one fixed address in the burst's first second, unless `more` says otherwise. `more`
 * is spread last so that it wins, and its type keeps name, roll and outcome out of it.
 */
function step(name: string, roll: string, expected: Outcome, more: Partial<Omit<Step, 'name' | 'roll' | 'expect'>> = {}): Step {
  return { name, roll, expect: expected, from: '203.0.113.7', at: 0, via: 'verifyStudent', ...more };
}

const times = (count: number, make: (index: number) => Step): Step[] => Array.from({ length: count }, (_, index) => make(index));

/**
 * These run against both kinds of counters, so the two must agree step by step. The figures they
 * pin, for one clock minute: five wrong names for a roll number from one address, then refusal;
 * thirty wrong names from one address, then slowed answers. Right names use up nothing: in the
 * repeated login, four mistakes, seventy right names and one more mistake make five, and only the
 * next try is refused.
 */
const bursts: [string, Step[]][] = [
  [
    '20 wrong names for one roll number from one address: that address waits, the student elsewhere does not',
    [
      ...times(5, () => step('Rohan', '245', 'invalid')),
      ...times(15, () => step('Rohan', '245', 'refused')),
      step('Rohan Verma', '245', 'refused', { at: 30 }),
      step('Rohan Verma', '245', 'success', { at: 40, from: '198.51.100.9' }),
      step('Rohan', '245', 'invalid', { at: 41, from: '198.51.100.9' }),
      step('Rohan Verma', '245', 'success', { at: 61 }),
    ],
  ],
  [
    'five wrong names for roll 102 from one address, then the right name from another',
    [
      ...times(5, () => step('Priya', '102', 'invalid')),
      step('Priya Sharma', '102', 'success', { from: '198.51.100.9' }),
      step('Priya Sharma', '102', 'refused'),
      step('Priya Sharma', '102', 'success', { via: 'findMyTests', from: '198.51.100.9' }),
    ],
  ],
  [
    '200 wrong guesses from one address over as many roll numbers, a real student elsewhere among them',
    [
      ...times(30, (index) => step('Guess', `9${index}`, 'invalid')),
      ...times(70, (index) => step('Guess', `8${index}`, 'invalid', { slowed: true })),
      step('Priya Sharma', '102', 'success', { from: '198.51.100.9' }),
      // The address's slowing is for all roll numbers and names alike.
      step('Aarav', '101', 'success', { slowed: true }),
      ...times(99, (index) => step('Guess', `7${index}`, 'invalid', { at: 30, slowed: true })),
      step('Aarav', '101', 'success', { at: 61 }),
    ],
  ],
  [
    'one network of IPv6 addresses sharing an allowance',
    [
      ...times(30, (index) => step('Guess', `9${index}`, 'invalid', { from: `2001:db8:1:2::${index + 1}` })),
      step('Guess', '777', 'invalid', { from: '2001:db8:1:2:ffff:ffff:ffff:ffff', slowed: true }),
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
/** A login's reads over a list alone, each taking a turn of the event loop as a real one does, so checks overlap. */
function listReads(list: Record<string, string>): LoginReads {
  // Without this wait a lookup would finish without letting other checks in, and the tests that
  // send many at once would hardly test overlapping.
  const turn = () => new Promise((done) => setTimeout(done, 1));
  return {
    studentRecord: async () => null,
    listedName: async (rollNumber) => {
      await turn();
      // Object.hasOwn keeps a roll number such as "constructor" from being found on the object's
      // prototype.
      return Object.hasOwn(list, rollNumber) ? { found: 'name', name: list[rollNumber] ?? '' } : { found: 'none' };
    },
    listedTests: async () => [],
    testsById: async () => [],
  };
}

/** Where a check reads: the list alone, with no database behind it. */
function listOnly(list: Record<string, string> = students): Pick<CallableContext, 'db' | 'reads'> {
  // The empty object only satisfies the type: a check that called a method of `db` would throw, so
  // these tests also show that the given `reads` suffice.
  return { db: {} as Firestore, reads: listReads(list) };
}

/**
 * Runs one check and reduces it to an Outcome. An answer other than success or invalid is an
 * error, so a new kind of result cannot pass unnoticed.
 */
async function outcome(step: Step, context: CallableContext): Promise<Outcome> {
  const data = { name: step.name, rollNumber: step.roll, subjectId: 'maths' };
  try {
    const answer = step.via === 'verifyStudent' ? await verifyStudent(data, context) : await findMyTests(data, context);
    if (answer.result === 'success' || answer.result === 'invalid') return answer.result;
    throw new Error(`Unexpected answer ${answer.result}`);
  } catch (error) {
    // Only the limit's own error counts as a refusal. Others are thrown again, or a broken check
    // would look like a working limit.
    if (isCallableError(error) && error.status === 'RESOURCE_EXHAUSTED') {
      expect(error.message).toBe('Too many attempts. Please wait a minute and try again.');
      return 'refused';
    }
    throw error;
  }
}

/**
 * What run() needs to build either kind of counters: the clock and the wait are handed in, so
 * minutes pass and answers are slowed without real time going by.
 */
type MakeCounters = (options: { now: () => number; sleep: (ms: number) => Promise<void> }) => AttemptCounters;

/** A clock that tests move by hand, and the waits asked of it. */
function testClock() {
  // One object shared with the closures below. They read clock.now at each call, so setting it
  // moves the time for counters that already exist; a copied number would stay still.
  const clock = { now: 0, waits: [] as number[] };
  // sleep notes the wait asked for and resolves at once. `void` drops the number that push
  // returns.
  return { clock, options: { now: () => clock.now, sleep: async (ms: number) => void clock.waits.push(ms) } };
}

/**
 * Plays the steps one after another against one set of counters, so each step meets what the
 * earlier ones left behind.
 */
async function run(steps: Step[], where: Pick<CallableContext, 'db' | 'reads'>, counters: MakeCounters): Promise<void> {
  // The first second of a minute: the windows are the clock's minutes.
  const start = 1_749_999_960_000;
  const { clock, options } = testClock();
  const attempts = counters(options);
  const seen: string[] = [];
  const told = (found: Outcome, slowed: boolean) => (slowed ? `${found} after ${slowAnswerMs} ms` : found);
  for (const entry of steps) {
    // The start is a whole minute, so steps at 0 to 59 seconds share a window and one at 60 or 61
    // begins with fresh counts.
    clock.now = start + entry.at * 1000;
    const waitsBefore = clock.waits.length;
    const found = await outcome(entry, { ...where, clientAddress: entry.from, attempts });
    // A step was slowed if the list of waits grew during it. This tells only that it waited; how
    // long is checked by the tests below that compare clock.waits itself.
    seen.push(told(found, clock.waits.length > waitsBefore));
  }
  // Compared as whole lists, so a failure shows the entire burst and where it first went astray.
  expect(seen).toEqual(steps.map((entry) => told(entry.expect, entry.slowed ?? false)));
}

/** The students of a school's classes, each with a roll number of their own. */
const classroom = Object.fromEntries(Array.from({ length: 200 }, (_, index) => [`S${index}`, `Student ${index}`]));

describe('the limits on student checks, counted in memory', () => {
  // run() builds new counters for each burst, so none inherits the counts of the one before.
  it.each(bursts)('%s', (_what, steps) => run(steps, listOnly(), memoryAttemptCounters));

  it('lets a classroom behind one address in after 30 typing mistakes, its answers slowed', async () => {
    // Thirty students mistype once each: every roll number has used one of its five tries, but the
    // address has reached thirty. The answers that follow are therefore slowed and not refused,
    // until the next minute at 60.
    const steps = [
      ...times(30, (index) => step(`Studnt ${index}`, `S${index}`, 'invalid')),
      ...times(40, (index) => step(`Student ${index}`, `S${index}`, 'success', { slowed: true })),
      // The mistaken student's own allowance is untouched: one typo is not five.
      step('Studnt 1', 'S1', 'invalid', { slowed: true }),
      step('Student 1', 'S1', 'success', { at: 60 }),
    ];
    await run(steps, listOnly({ ...students, ...classroom }), memoryAttemptCounters);
  });

  it('refuses none of a slowed classroom arriving at once, each answer slowed', async () => {
    const { clock, options } = testClock();
    clock.now = 1_749_999_960_000;
    const attempts = memoryAttemptCounters(options);
    const where = listOnly({ ...students, ...classroom });
    // Awaited one by one, so that the address has its thirty mistakes on record before the forty
    // right names arrive together.
    for (let index = 0; index < 30; index += 1) await outcome(step(`Studnt ${index}`, `S${index}`, 'invalid'), { ...where, clientAddress: '203.0.113.7', attempts });
    const seen = await Promise.all(times(40, (index) => step(`Student ${index}`, `S${index}`, 'success')).map((entry) => outcome(entry, { ...where, clientAddress: entry.from, attempts })));
    expect(seen).toEqual(Array(40).fill('success'));
    // Exactly forty waits: the thirty mistakes were answered without one, and each later check
    // waited once.
    expect(clock.waits).toEqual(Array(40).fill(slowAnswerMs));
  });

  it('lets only the allowance through when a burst arrives all at once', async () => {
    const context: CallableContext = { ...listOnly(), clientAddress: '203.0.113.7', attempts: memoryAttemptCounters() };
    // All fifty start before the first lookup has answered, so a limit that counted a wrong name
    // only once it was known to be wrong would let them all through. Five answers and 45 refusals
    // show that a check takes its place beforehand.
    const seen = await Promise.all(times(50, () => step('Rohan', '245', 'invalid')).map((entry) => outcome(entry, context)));
    expect(seen.filter((entry) => entry === 'invalid')).toHaveLength(5);
    expect(seen.filter((entry) => entry === 'refused')).toHaveLength(45);
  });

  it('slows every answer for a roll number guessed at from many addresses, and still lets the right name in', async () => {
    const { clock, options } = testClock();
    clock.now = 1_749_999_960_000;
    // `attempts` is declared on the next line. That works because this function is first called in
    // the loop, after the declaration has run.
    const context = (from: string): CallableContext => ({ ...listOnly(), clientAddress: from, attempts });
    const attempts = memoryAttemptCounters(options);
    // Each address guesses once, so neither the five for a roll number from one address nor the
    // thirty for an address is reached. Only the roll number's own total grows.
    for (let index = 0; index < 25; index += 1) expect(await outcome(step('Guess', '102', 'invalid'), context(`198.51.100.${index}`))).toBe('invalid');
    // The first twenty guesses are answered at once and the last five of the 25 wait, three
    // seconds each.
    expect(clock.waits).toEqual(Array(5).fill(3000));
    // The right name from an address not seen before still waits, which makes the sixth wait: the
    // slowing belongs to the roll number.
    expect(await outcome(step('Priya Sharma', '102', 'success'), context('203.0.113.200'))).toBe('success');
    expect(clock.waits).toHaveLength(6);
    // Another roll number is not slowed.
    expect(await outcome(step('Aarav', '101', 'success'), context('203.0.113.200'))).toBe('success');
    expect(clock.waits).toHaveLength(6);
  });

  // Each row sends far more right names at once than the five wrong ones allowed. If checks still
  // under way used up the allowance for good, some of these would be refused.
  it.each([
    ['50 right names for one roll number', times(50, () => step('Priya Sharma', '102', 'success'))],
    ['200 students from one classroom address, each their own roll number', times(200, (index) => step(`Student ${index}`, `S${index}`, 'success'))],
    ['right names arriving among wrong ones from another address', [...times(5, () => step('Priya', '102', 'invalid', { from: '198.51.100.9' })), ...times(30, () => step('Priya Sharma', '102', 'success'))]],
  ])('refuses none of %s arriving at once', async (_what, steps) => {
    const where = listOnly({ ...students, ...classroom });
    const attempts = memoryAttemptCounters();
    const seen = await Promise.all(steps.map((entry) => outcome(entry, { ...where, clientAddress: entry.from, attempts })));
    // Promise.all keeps the order of the steps, so each result is compared with its own step
    // whichever finished first.
    expect(seen).toEqual(steps.map((entry) => entry.expect));
  });

  it('does not count checks that failed for want of the list', async () => {
    // The usual reads with only the name lookup failing, as when the list cannot be reached.
    const broken: LoginReads = { ...listReads(students), listedName: async () => Promise.reject(new Error('unavailable')) };
    const attempts = memoryAttemptCounters();
    // Ten failures are twice the allowance of five, so if they were counted the right name below
    // would be refused. The same `attempts` must serve both parts.
    for (let count = 0; count < 10; count += 1) {
      await expect(verifyStudent({ name: 'Rohan Verma', rollNumber: '245' }, { db: {} as Firestore, reads: broken, clientAddress: '203.0.113.7', attempts })).rejects.toThrow('unavailable');
    }
    expect(await verifyStudent({ name: 'Rohan Verma', rollNumber: '245' }, { ...listOnly(), clientAddress: '203.0.113.7', attempts })).toEqual({ result: 'success' });
  });

  it.each([
    ['no forwarding header', undefined, '203.0.113.7'],
    ['the front end\'s entry alone', '198.51.100.20', '198.51.100.20'],
    ['a forged entry before the front end\'s', '10.9.8.7, 198.51.100.20', '198.51.100.20'],
    ['many forged entries', '1.1.1.1,2.2.2.2 , 3.3.3.3,198.51.100.20', '198.51.100.20'],
    ['the header sent twice', ['6.6.6.6', '7.7.7.7, 198.51.100.20'], '198.51.100.20'],
    ['an IPv6 front-end entry', 'unknown, 2001:db8::5', '2001:db8::5'],
    ['an empty header', ' , ', '203.0.113.7'],
  ])('reads the hosted caller from %s', (_what, header, address) => {
    // The last entry that is not blank counts, since earlier ones can be written by the caller.
    // The second argument is the address used when the header gives none.
    expect(platformClientAddress(header, '203.0.113.7')).toBe(address);
  });

  it.each([
    ['the address Hosting names', '198.51.100.31', '198.51.100.31, 151.101.1.1', '198.51.100.31'],
    ['no address named: the front end\'s entry', undefined, '198.51.100.31, 151.101.1.1', '151.101.1.1'],
    ['an empty one', ' ', '151.101.1.1', '151.101.1.1'],
  ])('reads the caller of a function behind Hosting from %s', (_what, named, header, address) => {
    // The named address wins over the header. A blank one counts as absent, and the choice falls
    // back to the header's last entry.
    expect(rewrittenClientAddress(named, header, '203.0.113.7')).toBe(address);
  });

  it('counts a caller that changes its forwarding headers on every try as one caller', async () => {
    const attempts = memoryAttemptCounters();
    const seen: Outcome[] = [];
    for (let index = 0; index < 7; index += 1) {
      // Only the last entry is the front end's; the caller writes the rest and "Forwarded" as it likes.
      const clientAddress = platformClientAddress(`10.0.0.${index}, 192.0.2.${index}, 203.0.113.7`, '35.191.0.1');
      // Seven tries whose forwarded entries differ except the last. Had a forged one been counted,
      // each try would look like a new address and all seven would be 'invalid'.
      seen.push(await outcome(step('Rohan', '245', 'invalid'), { ...listOnly(), clientAddress, attempts }));
    }
    expect(seen).toEqual([...Array(5).fill('invalid'), 'refused', 'refused']);
  });

  // An IPv4 address is its own bucket. IPv6 is cut to its first four groups, in lower case with
  // "::" written out, so 2001:db8::1 gives 2001:db8:0:0::/64. Callers without an address share the
  // bucket 'unknown'.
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
  // Set only in beforeAll, so it may be read inside hooks and tests but not while the tests are
  // being declared. That is why the bursts below reach it through arrow functions.
  let database: Database;

  beforeAll(async () => {
    database = await openDatabase({ dataDir: folder.path, snapshotEveryMs: 0, log: () => undefined });
  });

  afterAll(async () => {
    // If opening the database failed there is nothing to close, and the folder is still removed.
    await database?.close();
    folder.remove();
  });

  beforeEach(async () => {
    // Counter documents outlast a test, and the bursts all begin in the same minute with the same
    // roll numbers. Without this each would start with the counts of the last.
    await database.db.recursiveDelete(database.db.collection(attemptCountersCollection));
  });

  // Two hundred checks one after another, each a few document reads and writes: slow on a busy machine.
  it.each(bursts)('%s', (_what, steps) => run(steps, { db: database.db }, (options) => firestoreAttemptCounters(database.db, options)), 180_000);

  it('lets no more than the allowance through when a burst arrives all at once', async () => {
    // The clock held mid-minute: a burst that ran across a minute's end would be counted in two windows.
    const midMinute = Date.UTC(2026, 2, 10, 9, 30, 30);
    const context: CallableContext = { db: database.db, clientAddress: '203.0.113.7', attempts: firestoreAttemptCounters(database.db, { now: () => midMinute }) };
    const seen = await Promise.all(times(50, () => step('Rohan', '245', 'invalid')).map((entry) => outcome(entry, context)));
    // A ceiling and a floor instead of the exact 5 and 45 of the memory test: refusing more than
    // needed is accepted here, letting a sixth through is not.
    expect(seen.filter((entry) => entry === 'invalid').length).toBeLessThanOrEqual(5);
    expect(seen.filter((entry) => entry === 'refused').length).toBeGreaterThanOrEqual(45);
  });

  it('keeps one counter document per roll number and address, named so no roll number can break it', async () => {
    // The clock held mid-minute: a burst that ran across a minute's end would be counted in two windows.
    const midMinute = Date.UTC(2026, 2, 10, 9, 30, 30);
    const context: CallableContext = { db: database.db, clientAddress: '203.0.113.7', attempts: firestoreAttemptCounters(database.db, { now: () => midMinute }) };
    // The slashes would make this a path if the roll number were used as a document name. It
    // points at the student list, which the last check finds intact.
    await verifyStudent({ name: 'Guess', rollNumber: '../config/masterStudentList' }, context);
    await verifyStudent({ name: 'Guess', rollNumber: '../config/masterStudentList' }, context);
    const counters = await database.db.collection(attemptCountersCollection).get();
    // Three documents at 2 each: one check adds to three counters, and the second check finds the
    // same three again instead of making new ones.
    expect(counters.docs.map((doc) => doc.get('count'))).toEqual([2, 2, 2]);
    // Names are 64 hex digits, a dash and a number, so nothing typed by the caller appears in
    // them.
    expect(counters.docs.map((doc) => doc.id)).toEqual(counters.docs.map(() => expect.stringMatching(/^[0-9a-f]{64}-\d+$/)));
    expect((await database.db.doc('config/masterStudentList').get()).get('students')).toMatchObject(students);
  });
});
