/**
 * The local database: the emulator started on the newest snapshot that loads, with the journal
 * replayed onto it; the journaled path every write takes; an admin SDK client for the server's
 * own work, whose writes take that path too; seeding of a new data folder; and snapshots kept
 * from then on. Opening it holds the data folder's lock until it is closed.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Firestore } from 'firebase-admin/firestore';
import { defaultProjectId } from '../../hosting/serving_rules';
import { ensureOwnerToken } from '../common/owner_token';
import { writeSeed } from '../seed';
import { openAdminClient, type AdminClient } from './admin_client';
import { lockDataDir } from './data_lock';
import { databaseHealth, type DatabaseHealth } from './database_health';
import type { Emulator } from './emulator';
import { watchEmulator, type EmulatorWatch } from './emulator_watch';
import { journalFolderName, JournalDamagedError, removeJournal, scanJournal, startJournal, type Journal, type JournalFiles, type OpenJournalFile } from './journal';
import { databaseTimeoutMs, journaledForward, type Forward } from './journal_forward';
import { listDocumentNames, replayEntries } from './journal_replay';
import { keepSnapshots, type SnapshotKeeper } from './snapshot_keeper';
import { removeAllSnapshots, removeUnfinishedExports } from './snapshots';
import { DataFolderError, describeRepair, passedSnapshots, startFromData, type Finding, type StartPoint } from './start_point';

export interface DatabaseOptions {
  dataDir: string;
  projectId?: string;
  /** Start from nothing, discarding every snapshot and the journal. */
  reset?: boolean;
  /** Milliseconds between snapshots while writes go on; 0 takes none on a timer. */
  snapshotEveryMs?: number;
  /** Milliseconds after the last write until a snapshot; 0 takes none then. */
  snapshotAfterWritesMs?: number;
  /** Releases the data folder's lock, when the caller has taken it already. */
  unlock?: () => void;
  /** Names of missing journal files a person has agreed to start without, losing their writes. */
  acceptLost?: readonly string[];
  /** How journal files are opened; tests put a small disk here. */
  openJournalFile?: OpenJournalFile;
  /** The size past which a journal file ends and the next begins. */
  journalSegmentBytes?: number;
  /** How long the emulator may take over a request, and stay silent before /health tells it; shorter in tests. */
  emulatorTimeLimits?: { requestMs: number; silentMs: number };
  log?: (line: string) => void;
  logError?: (line: string, error: unknown) => void;
  /** Told of the documents of every write, by path, before it is answered (see journaledForward). */
  written?: (paths: string[]) => void;
}

export interface Database {
  projectId: string;
  emulator: Emulator;
  /** The admin SDK client; its writes are journaled like every other. */
  db: Firestore;
  /** The path requests of the database's REST API take to the emulator. */
  forward: Forward;
  /** True when this start wrote the seed. */
  seeded: boolean;
  snapshot(): Promise<void>;
  health(): DatabaseHealth;
  /** Takes a last snapshot and stops the emulator. */
  close(): Promise<void>;
}

/** How often a long replay tells how far it has got. */
const progressEveryMs = 5000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The journal's files as they are on disk, after a reset if one is asked for. */
async function readDataFolder(folder: string, reset: boolean): Promise<JournalFiles> {
  if (reset) {
    removeAllSnapshots(folder);
    removeJournal(folder);
  }
  removeUnfinishedExports(folder);
  try {
    return await scanJournal(folder);
  } catch (error) {
    if (error instanceof JournalDamagedError) throw new DataFolderError(`${error.message} Nothing was changed. Put back the journal from a backup.`);
    // A file that cannot be read (its permissions, a failing disk) is told as such, not as a crash.
    throw new DataFolderError(`The journal in ${join(folder, journalFolderName)} cannot be read: ${describe(error)}. Nothing was changed. Correct the files' permissions, or put back the journal from a backup.`);
  }
}

/** Replays what the journal adds to the start point; a replay that fails changes nothing on disk. */
async function replayOnto(start: StartPoint, folder: string, projectId: string, log: (line: string) => void): Promise<void> {
  const total = start.replay.count;
  if (total === 0) return;
  log(`Replaying ${total} journal entries onto ${start.from}.`);
  const began = Date.now();
  let toldAt = began;
  const progress = (done: number) => {
    if (Date.now() - toldAt < progressEveryMs || done === total) return;
    toldAt = Date.now();
    log(`Replayed ${done} of ${total} journal entries (${Math.floor((done / total) * 100)}%).`);
  };
  try {
    await replayEntries(start.emulator.origin, projectId, start.replay, progress);
    if (Date.now() - began >= progressEveryMs) log(`Replayed all ${total} journal entries in ${((Date.now() - began) / 1000).toFixed(1)} s.`);
  } catch (error) {
    throw new DataFolderError(`The journal in ${folder} could not be replayed onto ${start.from}; nothing was changed. ${describe(error)}`);
  }
}

/** The files an earlier start set damaged entries aside in: told while their bytes are kept. */
function earlierSetAside(folder: string, files: JournalFiles): Finding[] {
  return files.setAside.map((name) => ({ text: `Journal entries were damaged and are not in the database; their bytes are kept in ${join(folder, name)}. Remove that file once you have looked at it.`, lasting: join(folder, name) }));
}

/** The journal opened for new entries after those the start holds, with what its start repaired. */
interface JournalChoices {
  openFile: OpenJournalFile | undefined;
  segmentBytes: number | undefined;
  log: (line: string) => void;
  logError: (line: string, error: unknown) => void;
}

