/**
 * The local database: the emulator started on the newest snapshot that loads, with the journal
 * replayed onto it; the journaled path every write takes; an admin SDK client for the server's
 * own work, whose writes take that path too; seeding of a new data folder; snapshots taken at
 * start, a few seconds after writes stop, every minute while they go on, and on close.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { projectRoot } from '../project_root';
import { lockDataDir } from './data_lock';
import { EmulatorUnavailableError, startEmulator, type Emulator } from './emulator';
import type { HealthReport } from '../http/health';
import { damageMessage, JournalDamagedError, removeJournal, scanJournal, segmentName, segmentStart, startJournal, type Journal, type JournalBase, type JournalEntry, type JournalFiles, type OpenJournalFile, type StartRepair } from './journal';
import { journaledForward, startOwnerEndpoint, type Forward, type OwnerEndpoint } from './journal_forward';
import { entriesToReplay, listDocumentNames, replayEntries, type JournalPosition } from './journal_replay';
import { writeSeed } from '../seed';
import { defaultProjectId } from '../../hosting/serving_rules';
import { checkSnapshot, listSnapshots, removeAllSnapshots, removeUnfinishedExports, rotateSnapshots, takeSnapshot, type SnapshotManifest } from './snapshots';

export const rulesFile = join(projectRoot, 'firestore.rules');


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
  log?: (line: string) => void;
  logError?: (line: string, error: unknown) => void;
}

/** The option of `npm start` that starts without a missing journal file. */
export const acceptLostOption = '--accept-lost';
export const repairCommand = 'npm run seed -- --repair-journal';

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
  health(): HealthReport;
  /** Takes a last snapshot and stops the emulator. */
  close(): Promise<void>;
}

/** The data folder cannot be started from as it is; the message says why and what to do. */
export class DataFolderError extends Error {
  override name = 'DataFolderError';
}

interface StartPoint {
  emulator: Emulator;
  /** What the emulator was started on, for the log. */
  from: string;
  position: JournalPosition;
  entries: JournalEntry[];
  /** A data folder with no snapshot and no journal: it gets the seed. */
  fresh: boolean;
  /** Snapshots passed over, each with its damage. */
  damaged: string[];
  /** The loaded snapshot holds everything: no snapshot is needed at start. */
  current: boolean;
  base: JournalBase;
  lastGood: { name: string; takenAt: Date } | null;
  /** Every document name the emulator holds before the replay, when it was listed. */
  names: string[] | null;
  /** What the start found and went on without: each said in the log, and told by the health report. */
  findings: Finding[];
  /** The first number new entries may take, past those a missing journal file may have used; 0 for no bound. */
  firstFreeSeq: number;
}

/**
 * How far numbering jumps past the start of a missing last journal file, whose count of entries
 * is unknown: a file holds the entries between two snapshots, at most a minute of writes, far
 * fewer than this. So no number it held is given again, nor its name, should it be put back.
 */
const numbersPastLostFile = 1_000_000;

/** Something a start went on without; `lasting` until a person removes the file named, else until the next good snapshot. */
interface Finding {
  text: string;
  lasting?: string;
}

function entryRange(first: number, last: number): string {
  if (last === Infinity) return `every write after entry ${first - 1}`;
  return first === last ? `entry ${first}` : `entries ${first} to ${last}`;
}

/**
 * Whether the journal serves a snapshot at `position`: a segment it needs that is missing or
 * damaged stops the start, saying what to do; one it does not need is only told. Returns the
 * ranges of numbers agreed lost, and what to tell.
 */
