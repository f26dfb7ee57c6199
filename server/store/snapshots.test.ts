/** Snapshots in the data folder: only checked exports are kept, and only then do older ones go. */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Emulator } from './emulator';
import type { SnapshotMark } from './journal';
import { writeExport } from './export_fixture_for_tests';
import { checkSnapshot, listSnapshots, removeUnfinishedExports, rotateSnapshots, takeSnapshot } from './snapshots';
import { temporaryFolder } from '../test_support';

/**
 * Exercises taking, checking, rotating and clearing snapshots on real files in a temporary folder
 * made anew for each test. A fake emulator writes the exports, so a test can make one fail, fall
 * short or arrive damaged, while the plan passed along stands in for what the journal would say.
 * Damage is made by editing files after a snapshot is taken, then read back through the check or
 * through what rotation keeps.
 */
let folder: ReturnType<typeof temporaryFolder>;
beforeEach(() => {
  folder = temporaryFolder('quorvex-snapshots-');
});
afterEach(() => folder.remove());

/**
 * Only exportData is filled in, which is enough because takeSnapshot calls nothing else on the
 * emulator. The directory it hands over is the staging folder, not the final snapshot folder.
 */
function fakeEmulator(exportData: (directory: string) => Promise<void>): Emulator {
  return { exportData: (_projectId: string, directory: string) => exportData(directory) } as Emulator;
}

const exporting = (documents = 2) => fakeEmulator(async (directory) => void writeExport(directory, String(Date.now()), documents));
const names = () => readdirSync(folder.path).sort();
/**
 * Rotation returns the lowest replayFrom among the kept snapshots, so a distinct number per
 * snapshot shows which one is the oldest kept.
 */
const mark = (replayFrom = 0): SnapshotMark => ({ coversThrough: replayFrom, replayFrom, documents: 0, deletesBefore: 0 });
/**
 * A floor of 0 documents lets every intact export through; a test of the floor passes a higher
 * one.
 */
const plan = (replayFrom = 0, fewest = 0) => ({ mark: mark(replayFrom), fewestDocuments: () => fewest });

