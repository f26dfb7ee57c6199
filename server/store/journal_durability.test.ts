/// <reference types="vite/client" />
/**
 * What a kill -9 of everything (the server and the emulator with it) leaves behind: every write
 * that was acknowledged, with the values it was acknowledged with, server times included, and
 * nothing that was never sent. Writes come from the app's own backend module, from the e-mail
 * endpoint and from numbered admin SDK transactions, as the payment functions make them.
 *
 * The moment of the kill comes from a seed, printed at the start of each run ("kill seed N") and
 * again beside a failure; `JOURNAL_KILL_SEED=N npx vitest run server/store/journal_durability.test.ts`
 * kills at the same delays again. The pace of the machine still varies between runs, so a replay
 * lands near the failing moment, not at the same write.
 */
import { readdirSync } from 'node:fs';
import { setLogLevel } from 'firebase/firestore/lite';
import { afterEach, beforeAll, expect, it, onTestFailed } from 'vitest';
import { addDocumentWithServerTime, callFunction, initBackend } from '../../src/core/backend';
import { config } from '../../src/core/config';
import { defaultProjectId } from '../../hosting/serving_rules';
import { freePort } from './emulator';
import { describeWithEmulator, registrationDetails, runInOwnGroup, temporaryFolder, visitorContact, type ProcessGroup } from '../test_support';

const serverScript = `
import { FieldValue } from 'firebase-admin/firestore';
import { startLocalBackend } from './server/local_backend.ts';
// One client writing as fast as it can: far past a phone's pace of registrations.
const unhurried = { burst: 1_000_000, perSecond: 1_000_000 };
const backend = await startLocalBackend({
  port: Number(process.env.PORT), host: '127.0.0.1', dataDir: process.env.DATA_DIR,
  snapshotEveryMs: 0, snapshotAfterWritesMs: 0, log: (line) => console.log('log ' + line),
  registrationPace: { perAddress: unhurried, overall: unhurried },
});
console.log('ready ' + backend.database.emulator.origin);
const db = backend.database.db;
if (process.env.FULFIL) void (async () => {
  for (;;) {
    const issued = await db.runTransaction(async (transaction) => {
      const counter = db.doc('fulfilment/counter');
      const next = ((await transaction.get(counter)).get('issued') ?? 0) + 1;
      transaction.set(counter, { issued: next, at: FieldValue.serverTimestamp() });
      transaction.set(db.doc('fulfilment/roll-' + next), { rollNumber: next, at: FieldValue.serverTimestamp() });
      return next;
    });
    console.log('issued ' + issued);
  }
})();
if (process.env.SNAPSHOTS) void (async () => {
  for (;;) await backend.database.snapshot().catch(() => undefined);
})();
setInterval(() => undefined, 1000);
`;

type Kind = 'contacts' | 'registrations';

interface Attempt {
  kind: Kind;
  index: number;
  sentAt: number;
  ackedAt: number | null;
}

type Fields = Record<string, unknown>;

/** A REST value as plain data; timestamps as milliseconds. */
function plain(value: unknown): unknown {
  const entry = value as Record<string, unknown>;
  if ('stringValue' in entry) return entry.stringValue;
  if ('integerValue' in entry) return Number(entry.integerValue);
  if ('timestampValue' in entry) return Date.parse(entry.timestampValue as string);
  if ('mapValue' in entry) return plainFields(((entry.mapValue as Fields).fields ?? {}) as Fields);
  if ('nullValue' in entry) return null;
  throw new Error(`Unexpected value ${JSON.stringify(value)}`);
}

function plainFields(fields: Fields): Fields {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, plain(value)]));
}

const projectId = defaultProjectId();
/** A registration told apart by its number, in the student's name: the server picks its ID. */
const numberedRegistration = (index: number) => ({ ...registrationDetails(), studentName: `Priya Sharma ${index}` });

