/**
 * The database's part of the health report: whether the emulator runs, how large the journal is,
 * how old the last good snapshot is, and what is failing, or what the last start went on without.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Emulator } from './emulator';
import type { EmulatorWatch } from './emulator_watch';
import { damagedFolderName } from './journal';
import type { Journal, JournalStatus } from './journal';
import type { SnapshotKeeper } from './snapshot_keeper';
import type { Finding } from './start_point';

export interface DatabaseHealth {
  status: 'ok' | 'failing';
  emulator: { state: 'running' | 'stopped' };
  journal: JournalStatus;
  snapshot: {
    last: string | null;
    takenAt: string | null;
    ageSeconds: number | null;
    failure: { at: string; message: string } | null;
  };
  problems: string[];
}

/** Every side file of damaged journal bytes that no finding names already. */
function sideFilesUntold(folder: string, told: readonly string[]): string[] {
  const sideFolder = join(folder, damagedFolderName);
  let names: string[];
  try {
    names = readdirSync(sideFolder);
  } catch {
    return [];
  }
  return names
    .sort()
    .map((name) => join(sideFolder, name))
    .filter((path) => !told.some((text) => text.includes(path)))
    .map((path) => `Damaged journal bytes are kept in ${path}. Remove that file once you have looked at it.`);
}

export interface HealthParts {
  folder: string;
  emulator: Emulator;
  watch: EmulatorWatch;
  journal: Journal;
  snapshots: SnapshotKeeper;
  findings: readonly Finding[];
}

export function databaseHealth({ folder, emulator, watch, journal, snapshots, findings }: HealthParts): DatabaseHealth {
  const journalStatus = journal.status();
  const lastGood = snapshots.lastGood();
  const lastFailure = snapshots.lastFailure();
  const frozen = watch.problem();
  const told = [
    // A finding about a file lasts while the file does; any other until a good snapshot after the start.
    ...findings.filter((finding) => (finding.lasting !== undefined ? existsSync(finding.lasting) : !snapshots.replacedSinceStart())).map((finding) => finding.text),
  ];
  const problems = [
    ...(emulator.running() ? [] : ['The Firestore emulator has stopped.']),
    ...(frozen ? [frozen] : []),
    ...(journalStatus.failure ? [`Writes are refused: ${journalStatus.failure}.`] : []),
    ...(journal.diverged() ? ['Reads are refused too: the database may hold a write that was not saved, until a restart reloads what was.'] : []),
    ...(lastFailure ? [`The last snapshot failed: ${lastFailure.message}`] : []),
    ...told,
    ...sideFilesUntold(folder, told),
  ];
  return {
    status: problems.length > 0 ? 'failing' : 'ok',
    emulator: { state: emulator.running() ? 'running' : 'stopped' },
    journal: journalStatus,
    snapshot: {
      last: lastGood?.name ?? null,
      takenAt: lastGood?.takenAt.toISOString() ?? null,
      ageSeconds: lastGood ? Math.max(0, Math.round((Date.now() - lastGood.takenAt.getTime()) / 1000)) : null,
      failure: lastFailure,
    },
    problems,
  };
}
