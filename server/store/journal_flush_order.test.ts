/**
 * The journal's promise at its root: a write is answered only once its entry is flushed to the
 * disk, so that a power cut right after the answer keeps it. Each answer reads what finished
 * flushes cover at that moment and looks for its own entry there: of the journal itself, and of
 * the database, whose writes pass through it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase, type Database } from './database';
import { readJournal, startJournal, type Journal } from './journal';
import { flushRecorder, type FlushRecorder } from './flush_recorder_for_tests';
import { describeWithEmulator, temporaryFolder } from '../test_support';

let folder: ReturnType<typeof temporaryFolder>;
const opened: Journal[] = [];
beforeEach(() => {
  folder = temporaryFolder('quorvex-flush-order-');
});
afterEach(async () => {
  await Promise.all(opened.splice(0).map((journal) => journal.close()));
  folder.remove();
});

const name = (id: string) => `projects/p/databases/(default)/documents/contacts/${id}`;
const put = (id: string) => ({ update: { name: name(id), fields: { text: { stringValue: `Message ${id}`.padEnd(120, '.') } } } });
const ids = (count: number, prefix: string) => Array.from({ length: count }, (_, index) => `${prefix}${index}`);

async function open(recorder: FlushRecorder, segmentBytes?: number): Promise<Journal> {
  const journal = await startJournal(await readJournal(folder.path), { base: 'empty', startSeq: 1, openFile: recorder.openFile, segmentBytes });
  opened.push(journal);
  return journal;
}

/** Appends each write and notes, at the moment it is answered, whether its entry was flushed. */
function appendAll(journal: Journal, recorder: FlushRecorder, batch: string[]): Promise<string[]> {
  return Promise.all(
    batch.map((id) =>
      journal.append('2026-06-14T10:00:00Z', [put(id)]).then(() => (recorder.flushedText().includes(`"${name(id)}"`) ? '' : `${id} was answered before its entry was flushed`)),
    ),
  ).then((notes) => notes.filter(Boolean));
}

it.each<[string, { flushDelayMs: number; segmentBytes?: number; waves: number; perWave: number }]>([
  ['one write at a time', { flushDelayMs: 0, waves: 5, perWave: 1 }],
  ['writes arriving together, on a slow disk', { flushDelayMs: 25, waves: 3, perWave: 20 }],
  ['writes that fill one segment after another', { flushDelayMs: 10, segmentBytes: 1200, waves: 3, perWave: 15 }],
])('answers %s only once its entry is flushed', async (_what, { flushDelayMs, segmentBytes, waves, perWave }) => {
  const recorder = flushRecorder({ flushDelayMs });
  const journal = await open(recorder, segmentBytes);
  const late: string[] = [];
  for (let wave = 0; wave < waves; wave += 1) late.push(...(await appendAll(journal, recorder, ids(perWave, `w${wave}-`))));
  expect(late).toEqual([]);
  expect(journal.failure()).toBeNull();
});

it('answers the writes queued behind a new segment only once that segment is flushed too', async () => {
  const recorder = flushRecorder({ flushDelayMs: 15 });
  const journal = await open(recorder);
  const first = appendAll(journal, recorder, ids(10, 'before-'));
  // A snapshot's mark sends the writes after it to a new segment.
  journal.markSnapshot();
  const second = appendAll(journal, recorder, ids(10, 'after-'));
  expect([...(await first), ...(await second)]).toEqual([]);
});

describeWithEmulator('the local database on a slow disk', () => {
  let database: Database | null = null;
  afterEach(async () => {
    await database?.close();
    database = null;
  });

  it('answers a write through the database only once its entry is flushed', async () => {
    const recorder = flushRecorder({ flushDelayMs: 30 });
    database = await openDatabase({ dataDir: folder.path, snapshotEveryMs: 0, snapshotAfterWritesMs: 0, openJournalFile: recorder.openFile, log: () => undefined, logError: () => undefined });
    const { db } = database;
    const flushedBefore = recorder.flushes();
    const late = await Promise.all(
      ids(20, 'c').map((id) =>
        db
          .doc(`contacts/${id}`)
          .set({ text: `Message ${id}` })
          .then(() => (recorder.flushedText().includes(`/documents/contacts/${id}"`) ? '' : `${id} was answered before its entry was flushed`)),
      ),
    );
    expect(late.filter(Boolean)).toEqual([]);
    expect(recorder.flushes()).toBeGreaterThan(flushedBefore);
  }, 120_000);
});