/** Every document of a collection, read as the owner straight from the emulator. */
async function stored(origin: string, collection: string): Promise<Map<string, Fields>> {
  const documents = new Map<string, Fields>();
  let pageToken = '';
  do {
    const answer = await fetch(`${origin}/v1/projects/${projectId}/databases/(default)/documents/${collection}?pageSize=300&pageToken=${pageToken}`, {
      headers: { Authorization: 'Bearer owner' },
    });
    const page = (await answer.json()) as { documents?: { name: string; fields?: Fields }[]; nextPageToken?: string };
    for (const document of page.documents ?? []) documents.set(document.name.split('/').pop() ?? '', plainFields(document.fields ?? {}));
    pageToken = page.nextPageToken ?? '';
  } while (pageToken);
  return documents;
}

/** The number a stored document was written with, and what it must hold. */
const readBack: Record<Kind, { index: (id: string, fields: Fields) => number; expected: (index: number) => Fields; time: string }> = {
  contacts: { index: (_id, fields) => Number(/\d+$/.exec(String(fields.message))?.[0]), expected: visitorContact, time: 'timestamp' },
  registrations: { index: (_id, fields) => Number(/\d+$/.exec(String(fields.studentName))?.[0]), expected: numberedRegistration, time: 'timestamp' },
};

async function expectDurable(origin: string, attempts: Attempt[], issued: number[]): Promise<void> {
  for (const kind of ['contacts', 'registrations'] as const) {
    const documents = await stored(origin, kind);
    const attempted = new Map(attempts.filter((attempt) => attempt.kind === kind).map((attempt) => [attempt.index, attempt]));
    const found = new Map<number, Fields>();
    for (const [id, fields] of documents) {
      const index = readBack[kind].index(id, fields);
      expect(attempted.has(index), `${kind}/${id} was never sent`).toBe(true);
      expect(found.has(index), `${kind} ${index} is stored twice`).toBe(false);
      found.set(index, fields);
    }
    for (const attempt of attempted.values()) {
      if (attempt.ackedAt === null) continue;
      const fields = found.get(attempt.index);
      expect(fields, `acknowledged ${kind} ${attempt.index} is missing`).toBeDefined();
      expect(fields).toMatchObject(readBack[kind].expected(attempt.index));
      // The server's time of the write itself, not of a later replay.
      const time = fields?.[readBack[kind].time] as number;
      expect(time, `the time of ${kind} ${attempt.index}`).toBeGreaterThanOrEqual(attempt.sentAt - 1);
      expect(time, `the time of ${kind} ${attempt.index}`).toBeLessThanOrEqual(attempt.ackedAt + 1);
    }
  }
  const fulfilment = await stored(origin, 'fulfilment');
  const count = fulfilment.get('counter')?.issued as number | undefined;
  const last = Math.max(0, ...issued);
  // Transactions replay whole and in order: the counter and the numbers it issued agree.
  expect(count ?? 0).toBeGreaterThanOrEqual(last);
  expect(fulfilment.size).toBe((count ?? 0) + (count ? 1 : 0));
  for (let number = 1; number <= (count ?? 0); number += 1) expect(fulfilment.get(`roll-${number}`)?.rollNumber).toBe(number);
  if (count) expect(fulfilment.get(`roll-${count}`)?.at).toBe(fulfilment.get('counter')?.at);
}

