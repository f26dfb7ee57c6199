/** Snapshots in the data folder: only complete ones count, and the newest is the one imported. */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Emulator } from './emulator';
import { newestSnapshot, removeUnfinishedExports, takeSnapshot } from './snapshots';
import { temporaryFolder } from './test_support';

let folder: ReturnType<typeof temporaryFolder>;
// A fresh folder for each test keeps one test's snapshots out of the next one's listing. The last
// stamp used lives in the snapshots module, so it does carry over between tests.
beforeEach(() => {
  folder = temporaryFolder('quorvex-snapshots-');
});
afterEach(() => folder.remove());

/** Writes an export the way the emulator lays one out. */
function writeExport(directory: string, stamp: string): void {
  const exported = join(directory, `firestore_export_${stamp}`);
  mkdirSync(join(exported, 'all_namespaces', 'all_kinds'), { recursive: true });
  writeFileSync(join(exported, 'all_namespaces', 'all_kinds', 'output-0'), 'data');
  // This file, directly inside the export folder, is what makes an export count as complete; the
  // data file beside it is not looked at.
  writeFileSync(join(exported, `firestore_export_${stamp}.overall_export_metadata`), 'metadata');
}

function fakeEmulator(exportData: (directory: string) => Promise<void>): Emulator {
  // `takeSnapshot` calls nothing but `exportData`, so the cast stands in for the rest of the
  // emulator.
  return { exportData: (_projectId: string, directory: string) => exportData(directory) } as Emulator;
}

const exporting = fakeEmulator(async (directory) => writeExport(directory, String(Date.now())));
/**
 * Names starting with a dot are listed too, so a staging folder left behind shows up in the
 * comparisons.
 */
const names = () => readdirSync(folder.path).sort();

describe('snapshots', () => {
  it('names a new snapshot after the newest one even when the clock was set back', async () => {
    const ahead = `snapshot-${Date.now() + 86_400_000}`;
    writeExport(join(folder.path, ahead), '1');
    const taken = await takeSnapshot(exporting, 'p', folder.path);
    expect(newestSnapshot(folder.path)?.startsWith(`${taken}/`)).toBe(true);
    expect(names()).toContain(ahead);
  });

  it.each([
    ['the export fails', fakeEmulator(() => Promise.reject(new Error('disk full')))],
    ['the export writes nothing', fakeEmulator(async () => undefined)],
    [
      'the export has no metadata file',
      fakeEmulator(async (directory) => {
        // The export folder exists but holds no metadata, so `takeSnapshot` finds no finished
        // export in staging and throws, just as it does for an empty one.
        mkdirSync(join(directory, 'firestore_export_1', 'all_namespaces'), { recursive: true });
      }),
    ],
  ])('leaves the snapshots as they were when %s', async (_what, emulator) => {
    const kept = await takeSnapshot(exporting, 'p', folder.path);
    await expect(takeSnapshot(emulator, 'p', folder.path)).rejects.toThrow();
    // Cutting the folder path and one separator leaves the bare name. The exact match also shows
    // that the failed export's staging folder was removed.
    expect(names()).toEqual([kept.slice(folder.path.length + 1)]);
    // The trailing slash makes the whole folder name match: without it `snapshot-1` would also
    // match `snapshot-12`.
    expect(newestSnapshot(folder.path)?.startsWith(`${kept}/`)).toBe(true);
  });

  it('ignores and clears what an export cut short by a crash left behind', async () => {
    const kept = await takeSnapshot(exporting, 'p', folder.path);
    // A staging folder of the interrupted export, and a newer snapshot without its metadata.
    writeExport(join(folder.path, '.staging-abc'), '2');
    // Its stamp is a second ahead, so it would win by name if completeness were not required.
    mkdirSync(join(folder.path, `snapshot-${Date.now() + 1000}`, 'all_namespaces'), { recursive: true });
    // Checked before the clearing, so it shows that leftovers are ignored even while they are
    // still in the folder.
    expect(newestSnapshot(folder.path)?.startsWith(`${kept}/`)).toBe(true);
    removeUnfinishedExports(folder.path);
    // Only staging folders are cleared; the incomplete `snapshot-` folder stays on disk and is
    // merely passed over.
    expect(names().some((name) => name.startsWith('.staging-'))).toBe(false);
  });
});
