/** The journal repair keeps every intact entry, moves only the damaged lines aside and names each. */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { JournalDamagedError, readAllEntries, readJournal, startJournal } from './journal';
import { repairJournal } from './journal_repair';
import { temporaryFolder } from '../test_support';

let folder: ReturnType<typeof temporaryFolder>;
beforeEach(() => {
  folder = temporaryFolder('quorvex-repair-');
});
afterEach(() => folder.remove());

/**
 * One write that carries its id twice: `flip` changes the one in the field, and the tests read the
 * one in the document name, which stays intact.
 */
const put = (id: string) => ({ update: { name: `projects/p/databases/(default)/documents/contacts/${id}`, fields: { id: { stringValue: id } } } });
const segments = () => readdirSync(join(folder.path, 'journal')).sort();

/** Entries 1 to 6 (a to f), the first three in one segment and the rest in the next when `split`. */
async function sixEntries(split: boolean): Promise<void> {
  const journal = await startJournal(await readJournal(folder.path), { base: 'empty', startSeq: 1 });
  for (const [index, id] of ['a', 'b', 'c', 'd', 'e', 'f'].entries()) {
    // The mark falls before the fourth append, so a, b and c stay in the first segment and d opens
    // the next one, which starts at number 4.
    if (split && index === 3) journal.markSnapshot();
    await journal.append(`2026-06-14T10:00:0${index}Z`, [put(id)]);
  }
  await journal.close();
}

/** Changes the text of one segment file. */
function damage(file: number, change: (lines: string[]) => string[]): void {
  const path = join(folder.path, 'journal', segments()[file] ?? '');
  writeFileSync(path, change(readFileSync(path, 'utf8').split('\n')).join('\n'));
}

/**
 * Doubles the one-letter id, so "b" becomes "bb": the JSON still parses, and only the checksum
 * gives the change away.
 */
const flip = (line: string) => line.replace(/"id":\{"stringValue":"(.)"/, '"id":{"stringValue":"$1$1"');

/**
 * `lost` lists entry numbers and `moved` counts lines, and the two can differ. Entries 2 and 3 run
 * together are one damaged line but two lost numbers: entry 1 leaves 2 expected and the next good
 * entry is 4. A deleted line loses a number with nothing to move, and a stray line is moved while
 * no number is lost.
 */
const cases: [string, boolean, number, (lines: string[]) => string[], { kept: string[]; lost: number[]; moved: number }][] = [
  ['a changed byte in entry 2', false, 0, (lines) => lines.map((line, index) => (index === 2 ? flip(line) : line)), { kept: ['a', 'c', 'd', 'e', 'f'], lost: [2], moved: 1 }],
  ['two entries run together', false, 0, (lines) => [...lines.slice(0, 2), `${lines[2]}${lines[3]}`, ...lines.slice(4)], { kept: ['a', 'd', 'e', 'f'], lost: [2, 3], moved: 1 }],
  ['a lost line', false, 0, (lines) => lines.filter((_, index) => index !== 3), { kept: ['a', 'b', 'd', 'e', 'f'], lost: [3], moved: 0 }],
  ['a stray line between entries', false, 0, (lines) => [...lines.slice(0, 3), 'garbage', ...lines.slice(3)], { kept: ['a', 'b', 'c', 'd', 'e', 'f'], lost: [], moved: 1 }],
  ['a damaged last line of a segment another follows', true, 0, (lines) => lines.map((line, index) => (index === 3 ? flip(line) : line)), { kept: ['a', 'b', 'd', 'e', 'f'], lost: [3], moved: 1 }],
];

it.each(cases)('after %s, keeps every intact entry and names each line it moves', async (_what, split, file, change, expected) => {
  await sixEntries(split);
  damage(file, change);
  // The reader must refuse the file first; otherwise the repair would be tried on a journal that
  // was never damaged.
  await expect(readJournal(folder.path)).rejects.toThrow(JournalDamagedError);

  const said: string[] = [];
  const result = repairJournal(folder.path, (line) => said.push(line));
  // One file even when the journal is split, since the intact segment needs no change and is not
  // rewritten.
  expect(result).toMatchObject({ files: 1, moved: expected.moved });
  expect(said.filter((line) => line.startsWith('Moved the damaged line '))).toHaveLength(expected.moved);
  if (expected.lost.length > 0) expect(said).toContainEqual(expect.stringMatching(/^Entr(y|ies) \d+( to \d+)? of .* (is|are) lost; (its|their) numbers? stays? taken\.$/));

  const entries = readAllEntries(await readJournal(folder.path));
  // Placeholders have no writes and add nothing to this list, so it holds just the entries that
  // survived.
  expect(entries.flatMap((entry) => entry.writes.map((write) => (write.update as { name: string }).name.split('/').pop()))).toEqual(expected.kept);
  expect(entries.filter((entry) => entry.setAside).map((entry) => entry.seq)).toEqual(expected.lost);
  // The next write takes a number never given before.
  const journal = await startJournal(await readJournal(folder.path), { base: 'empty', startSeq: 1 });
  // Six numbers are taken after every case, by entries or by placeholders, so this entry must get
  // 7.
  await journal.append('2026-06-14T10:00:09Z', [put('g')]);
  await journal.close();
  expect(readAllEntries(await readJournal(folder.path)).at(-1)?.seq).toBe(7);
  // A second run finds nothing to do.
  expect(repairJournal(folder.path, () => undefined).files).toBe(0);
});

it('keeps the damaged bytes in the side file it names', async () => {
  await sixEntries(false);
  let damagedLine = '';
  damage(0, (lines) =>
    lines.map((line, index) => {
      if (index !== 2) return line;
      // Remembers the line as it was written, to compare with the side file below.
      damagedLine = flip(line);
      return damagedLine;
    }),
  );
  const said: string[] = [];
  repairJournal(folder.path, (line) => said.push(line));
  // The log ends with the side file's path and a full stop; the pattern takes what lies between
  // "to " and that stop.
  const side = /to (.+)\.$/.exec(said.find((line) => line.startsWith('Moved')) ?? '')?.[1] ?? '';
  expect(side).toMatch(/journal-damaged\/0000000000000001\.log\.entry-2$/);
  // The newline is moved along with the line, so the side file holds its bytes exactly.
  expect(readFileSync(side, 'utf8')).toBe(`${damagedLine}\n`);
});