async function openJournal(start: StartPoint, files: JournalFiles, folder: string, { openFile, segmentBytes, log, logError }: JournalChoices): Promise<{ journal: Journal; repairs: Finding[] }> {
  let started = false;
  // A failure at start is told below; one while the server runs is told here, once, with its cause.
  const onFailure = (failure: string) => started && logError('The journal stopped taking writes; every write is refused until the cause is fixed and the server restarted:', failure);
  const journal = await startJournal(files, { base: start.base, startSeq: Math.max(start.position.coversThrough + 1, start.firstFreeSeq), openFile, segmentBytes, onFailure });
  started = true;
  if (journal.failure() !== null) logError('Every write will be refused: ', journal.failure());
  const repairs = journal.repairs().map((repair) => describeRepair(folder, repair));
  for (const repair of repairs) log(repair.text);
  return { journal, repairs };
}

async function seedIfFresh(start: StartPoint, db: Firestore, log: (line: string) => void): Promise<boolean> {
  if (!start.fresh) return false;
  const count = await writeSeed(db);
  log(`Seeded the new database with ${count} documents.`);
  return true;
}

export async function openDatabase({
  dataDir,
  projectId = defaultProjectId(),
  reset = false,
  snapshotEveryMs = 60_000,
  snapshotAfterWritesMs = 3000,
  unlock: heldLock,
  acceptLost = [],
  openJournalFile,
  journalSegmentBytes,
  emulatorTimeLimits = { requestMs: databaseTimeoutMs, silentMs: 10_000 },
  log = console.log,
  logError = console.error,
  written,
}: DatabaseOptions): Promise<Database> {
  const folder = resolve(dataDir);
  mkdirSync(folder, { recursive: true });
  let emulator: Emulator | null = null;
  let journal: Journal | null = null;
  // The folder is another server's once its lock is lost: not one more write may be taken.
  let lockLost: string | null = null;
  const onLost = (reason: string) => {
    lockLost = `the lock on ${folder} was lost (${reason}), so another server may take the folder`;
    // The journal tells its own failure; before it is open, this is told here.
    if (journal) journal.fail(lockLost);
    else logError('Every write will be refused: ', lockLost);
  };
  const unlock = heldLock ?? lockDataDir(folder, { onLost });
  let admin: AdminClient | null = null;
  try {
    const files = await readDataFolder(folder, reset);
    const start = await startFromData(folder, files, projectId, acceptLost);
    emulator = start.emulator;
    const passed = passedSnapshots(start, log);
    for (const finding of start.findings) log(finding.text);
    const setAside = earlierSetAside(folder, files);
    await replayOnto(start, folder, projectId, log);
    // The entries' places are needed no more.
    for (const segment of files.segments) segment.index = undefined;

    const opened = await openJournal(start, files, folder, { openFile: openJournalFile, segmentBytes: journalSegmentBytes, log, logError });
    journal = opened.journal;
    if (lockLost !== null) journal.fail(lockLost);
    const findings: Finding[] = [...start.findings, ...passed, ...opened.repairs, ...setAside];
    // Nothing but the replay writes before this point, so without one the first listing holds.
    journal.setDocuments(start.replay.count === 0 && start.names ? start.names : await listDocumentNames(start.emulator.origin, projectId));
    const forward = journaledForward(journal, projectId, { timeoutMs: emulatorTimeLimits.requestMs, written });
    admin = await openAdminClient({ projectId, emulatorOrigin: start.emulator.origin, forward, token: ensureOwnerToken(folder) });
    const seeded = await seedIfFresh(start, admin.db, log);
    const snapshots = await keepSnapshots({
      emulator: start.emulator,
      journal,
      projectId,
      folder,
      lastGood: start.lastGood,
      current: start.current,
      passedOver: start.passedOver,
      everyMs: snapshotEveryMs,
      afterWritesMs: snapshotAfterWritesMs,
      logError,
    });
    const watch = watchEmulator(start.emulator, { silentMs: emulatorTimeLimits.silentMs });
    return openedDatabase({ folder, projectId, emulator: start.emulator, watch, journal, admin, forward, seeded, snapshots, findings, unlock, logError });
  } catch (error) {
    await admin?.close();
    await journal?.close();
    await emulator?.stop();
    unlock();
    throw error;
  }
}

interface OpenParts {
  folder: string;
  projectId: string;
  emulator: Emulator;
  watch: EmulatorWatch;
  journal: Journal;
  admin: AdminClient;
  forward: Forward;
  seeded: boolean;
  snapshots: SnapshotKeeper;
  findings: readonly Finding[];
  unlock: () => void;
  logError: (line: string, error: unknown) => void;
}

/** The open database, whose close takes a last snapshot and then lets go of everything in turn. */
function openedDatabase({ folder, projectId, emulator, watch, journal, admin, forward, seeded, snapshots, findings, unlock, logError }: OpenParts): Database {
  let closing: Promise<void> | null = null;
  return {
    projectId,
    emulator,
    db: admin.db,
    forward,
    seeded,
    snapshot: snapshots.snapshot,
    health: () => databaseHealth({ folder, emulator, watch, journal, snapshots, findings }),
    close: () => {
      closing ??= (async () => {
        snapshots.stop();
        watch.stop();
        try {
          // Whatever the last snapshot misses is in the journal; one that would repeat it is not taken.
          await snapshots.snapshotIfChanged().catch((error: unknown) => logError('Snapshot failed: ', error));
        } finally {
          await admin.close();
          await journal.close();
          await emulator.stop();
          unlock();
        }
      })();
      return closing;
    },
  };
}
