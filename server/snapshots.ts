/**
 * Snapshots of the emulator's data in the data folder. Each export is written into a staging
 * folder first and renamed into place when complete, so a crash during an export never leaves
 * a half-written snapshot that the next start would try to import.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Emulator } from './emulator';

const snapshotPattern = /^snapshot-(\d+)$/;
const stagingPrefix = '.staging-';
export const snapshotsKept = 3;

function metadataFile(folder: string): string | null {
  if (!existsSync(folder)) return null;
  const name = readdirSync(folder).find((entry) => entry.endsWith('.overall_export_metadata'));
  return name ? join(folder, name) : null;
}

interface Snapshot {
  folder: string;
  metadata: string;
  stamp: number;
}

/** Complete snapshots, newest first. */
function snapshots(dataDir: string): Snapshot[] {
  if (!existsSync(dataDir)) return [];
  return readdirSync(dataDir)
    .map((name) => ({ name, match: snapshotPattern.exec(name) }))
    .filter((entry): entry is { name: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ name, match }) => {
      const folder = join(dataDir, name);
      return { folder, metadata: metadataFile(folder), stamp: Number(match[1]) };
    })
    .filter((entry): entry is Snapshot => entry.metadata !== null)
    .sort((a, b) => b.stamp - a.stamp);
}

/** The metadata file of the newest complete snapshot, or null when there is none. */
export function newestSnapshot(dataDir: string): string | null {
  return snapshots(dataDir)[0]?.metadata ?? null;
}

/** Removes staging folders left by an export that never finished. */
export function removeUnfinishedExports(dataDir: string): void {
  if (!existsSync(dataDir)) return;
  for (const name of readdirSync(dataDir)) {
    if (name.startsWith(stagingPrefix)) rmSync(join(dataDir, name), { recursive: true, force: true });
  }
}

/** Removes every snapshot: the next start begins with an empty database. */
export function removeAllSnapshots(dataDir: string): void {
  if (!existsSync(dataDir)) return;
  removeUnfinishedExports(dataDir);
  for (const name of readdirSync(dataDir)) {
    if (snapshotPattern.test(name)) rmSync(join(dataDir, name), { recursive: true, force: true });
  }
}

let lastStamp = 0;

export async function takeSnapshot(emulator: Emulator, projectId: string, dataDir: string): Promise<string> {
  mkdirSync(dataDir, { recursive: true });
  const staging = mkdtempSync(join(dataDir, stagingPrefix));
  try {
    await emulator.exportData(projectId, staging);
    const exported = readdirSync(staging).find((name) => metadataFile(join(staging, name)) !== null);
    if (!exported) throw new Error(`The emulator wrote no export into ${staging}`);
    // Strictly increasing names keep the order even for two exports in one millisecond, or
    // after the clock was set back below the newest snapshot's name.
    const newest = snapshots(dataDir)[0]?.stamp ?? 0;
    lastStamp = Math.max(Date.now(), lastStamp + 1, newest + 1);
    const target = join(dataDir, `snapshot-${lastStamp}`);
    renameSync(join(staging, exported), target);
    for (const old of snapshots(dataDir).slice(snapshotsKept)) rmSync(old.folder, { recursive: true, force: true });
    return target;
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}
