/// <reference types="vite/client" />
/**
 * Failures are loud: a journal that cannot be written refuses every write with a clear error
 * and keeps none of them, and the health report names what is failing, a failed export too.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { setLogLevel } from 'firebase/firestore/lite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addDocumentWithServerTime, callFunction, initBackend } from '../../src/core/backend';
import { config } from '../../src/core/config';
import { defaultProjectId } from '../../hosting/serving_rules';
import { freePort } from './emulator';
import type { HealthReport } from '../local_backend';
import { startLocalBackend, type LocalBackend } from '../local_backend';
import { describeWithEmulator, paidRegistrationRecord, registrationDetails, temporaryFolder, visitorContact } from '../test_support';

/** Makes a file or folder unwritable, for root as well (whom permissions do not stop). */
function setWritable(path: string, writable: boolean): void {
  // `getuid` is absent on Windows, so the optional call gives undefined there and the plain
  // permission bits are all that is used.
  const root = process.getuid?.() === 0;
  // The immutable flag comes off before the mode changes and, below, goes on after it: even root
  // cannot chmod a file that carries the flag.
  if (root && writable) execFileSync('chattr', ['-i', path]);
  chmodSync(path, writable ? 0o755 : 0o555);
  if (root && !writable) execFileSync('chattr', ['+i', path]);
}

/**
 * Turns a rejection into a value, so that a test can look at the code and the message of one
 * error. An operation that succeeds yields null and fails the expectation here.
 */
async function refusal(operation: Promise<unknown>): Promise<{ code?: string; message?: string }> {
  const error: unknown = await operation.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error, 'the write should have been refused').not.toBeNull();
  return error as { code?: string; message?: string };
}

