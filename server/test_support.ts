/** Shared by the server's tests: temporary folders, suites that need the emulator, child servers, records the app writes. */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { rulesFile } from './project_root';
import { EmulatorUnavailableError, emulatorUnavailableReason, startEmulator, type Emulator } from './store/emulator';
import { EMULATOR_OPT_OUT, emulatorMissing, emulatorTestsOptedOut } from './emulator_opt_out';

const unavailable = emulatorUnavailableReason();

/**
 * A suite that runs against the real emulator. Where the emulator cannot run, the suite fails with
 * what to install; only SKIP_EMULATOR_TESTS=1 skips it, the reason in its title.
 */
export function describeWithEmulator(title: string, body: () => void): void {
  if (emulatorTestsOptedOut()) describe.skip(`${title} (skipped: ${EMULATOR_OPT_OUT}=1)`, body);
  else if (unavailable) {
    describe(title, () => {
      it('needs the Firestore emulator', () => {
        throw new EmulatorUnavailableError(emulatorMissing(unavailable));
      });
    });
  } else describe(title, body);
}

export function temporaryFolder(prefix: string): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), prefix));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/**
 * Runs a TypeScript module script (paths relative to the project) in a process of its own, as
 * a second server would run, and waits for the first line it prints.
 */
export async function runScript(script: string, env: NodeJS.ProcessEnv = {}): Promise<{ child: ChildProcess; firstLine: string; kill(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const output = child.stdout;
  if (!output) throw new Error('The script has no output');
  const firstLine = await new Promise<string>((done, fail) => {
    child.once('exit', (code) => fail(new Error(`The script ended with ${code} before printing anything`)));
    createInterface({ input: output }).once('line', done);
  });
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  return {
    child,
    firstLine: firstLine.trim(),
    kill: () => {
      child.kill('SIGKILL');
      return ended;
    },
  };
}

/** A contact message as the contact form writes it, told apart by its number. */
export function visitorContact(index: number) {
  return {
    name: `Visitor ${index}`,
    email: `visitor${index}@example.com`,
    mobile: '9800000000',
    address: '',
    subject: 'General Inquiry',
    message: `Message number ${index}`,
  };
}

/** A pending registration as the registration form writes it. */
export function pendingRegistration(registrationId: string) {
  return {
    registrationId,
    studentName: 'Priya Sharma',
    fatherName: 'Rakesh Sharma',
    email: 'priya.sharma@example.com',
    mobile: '9876543210',
    address: '12 MG Road, Pune',
    dob: '05/08/2007',
    age: '18',
    parentalPermission: 'No',
    subject: 'Mathematics',
    topic: 'Algebra',
    subtopic: 'Linear Equations',
    numTests: 3,
    totalAmount: '₹90.00',
    paymentStatus: 'Pending',
  };
}

/** A registration as fulfilment leaves it, paid, for the given e-mail address (its receipt not queued yet). */
export function paidRegistrationRecord(registrationId: string, email: string, rollNumber: string) {
  return { ...pendingRegistration(registrationId), email, paymentStatus: 'Paid', paymentId: `pay_${registrationId.slice(-5)}`, rollNumber, grantedTests: ['maths-algebra-1'] };
}

export interface ProcessGroup {
  /** Every line printed so far. */
  lines: string[];
  /** The first line, printed so far or later, that matches. */
  waitForLine(pattern: RegExp, timeoutMs?: number): Promise<string>;
  /** kill -9 of the whole process group: the script and all it started (the emulator too). */
  killGroup(): Promise<void>;
  exited: Promise<void>;
}

/** Runs a TypeScript module script in a process group of its own. */
export function runInOwnGroup(script: string, env: NodeJS.ProcessEnv = {}): ProcessGroup {
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const lines: string[] = [];
  const waiting = new Set<() => void>();
  let ended = false;
  const exited = new Promise<void>((done) =>
    child.once('exit', () => {
      ended = true;
      for (const wake of waiting) wake();
      done();
    }),
  );
  if (!child.stdout) throw new Error('The script has no output');
  createInterface({ input: child.stdout }).on('line', (line) => {
    lines.push(line);
    for (const wake of waiting) wake();
  });
  return {
    lines,
    exited,
    waitForLine: (pattern, timeoutMs = 60_000) =>
      new Promise((done, fail) => {
        const timer = setTimeout(() => finish(new Error(`No line matching ${pattern} within ${timeoutMs} ms; printed:\n${lines.join('\n')}`)), timeoutMs);
        const check = () => {
          const found = lines.find((line) => pattern.test(line));
          if (found !== undefined) finish(null, found);
          else if (ended) finish(new Error(`The script ended without a line matching ${pattern}; printed:\n${lines.join('\n')}`));
        };
        const finish = (error: Error | null, line = '') => {
          clearTimeout(timer);
          waiting.delete(check);
          if (error) fail(error);
          else done(line);
        };
        waiting.add(check);
        check();
      }),
    killGroup: async () => {
      if (!ended && child.pid !== undefined) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          /* gone already */
        }
      }
      await exited;
    },
  };
}

/** Calls a callable function of a local backend over HTTP, as any client may; the answer's "result". */
export async function callAt(origin: string, projectId: string, name: string, data: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${origin}/${projectId}/us-central1/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data }),
  });
  const body = (await answer.json()) as { result?: Record<string, unknown>; error?: unknown };
  if (!body.result) throw new Error(`${name} answered ${answer.status}: ${JSON.stringify(body.error)}`);
  return body.result;
}

/** The details of a pending registration as the app sends them to createRegistration. */
export function registrationDetails(registrationId?: string): Record<string, unknown> {
  const { registrationId: _id, paymentStatus: _status, ...details } = pendingRegistration(registrationId ?? 'unused');
  return details;
}

/**
 * Takes the seed's made tests (seed/tests.generated.json) out of a backend's database, for the
 * suites whose fixture is the hand-written tests alone: Linear Equations with one test published,
 * so that a booking of three is owed two.
 */
export async function withoutMadeTests(db: Firestore): Promise<void> {
  const ids = Object.keys(JSON.parse(readFileSync(join(import.meta.dirname, 'seed', 'tests.generated.json'), 'utf8')) as object);
  for (let start = 0; start < ids.length; start += 400) {
    const batch = db.batch();
    for (const id of ids.slice(start, start + 400)) batch.delete(db.collection('tests').doc(id));
    await batch.commit();
  }
}

/**
 * For a suite on the emulator as a hosted project's tools find it: an emulator of its own, named
 * by FIRESTORE_EMULATOR_HOST, and an admin SDK client of `projectId`; `env` is what a desk process
 * needs to reach the same emulator.
 */
export function projectOnEmulator(projectId: string): { readonly db: Firestore; env(): NodeJS.ProcessEnv } {
  let emulator: Emulator | null = null;
  let app: App | null = null;
  let db: Firestore | null = null;
  beforeAll(async () => {
    emulator = await startEmulator({ rulesFile });
    process.env.FIRESTORE_EMULATOR_HOST = emulator.hostAndPort;
    app = initializeApp({ projectId }, `${projectId}-test`);
    db = getFirestore(app);
  }, 120_000);
  afterAll(async () => {
    if (app) await deleteApp(app);
    delete process.env.FIRESTORE_EMULATOR_HOST;
    await emulator?.stop();
  });
  return {
    get db() {
      if (!db) throw new Error('The emulator is not started yet');
      return db;
    },
    env: () => ({ FIRESTORE_EMULATOR_HOST: emulator?.hostAndPort ?? '' }),
  };
}
