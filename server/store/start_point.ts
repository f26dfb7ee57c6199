/**
 * Where a start of the database begins: the newest snapshot that passes its check and loads
 * whole into the emulator, with the journal entries it needs; or, for a new data folder or a
 * journal that starts from nothing, an empty database. A start that cannot go on without losing
 * writes stops with a DataFolderError that says what to do.
 */
import { join } from 'node:path';
import { rulesFile } from '../project_root';
import { EmulatorUnavailableError, startEmulator, type Emulator } from './emulator';
import { damageMessage, entryCount, segmentName, segmentStart, type JournalBase, type JournalFiles, type StartRepair } from './journal';
import { listDocumentNames, planReplay, type JournalPosition, type ReplayPlan } from './journal_replay';
import { checkSnapshot, listSnapshots, type SnapshotFolder, type SnapshotManifest } from './snapshots';

/** The option of `npm start` that starts without a missing journal file. */
export const acceptLostOption = '--accept-lost';
export const repairCommand = 'npm run seed -- --repair-journal';

/** The data folder cannot be started from as it is; the message says why and what to do. */
export class DataFolderError extends Error {
  override name = 'DataFolderError';
}

/** Something a start went on without; `lasting` until a person removes the file named, else until the next good snapshot. */
export interface Finding {
  text: string;
  lasting?: string;
}

export interface StartPoint {
  emulator: Emulator;
  /** What the emulator was started on, for the log. */
  from: string;
  position: JournalPosition;
  /** The journal entries to replay onto it, in order. */
  replay: ReplayPlan;
  /** A data folder with no snapshot and no journal: it gets the seed. */
  fresh: boolean;
  /** Snapshots passed over, each with its damage. */
  damaged: string[];
  /** The names of the snapshots passed over. */
  passedOver: string[];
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

/** The emulator started on one snapshot, or why that snapshot cannot serve. */
async function startFromSnapshot(snapshot: SnapshotFolder, files: JournalFiles, projectId: string, acceptLost: readonly string[]): Promise<Omit<StartPoint, 'damaged' | 'passedOver'> | { damage: string }> {
  const check = checkSnapshot(snapshot, { thorough: true });
  if (!check.ok) return { damage: check.damage };
  // A snapshot from before the journal existed serves only as the journal's own start.
  const legacyBase = check.manifest === null && (files.base === snapshot.name || files.segments.length === 0 || (entryCount(files) === 0 && files.base === null));
  if (check.manifest === null && !legacyBase) return { damage: 'it has no manifest, and the journal does not start from it' };
  const position = check.manifest ?? { coversThrough: 0, replayFrom: 0 };
  const journal = journalFor(files, position, check.manifest, snapshot.name, acceptLost);
  const replay = planReplay(files.segments, position, journal.lost);
  if ('missing' in replay) return { damage: replay.missing };
  let emulator: Emulator;
  try {
    emulator = await startEmulator({ rulesFile, importFrom: check.metadata });
  } catch (error) {
    if (error instanceof EmulatorUnavailableError) throw error;
    return { damage: 'the emulator could not load it' };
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
    return { damage: `the emulator loaded ${names.length} of its ${check.documents} documents` };
  }
  return {
    emulator,
    from: snapshot.name,
    position,
    replay,
    fresh: false,
    // A start without a missing journal file is kept at once, so that the next needs it no more.
    current: replay.count === 0 && check.manifest !== null && journal.lost.length === 0,
    base: legacyBase ? snapshot.name : null,
    lastGood: { name: snapshot.name, takenAt: new Date(check.manifest?.takenAt ?? snapshot.stamp) },
    names,
    findings: journal.findings,
    firstFreeSeq: Math.max(0, ...journal.lost.map(([first, last]) => (last === Infinity ? first + numbersPastLostFile : 0))),
  };
}

/** The emulator started empty, for a new data folder or a journal that rebuilds the database on its own. */
async function startEmpty(folder: string, files: JournalFiles, acceptLost: readonly string[], damaged: string[], passedOver: string[], fresh: boolean): Promise<StartPoint> {
  const position = { coversThrough: 0, replayFrom: 0 };
  const journal = journalFor(files, position, null, 'the database', acceptLost);
  const replay = planReplay(files.segments, position);
  if ('missing' in replay) throw new DataFolderError(`The journal in ${folder} cannot rebuild the database: ${replay.missing}.`);
  const emulator = await startEmulator({ rulesFile });
  return { emulator, from: 'an empty database', position, replay, fresh, damaged, passedOver, current: false, base: 'empty', lastGood: null, names: null, findings: journal.findings, firstFreeSeq: 0 };
}

/** Starts the emulator on the newest snapshot that loads, with what the journal adds to it. */
export async function startFromData(folder: string, files: JournalFiles, projectId: string, acceptLost: readonly string[]): Promise<StartPoint> {
  const snapshots = listSnapshots(folder);
  const damaged: string[] = [];
  const passedOver: string[] = [];
  for (const snapshot of snapshots) {
    const start = await startFromSnapshot(snapshot, files, projectId, acceptLost);
    if ('damage' in start) {
      damaged.push(`${snapshot.name} (${start.damage})`);
      passedOver.push(snapshot.name);
      continue;
    }
    return { ...start, damaged, passedOver, current: start.current && damaged.length === 0 };
  }
  const fresh = snapshots.length === 0 && entryCount(files) === 0;
  if (!fresh && files.base !== 'empty') {
    const what = damaged.length > 0 ? `No snapshot in ${folder} can be loaded: ${damaged.join('; ')}` : `The journal in ${folder} continues snapshots that are no longer there`;
    throw new DataFolderError(
      `${what}. Nothing was changed and nothing was seeded. Put back a snapshot from a backup, ` +
        `or run "npm run seed -- --reset" to start afresh (this discards every snapshot and the journal).`,
    );
  }
  // A journal that starts from an empty database rebuilds it on its own.
  return startEmpty(folder, files, acceptLost, damaged, passedOver, fresh);
}

/** What the start tells of the snapshots it passed over; logged, and told by the health report. */
export function passedSnapshots(start: StartPoint, log: (line: string) => void): Finding[] {
  if (start.damaged.length === 0) return [];
  const passed = start.damaged.length === 1 ? `The snapshot ${start.damaged[0]} cannot be used` : `The snapshots ${start.damaged.join(', ')} cannot be used`;
  log(`${passed}; started from ${start.from} and ${start.replay.count} journal entries.`);
  return [{ text: `${passed}; started from ${start.from} and the journal.` }];
}

/** What the journal's start cut off or set aside, in words. */
export function describeRepair(folder: string, repair: StartRepair): Finding {
  if (repair.kind === 'torn') return { text: `Dropped the unfinished last line of ${repair.path} (${repair.bytes} bytes): a write cut short, never acknowledged.` };
  const side = join(folder, repair.setAside);
  // A damaged header alone stands for no entry.
  const what = repair.last < repair.first ? 'its first line' : entryRange(repair.first, repair.last);
  return {
    text: `The journal file ${repair.path} is damaged at ${what}: its bytes are kept in ${side}, and the start went on without ${repair.first < repair.last ? 'them' : 'it'}. Remove that file once you have looked at it.`,
    lasting: side,
  };
}