function issuedNumbers(lines: string[]): number[] {
  return lines.filter((line) => line.startsWith('issued ')).map((line) => Number(line.slice('issued '.length)));
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The run's seed: the one asked for, else a new one. */
function killSeed(): number {
  const asked = process.env.JOURNAL_KILL_SEED;
  if (asked === undefined || asked === '') return Math.floor(Math.random() * 2 ** 32);
  if (!/^\d+$/.test(asked)) throw new Error(`JOURNAL_KILL_SEED must be a whole number, not "${asked}"`);
  return Number(asked) % 2 ** 32;
}

/** Numbers in [0, 1) from a seed (mulberry32): the same seed gives the same delays. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), state | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 2 ** 32;
  };
}

const seed = killSeed();
console.info(`kill seed ${seed} (replay with JOURNAL_KILL_SEED=${seed})`);

describeWithEmulator('the local backend killed outright', () => {
  let port: number;
  let origin: string;
  let server: ProcessGroup | null = null;
  let folder: ReturnType<typeof temporaryFolder> | null = null;

  beforeAll(async () => {
    setLogLevel('silent');
    port = await freePort();
    await initBackend({ options: { ...config.firebase, projectId }, local: { host: '127.0.0.1', port } });
  });

  afterEach(async () => {
    await server?.killGroup();
    server = null;
    folder?.remove();
  });

  /** Starts the server on the test's data folder and port; resolves with the emulator's origin. */
  async function start(env: NodeJS.ProcessEnv = {}): Promise<string> {
    server = runInOwnGroup(serverScript, { PORT: String(port), DATA_DIR: folder?.path, ...env });
    return (await server.waitForLine(/^ready /)).slice('ready '.length);
  }

  /** Writes through every path until `stopped`, the way phones and the functions would. */
  async function write(stopped: () => boolean, attempts: Attempt[], limit = Infinity): Promise<void> {
    let next = 0;
    const attempt = async (kind: Kind, index: number) => {
      // The server's own writes are the fulfilment transactions of the script (FULFIL); the e-mail
      // endpoint takes only a few receipt requests a minute, so it is no write path to load.
      if (kind === 'contacts') await addDocumentWithServerTime('contacts', visitorContact(index));
      else {
        const answer = (await callFunction('createRegistration', numberedRegistration(index))) as { result?: unknown };
        if (answer.result !== 'success') throw new Error(`The registration was refused: ${JSON.stringify(answer)}`);
      }
    };
    const loop = async (kind: Kind) => {
      while (!stopped() && next < limit) {
        next += 1;
        const entry: Attempt = { kind, index: next, sentAt: Date.now(), ackedAt: null };
        attempts.push(entry);
        try {
          await attempt(kind, entry.index);
          entry.ackedAt = Date.now();
        } catch (error) {
          // Only the kill may end a write.
          if (!stopped()) throw error;
        }
      }
    };
    const kinds: Kind[] = ['contacts', 'contacts', 'contacts', 'contacts', 'registrations', 'registrations'];
    await Promise.all(kinds.map(loop));
  }

  it.each([
    ['at a random moment while writing', { FULFIL: '1' }, 1],
    ['while one snapshot follows another', { FULFIL: '1', SNAPSHOTS: '1' }, 2],
  ])('keeps every acknowledged write and nothing else after a kill -9 %s', async (_what, env, stream) => {
    // Each case draws from its own stream of the seed, so that one replays alone as well (-t).
    const delay = seededRandom(seed + stream)() * 1000;
    onTestFailed(() => console.error(`kill seed ${seed}: killed ${Math.round(delay)} ms after the 20th acknowledged write (replay with JOURNAL_KILL_SEED=${seed})`));
    folder = temporaryFolder('quorvex-kill-');
    await start(env);
    let killed = false;
    const attempts: Attempt[] = [];
    const writing = write(() => killed, attempts);
    writing.catch(() => undefined);
    // The emulator answers its first writes slowly while Java warms up: kill once it is busy.
    while (attempts.filter((entry) => entry.ackedAt !== null).length < 20) await sleep(20);
    await sleep(delay);
    killed = true;
    await server?.killGroup();
    const issued = issuedNumbers(server?.lines ?? []);
    await writing;

    origin = await start();
    await expectDurable(origin, attempts, issued);
    expect(readdirSync(folder.path).filter((name) => name.startsWith('.staging-'))).toEqual([]);
  });

  it('keeps every write after a kill -9 during the replay at start', async () => {
    folder = temporaryFolder('quorvex-replay-');
    await start({ FULFIL: '1' });
    const attempts: Attempt[] = [];
    await write(() => false, attempts, 300);
    await server?.killGroup();
    const issued = issuedNumbers(server?.lines ?? []);

    server = runInOwnGroup(serverScript, { PORT: String(port), DATA_DIR: folder.path });
    await server.waitForLine(/^log Replaying \d+ journal entries/);
    await server.killGroup();
    expect(server.lines.filter((line) => line.startsWith('ready')), 'the kill came after the replay').toEqual([]);

    origin = await start();
    expect(server?.lines).toContainEqual(expect.stringMatching(/^log Replaying \d+ journal entries onto snapshot-\d+\.$/));
    await expectDurable(origin, attempts, issued);
  });
});
