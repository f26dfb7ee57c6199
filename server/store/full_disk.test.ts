/**
 * The local database on a disk that fills up while writes pour in: some are refused with "The
 * write was not saved", nothing is read back until the restart, and after space is freed and the
 * server started again, every write it acknowledged is there and none it refused. The disk is a tmpfs where this process may mount
 * one, else a stand-in through which the journal's writes are taken only up to the room left.
 */
import { afterEach, expect, it } from 'vitest';
import { openDatabase, type Database } from './database';
import { smallDisk, type SmallDisk } from './small_disk';
import { describeWithEmulator } from '../test_support';

describeWithEmulator('the local database on a full disk', () => {
  let disk: SmallDisk | null = null;
  let database: Database | null = null;
  afterEach(async () => {
    try {
      await database?.close();
    } finally {
      disk?.remove();
    }
  });

  const open = (onDisk: SmallDisk) =>
    openDatabase({ dataDir: onDisk.path, snapshotEveryMs: 0, snapshotAfterWritesMs: 0, openJournalFile: onDisk.openFile, log: () => undefined, logError: () => undefined });
  const message = (index: number) => ({ n: index, text: `Message ${index} `.padEnd(400, '.') });

  it('acknowledges no write the disk did not take whole, and keeps every one it acknowledged', async () => {
    disk = smallDisk('32m');
    const onDisk = disk;
    database = await open(onDisk);
    const { db } = database;
    for (let index = 0; index < 10; index += 1) await db.doc(`contacts/c${index}`).set(message(index));

    onDisk.fill(6000);
    const results = await Promise.allSettled(Array.from({ length: 200 }, (_, index) => db.doc(`contacts/c${10 + index}`).set(message(10 + index))));
    const acknowledged = [...Array.from({ length: 10 }, (_, index) => index), ...results.flatMap((result, index) => (result.status === 'fulfilled' ? [10 + index] : []))];
    const refused = results.flatMap((result) => (result.status === 'rejected' ? [String(result.reason)] : []));
    expect(onDisk.shortWrites.length, 'the disk took a write in part').toBeGreaterThan(0);
    expect(refused.length).toBeGreaterThan(0);
    for (const reason of refused) expect(reason).toMatch(/The write was not saved: the journal in .* cannot be written/);
    expect(database.health().problems).toEqual([expect.stringMatching(/^Writes are refused: /), expect.stringMatching(/^Reads are refused too: /)]);
    // A refused write reached the emulator first: until the restart, nothing is read back from it.
    const refusedIndex = results.findIndex((result) => result.status === 'rejected');
    await expect(db.doc(`contacts/c${10 + refusedIndex}`).get()).rejects.toThrow(/The database is stopped: it may hold a write that was not saved/);
    await database.close();
    database = null;

    onDisk.free();
    database = await open(onDisk);
    const stored = (await database.db.collection('contacts').get()).docs.map((entry) => entry.get('n') as number).sort((a, b) => a - b);
    expect(stored).toEqual(acknowledged);
    expect(database.health()).toMatchObject({ status: 'ok', problems: [] });
    // Two starts of the emulator and two hundred writes, slow on a busy machine.
  }, 180_000);
});
