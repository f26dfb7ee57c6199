/**
 * What a start does with a journal that a crash, a full disk or a person damaged: what it says,
 * what it keeps, what /health tells afterwards, and when it refuses, naming the file and the way
 * on. Each case starts on a copy of one data folder left as a crash would leave it: the snapshot
 * taken at start, a later one, and journal files for the writes after each.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openDatabase, type Database, type DatabaseOptions } from './database';
import { readAllEntries, scanJournal, segmentStart as startOf } from './journal';
import { describeWithEmulator, temporaryFolder } from '../test_support';

describeWithEmulator('a start on a damaged journal', () => {
  const base = temporaryFolder('quorvex-start-base-');
  const copies: ReturnType<typeof temporaryFolder>[] = [];
  // The first three are written before the second snapshot and the last three after it, so
  // `slice(0, 3)` is what that snapshot holds. The ids are in sorted order, which lets the result
  // of `contacts` be compared with them directly.
  const written = ['a1', 'a2', 'a3', 'b1', 'b2', 'b3'];

  beforeAll(async () => {
    const running = temporaryFolder('quorvex-start-running-');
    copies.push(running);
    const database = await openDatabase({ dataDir: running.path, snapshotEveryMs: 0, snapshotAfterWritesMs: 0, log: () => undefined });
    try {
      for (const id of written.slice(0, 3)) await database.db.doc(`contacts/${id}`).set({ n: id });
      await database.snapshot();
      for (const id of written.slice(3)) await database.db.doc(`contacts/${id}`).set({ n: id });
      // A crash now leaves two snapshots and the journal after each.
      cpSync(running.path, base.path, { recursive: true });
    } finally {
      await database.close();
    }
    // Two starts of the emulator and a snapshot, slow on a busy machine.
  }, 180_000);

  afterAll(() => {
    for (const copy of [base, ...copies]) copy.remove();
  });

  // Gives a test its own folder to damage, since `base` is shared and some cases run at the same
  // time. The folder goes on `copies`, so `afterAll` removes it even when the test fails.
  function copyOfBase(): string {
    const copy = temporaryFolder('quorvex-start-');
    copies.push(copy);
    cpSync(base.path, copy.path, { recursive: true });
    return copy.path;
  }

  /** The journal files of a folder, oldest first: the one after the start snapshot, then the one after the second. */
  const journalFiles = (folder: string) =>
    readdirSync(join(folder, 'journal'))
      .filter((name) => name.endsWith('.log'))
      .sort()
      .map((name) => join(folder, 'journal', name));
  const lastJournalFile = (folder: string) => journalFiles(folder).at(-1) ?? '';

  // A refusal by `openDatabase` passes through as a rejection, which the refusing cases wait for;
  // otherwise the caller must close the database. `options` is spread last, so a case can override
  // the settings here.
  async function start(folder: string, options: Partial<DatabaseOptions> = {}): Promise<{ database: Database; lines: string[] }> {
    const lines: string[] = [];
    const database = await openDatabase({ dataDir: folder, snapshotEveryMs: 0, snapshotAfterWritesMs: 0, log: (line) => lines.push(line), logError: () => undefined, ...options });
    return { database, lines };
  }

  /** Every file of a data folder but the lock's, with its size. */
  const listing = (folder: string) =>
    readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((name) => name !== 'server.pid')
      .sort()
      .map((name) => `${name} ${statSync(join(folder, name)).size}`);

  const contacts = async (database: Database) => (await database.db.collection('contacts').get()).docs.map((entry) => entry.id).sort();

  /** Changes the lines of a file (its last element is what follows the last newline). */
  function edit(path: string, change: (lines: string[]) => string[]): void {
    // Splitting and joining on the newline gives the same text back when `change` does nothing. A
    // file that ends in a newline yields an empty last element, so its last whole line is
    // `lines.at(-2)`.
    writeFileSync(path, change(readFileSync(path, 'utf8').split('\n')).join('\n'));
  }
  // Turns `"b3"` into `"xb3"` in the field value and leaves the document name as it was. The line
  // is still well-formed JSON, so parsing alone would not show the damage; a line without such a
  // value comes back unchanged.
  const flipped = (line: string) => line.replace(/"stringValue":"(b\d)"/, '"stringValue":"x$1"');

  type TailCase = [string, (lines: string[], next: number) => string[], { kept: string[]; said: RegExp; setAside: boolean }];
  // The torn fragment stands after b3's whole line, so all six documents remain and nothing is set
  // aside. The other rows spoil b3's own line, so five remain and its bytes are kept. In the
  // zeroed row the line and the empty element after it become one run of zeros, one longer than
  // the line: 100 characters give 101, so the newline is gone too and the file keeps its length.
  const tails: TailCase[] = [
    ['a torn prefix of a line', (lines, next) => [...lines.slice(0, -1), `0a1b2c3d {"seq":${next}`], { kept: written, said: /^Dropped the unfinished last line of .*\.log \(\d+ bytes\): a write cut short, never acknowledged\.$/, setAside: false }],
    ['a whole last line with one byte flipped', (lines) => [...lines.slice(0, -2), flipped(lines.at(-2) ?? ''), ''], { kept: written.slice(0, 5), said: /^The journal file .*\.log is damaged at entry \d+: its bytes are kept in .*journal-damaged\/.*\.entry-\d+, and the start went on without it\./, setAside: true }],
    ['a last line zeroed', (lines) => [...lines.slice(0, -2), '\0'.repeat((lines.at(-2) ?? '').length + 1)], { kept: written.slice(0, 5), said: /^The journal file .*\.log is damaged at entry \d+: its bytes are kept in /, setAside: true }],
    ['a last line truncated, with its newline', (lines) => [...lines.slice(0, -2), (lines.at(-2) ?? '').slice(0, 40), ''], { kept: written.slice(0, 5), said: /^The journal file .*\.log is damaged at entry \d+: its bytes are kept in /, setAside: true }],
  ];

  it.concurrent.each(tails)('after %s, says so in one line, keeps every whole entry and tells /health', async (_what, change, expected) => {
    const folder = copyOfBase();
    // Read before the damage, so it is b3's own number. If that is 6, the torn row writes a
    // fragment that claims 7.
    const lastBefore = (await scanJournal(folder)).lastSeq;
    edit(lastJournalFile(folder), (lines) => change(lines, lastBefore + 1));
    const { database, lines } = await start(folder);
    try {
      expect(lines.filter((line) => expected.said.test(line))).toHaveLength(1);
      expect(await contacts(database)).toEqual(expected.kept);
      const problems = database.health().problems;
      expect(database.health().status).toBe('failing');
      expect(problems).toEqual([expect.stringMatching(expected.said)]);

      // The next write takes a number never given before: the damaged entry's stays taken.
      await database.db.doc('contacts/after').set({ n: 'after' });
      const entries = readAllEntries(await scanJournal(folder));
      // A damaged entry leaves a placeholder that names the file with its bytes; a torn write
      // leaves none, so `find` gives undefined. With b3 as entry 6, the damaged rows have the
      // placeholder at 6. The new write gets 7 in every row, which in the torn row is the number
      // the fragment carried.
      const placeholder = entries.find((entry) => entry.setAside);
      expect(placeholder?.seq).toBe(expected.setAside ? lastBefore : undefined);
      expect(entries.at(-1)?.seq).toBe(lastBefore + 1);

      if (expected.setAside) {
        // Told until a person clears the bytes set aside; a snapshot does not hide it.
        await database.snapshot();
        expect(database.health().problems).toHaveLength(1);
        // `setAside` is a path within the data folder. Removing that file is enough to end the
        // problem without a restart: `health` is asked again below on the same running database.
        rmSync(join(folder, placeholder?.setAside ?? ''));
      } else {
        await database.snapshot();
      }
      expect(database.health()).toMatchObject({ status: 'ok', problems: [] });
    } finally {
      await database.close();
    }
    // The rows run side by side, an emulator each.
  }, 180_000);

  it('refuses to start when a journal file the newest snapshot needs is missing, and starts without it only when told to', async () => {
    const folder = copyOfBase();
    const missing = lastJournalFile(folder);
    const name = missing.split('/').pop() ?? '';
    rmSync(missing);
    const before = listing(folder);
    await expect(start(folder)).rejects.toThrow(
      new RegExp(`The journal file ${missing.replace(/[.()]/g, '\\$&')} is missing, and snapshot-\\d+ needs it\\. Nothing was changed\\. .*"npm start -- --accept-lost=${name}": the writes it held \\(every write after entry \\d+\\) are then lost\\.`),
    );
    expect(listing(folder)).toEqual(before);

    const { database, lines } = await start(folder, { acceptLost: [name] });
    try {
      expect(lines).toContainEqual(expect.stringMatching(/^Started without the missing journal file .*, as asked: the writes it held \(every write after entry \d+\) are lost\.$/));
      expect(await contacts(database)).toEqual(written.slice(0, 3));
      expect(database.health().problems).toEqual([expect.stringMatching(/^Started without the missing journal file /)]);
      await database.snapshot();
      expect(database.health().problems).toEqual([]);
      await database.db.doc('contacts/after').set({ n: 'after' });
    } finally {
      await database.close();
    }
    // The numbers the missing file may have held are never given again, and the next start needs it no more.
    const later = (await scanJournal(folder)).segments.filter((segment) => segment.start >= (startOf(name) ?? 0));
    expect(later.length).toBeGreaterThan(0);
    // The journal goes on at least a million numbers past the start of the missing file. If that
    // file began at 4, no later one may begin from 4 to 1,000,003, which leaves room for however
    // many writes it held.
    for (const segment of later) expect(segment.start).toBeGreaterThanOrEqual((startOf(name) ?? 0) + 1_000_000);
    // No `acceptLost` is given here, so this start would be refused if the missing file were still
    // needed.
    const again = await start(folder);
    try {
      expect(await contacts(again.database)).toEqual([...written.slice(0, 3), 'after']);
    } finally {
      await again.database.close();
    }
    // Three starts of the emulator.
  }, 180_000);

  it('starts on damage in a journal file that no snapshot in use needs, and tells /health while the file is kept', async () => {
    const folder = copyOfBase();
    const [older] = journalFiles(folder);
    edit(older ?? '', (lines) => lines.map((line, index) => (index === 2 ? line.replace('"a2"', '"x2"') : line)));
    const { database, lines } = await start(folder);
    try {
      expect(lines).toContainEqual(expect.stringMatching(/^The journal file .*\.log is damaged at line 3\. No snapshot in use needs it; it goes once no kept snapshot does\.$/));
      // The document a2 is still there because the second snapshot already holds it, so its
      // damaged entry is not replayed.
      expect(await contacts(database)).toEqual(written);
      expect(database.health().problems).toEqual([expect.stringMatching(/is damaged at line 3/)]);
    } finally {
      await database.close();
    }
  });

  it('refuses damage in the middle of a journal file it needs, and after the repair keeps every intact entry', async () => {
    const folder = copyOfBase();
    const last = lastJournalFile(folder);
    // This is b2's entry, with b3's whole after it. Damage with a good entry behind it is not a
    // damaged tail, so the start refuses instead of setting it aside by itself.
    edit(last, (lines) => lines.map((line, index) => (index === 2 ? flipped(line) : line)));
    const before = listing(folder);
    await expect(start(folder)).rejects.toThrow(
      new RegExp(`The journal file ${last.replace(/[.()]/g, '\\$&')} is damaged at line 3, and snapshot-\\d+ needs the entries in it\\. Nothing was changed\\. With the server stopped, run "npm run seed -- --repair-journal"`),
    );
    expect(listing(folder)).toEqual(before);

    // The repair is a process of its own and finds the folder through `DATA_DIR`. The script's
    // path is relative, so the tests must run from the project's root.
    const repair = spawnSync(process.execPath, ['--import', 'tsx', 'server/seed_cli.ts', '--repair-journal'], { env: { ...process.env, DATA_DIR: folder }, encoding: 'utf8' });
    expect(repair.stderr).toBe('');
    expect(repair.status).toBe(0);
    expect(repair.stdout).toMatch(new RegExp(`^Moved the damaged line 3 of ${last.replace(/[.()]/g, '\\$&')} to .*journal-damaged/`, 'm'));
    expect(repair.stdout).toMatch(/^Repaired 1 journal file, keeping all 2 intact entries and moving 1 damaged line aside\. Start the server again\.$/m);

    const { database } = await start(folder);
    try {
      expect(await contacts(database)).toEqual(['a1', 'a2', 'a3', 'b1', 'b3']);
      expect(database.health().problems).toEqual([expect.stringMatching(/^Journal entries were damaged and are not in the database; their bytes are kept in .*journal-damaged\//)]);
    } finally {
      await database.close();
    }
  });

  it('tells /health it fell back from a damaged snapshot until a good snapshot replaces it', async () => {
    const folder = copyOfBase();
    const newest = readdirSync(folder).filter((name) => name.startsWith('snapshot-')).sort().at(-1) ?? '';
    const output = join(folder, newest, 'all_namespaces', 'all_kinds', 'output-0');
    truncateSync(output, Math.floor(statSync(output).size / 2));
    const { database } = await start(folder);
    try {
      // All six come back because both journal files follow the older snapshot, the a entries in
      // one and the b entries in the other.
      expect(await contacts(database)).toEqual(written);
      expect(database.health()).toMatchObject({ status: 'failing', problems: [expect.stringMatching(new RegExp(`^The snapshot ${newest} \\(.*\\) cannot be used; started from snapshot-\\d+ and the journal\\.$`))] });
      await database.snapshot();
      expect(database.health()).toMatchObject({ status: 'ok', problems: [] });
      // The damaged snapshot's folder is still there, so the problem ended because of the new
      // snapshot and not because the bad one was removed.
      expect(existsSync(join(folder, newest))).toBe(true);
    } finally {
      await database.close();
    }
  });
});
