/** When snapshots are taken: the one a shutdown takes is left out when it would repeat the last. */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Emulator } from './emulator';
import { writeExport } from './export_fixture_for_tests';
import { readJournal, startJournal, type Journal } from './journal';
import { keepSnapshots } from './snapshot_keeper';
import { listSnapshots } from './snapshots';
import { temporaryFolder } from '../test_support';

/**
 * Runs the snapshot keeper against a real journal in a temporary folder and a fake emulator, then
 * counts the snapshot folders after each call. Both timer intervals are 0, so a snapshot can come
 * only from the keeper's start or from a direct call.
 */
let folder: ReturnType<typeof temporaryFolder>;
let journal: Journal;
beforeEach(async () => {
  folder = temporaryFolder('quorvex-keeper-');
  journal = await startJournal(await readJournal(folder.path), { base: 'empty', startSeq: 1 });
});
afterEach(async () => {
  await journal.close();
  folder.remove();
});

const emulator = { running: () => true, exportData: async (_projectId: string, directory: string) => void writeExport(directory, String(Date.now()), 1) } as unknown as Emulator;
const put = (id: string) => ({ update: { name: `projects/p/databases/(default)/documents/contacts/${id}`, fields: {} } });

it('takes no shutdown snapshot that would hold the same writes as the last one', async () => {
  const keeper = await keepSnapshots({ emulator, journal, projectId: 'p', folder: folder.path, lastGood: null, current: false, passedOver: [], everyMs: 0, afterWritesMs: 0, logError: () => undefined });
  // The start's own snapshot.
  expect(listSnapshots(folder.path)).toHaveLength(1);
  // The start's snapshot has already covered the journal's last entry and no failure is recorded,
  // so this only waits for pending work.
  await keeper.snapshotIfChanged();
  expect(listSnapshots(folder.path)).toHaveLength(1);
  await journal.append('2026-06-14T10:00:00Z', [put('a')]);
  await keeper.snapshotIfChanged();
  expect(listSnapshots(folder.path)).toHaveLength(2);
  // The snapshot after the append moved the covered number up to that entry, so asking again
  // exports nothing and the count stays at 2.
  await keeper.snapshotIfChanged();
  expect(listSnapshots(folder.path)).toHaveLength(2);
});
