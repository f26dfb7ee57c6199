/**
 * Replay gives back exactly the documents the writes made, for every kind of write the server's
 * admin SDK and the REST API make: the data folder is copied as a crash would leave it (the
 * journal and only the snapshot taken at start) and started again.
 */
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import { afterAll, expect, it } from 'vitest';
import { ownerTokenHeader, readOwnerToken } from '../common/owner_token';
import { openDatabase, type Database } from './database';
import { listDocumentNames } from './journal_replay';
import { manifestName, manifestText, readManifest } from './snapshots';
import { describeWithEmulator, temporaryFolder } from '../test_support';

/**
 * Maps each document's path to its data. The names come from a query over all depths, so documents
 * in subcollections are compared too, and one that replay added or left out changes the result.
 */
async function contents(database: Database): Promise<Record<string, unknown>> {
  const names = await listDocumentNames(database.emulator.origin, database.projectId);
  const paths = names.map((name) => name.split('/documents/')[1] ?? '');
  return Object.fromEntries(await Promise.all(paths.map(async (path) => [path, (await database.db.doc(path).get()).data()])));
}

describeWithEmulator('the journal replayed', () => {
  const running = temporaryFolder('quorvex-replay-running-');
  const crashed = temporaryFolder('quorvex-replay-crashed-');
  const overlapping = temporaryFolder('quorvex-replay-overlap-');
  let before: Record<string, unknown>;
  afterAll(() => {
    for (const folder of [running, crashed, overlapping]) folder.remove();
  });

  it('gives every document back as it was written, server times, increments and array changes included', async () => {
    const database = await openDatabase({ dataDir: running.path, snapshotEveryMs: 0, snapshotAfterWritesMs: 0, log: () => undefined });
    const { db } = database;
    const snapshotAtStart = readdirSync(running.path).filter((name) => name.startsWith('snapshot-'));
    try {
      await db.doc('fulfilment/counter').set({ issued: 7, tags: ['a', 'b'], meta: { by: 'seed' } });
      const batch = db.batch();
      batch.set(db.doc('registrations/QVA-1'), { paymentStatus: 'Pending', at: FieldValue.serverTimestamp() });
      batch.set(db.doc('registrations/QVA-2'), { paymentStatus: 'Pending' });
      batch.delete(db.doc('tests/maths-algebra-1'));
      await batch.commit();
      await db.runTransaction(async (transaction) => {
        const counter = await transaction.get(db.doc('fulfilment/counter'));
        transaction.update(db.doc('fulfilment/counter'), {
          issued: FieldValue.increment(1),
          tags: FieldValue.arrayUnion('c', 'a'),
          'meta.at': FieldValue.serverTimestamp(),
          'meta.by': FieldValue.delete(),
        });
        transaction.update(db.doc('registrations/QVA-1'), { paymentStatus: 'Paid', rollNumber: String(counter.get('issued')) });
      });
      await db.doc('fulfilment/counter').update({ tags: FieldValue.arrayRemove('b'), issued: FieldValue.increment(1) });
      await db.doc('registrations/QVA-2').set({ note: 'merged', when: Timestamp.fromMillis(1_700_000_000_123) }, { merge: true });
      const bulk = db.bulkWriter();
      for (let index = 0; index < 5; index += 1) void bulk.create(db.doc(`outbox/bulk-${index}`), { index, receivedAt: FieldValue.serverTimestamp() });
      void bulk.delete(db.doc('outbox/bulk-4'));
      await bulk.close();
      // The REST API's own document calls, as a tool might make them.
      const documents = `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${database.projectId}/databases/(default)/documents`;
      const headers = { [ownerTokenHeader]: readOwnerToken(running.path) ?? '' };
      const created = await fetch(`${documents}/contacts?documentId=by-rest`, { method: 'POST', headers, body: JSON.stringify({ fields: { name: { stringValue: 'Rest' } } }) });
      expect(created.status).toBe(200);
      expect((await fetch(`${documents}/outbox/bulk-3`, { method: 'DELETE', headers })).status).toBe(200);
      expect((await fetch(`${documents}/contacts/by-rest`, { method: 'PATCH', headers, body: '{}' })).status).toBe(501);

      before = await contents(database);
      expect(before['fulfilment/counter']).toMatchObject({ issued: 9, tags: ['a', 'c'], meta: { at: expect.any(Timestamp) } });
      // A crash now would leave the journal and the snapshot taken at start.
      cpSync(running.path, crashed.path, { recursive: true });
      for (const name of readdirSync(crashed.path)) if (name.startsWith('snapshot-') && !snapshotAtStart.includes(name)) rmSync(join(crashed.path, name), { recursive: true });
    } finally {
      await database.close();
    }

    const lines: string[] = [];
    const replayed = await openDatabase({ dataDir: crashed.path, snapshotEveryMs: 0, log: (line) => lines.push(line) });
    try {
      expect(lines).toContainEqual(expect.stringMatching(/^Replaying \d+ journal entries onto snapshot-\d+\.$/));
      expect(await contents(replayed)).toEqual(before);
    } finally {
      await replayed.close();
    }
  });

  it('changes nothing when it writes again what the snapshot already holds', async () => {
    // As if every write after the first one since the start had still been on its way when the
    // last snapshot began: all of them are replayed onto a snapshot that holds them already.
    cpSync(running.path, overlapping.path, { recursive: true });
    const snapshots = readdirSync(overlapping.path).filter((name) => name.startsWith('snapshot-')).sort();
    const manifest = (name: string) => join(overlapping.path, name, manifestName);
    const first = readManifest(readFileSync(manifest(snapshots[0] ?? ''), 'utf8'));
    const last = readManifest(readFileSync(manifest(snapshots.at(-1) ?? ''), 'utf8'));
    // Written as the server writes a manifest, its checksum made to match.
    writeFileSync(manifest(snapshots.at(-1) ?? ''), manifestText({ ...last, coversThrough: first.replayFrom + 1, replayFrom: first.replayFrom + 1 }));
    const lines: string[] = [];
    const replayed = await openDatabase({ dataDir: overlapping.path, snapshotEveryMs: 0, log: (line) => lines.push(line) });
    try {
      expect(lines).toContainEqual(expect.stringMatching(new RegExp(`^Replaying \\d+ journal entries onto ${snapshots.at(-1)}\\.$`)));
      expect(await contents(replayed)).toEqual(before);
    } finally {
      await replayed.close();
    }
  });
});