function journalFor(files: JournalFiles, position: JournalPosition, manifest: SnapshotManifest | null, label: string, acceptLost: readonly string[]): { lost: [number, number][]; findings: Finding[] } {
  const present = new Set(files.segments.map((segment) => segmentName(segment.start)));
  const starts = [...new Set([...files.segments.map((segment) => segment.start), ...(manifest?.journalFiles ?? []).map((name) => segmentStart(name) ?? 0)])].sort((a, b) => a - b);
  const endOf = (start: number) => (starts.find((other) => other > start) ?? Infinity) - 1;
  const lost: [number, number][] = [];
  const findings: Finding[] = [];
  for (const name of manifest?.journalFiles ?? []) {
    if (present.has(name)) continue;
    const first = segmentStart(name) ?? 0;
    const what = entryRange(first, endOf(first));
    const path = join(files.dir, name);
    if (!acceptLost.includes(name)) {
      throw new DataFolderError(
        `The journal file ${path} is missing, and ${label} needs it. Nothing was changed. Put it back from a backup, ` +
          `or start without it with "npm start -- ${acceptLostOption}=${name}": the writes it held (${what}) are then lost.`,
      );
    }
    lost.push([first, endOf(first)]);
    findings.push({ text: `Started without the missing journal file ${path}, as asked: the writes it held (${what}) are lost.` });
  }
  for (const segment of files.segments) {
    const message = damageMessage(segment);
    if (message === null || !segment.damage) continue;
    if (endOf(segment.start) > position.replayFrom) {
      throw new DataFolderError(
        `${message.replace(/\.$/, '')}, and ${label} needs the entries in it. Nothing was changed. With the server stopped, run "${repairCommand}": ` +
          `it keeps every intact entry of the file and moves only the damaged lines aside, naming each. Or put the file back from a backup.`,
      );
    }
    findings.push({ text: `${message} No snapshot in use needs it; it goes once no kept snapshot does.`, lasting: segment.path });
  }
  return { lost, findings };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts the emulator on the newest snapshot that loads, with what the journal adds to it. */
async function startFromData(folder: string, files: JournalFiles, projectId: string, acceptLost: readonly string[]): Promise<StartPoint> {
  const snapshots = listSnapshots(folder);
  const damaged: string[] = [];
  for (const snapshot of snapshots) {
    const check = checkSnapshot(snapshot, { thorough: true });
    if (!check.ok) {
      damaged.push(`${snapshot.name} (${check.damage})`);
      continue;
    }
    // A snapshot from before the journal existed serves only as the journal's own start.
    const legacyBase = check.manifest === null && (files.base === snapshot.name || files.segments.length === 0 || (files.entries.length === 0 && files.base === null));
    if (check.manifest === null && !legacyBase) {
      damaged.push(`${snapshot.name} (it has no manifest, and the journal does not start from it)`);
      continue;
    }
    const position = check.manifest ?? { coversThrough: 0, replayFrom: 0 };
    const journal = journalFor(files, position, check.manifest, snapshot.name, acceptLost);
    const entries = entriesToReplay(files.entries, position, journal.lost);
    if (!Array.isArray(entries)) {
      damaged.push(`${snapshot.name} (${entries.missing})`);
      continue;
    }
    let emulator: Emulator;
    try {
      emulator = await startEmulator({ rulesFile, importFrom: check.metadata });
    } catch (error) {
      if (error instanceof EmulatorUnavailableError) throw error;
      damaged.push(`${snapshot.name} (the emulator could not load it)`);
      continue;
    }
    let names: string[];
    try {
      names = await listDocumentNames(emulator.origin, projectId);
    } catch (error) {
      await emulator.stop();
      throw error;
    }
    if (names.length !== check.documents) {
      await emulator.stop();
      damaged.push(`${snapshot.name} (the emulator loaded ${names.length} of its ${check.documents} documents)`);
      continue;
    }
    return {
      emulator,
      from: snapshot.name,
      position,
      entries,
      fresh: false,
      damaged,
      // A start without a missing journal file is kept at once, so that the next needs it no more.
      current: damaged.length === 0 && entries.length === 0 && check.manifest !== null && journal.lost.length === 0,
      base: legacyBase ? snapshot.name : null,
      lastGood: { name: snapshot.name, takenAt: new Date(check.manifest?.takenAt ?? snapshot.stamp) },
      names,
      findings: journal.findings,
      firstFreeSeq: Math.max(0, ...journal.lost.map(([first, last]) => (last === Infinity ? first + numbersPastLostFile : 0))),
    };
  }

  const fresh = snapshots.length === 0 && files.entries.length === 0;
  if (!fresh && files.base !== 'empty') {
    const what = damaged.length > 0 ? `No snapshot in ${folder} can be loaded: ${damaged.join('; ')}` : `The journal in ${folder} continues snapshots that are no longer there`;
    throw new DataFolderError(
      `${what}. Nothing was changed and nothing was seeded. Put back a snapshot from a backup, ` +
        `or run "npm run seed -- --reset" to start afresh (this discards every snapshot and the journal).`,
    );
  }
  // A journal that starts from an empty database rebuilds it on its own.
  const position = { coversThrough: 0, replayFrom: 0 };
  const journal = journalFor(files, position, null, 'the database', acceptLost);
  const entries = entriesToReplay(files.entries, position);
  if (!Array.isArray(entries)) throw new DataFolderError(`The journal in ${folder} cannot rebuild the database: ${entries.missing}.`);
  const emulator = await startEmulator({ rulesFile });
  return { emulator, from: 'an empty database', position, entries, fresh, damaged, current: false, base: 'empty', lastGood: null, names: null, findings: journal.findings, firstFreeSeq: 0 };
}

function describeRepair(folder: string, repair: StartRepair): Finding {
  if (repair.kind === 'torn') return { text: `Dropped the unfinished last line of ${repair.path} (${repair.bytes} bytes): a write cut short, never acknowledged.` };
  const side = join(folder, repair.setAside);
  // A damaged header alone stands for no entry.
  const what = repair.last < repair.first ? 'its first line' : entryRange(repair.first, repair.last);
  return {
    text: `The journal file ${repair.path} is damaged at ${what}: its bytes are kept in ${side}, and the start went on without ${repair.first < repair.last ? 'them' : 'it'}. Remove that file once you have looked at it.`,
    lasting: side,
  };
}

// The loopback endpoint speaks to the emulator as its owner, so the SDK needs no credentials.
const noCredentials = { getRequestHeaders: async () => ({}) };

let appCount = 0;

export async function openDatabase({
  dataDir,
  projectId = defaultProjectId(),
  reset = false,
  snapshotEveryMs = 60_000,
  snapshotAfterWritesMs = 3000,
  unlock: heldLock,
  acceptLost = [],
  openJournalFile,
  log = console.log,
  logError = console.error,
}: DatabaseOptions): Promise<Database> {
  const folder = resolve(dataDir);
  mkdirSync(folder, { recursive: true });
  const unlock = heldLock ?? lockDataDir(folder);
  let emulator: Emulator | null = null;
  let journal: Journal | null = null;
  let owner: OwnerEndpoint | null = null;
  let app: App | null = null;
  try {
    if (reset) {
      removeAllSnapshots(folder);
      removeJournal(folder);
    }
    removeUnfinishedExports(folder);
    let files: JournalFiles;
    try {
      files = scanJournal(folder);
    } catch (error) {
      if (!(error instanceof JournalDamagedError)) throw error;
      throw new DataFolderError(`${error.message} Nothing was changed. Put back the journal from a backup.`);
    }
    const start = await startFromData(folder, files, projectId, acceptLost);
    emulator = start.emulator;
    const findings: Finding[] = [...start.findings];
    if (start.damaged.length > 0) {
      const passed = start.damaged.length === 1 ? `The snapshot ${start.damaged[0]} cannot be used` : `The snapshots ${start.damaged.join(', ')} cannot be used`;
      log(`${passed}; started from ${start.from} and ${start.entries.length} journal entries.`);
      findings.push({ text: `${passed}; started from ${start.from} and the journal.` });
    }
    for (const finding of start.findings) log(finding.text);
    // Entries set aside by an earlier start stay told while their bytes are kept.
    const earlierSetAside = [...new Set(files.entries.flatMap((entry) => (entry.setAside ? [entry.setAside] : [])))];
    if (start.entries.length > 0) {
      log(`Replaying ${start.entries.length} journal entries onto ${start.from}.`);
      try {
        await replayEntries(emulator.origin, projectId, start.entries);
      } catch (error) {
        throw new DataFolderError(`The journal in ${folder} could not be replayed onto ${start.from}; nothing was changed. ${describe(error)}`);
      }
    }
    files.entries.length = 0;

    const running = emulator;
    journal = await startJournal(files, { base: start.base, startSeq: Math.max(start.position.coversThrough + 1, start.firstFreeSeq), openFile: openJournalFile });
    const openJournal = journal;
    if (openJournal.failure() !== null) logError('Every write will be refused: ', openJournal.failure());
    for (const repair of openJournal.repairs()) {
      const finding = describeRepair(folder, repair);
      log(finding.text);
      findings.push(finding);
    }
    for (const setAside of earlierSetAside) {
      findings.push({ text: `Journal entries were damaged and are not in the database; their bytes are kept in ${join(folder, setAside)}. Remove that file once you have looked at it.`, lasting: join(folder, setAside) });
    }
    // Nothing but the replay writes before this point, so without one the first listing holds.
    openJournal.setDocuments(start.entries.length === 0 && start.names ? start.names : await listDocumentNames(running.origin, projectId));
    const forward = journaledForward(openJournal, projectId);
    owner = await startOwnerEndpoint({ projectId, emulatorOrigin: running.origin, forward });

    // The admin SDK finds its endpoint through this variable, read when its client is made and
    // preferred over any host in its settings; without the second it first probes for a cloud
    // metadata server and stalls.
    process.env.FIRESTORE_EMULATOR_HOST = owner.hostAndPort;
    process.env.METADATA_SERVER_DETECTION ??= 'none';
    appCount += 1;
    app = initializeApp({ projectId }, `local-backend-${appCount}`);
    const db = getFirestore(app);
    db.settings({ preferRest: true, auth: noCredentials });

    let seeded = false;
    if (start.fresh) {
      const count = await writeSeed(db);
      seeded = true;
      log(`Seeded the new database with ${count} documents.`);
    }

    let lastGood = start.lastGood;
    let lastFailure: { at: string; message: string } | null = null;
    // Findings not tied to a file are told until a good snapshot taken after the start.
    let replacedSinceStart = false;
    let started = false;
    let snapshotSeq = start.current ? openJournal.lastSeq() : -1;
    let pending: Promise<void> = Promise.resolve();
    const snapshot = () => {
      // One export at a time; a failed one does not stop the next.
      pending = pending.catch(() => undefined).then(async () => {
        // A journal that failed may lack what the database holds: such a state is never kept.
        if (!running.running() || openJournal.failure() !== null) return;
        const mark = openJournal.markSnapshot();
        try {
          const taken = await takeSnapshot(running, projectId, folder, {
            mark,
            fewestDocuments: () => mark.documents - openJournal.deletesSince(mark),
            // The manifest names the segment new writes go to: it must be on disk before the snapshot is.
            vetoReason: async () => {
              await openJournal.segmentsReady(mark);
              return openJournal.failure();
            },
          });
          snapshotSeq = mark.coversThrough;
          if (started) replacedSinceStart = true;
          lastGood = { name: taken.name, takenAt: new Date(taken.manifest.takenAt) };
          lastFailure = null;
          openJournal.prune(rotateSnapshots(folder));
        } catch (error) {
          lastFailure = { at: new Date().toISOString(), message: describe(error) };
          throw error;
        }
      });
      return pending;
    };
    const snapshotLogged = () => void snapshot().catch((error: unknown) => logError('Snapshot failed: ', error));
    let afterWrites: NodeJS.Timeout | null = null;
    if (snapshotAfterWritesMs > 0) {
      openJournal.onAppend(() => {
        if (afterWrites) clearTimeout(afterWrites);
        afterWrites = setTimeout(snapshotLogged, snapshotAfterWritesMs);
        afterWrites.unref();
      });
    }
    const timer = snapshotEveryMs > 0 ? setInterval(() => openJournal.lastSeq() > snapshotSeq && snapshotLogged(), snapshotEveryMs) : null;
    timer?.unref();
    // A start that replayed, fell back or seeded is kept at once.
    if (!start.current) await snapshot().catch((error: unknown) => logError('Snapshot failed: ', error));
    started = true;

    const health = (): HealthReport => {
      const journalStatus = openJournal.status();
      const problems = [
        ...(running.running() ? [] : ['The Firestore emulator has stopped.']),
        ...(journalStatus.failure ? [`Writes are refused: ${journalStatus.failure}.`] : []),
        ...(lastFailure ? [`The last snapshot failed: ${lastFailure.message}`] : []),
        ...findings.filter((finding) => (finding.lasting !== undefined ? existsSync(finding.lasting) : !replacedSinceStart)).map((finding) => finding.text),
      ];
      return {
        status: problems.length > 0 ? 'failing' : 'ok',
        emulator: { state: running.running() ? 'running' : 'stopped' },
        journal: journalStatus,
        snapshot: {
          last: lastGood?.name ?? null,
          takenAt: lastGood?.takenAt.toISOString() ?? null,
          ageSeconds: lastGood ? Math.max(0, Math.round((Date.now() - lastGood.takenAt.getTime()) / 1000)) : null,
          failure: lastFailure,
        },
        problems,
      };
    };

    const openApp = app;
    const openOwner = owner;
    let closing: Promise<void> | null = null;
    return {
      projectId,
      emulator: running,
      db,
      forward,
      seeded,
      snapshot,
      health,
      close: () => {
        closing ??= (async () => {
          if (timer) clearInterval(timer);
          if (afterWrites) clearTimeout(afterWrites);
          try {
            // Whatever the last snapshot misses is in the journal.
            await snapshot().catch((error: unknown) => logError('Snapshot failed: ', error));
          } finally {
            await deleteApp(openApp).catch(() => undefined);
            await openOwner.close();
            await openJournal.close();
            await running.stop();
            unlock();
          }
        })();
        return closing;
      },
    };
  } catch (error) {
    if (app) await deleteApp(app).catch(() => undefined);
    await owner?.close();
    await journal?.close();
    await emulator?.stop();
    unlock();
    throw error;
  }
}
