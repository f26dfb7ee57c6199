/**
 * The database stays small: on its schedule the local backend removes registrations never paid
 * for a week, ended attempt-counter windows and receipt e-mails sent more than 90 days ago, and
 * nothing else; `/health` counts what went and the registrations pending for over a day, which
 * the desk's sweep removes. Records made now carry the time they may go, for the hosted policies.
 */
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openDesk } from '../desk/connection';
import { runDesk } from '../desk/run_for_tests';
import { unpaidRegistrationMs } from '../functions/src/retention';
import type { HealthReport } from './local_backend';
import { startLocalBackend, type LocalBackend } from './local_backend';
import { freePort } from './store/emulator';
import { callAt, describeWithEmulator, pendingRegistration, registrationDetails, runInOwnGroup, temporaryFolder, type ProcessGroup } from './test_support';

const dayMs = 24 * 60 * 60 * 1000;
/**
 * A negative argument gives a time ahead: ago(-60 * 1000) is one minute from now, which makes the
 * "current" counter window still open.
 */
const ago = (ms: number) => Timestamp.fromMillis(Date.now() - ms);

/** What is written, and whether each survives the week's sweep and the desk's day sweep. */
const fixture: { path: string; data: Record<string, unknown>; afterSchedule: 'kept' | 'removed'; afterDesk: 'kept' | 'removed' }[] = [
  { path: 'registrations/QVA-pending-8d', data: { ...pendingRegistration('QVA-pending-8d'), timestamp: ago(8 * dayMs) }, afterSchedule: 'removed', afterDesk: 'removed' },
  { path: 'registrations/QVA-failed-10d', data: { ...pendingRegistration('QVA-failed-10d'), paymentStatus: 'Failed', timestamp: ago(10 * dayMs) }, afterSchedule: 'removed', afterDesk: 'removed' },
  { path: 'registrations/QVA-paid-30d', data: { ...pendingRegistration('QVA-paid-30d'), paymentStatus: 'Paid', rollNumber: '2026000001', timestamp: ago(30 * dayMs) }, afterSchedule: 'kept', afterDesk: 'kept' },
  // A payment recorded on it but not fulfilled: a person must look at it, nothing removes it unseen.
  { path: 'registrations/QVA-payment-8d', data: { ...pendingRegistration('QVA-payment-8d'), paymentId: 'pay_late', timestamp: ago(8 * dayMs) }, afterSchedule: 'kept', afterDesk: 'kept' },
  { path: 'registrations/QVA-pending-2d', data: { ...pendingRegistration('QVA-pending-2d'), timestamp: ago(2 * dayMs) }, afterSchedule: 'kept', afterDesk: 'removed' },
  { path: 'registrations/QVA-pending-1h', data: { ...pendingRegistration('QVA-pending-1h'), timestamp: ago(60 * 60 * 1000) }, afterSchedule: 'kept', afterDesk: 'kept' },
  { path: 'attemptCounters/ended', data: { count: 4, expireAt: ago(60 * 1000) }, afterSchedule: 'removed', afterDesk: 'removed' },
  { path: 'attemptCounters/current', data: { count: 2, expireAt: ago(-60 * 1000) }, afterSchedule: 'kept', afterDesk: 'kept' },
  { path: 'outbox/QVA-sent-100d', data: { status: 'sent', sentAt: ago(100 * dayMs), receivedAt: ago(100 * dayMs) }, afterSchedule: 'removed', afterDesk: 'removed' },
  { path: 'outbox/QVA-sent-10d', data: { status: 'sent', sentAt: ago(10 * dayMs), receivedAt: ago(10 * dayMs) }, afterSchedule: 'kept', afterDesk: 'kept' },
  { path: 'outbox/QVA-failing-100d', data: { status: 'retrying', attempts: 9, receivedAt: ago(100 * dayMs) }, afterSchedule: 'kept', afterDesk: 'kept' },
  { path: 'contacts/old-message', data: { name: 'Visitor', message: 'Hello', timestamp: ago(400 * dayMs) }, afterSchedule: 'kept', afterDesk: 'kept' },
];

