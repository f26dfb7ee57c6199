/** The journal's files: what a crash can leave, what it cannot, and segments no snapshot needs. */
import { appendFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JournalDamagedError, readAllEntries, readJournal, startJournal, type Journal } from './journal';
import { temporaryFolder } from '../test_support';

let folder: ReturnType<typeof temporaryFolder>;
/**
 * Every journal a test starts goes in here, even one the test closes itself, so some journals get
 * close() called twice.
 */
const opened: Journal[] = [];
beforeEach(() => {
  folder = temporaryFolder('quorvex-journal-');
});
afterEach(async () => {
  // splice(0) empties the list as it hands the journals over, so the next test does not close them
  // again. The journals are closed before the folder under them is removed.
  await Promise.all(opened.splice(0).map((journal) => journal.close()));
  folder.remove();
});

const doc = (id: string) => `projects/p/databases/(default)/documents/contacts/${id}`;
/**
 * A write that sets one document, whose only field repeats its id, so that entries can be told
 * apart when read back. The damage test below also relies on the field being called "id".
 */
const put = (id: string) => ({ update: { name: doc(id), fields: { id: { stringValue: id } } } });
const time = (second: number) => `2026-06-14T10:00:${String(second).padStart(2, '0')}Z`;
const journalDir = () => join(folder.path, 'journal');
/**
 * Sorted because the order of a directory listing is not promised; the zeros in front of the
 * number in a segment's name make name order number order, so the first is the oldest.
 */
const segments = () => readdirSync(journalDir()).sort();

/**
 * Starts a journal on whatever the folder already holds. startSeq is 1 even on a reopened folder,
 * yet numbering goes on from the entries found there: after 1 to 3, the next append gets 4.
 */
async function open(base: string | null = 'empty'): Promise<Journal> {
  const journal = await startJournal(await readJournal(folder.path), { base, startSeq: 1 });
  opened.push(journal);
  return journal;
}

async function reopen(journal: Journal): Promise<Journal> {
  await journal.close();
  return open();
}

