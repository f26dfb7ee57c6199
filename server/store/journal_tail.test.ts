/**
 * What follows the journal's last good line: a write cut short is dropped; a whole line that
 * fails its check is damage, set aside with its number kept, so that no number is given twice.
 */
import { appendFileSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { damagedFolderName, readJournal, readAllEntries, scanJournal, startJournal, type Journal } from './journal';
import { temporaryFolder } from '../test_support';

let folder: ReturnType<typeof temporaryFolder>;
/**
 * Journals for `afterEach` to close before it removes the folder. `splice(0)` empties the list
 * there, so one test's journals are not closed again after the next.
 */
const opened: Journal[] = [];
beforeEach(() => {
  folder = temporaryFolder('quorvex-journal-tail-');
});
afterEach(async () => {
  await Promise.all(opened.splice(0).map((journal) => journal.close()));
  folder.remove();
});

/**
 * The id stands alone in quotes only in the field value, since the document name ends in `/c"`.
 * That lets the cases change `"c"` to `"d"`, a single byte, and leave the line's length the same.
 */
const put = (id: string) => ({ update: { name: `projects/p/databases/(default)/documents/contacts/${id}`, fields: { id: { stringValue: id } } } });
const segmentPath = () => join(folder.path, 'journal', readdirSync(join(folder.path, 'journal')).sort()[0] ?? '');

/**
 * The scan finds what the folder holds, and `startJournal` repairs the tail and goes on from
 * there. The same `startSeq` of 1 is passed for a folder already in use, yet the next entry
 * follows the ones found, such as 4 after three.
 */
async function open(): Promise<Journal> {
  const journal = await startJournal(await scanJournal(folder.path), { base: 'empty', startSeq: 1 });
  opened.push(journal);
  return journal;
}

/** A segment holding entries 1 to 3; returns the bytes of its last line. */
async function threeEntries(): Promise<{ text: string; lastLine: string }> {
  const journal = await open();
  for (const id of ['a', 'b', 'c']) await journal.append('2026-06-14T10:00:00Z', [put(id)]);
  await journal.close();
  opened.length = 0;
  const text = readFileSync(segmentPath(), 'utf8');
  const lines = text.split('\n');
  // The text ends in a newline, so splitting leaves an empty last element and the last line is the
  // one before it. Its newline is put back because `withoutLast` cuts by length and must take the
  // newline too.
  return { text, lastLine: `${lines.at(-2) ?? ''}\n` };
}

type Damage = (text: string, lastLine: string) => string;
const withoutLast = (text: string, lastLine: string) => text.slice(0, text.length - lastLine.length);

/**
 * A torn fragment was never an entry, so the number 4 it carried goes to the next write. A damaged
 * third line leaves a placeholder at 3, and the next write gets 4. In the last row the fragment
 * follows damage, so it is kept in the same file and takes a number as well: placeholders 3 and 4,
 * then 5 for the next write.
 */
const cases: [string, Damage, { kind: 'torn' | 'damaged'; kept: number[]; placeholders: number[]; setAside: (lastLine: string) => string | null; next: number }][] = [
  ['a torn prefix of the next entry', (text) => `${text}0a1b2c3d {"seq":4,"time":"2026-06`, { kind: 'torn', kept: [1, 2, 3], placeholders: [], setAside: () => null, next: 4 }],
  [
    'a whole last line with one byte flipped',
    (text, lastLine) => withoutLast(text, lastLine) + lastLine.replace('"c"', '"d"'),
    { kind: 'damaged', kept: [1, 2], placeholders: [3], setAside: (lastLine) => lastLine.replace('"c"', '"d"'), next: 4 },
  ],
  [
    'a last line zeroed, its newline too',
    (text, lastLine) => withoutLast(text, lastLine) + '\0'.repeat(lastLine.length),
    { kind: 'damaged', kept: [1, 2], placeholders: [3], setAside: (lastLine) => '\0'.repeat(lastLine.length), next: 4 },
  ],
  [
    'a last line truncated, with its newline',
    (text, lastLine) => `${withoutLast(text, lastLine)}${lastLine.slice(0, 30)}\n`,
    { kind: 'damaged', kept: [1, 2], placeholders: [3], setAside: (lastLine) => `${lastLine.slice(0, 30)}\n`, next: 4 },
  ],
  [
    'a damaged last line followed by a torn one',
    (text, lastLine) => `${withoutLast(text, lastLine)}${lastLine.replace('"c"', '"d"')}0a1b2c3d {"seq":4`,
    { kind: 'damaged', kept: [1, 2], placeholders: [3, 4], setAside: (lastLine) => `${lastLine.replace('"c"', '"d"')}0a1b2c3d {"seq":4`, next: 5 },
  ],
];

it.each(cases)('after %s, keeps every good entry, sets aside only what is damaged and never gives a number twice', async (_what, damage, expected) => {
  const { text, lastLine } = await threeEntries();
  writeFileSync(segmentPath(), damage(text, lastLine));
  expect((await scanJournal(folder.path)).segments[0]?.tail?.kind).toBe(expected.kind);

  const journal = await open();
  const [repair] = journal.repairs();
  expect(repair?.kind).toBe(expected.kind);
  await journal.append('2026-06-14T10:00:09Z', [put('new')]);
  await journal.close();

  const entries = readAllEntries(await readJournal(folder.path));
  // Placeholders hold no writes, so this filter leaves the real entries, and the check after it
  // looks at the placeholders alone.
  expect(entries.filter((entry) => entry.writes.length > 0).map((entry) => entry.seq)).toEqual([...expected.kept, expected.next]);
  expect(entries.filter((entry) => entry.setAside).map((entry) => entry.seq)).toEqual(expected.placeholders);
  const side = expected.setAside(lastLine);
  if (side === null) {
    expect(existsSync(join(folder.path, damagedFolderName))).toBe(false);
  } else {
    const named = repair?.kind === 'damaged' ? repair.setAside : '';
    expect(named).toMatch(new RegExp(`^${damagedFolderName}/0000000000000001\\.log\\.entr`));
    expect(readFileSync(join(folder.path, named), 'utf8')).toBe(side);
    expect(entries.find((entry) => entry.setAside)?.setAside).toBe(named);
  }
  // Nothing is left for the next start to cut or set aside.
  expect((await scanJournal(folder.path)).segments.every((segment) => segment.tail === null && segment.damage === null)).toBe(true);
});

it('reads a whole entry that only lacks its newline as a torn write, never acknowledged', async () => {
  const { text } = await threeEntries();
  // Only the newline goes, so the text of entry 3 is whole. The newline is what marks a write as
  // finished.
  writeFileSync(segmentPath(), text.slice(0, -1));
  expect((await scanJournal(folder.path)).segments[0]?.tail).toMatchObject({ kind: 'torn' });
});

it('cuts a torn header of a new segment and writes the segment anew', async () => {
  await threeEntries();
  const journal = await open();
  const mark = journal.markSnapshot();
  // Marking a snapshot begins a new segment named for the next number, which is 4 after three
  // entries. Without this wait the file read below might not be there yet.
  await journal.segmentsReady(mark);
  await journal.close();
  opened.length = 0;
  const second = join(folder.path, 'journal', '0000000000000004.log');
  writeFileSync(second, readFileSync(second, 'utf8').slice(0, 12));
  const reopened = await open();
  expect(reopened.repairs()).toEqual([{ kind: 'torn', path: second, bytes: 12 }]);
  await reopened.append('2026-06-14T10:00:06Z', [put('e')]);
  expect(readAllEntries(await readJournal(folder.path)).map((entry) => entry.seq)).toEqual([1, 2, 3, 4]);
});

it('sets aside a damaged header of a segment that holds no entry, and writes the header anew', async () => {
  await threeEntries();
  const journal = await open();
  await journal.segmentsReady(journal.markSnapshot());
  await journal.close();
  opened.length = 0;
  const second = join(folder.path, 'journal', '0000000000000004.log');
  writeFileSync(second, readFileSync(second, 'utf8').replace('"segment":4', '"segment":5'));
  const reopened = await open();
  // A `last` below `first` is an empty range: only the header was damaged, so no entry number is
  // used up and the next write still gets 4.
  expect(reopened.repairs()).toMatchObject([{ kind: 'damaged', path: second, first: 4, last: 3 }]);
  await reopened.append('2026-06-14T10:00:06Z', [put('d')]);
  expect(readAllEntries(await readJournal(folder.path)).map((entry) => entry.seq)).toEqual([1, 2, 3, 4]);
});

it('sets aside zeros longer than any line, as a filesystem may leave after a crash, a chunk at a time', async () => {
  await threeEntries();
  const zeros = 70 * 1024 * 1024;
  appendFileSync(segmentPath(), Buffer.alloc(zeros));
  expect((await scanJournal(folder.path)).segments[0]?.tail).toEqual({ kind: 'damaged', bytes: zeros, line: 5, pieces: 1 });
  const journal = await open();
  expect(journal.repairs()).toEqual([expect.objectContaining({ kind: 'damaged', first: 4, last: 4 })]);
  await journal.append('2026-06-14T10:00:01Z', [put('e')]);
  const side = join(folder.path, damagedFolderName, readdirSync(join(folder.path, damagedFolderName))[0] ?? '');
  expect(statSync(side).size).toBe(zeros);
  expect(readAllEntries(await readJournal(folder.path)).map((entry) => [entry.seq, entry.writes.length])).toEqual([[1, 1], [2, 1], [3, 1], [4, 0], [5, 1]]);
});