// The two tests share one data folder and run in order: the second reads back the contacts and the
// registration the first stored, and needs the journal files it left.
describeWithEmulator('a failing local backend', () => {
  const paid = paidRegistrationRecord('QVA20250614-70009', 'a@example.com', 'QVA-2025-00009');
  const folder = temporaryFolder('quorvex-refusal-');
  const projectId = defaultProjectId();
  // Paths that are locked at the moment. Each is added as soon as it is locked, so that a failed
  // expectation in between still leaves the folder removable.
  const restore: string[] = [];
  let port: number;
  let backend: LocalBackend | null = null;
  const start = async () => {
    // Every start uses the same port and folder, because the client is set up once for that port
    // and a restart has to find the earlier data. A running backend must be stopped before the
    // next start.
    backend = await startLocalBackend({ port, host: '127.0.0.1', dataDir: folder.path, snapshotEveryMs: 0, snapshotAfterWritesMs: 0, log: () => undefined });
    return backend;
  };
  // `fetch` resolves on a 503 as well, so a failing report can be read like a good one.
  const health = async () => {
    const answer = await fetch(`http://127.0.0.1:${port}/health`);
    return { status: answer.status, report: (await answer.json()) as HealthReport };
  };
  // Reads through the server's own database handle rather than the client, so it shows what the
  // backend itself holds.
  const storedContacts = async (running: LocalBackend) => (await running.database.db.collection('contacts').get()).docs.map((entry) => entry.get('name') as unknown);

  beforeAll(async () => {
    setLogLevel('silent');
    port = await freePort();
    await initBackend({ options: { ...config.firebase, projectId }, local: { host: '127.0.0.1', port } });
  });

  afterAll(async () => {
    // The backend stops first, then the paths are unlocked, and only then can the folder be
    // deleted. This also stops the backend the second test leaves running.
    await backend?.stop();
    for (const path of restore) setWritable(path, true);
    folder.remove();
  });

  it('reports a running emulator, the journal and a recent snapshot when all is well, and a failed export once one fails', async () => {
    const running = await start();
    await addDocumentWithServerTime('contacts', visitorContact(1));
    // A paid registration whose receipt the server will be asked to queue.
    await running.database.db.doc(`registrations/${paid.registrationId}`).set(paid);
    const well = await health();
    expect(well.status).toBe(200);
    expect(well.report).toMatchObject({ status: 'ok', emulator: { state: 'running' }, journal: { failure: null }, problems: [] });
    expect(well.report.journal?.bytes).toBeGreaterThan(0);
    // A missing snapshot gives undefined here, which the matcher refuses, so this also shows that
    // a snapshot exists before the test asks for one.
    expect(well.report.snapshot?.ageSeconds).toBeLessThan(120);

    // No snapshot can be written into a data folder that refuses new entries.
    setWritable(folder.path, false);
    // Only the top folder is locked. Files inside its subfolders can still be written, which is
    // why the journal goes on taking entries while the snapshot fails.
    restore.push(folder.path);
    await expect(running.database.snapshot()).rejects.toThrow();
    const failing = await health();
    expect(failing.status).toBe(503);
    expect(failing.report.status).toBe('failing');
    // Permission bits give EACCES to an ordinary user; the immutable flag gives EPERM to root.
    expect(failing.report.snapshot?.failure?.message).toMatch(/EACCES|EPERM/);
    // The list must hold exactly this one problem, so a failed snapshot is not also reported as a
    // failing journal.
    expect(failing.report.problems).toEqual([expect.stringMatching(/^The last snapshot failed: /)]);
    // The journal still takes every write meanwhile.
    await addDocumentWithServerTime('contacts', visitorContact(2));

    setWritable(folder.path, true);
    restore.pop();
    // One successful snapshot is enough to bring the status back to ok, without a restart.
    await running.database.snapshot();
    expect((await health()).report.status).toBe('ok');
    await running.stop();
  });

  it('refuses every write while its journal cannot be written, and keeps none of them', async () => {
    const journal = join(folder.path, 'journal');
    // Segment names are numbers padded with zeros, so the last one in text order is the newest
    // segment.
    const last = join(journal, readdirSync(journal).sort().at(-1) ?? '');
    // Locking the file stops appends to it, and locking its folder stops a new segment from being
    // created beside it. Both are locked before the start, which must still succeed and leave only
    // the writes refused.
    for (const path of [last, journal]) {
      setWritable(path, false);
      restore.push(path);
    }
    const running = await start();

    const contact = await refusal(addDocumentWithServerTime('contacts', visitorContact(3)));
    expect(contact.code).toBe('failed-precondition');
    expect(contact.message).toMatch(/The write was not saved: the journal in .* cannot be written \(E[A-Z]+/);
    // A registration is the server's write: refused the same way, reported as a failure of the call.
    const registration = await refusal(callFunction('createRegistration', registrationDetails()));
    expect(registration.code).toBe('functions/internal');
    // The server's own writes take the same path.
    const email = await fetch(`http://127.0.0.1:${port}/email/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ studentEmail: paid.email, registrationId: paid.registrationId, paymentId: paid.paymentId }),
    });
    expect(email.status).toBe(500);
    // The running database is asked, not the disk: a refused write must not be visible in memory
    // either.
    expect((await running.database.db.doc(`outbox/${paid.registrationId}`).get()).exists).toBe(false);
    await expect(running.database.db.doc('contacts/by-the-server').set({ name: 'Server' })).rejects.toThrow(/The write was not saved/);

    const report = await health();
    expect(report.status).toBe(503);
    expect(report.report.journal?.failure).toMatch(/cannot be written/);
    expect(report.report.problems).toEqual([expect.stringMatching(/^Writes are refused: the journal in /)]);
    expect(await storedContacts(running)).toEqual(expect.not.arrayContaining(['Visitor 3', 'Server']));
    await running.stop();

    // `splice(0)` empties the list while handing over its paths, so the cleanup does not unlock
    // them a second time.
    for (const path of restore.splice(0)) setWritable(path, true);
    const restarted = await start();
    // After a restart the contacts come from disk alone. The exact list shows that neither Visitor
    // 3 nor the server's contact was kept; sorting makes the order of the documents irrelevant.
    expect((await storedContacts(restarted)).sort()).toEqual(['Visitor 1', 'Visitor 2']);
    // Only the paid registration of the setup: the refused one was never kept.
    expect((await restarted.database.db.collection('registrations').get()).docs.map((doc) => doc.id)).toEqual([paid.registrationId]);
    expect((await restarted.database.db.collection('outbox').get()).size).toBe(0);
  });
});