describe('snapshots', () => {
  it('names a new snapshot after the newest one even when the clock was set back', async () => {
    // One day ahead of the clock. The new stamp is the largest of the current time, the last stamp
    // given plus 1 and the newest folder's stamp plus 1, so here it becomes this stamp plus 1. The
    // last stamp is shared by the whole module, so later names keep rising from there.
    const ahead = `snapshot-${Date.now() + 86_400_000}`;
    writeExport(join(folder.path, ahead), '1', 1);
    const taken = await takeSnapshot(exporting(), 'p', folder.path, plan());
    expect(listSnapshots(folder.path)[0]?.name).toBe(taken.name);
    expect(names()).toContain(ahead);
  });

  it('keeps a manifest of what it holds, which a later change of any file breaks', async () => {
    const taken = await takeSnapshot(exporting(3), 'p', folder.path, { mark: { coversThrough: 9, replayFrom: 7, documents: 3, deletesBefore: 0 }, fewestDocuments: () => 3 });
    expect(taken.manifest).toMatchObject({ documents: 3, coversThrough: 9, replayFrom: 7 });
    expect(checkSnapshot(taken, { thorough: true })).toMatchObject({ ok: true, documents: 3 });
    const output = join(taken.folder, 'all_namespaces', 'all_kinds', 'output-0');
    const data = readFileSync(output);
    // Inverting one byte keeps the file's size, so only the SHA-256 can tell the difference.
    data[10] = (data[10] ?? 0) ^ 0xff;
    writeFileSync(output, data);
    // The quick check compares sizes alone and so passes this file; the thorough one hashes it and
    // does not.
    expect(checkSnapshot(taken, { thorough: false }).ok).toBe(true);
    expect(checkSnapshot(taken, { thorough: true })).toEqual({ ok: false, damage: 'all_namespaces/all_kinds/output-0 has changed since it was written' });
    truncateSync(output, 5);
    expect(checkSnapshot(taken, { thorough: false })).toMatchObject({ ok: false, damage: expect.stringContaining('has 5 bytes') });
  });

  it('lists every file of the export in the manifest, those the metadata does not name included', async () => {
    const emulator = fakeEmulator(async (directory) => {
      const exported = writeExport(directory, '1', 2);
      mkdirSync(join(exported, 'extra'));
      writeFileSync(join(exported, 'extra', 'notes'), 'not named by the metadata');
    });
    const taken = await takeSnapshot(emulator, 'p', folder.path, plan());
    const described = (path: string) => {
      const data = readFileSync(join(taken.folder, path));
      return { path, bytes: data.length, sha256: createHash('sha256').update(data).digest('hex') };
    };
    // The manifest itself is not in the list, because the files are gathered before snapshot.json
    // is written.
    const paths = ['all_namespaces/all_kinds/all_namespaces_all_kinds.export_metadata', 'all_namespaces/all_kinds/output-0', 'extra/notes', 'firestore_export_1.overall_export_metadata'];
    // Both sides are in path order, since the order in which the folder is read is not part of
    // what the manifest promises.
    expect([...taken.manifest.files].sort((a, b) => a.path.localeCompare(b.path))).toEqual(paths.map(described));
  });

  // Each row fails at a later stage of takeSnapshot: the export itself, the search for its
  // metadata, the read-through, the document floor, and last the veto just before the rename.
  it.each([
    ['the export fails', fakeEmulator(() => Promise.reject(new Error('disk full'))), plan(), /disk full/],
    ['the export writes nothing', fakeEmulator(async () => undefined), plan(), /wrote no export/],
    ['the export has no metadata file', fakeEmulator(async (directory) => void mkdirSync(join(directory, 'firestore_export_1', 'all_namespaces'), { recursive: true })), plan(), /wrote no export/],
    [
      'an output file of the export is cut short',
      fakeEmulator(async (directory) => truncateSync(join(writeExport(directory, '5', 4), 'all_namespaces', 'all_kinds', 'output-0'), 20)),
      plan(),
      /damaged: all_namespaces\/all_kinds\/output-0 is cut short/,
    ],
    ['the export holds fewer documents than the journal says', exporting(2), plan(0, 3), /holds 2 documents, fewer than the 3/],
    ['the journal failed while it was written', exporting(2), { ...plan(), vetoReason: () => 'the disk is full' }, /not kept: the disk is full/],
  ])('leaves the snapshots as they were when %s', async (_what, emulator, snapshotPlan, message) => {
    const kept = await takeSnapshot(exporting(), 'p', folder.path, plan());
    await expect(takeSnapshot(emulator, 'p', folder.path, snapshotPlan)).rejects.toThrow(message);
    // Comparing all names, not just the snapshots, also proves that the staging folder is gone
    // after a failure.
    expect(names()).toEqual([kept.name]);
  });

  it('ignores and clears what an export cut short by a crash left behind', async () => {
    const kept = await takeSnapshot(exporting(), 'p', folder.path, plan());
    writeExport(join(folder.path, '.staging-abc'), '2', 1);
    removeUnfinishedExports(folder.path);
    expect(names()).toEqual([kept.name]);
  });

  it('keeps the newest few good snapshots, removes all older ones, and tells how far back the journal must reach', async () => {
    const taken = [];
    for (const replayFrom of [1, 2, 3, 4]) taken.push(await takeSnapshot(exporting(), 'p', folder.path, plan(replayFrom)));
    // The newest one is damaged: it stays, and does not count among the kept.
    truncateSync(join(taken[3]?.folder ?? '', 'all_namespaces', 'all_kinds', 'output-0'), 1);
    // Newest first, the fourth fails the size check, so the third, second and first are the three
    // kept. Nothing is older than the first, and the lowest replayFrom is 1.
    expect(rotateSnapshots(folder.path)).toBe(1);
    expect(names()).toEqual(taken.map((snapshot) => snapshot.name));
    await takeSnapshot(exporting(), 'p', folder.path, plan(5));
    // Now the fifth, third and second are kept, so the first goes and the journal must reach back
    // to 2. The damaged fourth stays because it is newer than the second, which leaves four
    // folders.
    expect(rotateSnapshots(folder.path)).toBe(2);
    expect(existsSync(taken[0]?.folder ?? '')).toBe(false);
    expect(names()).toHaveLength(4);
  });
});

