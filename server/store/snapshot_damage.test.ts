/**
 * A damaged newest snapshot never costs data: the server starts on the newest one that loads
 * and replays the journal onto it, saying so, or refuses to start naming the damage. It never
 * seeds over a data folder that holds data.
 */
import { cpSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { createHash, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { FieldValue } from 'firebase-admin/firestore';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openDatabase, type Database } from './database';
import { listDocumentNames } from './journal_replay';
import { manifestName, manifestText, readManifest } from './snapshots';
import { describeWithEmulator, temporaryFolder } from '../test_support';

/**
 * Takes the path of one snapshot folder and changes it in place, so it is applied to a copy and
 * not to the shared base.
 */
type Damage = (snapshot: string) => void;

const output = (snapshot: string) => join(snapshot, 'all_namespaces', 'all_kinds', 'output-0');
const kindsMetadata = (snapshot: string) => join(snapshot, 'all_namespaces', 'all_kinds', 'all_namespaces_all_kinds.export_metadata');
/**
 * Keeps the length the same, so a comparison of sizes passes and only the checksum can tell that
 * the content changed.
 */
const garbage = (path: string) => writeFileSync(path, randomBytes(statSync(path).size));

/** An output file emptied, with a manifest made to match it: only loading it shows the loss. */
const emptiedBehindTheManifest: Damage = (snapshot) => {
  writeFileSync(output(snapshot), '');
  const manifest = readManifest(readFileSync(join(snapshot, manifestName), 'utf8'));
  // Only the entry of the emptied file is adjusted, to 0 bytes and the checksum of no data; the
  // other entries still fit their files.
  for (const file of manifest.files) {
    if (!file.path.endsWith('output-0')) continue;
    file.bytes = 0;
    file.sha256 = createHash('sha256').update('').digest('hex');
  }
  // Written through `manifestText`, so the manifest's own checksum fits again. The damage then
  // gets past the file checks and is found by counting the documents loaded.
  writeFileSync(join(snapshot, manifestName), manifestText(manifest));
};

/** One bit of the manifest's last covered entry flipped, as a failing disk might: the snapshot would claim writes it lacks. */
const coversMoreThanItHolds: Damage = (snapshot) => {
  const path = join(snapshot, manifestName);
  const text = readFileSync(path, 'utf8');
  const number = /"coversThrough": (\d+)/.exec(text);
  // The position of the number's last digit: the match's start plus its length, less one. If
  // `"coversThrough": 12`, 19 characters long, starts at 40, this is 58, where the 2 stands.
  const at = (number?.index ?? 0) + (number?.[0].length ?? 0) - 1;
  const data = Buffer.from(text);
  // Flipping the lowest bit of an ASCII digit gives another digit, 2 becoming 3 and 3 becoming 2.
  // The manifest therefore stays readable JSON with a believable number, and only its checksum
  // gives the change away.
  data[at] = (data[at] ?? 0) ^ 0x01;
  writeFileSync(path, data);
};

/**
 * Each row has a name, the damage, and the reason the start must give for it. The patterns are
 * specific, so a snapshot turned down for some other reason fails its row.
 */
const damages: [string, Damage, RegExp][] = [
  ['a truncated output file', (snapshot) => truncateSync(output(snapshot), Math.floor(statSync(output(snapshot)).size / 2)), /output-0 has \d+ bytes instead of \d+/],
  ['an empty output file', (snapshot) => writeFileSync(output(snapshot), ''), /output-0 has 0 bytes/],
  ['empty kinds metadata', (snapshot) => writeFileSync(kindsMetadata(snapshot), ''), /all_namespaces_all_kinds\.export_metadata has 0 bytes/],
  ['a missing folder of the export', (snapshot) => rmSync(join(snapshot, 'all_namespaces'), { recursive: true }), /all_namespaces\/.+ is missing/],
  ['garbage in place of the output file', (snapshot) => garbage(output(snapshot)), /output-0 has changed since it was written/],
  ['a missing manifest', (snapshot) => rmSync(join(snapshot, manifestName)), /has no manifest/],
  ['an emptied folder', (snapshot) => readdirSync(snapshot).forEach((name) => rmSync(join(snapshot, name), { recursive: true })), /overall export metadata is missing/],
  ['an output file emptied behind its manifest', emptiedBehindTheManifest, /the emulator loaded \d+ of its \d+ documents/],
  ['one bit flipped in the manifest', coversMoreThanItHolds, /snapshot\.json fails its checksum/],
];

describeWithEmulator('a damaged snapshot', () => {
  const base = temporaryFolder('quorvex-damage-base-');
  const copies: ReturnType<typeof temporaryFolder>[] = [];
  let expected: Record<string, unknown>;
  let newest: string;

  /** Every document's data by its name, as the owner reads them. */
  async function contents(database: Database): Promise<Record<string, unknown>> {
    // The names come from the emulator's own listing, not from a fixed list of collections, so a
    // document that is missing or should not be there shows up in the comparison.
    const names = await listDocumentNames(database.emulator.origin, database.projectId);
    // A full name such as `projects/p/databases/(default)/documents/contacts/a` becomes
    // `contacts/a`, the form that `doc` takes.
    const paths = names.map((name) => name.split('/documents/')[1] ?? '');
    return Object.fromEntries(await Promise.all(paths.map(async (path) => [path, (await database.db.doc(path).get()).data()])));
  }

  // Sorted by name, oldest first: the tests take the last one as the newest, which relies on the
  // names sorting by age.
  function snapshotsOf(folder: string): string[] {
    return readdirSync(folder).filter((name) => name.startsWith('snapshot-')).sort();
  }

  function copyOfBase(): string {
    const copy = temporaryFolder('quorvex-damage-');
    // Noted before the copying starts, so that a copy that fails halfway is still removed at the
    // end.
    copies.push(copy);
    cpSync(base.path, copy.path, { recursive: true });
    return copy.path;
  }

  beforeAll(async () => {
    // Three snapshots, with writes between them that only the journal holds for the older ones.
    const database = await openDatabase({ dataDir: base.path, snapshotEveryMs: 0, snapshotAfterWritesMs: 0, log: () => undefined });
    // The server sets the time, so a replay has to bring back the time first stored: a new one
    // would differ from `expected`.
    await database.db.doc('contacts/after-the-first').set({ message: 'one', timestamp: FieldValue.serverTimestamp() });
    await database.snapshot();
    // One commit that adds a document and changes a seeded one, so a replay from an older snapshot
    // must restore both.
    await database.db.runTransaction(async (transaction) => {
      transaction.set(database.db.doc('contacts/after-the-second'), { message: 'two', timestamp: FieldValue.serverTimestamp() });
      transaction.update(database.db.doc('freetests/maths-number-system-free-1'), { timer: 45 });
    });
    // Read while the database is still open and after the last write, so it holds the state that
    // each later start has to reproduce.
    expected = await contents(database);
    await database.close();
    // Looked up after the close, so that a snapshot made while closing is counted too.
    newest = snapshotsOf(base.path).at(-1) ?? '';
  });

  afterAll(() => {
    for (const copy of [base, ...copies]) copy.remove();
  });

  // Each row runs an emulator of its own, side by side with the others.
  it.concurrent.each(damages)('of %s: starts on the older snapshot and the journal, and says so in one line', async (_what, damage, named) => {
    // A copy for each row: the rows run at the same time, and each start locks and writes its own
    // folder.
    const folder = copyOfBase();
    damage(join(folder, newest));
    const lines: string[] = [];
    const database = await openDatabase({ dataDir: folder, snapshotEveryMs: 0, snapshotAfterWritesMs: 0, log: (line) => lines.push(line) });
    try {
      expect(database.seeded).toBe(false);
      // The older snapshot alone lacks later writes, so equality here shows that the journal
      // filled them in.
      expect(await contents(database)).toEqual(expected);
      const said = lines.filter((line) => line.includes('cannot be used'));
      expect(said).toHaveLength(1);
      // The whole line is matched from start to end, with any reason in the brackets; the row's
      // own reason is checked separately below.
      expect(said[0]).toMatch(new RegExp(`^The snapshot ${newest} \\(.+\\) cannot be used; started from snapshot-\\d+ and \\d+ journal entries\\.$`));
      expect(said[0]).toMatch(named);
    } finally {
      await database.close();
    }
    // The damaged snapshot stays, for a person to look at; a good one is now newer.
    expect(snapshotsOf(folder)).toContain(newest);
    // The newest by name is now another snapshot, made during this run, so the next start no
    // longer has to begin with the damaged one.
    expect(snapshotsOf(folder).at(-1)).not.toBe(newest);
  });

  // The journal's count of documents is what an export is held to; here one goes behind its back.
  it.each<[string, Damage]>([
    ['a start with nothing to replay', () => undefined],
    ['a start that replays the journal', (snapshot) => writeFileSync(output(snapshot), '')],
  ])('after %s, keeps no export that lacks a document it started with', async (_what, damage) => {
    // Left alone, the newest snapshot loads and nothing is left to replay; with its output
    // emptied, the start falls back to an older one and replays. The count of documents has to be
    // right either way.
    const folder = copyOfBase();
    damage(join(folder, newest));
    const database = await openDatabase({ dataDir: folder, snapshotEveryMs: 0, snapshotAfterWritesMs: 0, log: () => undefined, logError: () => undefined });
    try {
      // The delete goes straight to the emulator's REST address and not through `database.db`, so
      // the journal does not learn of it. The emulator takes the token `owner` as an
      // administrator's.
      const path = `${database.emulator.origin}/v1/projects/${database.projectId}/databases/(default)/documents/contacts/after-the-second`;
      expect((await fetch(path, { method: 'DELETE', headers: { Authorization: 'Bearer owner' } })).status).toBe(200);
      // The export now holds one document fewer than the journal counts. If the journal says 40
      // and the export has 39, the snapshot must be given up, not kept as the newest.
      await expect(database.snapshot()).rejects.toThrow(/fewer than the \d+ the journal says/);
    } finally {
      await database.close();
    }
  });

  it('refuses to start, naming the damage, when no snapshot loads, and changes nothing', async () => {
    const folder = copyOfBase();
    // Only the newest snapshot is left, and it is emptied next, so there is nothing to fall back
    // to.
    for (const name of snapshotsOf(folder).slice(0, -1)) rmSync(join(folder, name), { recursive: true });
    writeFileSync(output(join(folder, newest)), '');
    // Taken after the damage, with everything in the subfolders, so a file added or removed by the
    // refused start would show.
    const before = readdirSync(folder, { recursive: true }).sort();
    await expect(openDatabase({ dataDir: folder, snapshotEveryMs: 0, log: () => undefined })).rejects.toThrow(
      new RegExp(`No snapshot in .* can be loaded: ${newest} \\(all_namespaces/all_kinds/output-0 has 0 bytes instead of \\d+\\)\\. Nothing was changed and nothing was seeded`),
    );
    expect(readdirSync(folder, { recursive: true }).sort()).toEqual(before);
  });

  it('starts from a snapshot made before the journal existed, without seeding over it', async () => {
    const folder = copyOfBase();
    // Removes the journal along with the older snapshots. Without its manifest as well, the folder
    // holds nothing but a bare export.
    for (const name of readdirSync(folder)) if (name !== newest) rmSync(join(folder, name), { recursive: true });
    rmSync(join(folder, newest, manifestName));
    const database = await openDatabase({ dataDir: folder, snapshotEveryMs: 0, log: () => undefined });
    try {
      // In the rows above a missing manifest ruled a snapshot out; here, with no journal beside
      // it, the same export has to be accepted.
      expect(database.seeded).toBe(false);
      expect(await contents(database)).toEqual(expected);
    } finally {
      await database.close();
    }
    // The snapshot it started from lost its manifest above, so one that has a manifest must have
    // been made during this run.
    expect(snapshotsOf(folder).filter((name) => readdirSync(join(folder, name)).includes(manifestName)).length).toBeGreaterThan(0);
  });
});