describe('the journal', () => {
  it('reads back every entry in order after a restart, and numbers on from the last', async () => {
    let journal = await open();
    // The three appends are started without waiting for one another; the entries must still be
    // numbered in the order of the calls, a to c as 1 to 3.
    await Promise.all(['a', 'b', 'c'].map((id, index) => journal.append(time(index), [put(id)])));
    journal = await reopen(journal);
    await journal.append(time(9), [put('d')]);
    const files = await readJournal(folder.path);
    expect(readAllEntries(files).map((entry) => [entry.seq, entry.writes])).toEqual([1, 2, 3, 4].map((seq, index) => [seq, [put('abcd'[index] ?? '')]]));
    expect(files.base).toBe('empty');
  });

  it('drops a line a crash left half written, and appends after the good ones', async () => {
    let journal = await open();
    await journal.append(time(1), [put('a')]);
    await journal.close();
    const [segment = ''] = segments();
    // The tail breaks off inside its JSON and has no line break. It claims number 2, which the
    // next real append must be given instead, as the last check shows.
    appendFileSync(join(journalDir(), segment), '1f2e3d4c {"seq":2,"time":"2026-06-14T10:0');
    expect(readAllEntries(await readJournal(folder.path)).map((entry) => entry.seq)).toEqual([1]);
    journal = await open();
    await journal.append(time(2), [put('b')]);
    expect(readAllEntries(await readJournal(folder.path)).map((entry) => entry.seq)).toEqual([1, 2]);
  });

  // A replace with a plain string changes only the first match, and the filter drops only the
  // file's second line, so good entries still follow the damage. That is what sets these cases
  // apart from a half-written last line.
  it.each([
    ['a changed byte', (text: string) => text.replace('"id"', '"ix"')],
    ['a lost line', (text: string) => text.split('\n').filter((_, index) => index !== 1).join('\n')],
  ])('refuses to read past %s between good entries', async (_what, damage) => {
    const journal = await open();
    for (const id of ['a', 'b', 'c']) await journal.append(time(1), [put(id)]);
    await journal.close();
    const path = join(journalDir(), segments()[0] ?? '');
    writeFileSync(path, damage(readFileSync(path, 'utf8')));
    await expect(readJournal(folder.path)).rejects.toThrow(JournalDamagedError);
  });

  it('starts a segment at each snapshot and deletes those no kept snapshot needs', async () => {
    const journal = await open();
    await journal.append(time(1), [put('a')]);
    const first = journal.markSnapshot();
    await journal.append(time(2), [put('b')]);
    const second = journal.markSnapshot();
    await journal.append(time(3), [put('c')]);
    expect(segments()).toHaveLength(3);
    // Each mark closes a segment, so entries 1, 2 and 3 lie in a file each. Pruning to the first
    // mark drops the file with 1, pruning to the second the file with 2.
    journal.prune(first.replayFrom);
    expect(readAllEntries(await readJournal(folder.path)).map((entry) => entry.seq)).toEqual([2, 3]);
    journal.prune(second.replayFrom);
    expect(readAllEntries(await readJournal(folder.path)).map((entry) => entry.seq)).toEqual([3]);
    expect(segments()).toHaveLength(1);
    expect(journal.status()).toMatchObject({ entries: 1, failure: null });
  });

  it('marks a snapshot before the writes still on their way, so that replay reaches back to them', async () => {
    const journal = await open();
    await journal.append(time(1), [put('a')]);
    // beginWrite returns the function that ends the write. This one begins after entry 1 and is
    // still open when entry 2 is appended, so the mark covers through 2 but replays what follows
    // 1. Once it ends, replayFrom moves up to 2: it is the last number that need not be replayed.
    const slow = journal.beginWrite();
    await journal.append(time(3), [put('b')]);
    const mark = journal.markSnapshot();
    expect(mark).toMatchObject({ coversThrough: 2, replayFrom: 1 });
    slow();
    expect(journal.markSnapshot()).toMatchObject({ coversThrough: 2, replayFrom: 2 });
  });

  it('counts the documents its writes leave, from a listing taken at start', async () => {
    const journal = await open();
    journal.setDocuments([doc('old')]);
    await journal.append(time(1), [put('a'), put('b')]);
    const mark = journal.markSnapshot();
    expect(mark.documents).toBe(3);
    await journal.append(time(2), [{ delete: doc('old') }, { delete: doc('never-there') }]);
    // Only the delete of a document known to exist counts: "old" does, "never-there" does not.
    expect(journal.deletesSince(mark)).toBe(1);
  });

  it('ends a segment at its size, so that no file grows past it, and reads the segments back as one', async () => {
    const files = await readJournal(folder.path);
    const journal = await startJournal(files, { base: 'empty', startSeq: 1, segmentBytes: 600 });
    opened.push(journal);
    // Side by side, as a busy server appends; then one at a time.
    await Promise.all(Array.from({ length: 12 }, (_, index) => journal.append(time(index), [put(`s${index}`)])));
    for (let index = 12; index < 20; index += 1) await journal.append(time(index), [put(`s${index}`)]);
    const sizes = segments().map((name) => readFileSync(join(journalDir(), name)).length);
    // Guards against the size check below passing on a few files that never came near the limit.
    expect(sizes.length).toBeGreaterThan(3);
    for (const size of sizes) expect(size).toBeLessThanOrEqual(600);
    const reread = await readJournal(folder.path);
    expect(readAllEntries(reread).map((entry) => entry.seq)).toEqual(Array.from({ length: 20 }, (_, index) => index + 1));
    // A snapshot's mark names the segment it needs; the older full ones go once none needs them.
    const mark = journal.markSnapshot();
    // Twenty entries came before the mark, so this one is number 21 and the only one left after
    // pruning.
    await journal.append(time(30), [put('after')]);
    journal.prune(mark.replayFrom);
    expect(readAllEntries(await readJournal(folder.path)).map((entry) => entry.seq)).toEqual([21]);
  });

  it('reads back an entry longer than the chunks the start reads in, between short ones', async () => {
    const journal = await open();
    // Three texts of 1,100,000 characters in one append make a single entry of over 3.3 million
    // bytes. The short entries on both sides show that neither its start nor its end swallows a
    // neighbour.
    const long = Array.from({ length: 3 }, (_, index) => ({ update: { name: doc(`long${index}`), fields: { text: { stringValue: 'y'.repeat(1_100_000) } } } }));
    await journal.append(time(1), [put('a')]);
    await journal.append(time(2), long);
    await journal.append(time(3), [put('b')]);
    await journal.close();
    expect(readAllEntries(await readJournal(folder.path)).map((entry) => entry.writes)).toEqual([[put('a')], long, [put('b')]]);
  });

  it('tells its first failure once, with its cause', async () => {
    mkdirSync(join(journalDir(), '0000000000000001.log'), { recursive: true });
    const told: string[] = [];
    // The start itself runs into the taken name and reports it through onFailure, but still
    // resolves. Neither the later fail() nor the refused append may add a second message or
    // replace the first cause.
    const journal = await startJournal(await readJournal(folder.path), { base: 'empty', startSeq: 1, onFailure: (failure) => told.push(failure) });
    opened.push(journal);
    journal.fail('a later failure');
    await expect(journal.append(time(1), [put('a')])).rejects.toThrow(/cannot be written/);
    expect(told).toEqual([expect.stringMatching(/^the journal in .* cannot be written \(EEXIST/)]);
  });

  it('refuses every write, saying why, when its file cannot be opened', async () => {
    // A folder where the first segment's file belongs.
    mkdirSync(join(journalDir(), '0000000000000001.log'), { recursive: true });
    // Opening does not reject: the journal comes back already failed, keeps the cause for
    // failure(), and turns down each append with it.
    const journal = await open();
    // A segment is made new, so a name already taken is never opened, let alone emptied.
    expect(journal.failure()).toMatch(/cannot be written \(EEXIST/);
    await expect(journal.append(time(1), [put('a')])).rejects.toThrow(/cannot be written/);
  });
});