describe('the manifest', () => {
  const manifestPath = (snapshot: { folder: string }) => join(snapshot.folder, 'snapshot.json');

  it('reads back the same, or is damage that names it, after any one of its bits is flipped', async () => {
    const taken = await takeSnapshot(exporting(3), 'p', folder.path, {
      mark: { coversThrough: 3159, replayFrom: 3101, documents: 3, deletesBefore: 0, journalFiles: ['0000000000003102.log'] },
      fewestDocuments: () => 3,
    });
    const original = readFileSync(manifestPath(taken));
    const outcomes = new Map<string, number>();
    for (let at = 0; at < original.length; at += 1) {
      for (let bit = 0; bit < 8; bit += 1) {
        // Buffer.from copies the bytes, so each round differs from the original by exactly one
        // bit.
        const flipped = Buffer.from(original);
        flipped[at] = (flipped[at] ?? 0) ^ (1 << bit);
        writeFileSync(manifestPath(taken), flipped);
        const check = checkSnapshot(taken, { thorough: true });
        // Never a manifest that says anything else than what was written.
        const outcome = check.ok ? (expect(check.manifest).toEqual(taken.manifest), 'the same') : (expect(check.damage).toMatch(/^snapshot\.json /), check.damage);
        outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
      }
    }
    // No flip reads back as the same, or that outcome would be listed too. Turning 3159 into 3158
    // takes one bit and still parses, so only the checksum catches it; a changed top-level key is
    // refused before the checksum is compared.
    expect([...outcomes.keys()].sort()).toEqual(['snapshot.json fails its checksum', 'snapshot.json is not a snapshot manifest', 'snapshot.json is not readable']);
  });

  it('of an older snapshot, without a checksum of its own, is read as it was', async () => {
    const taken = await takeSnapshot(exporting(3), 'p', folder.path, plan(4));
    // The returned manifest carries no checksum, since that is added only when the text is
    // written.
    writeFileSync(manifestPath(taken), JSON.stringify(taken.manifest, null, 2));
    expect(checkSnapshot(taken, { thorough: true })).toMatchObject({ ok: true, manifest: taken.manifest });
  });

  it('with a key it does not know is damage, even without a checksum', async () => {
    const taken = await takeSnapshot(exporting(3), 'p', folder.path, plan(4));
    // One flipped bit turns "checksum" into "chucksum". Were unknown keys allowed, such a manifest
    // would pass for an older one and its content would go unverified.
    writeFileSync(manifestPath(taken), JSON.stringify({ ...taken.manifest, chucksum: 'x' }));
    expect(checkSnapshot(taken, { thorough: false })).toEqual({ ok: false, damage: 'snapshot.json is not a snapshot manifest' });
  });
});

describe('rotation after a start that passed snapshots over', () => {
  it('keeps the snapshot the start loaded, and the journal it needs, until enough good ones follow it', async () => {
    const loaded = await takeSnapshot(exporting(), 'p', folder.path, plan(1));
    // Newer ones the start found damaged, their sizes intact: the quick check alone passes them.
    const passedOver = [];
    for (const replayFrom of [2, 3, 4]) passedOver.push((await takeSnapshot(exporting(), 'p', folder.path, plan(replayFrom))).name);
    await takeSnapshot(exporting(), 'p', folder.path, plan(5));
    const damaged = new Set(passedOver);
    // Without the damaged set, the fifth, fourth and third would fill the three places and the
    // loaded snapshot would be removed. With it, only the fifth and the loaded one count, so the
    // journal is still needed from 1.
    expect(rotateSnapshots(folder.path, damaged)).toBe(1);
    expect(names()).toContain(loaded.name);
    await takeSnapshot(exporting(), 'p', folder.path, plan(6));
    expect(rotateSnapshots(folder.path, damaged)).toBe(1);
    await takeSnapshot(exporting(), 'p', folder.path, plan(7));
    // The seventh, sixth and fifth now fill the three places, so everything older than the fifth
    // goes, the loaded snapshot and the damaged ones alike.
    expect(rotateSnapshots(folder.path, damaged)).toBe(5);
    expect(names()).not.toContain(loaded.name);
  });
});
