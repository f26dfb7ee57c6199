/**
 * A journal of any size starts, in a process whose heap is capped far below its size: a 1 GB
 * journal is replayed whole, read a chunk at a time; a 1 GB file that only an older snapshot
 * needs, as an oldest kept snapshot can leave behind, is read through and only the entries the
 * loaded snapshot needs are replayed.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { fixtureState, writeCoveringSnapshot, writeJournalFixture } from './journal_fixture_for_tests';
import { describeWithEmulator, runScript, temporaryFolder } from '../test_support';

const startScript = `
import { readFileSync } from 'node:fs';
import { openDatabase } from './server/store/database.ts';
const lines = [];
const database = await openDatabase({ dataDir: process.env.DATA_DIR, snapshotEveryMs: 0, snapshotAfterWritesMs: 0, log: (line) => lines.push(line) });
const documents = Object.fromEntries((await database.db.collection('load').get()).docs.map((doc) => [doc.id, doc.get('seq')]));
const peak = Number(/VmHWM:\\s+(\\d+) kB/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? 0) * 1024;
await database.close();
console.log(JSON.stringify({ documents, peak, lines }));
`;

const documents = 100;
const firstTime = Date.UTC(2026, 0, 1);

/** Starts the database on `dataDir` in a process whose heap is capped far below the journal's size. */
async function startCapped(dataDir: string): Promise<{ documents: Record<string, number>; peak: number; lines: string[] }> {
  const started = await runScript(startScript, { DATA_DIR: dataDir, NODE_OPTIONS: '--max-old-space-size=256' });
  await started.kill();
  return JSON.parse(started.firstLine) as { documents: Record<string, number>; peak: number; lines: string[] };
}

describeWithEmulator('a journal of 1 GB', () => {
  it('that the start must replay whole starts with its heap capped at 256 MB, and holds every write', async () => {
    const whole = temporaryFolder('quorvex-whole-journal-');
    try {
      const last = writeJournalFixture(whole.path, { start: 1, bytes: 1024 ** 3, documents, base: 'empty', firstTime }) - 1;
      const { documents: held, peak, lines } = await startCapped(whole.path);
      expect(held).toEqual(fixtureState(last, documents));
      expect(lines[0]).toBe(`Replaying ${last} journal entries onto an empty database.`);
      // A long replay tells how far it has got.
      expect(lines.filter((line) => /^Replayed \d+ of \d+ journal entries \(\d+%\)\.$/.test(line)).length).toBeGreaterThan(0);
      expect(peak).toBeLessThan(400 * 1024 ** 2);
    } finally {
      whole.remove();
    }
    // A gigabyte written, then replayed: slow on a busy machine.
  }, 300_000);
});

describeWithEmulator('a journal file of 1 GB that only an older snapshot needs', () => {
  const folder = temporaryFolder('quorvex-kept-journal-');
  let covered = 0;
  let last = 0;
  let snapshot = '';

  beforeAll(async () => {
    // Entries 1 to covered in one old file of 1 GB, which the snapshot no longer needs.
    covered = writeJournalFixture(folder.path, { start: 1, bytes: 1024 ** 3, documents, base: 'empty', firstTime }) - 1;
    snapshot = await writeCoveringSnapshot(folder.path, covered, documents);
    // And the file the snapshot needs, written after it.
    last = writeJournalFixture(folder.path, { start: covered + 1, bytes: 200_000, documents, firstTime: firstTime + covered }) - 1;
    // Writing a gigabyte, slow on a busy machine.
  }, 300_000);

  afterAll(() => folder.remove());

  it('starts with its heap capped at 256 MB, replaying only the entries the snapshot needs', async () => {
    const { documents: held, peak, lines } = await startCapped(folder.path);
    expect(held).toEqual(fixtureState(last, documents));
    expect(lines).toContain(`Replaying ${last - covered} journal entries onto ${snapshot}.`);
    expect(peak).toBeLessThan(400 * 1024 ** 2);
  }, 300_000);
});
