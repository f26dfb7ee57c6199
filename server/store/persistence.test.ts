/// <reference types="vite/client" />
/**
 * What survives a stop and a start of the local backend, what many phones writing at once
 * leave behind, and the e-mail outbox.
 */
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { addDocumentWithServerTime, initBackend } from '../../src/core/backend';
import { config } from '../../src/core/config';
import { openDatabase } from './database';
import { freePort } from './emulator';
import { PortInUseError, startLocalBackend, type LocalBackend } from '../local_backend';
import { describeWithEmulator, paidRegistrationRecord, temporaryFolder, visitorContact } from '../test_support';

/**
 * The default type carries a charset, while the outbox test expects plain `application/json` back,
 * so it also covers the parameter being dropped.
 */
async function postEmail(origin: string, body: string, contentType = 'application/json;charset=utf-8'): Promise<Response> {
  return fetch(`${origin}/email/send`, { method: 'POST', headers: { 'Content-Type': contentType }, body });
}

// These tests share one folder and one backend and depend on their order: the restart test counts
// the 50 contacts and two receipts that earlier tests left, and the reset comes last because it
// clears them.
describeWithEmulator('the local backend over a restart', () => {
  const folder = temporaryFolder('quorvex-persist-');
  let port: number;
  let backend: LocalBackend;
  let origin: string;
  // Uses the same port and folder each time, so calling it after a stop is a restart at the same
  // address. It replaces `backend`, so tests must read that variable afresh and not keep the old
  // object.
  const start = async () => {
    backend = await startLocalBackend({ port, host: '127.0.0.1', dataDir: folder.path, snapshotEveryMs: 0, log: () => undefined });
    return backend;
  };

  beforeAll(async () => {
    // Chosen once for all starts: the app connects a single time below and must find the restarted
    // server at the same port.
    port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    await start();
    // Needs the backend running first, because the project id the app uses is taken from it.
    await initBackend({ options: { ...config.firebase, projectId: backend.projectId }, local: { host: '127.0.0.1', port } });
  });

  afterAll(async () => {
    await backend?.stop();
    folder.remove();
  });

  it('stores all of 50 contact messages sent at once', async () => {
    const ids = await Promise.all(Array.from({ length: 50 }, (_, index) => addDocumentWithServerTime('contacts', visitorContact(index))));
    expect(new Set(ids).size).toBe(50);
    const stored = await backend.database.db.collection('contacts').get();
    // Messages arrive in no fixed order, so both lists are sorted. The sort is by text, which puts
    // number 10 before number 2, but it does so on both sides.
    expect(stored.docs.map((entry) => entry.get('message') as unknown).sort()).toEqual(Array.from({ length: 50 }, (_, index) => `Message number ${index}`).sort());
  });

  it('keeps the receipt each request of a paid registration queues in the outbox and lists them newest first', async () => {
    const request = async (registrationId: string, email: string, rollNumber: string) => {
      const paid = paidRegistrationRecord(registrationId, email, rollNumber);
      // The paid registration is stored directly, before the request, so that the request names a
      // registration and a payment id that the database already holds.
      await backend.database.db.doc(`registrations/${registrationId}`).set(paid);
      return postEmail(origin, JSON.stringify({ studentEmail: email, registrationId, paymentId: paid.paymentId }));
    };
    // Awaited one after the other, not together, so that the second receipt is certainly the later
    // one and newest first has a single right answer.
    expect((await request('QVA20250614-80001', 'first@example.com', 'QVA-1')).status).toBe(200);
    expect((await request('QVA20250614-80002', 'second@example.com', 'QVA-2')).status).toBe(200);
    const listed = (await (await fetch(`${origin}/outbox`)).json()) as { body: Record<string, unknown>; contentType: string; receivedAt: string }[];
    expect(listed.map((entry) => entry.body.studentEmail)).toEqual(['second@example.com', 'first@example.com']);
    expect(listed[0]?.contentType).toBe('application/json');
    // A missing time becomes an empty string, which parses to NaN, and NaN is greater than
    // nothing, so the check fails then as well.
    expect(Date.parse(listed[0]?.receivedAt ?? '')).toBeGreaterThan(Date.now() - 60_000);
  });

  it.each([
    ['text that is not JSON', 'studentEmail=first@example.com'],
    ['a JSON list', '["first@example.com"]'],
  ])('answers an e-mail request of %s with 400 and keeps nothing', async (_what, body) => {
    // Earlier tests have left entries in the outbox, so the size is compared with what it was and
    // not with zero.
    const before = (await backend.database.db.collection('outbox').get()).size;
    expect((await postEmail(origin, body)).status).toBe(400);
    expect((await backend.database.db.collection('outbox').get()).size).toBe(before);
  });

  it('refuses a second server on the same data folder', async () => {
    // Port 0 asks for no particular port, so the folder is what the two servers collide on; a
    // taken port would also be reported as in use and match the pattern.
    await expect(startLocalBackend({ port: 0, host: '127.0.0.1', dataDir: folder.path, log: () => undefined })).rejects.toThrow(/in use/);
  });

  it('stops with a clear message when its port is taken, before touching its data folder', async () => {
    const other = temporaryFolder('quorvex-port-');
    try {
      await expect(startLocalBackend({ port, host: '127.0.0.1', dataDir: other.path, log: () => undefined })).rejects.toThrow(
        new PortInUseError(`Port ${port} is in use. Stop what runs there, or choose another port with PORT.`),
      );
      // Still empty: no lock file, journal or seed was written before the port was found to be
      // taken.
      expect(readdirSync(other.path)).toEqual([]);
    } finally {
      other.remove();
    }
  });

  it('keeps only the newest few snapshots', async () => {
    // Run one after another; five more snapshots would leave at least five folders if older ones
    // were not removed.
    for (let index = 0; index < 5; index += 1) await backend.database.snapshot();
    expect(readdirSync(folder.path).filter((name) => name.startsWith('snapshot-'))).toHaveLength(3);
  });

  it('still holds every write after a restart, and does not seed again', async () => {
    // 99 differs from the seed's 30, so seeding again over the stored data would show in the timer
    // below.
    await backend.database.db.doc('freetests/maths-number-system-free-1').update({ timer: 99 });
    await backend.stop();
    await start();
    expect(backend.database.seeded).toBe(false);
    expect((await backend.database.db.collection('contacts').get()).size).toBe(50);
    expect((await backend.database.db.doc('freetests/maths-number-system-free-1').get()).get('timer')).toBe(99);
    const listed = (await (await fetch(`${origin}/outbox`)).json()) as unknown[];
    // The two receipts queued earlier; the refused e-mail requests added none.
    expect(listed).toHaveLength(2);
    // The app's connection, made before the restart, works on.
    await addDocumentWithServerTime('contacts', visitorContact(50));
    expect((await backend.database.db.collection('contacts').get()).size).toBe(51);
  });

  it('starts afresh from the seed on a reset', async () => {
    // The folder has to be released first, since a second opener is refused while the backend
    // holds it.
    await backend.stop();
    const database = await openDatabase({ dataDir: folder.path, reset: true, snapshotEveryMs: 0, log: () => undefined });
    try {
      expect(database.seeded).toBe(true);
      expect((await database.db.collection('contacts').get()).size).toBe(0);
      expect((await database.db.collection('outbox').get()).size).toBe(0);
      // Back to the seed's value, after the restart test had stored 99 in the same document.
      expect((await database.db.doc('freetests/maths-number-system-free-1').get()).get('timer')).toBe(30);
    } finally {
      await database.close();
    }
  });
});