describeWithEmulator('the database kept small', () => {
  const folder = temporaryFolder('quorvex-cleanup-');
  let backend: LocalBackend;
  let db: Firestore;

  const health = async () => (await (await fetch(`http://127.0.0.1:${backend.port}/health`)).json()) as HealthReport;
  // Maps each fixture path to whether its document still exists, in the same words the fixture
  // uses, so one comparison covers removals and survivors alike.
  const present = async () => Object.fromEntries(await Promise.all(fixture.map(async ({ path }) => [path, (await db.doc(path).get()).exists ? 'kept' : 'removed'] as const)));

  beforeAll(async () => {
    // A sweep every half second lets the test watch the schedule do the work instead of calling
    // the sweep itself.
    backend = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir: folder.path, snapshotEveryMs: 0, log: () => undefined, sweepEveryMs: 500 });
    db = backend.database.db;
  }, 120_000);

  afterAll(async () => {
    await backend?.stop();
    folder.remove();
  });

  it('removes what has outlived its use on its schedule, counts it in /health, and the desk sweeps what is pending over a day', async () => {
    await Promise.all(fixture.map(({ path, data }) => db.doc(path).set(data)));
    // Two unpaid registrations are due, the one pending for 8 days and the one failed 10 days ago,
    // and one receipt sent 100 days ago. The optional access covers a report that has no cleanup
    // figures yet.
    const swept = (report: HealthReport) => report.cleanup?.removed.unpaidRegistrations === 2 && report.cleanup.removed.sentMail === 1;
    const deadline = Date.now() + 30_000;
    let report = await health();
    // If the deadline passes, the loop just ends and the expectations below fail with the last
    // figures, which say more than a timeout would.
    while (!swept(report) && Date.now() < deadline) {
      await new Promise((done) => setTimeout(done, 200));
      report = await health();
    }
    // The fixture is written in parallel, so a scheduled sweep may have run halfway through it.
    // One more sweep brings the figures up to date; the removed counts are running totals and stay
    // at 2, 1 and 1.
    await backend.sweep();
    report = await health();
    // The two pending for over a day are the one of 2 days and the one of 8 days with a payment
    // recorded. Neither is due for removal on the schedule.
    expect(report.cleanup).toMatchObject({ removed: { unpaidRegistrations: 2, attemptCounters: 1, sentMail: 1 }, pendingOverADay: 2, failure: null });
    expect(report.status).toBe('ok');
    expect(await present()).toEqual(Object.fromEntries(fixture.map(({ path, afterSchedule }) => [path, afterSchedule])));

    const run = await runDesk(['registrations', 'sweep', '--local', `http://127.0.0.1:${backend.port}`, '--data', folder.path]);
    expect([run.code, run.stderr]).toEqual([0, '']);
    // The desk's limit is a day, so it takes the registration pending for 2 days. The one with a
    // payment is just as unpaid by status but must not appear in this list.
    expect(run.stdout).toBe(`Removed 1 registration pending for more than a day and never paid from the local server at http://127.0.0.1:${backend.port}:\n  QVA-pending-2d\n`);
    expect(await present()).toEqual(Object.fromEntries(fixture.map(({ path, afterDesk }) => [path, afterDesk])));
    const again = await runDesk(['registrations', 'sweep', '--local', `http://127.0.0.1:${backend.port}`, '--data', folder.path]);
    expect(again.stdout).toBe(`No registration on the local server at http://127.0.0.1:${backend.port} has been pending for more than a day.\n`);
    // Runs before the report is read, so the pending figure reflects what the desk has just
    // removed: it drops from 2 to 1.
    await backend.sweep();
    // The one with a payment recorded is still told of.
    expect((await health()).cleanup?.pendingOverADay).toBe(1);
  }, 120_000);

  it('gives a new registration the time it goes unless paid', async () => {
    const before = Date.now();
    const created = await callAt(`http://127.0.0.1:${backend.port}`, backend.projectId, 'createRegistration', registrationDetails());
    expect(created.result).toBe('success');
    const expireAt: unknown = (await db.doc(`registrations/${String(created.registrationId)}`).get()).get('expireAt');
    expect(expireAt).toBeInstanceOf(Timestamp);
    const at = (expireAt as Timestamp).toMillis();
    // The registration was made at some moment between "before" and now, so its expiry must lie
    // between those two moments, each moved on by the unpaid period. This avoids guessing the
    // exact creation time.
    expect(at).toBeGreaterThanOrEqual(before + unpaidRegistrationMs);
    expect(at).toBeLessThanOrEqual(Date.now() + unpaidRegistrationMs);
  });
});

