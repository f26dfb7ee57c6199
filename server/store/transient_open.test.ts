/**
 * A journal whose file opens fail for a moment, as they do while a flood holds every
 * descriptor: it waits and goes on, never failed; an open refused for a lasting reason fails it.
 */
import { open } from 'node:fs/promises';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { readAllEntries, readJournal, startJournal, type Journal, type OpenJournalFile } from './journal';
import { temporaryFolder } from '../test_support';

let folder: ReturnType<typeof temporaryFolder>;
const opened: Journal[] = [];
beforeEach(() => {
  folder = temporaryFolder('quorvex-transient-');
});
afterEach(async () => {
  await Promise.all(opened.splice(0).map((journal) => journal.close()));
  folder.remove();
});

const put = (id: string) => ({ update: { name: `projects/p/databases/(default)/documents/contacts/${id}`, fields: {} } });

/** Opens on disk, but the first `failures` opens of each new segment fail with `code`. */
function failingOpens(code: string, failures: number): { openFile: OpenJournalFile; refused: () => number } {
  let refused = 0;
  let left = failures;
  return {
    refused: () => refused,
    openFile: async (path, flags) => {
      if (left > 0) {
        left -= 1;
        refused += 1;
        throw Object.assign(new Error(`${code}: refused, open '${path}'`), { code });
      }
      if (flags === 'wx') left = failures;
      return open(path, flags, 0o600);
    },
  };
}

it.each<[string, string, boolean]>([
  ['too many files open in the process', 'EMFILE', true],
  ['too many files open on the system', 'ENFILE', true],
  ['a resource busy for a moment', 'EAGAIN', true],
  ['a folder that refuses writing', 'EACCES', false],
  ['a disk mounted read-only', 'EROFS', false],
])('%s (%s): waits and goes on, or fails for good', async (_what, code, passes) => {
  const opens = failingOpens(code, 3);
  const journal = await startJournal(await readJournal(folder.path), { base: 'empty', startSeq: 1, openFile: opens.openFile });
  opened.push(journal);
  if (!passes) {
    expect(journal.failure()).toMatch(new RegExp(code));
    await expect(journal.append('2026-06-14T10:00:00Z', [put('a')])).rejects.toThrow();
    return;
  }
  expect(journal.failure()).toBeNull();
  await journal.append('2026-06-14T10:00:00Z', [put('a')]);
  // A snapshot's mark opens a new segment: its opens fail for a moment too.
  const mark = journal.markSnapshot();
  await journal.append('2026-06-14T10:00:01Z', [put('b')]);
  await journal.segmentsReady(mark);
  expect(journal.failure()).toBeNull();
  expect(opens.refused()).toBe(6);
  expect(readAllEntries(await readJournal(folder.path)).map((entry) => entry.seq)).toEqual([1, 2]);
});
