/**
 * The database's part of the health report: whether the emulator runs, how large the journal is,
 * how old the last good snapshot is, and what is failing, or what the last start went on without.
 */
import { existsSync } from 'node:fs';
import type { Emulator } from './emulator';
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

export function databaseHealth(emulator: Emulator, journal: Journal, snapshots: SnapshotKeeper, findings: readonly Finding[]): DatabaseHealth {
  const journalStatus = journal.status();
  const lastGood = snapshots.lastGood();
  const lastFailure = snapshots.lastFailure();
  const problems = [
    ...(emulator.running() ? [] : ['The Firestore emulator has stopped.']),
    ...(journalStatus.failure ? [`Writes are refused: ${journalStatus.failure}.`] : []),
    ...(lastFailure ? [`The last snapshot failed: ${lastFailure.message}`] : []),
    // A finding about a file lasts while the file does; any other until a good snapshot after the start.
    ...findings.filter((finding) => (finding.lasting !== undefined ? existsSync(finding.lasting) : !snapshots.replacedSinceStart())).map((finding) => finding.text),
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