/**
 * Runs as a separate process, so it can be killed without a chance to shut down in order. Both
 * snapshot settings are 0, which leaves the journal to carry the data across restarts. The "ready"
 * line tells the test when to go on, and the interval keeps the process alive.
 */
const serverScript = `
import { startLocalBackend } from './server/local_backend.ts';
const backend = await startLocalBackend({
  port: Number(process.env.PORT), host: '127.0.0.1', dataDir: process.env.DATA_DIR,
  snapshotEveryMs: 0, snapshotAfterWritesMs: 0, sweepEveryMs: Number(process.env.SWEEP_MS), log: () => undefined,
});
console.log('ready ' + backend.url);
setInterval(() => undefined, 1000);
`;

describeWithEmulator('the sweep through the journal', () => {
  const folder = temporaryFolder('quorvex-sweep-kill-');
  let server: ProcessGroup | null = null;

  afterAll(async () => {
    await server?.killGroup();
    folder.remove();
  });

  it('stays done after a kill -9 right after it, with no snapshot taken', async () => {
    // The port is picked once and reused, so each restarted server answers at the same origin.
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    // Each start replaces the shared server variable, so the previous process must be killed
    // first; the last one is left for afterAll.
    const start = async (sweepMs: number) => {
      server = runInOwnGroup(serverScript, { PORT: String(port), DATA_DIR: folder.path, SWEEP_MS: String(sweepMs) });
      await server.waitForLine(/^ready /, 120_000);
    };
    // Opens a database connection for one piece of work and closes it even if that fails, so no
    // connection outlives the server it belongs to.
    const withDesk = async <T>(work: (db: Firestore) => Promise<T>) => {
      const desk = await openDesk({ kind: 'local', url: origin, dataDir: folder.path });
      try {
        return await work(desk.db);
      } finally {
        await desk.close();
      }
    };
    // The first run must not sweep: the removals have to be counted by the second run, which
    // reports what it removed itself.
    await start(0);
    await withDesk((db) => Promise.all(fixture.map(({ path, data }) => db.doc(path).set(data))));
    await server?.killGroup();

    await start(300);
    const deadline = Date.now() + 60_000;
    let removed: unknown = null;
    while (Date.now() < deadline) {
      removed = ((await (await fetch(`${origin}/health`)).json()) as HealthReport).cleanup?.removed;
      // Waits until all three kinds are counted, so the kill that follows comes right after the
      // finished sweep.
      if (JSON.stringify(removed) === JSON.stringify({ unpaidRegistrations: 2, attemptCounters: 1, sentMail: 1 })) break;
      await new Promise((done) => setTimeout(done, 100));
    }
    expect(removed).toEqual({ unpaidRegistrations: 2, attemptCounters: 1, sentMail: 1 });
    await server?.killGroup();

    // This run does not sweep either, so a document absent now was kept out by the journal and not
    // removed afresh.
    await start(0);
    const stored = await withDesk((db) => Promise.all(fixture.map(async ({ path }) => [path, (await db.doc(path).get()).exists ? 'kept' : 'removed'] as const)));
    expect(Object.fromEntries(stored)).toEqual(Object.fromEntries(fixture.map(({ path, afterSchedule }) => [path, afterSchedule])));
  }, 300_000);
});
