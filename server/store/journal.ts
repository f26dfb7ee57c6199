/**
 * The write-ahead journal in `DATA_DIR/journal/`: every write the database accepted, in the
 * replayable form of journal_writes.ts, appended and flushed to disk (fdatasync) before the
 * caller hears of its success. Writes arriving together share one flush; a write the disk takes
 * only in part is a failure, and the file is cut back to its last whole entry.
 *
 * The journal is a chain of segment files, each named after the number of its first entry; a
 * snapshot starts a new segment, so that segments no kept snapshot needs can be deleted whole,
 * and so does a segment reaching its size (64 MB), so that no file grows past what is easily
 * read and copied. The start reads segments a chunk at a time (journal_reader.ts).
 * Each line is "<crc32 hex> <json>"; the first line of a segment is its header. A line cut short
 * by a crash (a prefix of an entry, with no newline) ends its segment and is dropped. A whole
 * line that fails its checksum is damage: at the end of the journal its bytes are set aside in
 * `DATA_DIR/journal-damaged/` and its number is kept by a placeholder entry with no writes, so no
 * number is ever given twice; between good lines it stops the reading of its segment.
 */
import { closeSync, existsSync, fstatSync, fsyncSync, ftruncateSync, mkdirSync, openSync, readdirSync, readSync, renameSync, rmSync, statSync, writeSync } from 'node:fs';
import { open as openFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { crc32 } from 'node:zlib';
import { isPlainMap } from '../common/plain_map';
import { fsyncPath } from './fs_sync';
import { retryingOpen, retryTransient } from './transient_open';
import { addToIndex, checkedJson, emptyIndex, entryHead, forEachLine, readEntries, type EntryIndex } from './journal_reader';
import { writeTarget, type JsonMap } from './journal_writes';

export const journalFolderName = 'journal';
/** Where damaged journal bytes are kept for a person to look at. */
export const damagedFolderName = 'journal-damaged';

export interface JournalEntry {
  seq: number;
  /** The commit time the database gave the write. */
  time: string;
  writes: JsonMap[];
  /**
   * On a placeholder for an entry that was damaged: where its bytes were set aside, relative to
   * the data folder. Such an entry has no writes.
   */
  setAside?: string;
}

/**
 * What a journal's first segment continues from: "empty" for a data folder that started with
 * nothing, the name of a snapshot kept from before the journal existed, or null when its
 * segments only continue older ones.
 */
export type JournalBase = string | null;

/** What follows the last good line of a segment. */
export type SegmentTail =
  /** A prefix of a line that was never finished: a write that was never acknowledged. */
  | { kind: 'torn'; bytes: number }
  /** Whole lines (or bytes that are no prefix of an entry) that fail their check. */
  | { kind: 'damaged'; bytes: number; line: number; pieces: number };

export interface Segment {
  start: number;
  path: string;
  entries: number;
  /** Bytes of the good lines at its start. */
  bytes: number;
  /** Damage between good lines: the segment is read only up to it. */
  damage: { line: number; message: string } | null;
  tail: SegmentTail | null;
  /** Where each good entry lies, as the start read it. */
  index?: EntryIndex;
}

export interface JournalFiles {
  dir: string;
  segments: Segment[];
  /** The base of the first segment kept. */
  base: JournalBase;
  lastSeq: number;
  /** The side files that placeholder entries name. */
  setAside: string[];
}

export class JournalDamagedError extends Error {
  override name = 'JournalDamagedError';
}

const segmentPattern = /^(\d{16})\.log$/;

export function segmentName(start: number): string {
  return `${String(start).padStart(16, '0')}.log`;
}

export function segmentStart(name: string): number | null {
  const match = segmentPattern.exec(name);
  return match ? Number(match[1]) : null;
}

export function encodeLine(value: unknown): Buffer {
  const json = JSON.stringify(value);
  return Buffer.from(`${crc32(json).toString(16).padStart(8, '0')} ${json}\n`, 'utf8');
}

export function decodeLine(line: string): unknown {
  const match = /^([0-9a-f]{8}) (.*)$/.exec(line);
  if (!match?.[2] || crc32(match[2]).toString(16).padStart(8, '0') !== match[1]) return undefined;
  try {
    return JSON.parse(match[2]) as unknown;
  } catch {
    return undefined;
  }
}

export function isHeader(value: unknown, start: number): value is { segment: number; base?: unknown } {
  return isPlainMap(value) && value.segment === start;
}

/**
 * Whether the bytes after the last newline are the start of the line that would come next: a
 * write cut short. Zeros, or anything else that line would not begin with, are damage.
 */
export function isTornPrefix(piece: string, lineIndex: number, expected: number): boolean {
  const pattern = `hhhhhhhh ${lineIndex === 0 ? `{"segment":${expected}` : `{"seq":${expected},"time":"`}`;
  for (let at = 0; at < piece.length; at += 1) {
    const char = piece[at] as string;
    if (at >= pattern.length) return ![...piece.slice(at)].some((rest) => rest.charCodeAt(0) < 0x20);
    if (pattern[at] === 'h' ? !/[0-9a-f]/.test(char) : pattern[at] !== char) return false;
  }
  return true;
}

function removeFile(path: string): void {
  rmSync(path, { force: true });
}

/**
 * One segment file read through, a chunk at a time: its good lines (their places kept in its
 * index), and what stops or follows them.
 */
async function scanSegment(path: string, start: number, isFirst: boolean, setAside: Set<string>): Promise<{ segment: Segment; base: JournalBase }> {
  const size = statSync(path).size;
  const index = emptyIndex();
  let bytes = 0;
  let expected = start;
  let base: JournalBase = null;
  let brokenAt: number | null = null;
  let damage: Segment['damage'] = null;
  let wholeLines = 0;
  let piece = '';
  let pieceCut = false;
  await forEachLine(path, (line) => {
    if (!line.finished) {
      piece = line.bytes.toString('utf8');
      pieceCut = line.cut;
      return true;
    }
    const lineIndex = wholeLines;
    wholeLines += 1;
    const json = line.cut ? null : checkedJson(line.bytes);
    const headerValue = json && lineIndex === 0 ? decodeLine(line.bytes.toString('utf8')) : undefined;
    const header = lineIndex === 0 && isHeader(headerValue, start);
    const head = json && lineIndex > 0 ? entryHead(json) : null;
    if (!header && !head) {
      brokenAt ??= lineIndex + 1;
      return true;
    }
    if (brokenAt !== null) damage = { line: brokenAt, message: `is damaged at line ${brokenAt}` };
    else if (head && head.seq !== expected) damage = { line: lineIndex + 1, message: `lacks entry ${expected}` };
    if (damage !== null) return false;
    bytes += line.bytes.length + 1;
    if (header) {
      if (isFirst) base = typeof headerValue.base === 'string' ? headerValue.base : null;
      return true;
    }
    if (!head) return true;
    addToIndex(index, head, line.offset, line.bytes.length);
    if (head.setAside !== undefined) setAside.add(head.setAside);
    expected += 1;
    return true;
  });
  let tail: SegmentTail | null = null;
  if (damage === null && bytes < size) {
    // Everything after the good lines: whole lines that failed, then the piece after the last newline.
    const wholeBad = brokenAt === null ? 0 : wholeLines - (brokenAt - 1);
    // A piece longer than any line is no write cut short.
    if (wholeBad === 0 && !pieceCut && isTornPrefix(piece, wholeLines, wholeLines === 0 ? start : expected)) {
      tail = { kind: 'torn', bytes: size - bytes };
    } else {
      tail = { kind: 'damaged', bytes: size - bytes, line: brokenAt ?? wholeLines + 1, pieces: wholeBad + (piece === '' ? 0 : 1) };
    }
  }
  return { segment: { start, path, entries: index.count, bytes, damage, tail, index }, base };
}

/**
 * Reads every segment of the data folder's journal, telling what it finds rather than stopping:
 * damage between good lines is recorded on its segment (the segment is read up to it), and what
 * follows the last good line is told apart into a torn write and damage. Numbers may jump
 * between segments (a segment removed by hand); whether that matters depends on the snapshot
 * replayed onto, so the caller decides. Entries are not kept, only where each lies.
 */
export async function scanJournal(dataDir: string): Promise<JournalFiles> {
  const dir = join(dataDir, journalFolderName);
  const names = existsSync(dir)
    ? readdirSync(dir, { withFileTypes: true })
        .filter((entry) => entry.isFile() && segmentPattern.test(entry.name))
        .map((entry) => entry.name)
        .sort()
    : [];
  const segments: Segment[] = [];
  const setAside = new Set<string>();
  let base: JournalBase = null;
  let lastSeq = 0;
  for (const [index, name] of names.entries()) {
    const start = segmentStart(name) ?? 0;
    const path = join(dir, name);
    if (index > 0 && start <= lastSeq) throw new JournalDamagedError(`The journal file ${path} repeats entries up to ${lastSeq}.`);
    const scanned = await scanSegment(path, start, index === 0, setAside);
    if (index === 0) base = scanned.base;
    const segment = scanned.segment;
    segments.push(segment);
    lastSeq = Math.max(lastSeq, start + segment.entries - 1);
  }
  // Damage at the end of a segment that others follow is damage between good lines.
  for (const segment of segments.slice(0, -1)) {
    if (segment.tail?.kind === 'damaged') {
      segment.damage = { line: segment.tail.line, message: `is damaged at line ${segment.tail.line}` };
      segment.tail = null;
    }
  }
  return { dir, segments, base, lastSeq, setAside: [...setAside] };
}

export function damageMessage(segment: Segment): string | null {
  return segment.damage ? `The journal file ${segment.path} ${segment.damage.message}.` : null;
}

/** How many good entries the journal's segments hold. */
export function entryCount(files: JournalFiles): number {
  return files.segments.reduce((sum, segment) => sum + segment.entries, 0);
}

/**
 * Reads every segment of the data folder's journal; throws JournalDamagedError for damage a
 * crash cannot leave between good lines.
 */
export async function readJournal(dataDir: string): Promise<JournalFiles> {
  const files = await scanJournal(dataDir);
  const damaged = files.segments.find((segment) => segment.damage !== null);
  if (damaged) throw new JournalDamagedError(damageMessage(damaged) ?? '');
  return files;
}

/** Every good entry of the journal's segments, read whole: for small journals, and tests. */
export function readAllEntries(files: JournalFiles): JournalEntry[] {
  return files.segments.flatMap((segment) => (segment.index ? readEntries(segment.path, segment.start, segment.index, 0, segment.index.count) : []));
}

/** Makes a new side file beside the journal, written by `write`, flushed; returns its path relative to the data folder. */
function newSideFile(dataDir: string, name: string, write: (fd: number) => void): string {
  const folder = join(dataDir, damagedFolderName);
  mkdirSync(folder, { recursive: true });
  for (let attempt = 1; ; attempt += 1) {
    const path = join(folder, attempt === 1 ? name : `${name}.${attempt}`);
    let fd: number;
    try {
      fd = openSync(path, 'wx', 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw error;
    }
    try {
      write(fd);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    fsyncPath(folder);
    return relative(dataDir, path);
  }
}

function writeAll(fd: number, data: Buffer): void {
  for (let at = 0; at < data.length; ) at += writeSync(fd, data, at, data.length - at);
}

/** Copies bytes into a new side file beside the journal, flushed; returns its path relative to the data folder. */
export function setAsideBytes(dataDir: string, name: string, data: Buffer): string {
  return newSideFile(dataDir, name, (fd) => writeAll(fd, data));
}

/** Copies `length` bytes of a file from `from` into a new side file, a chunk at a time, however many they are. */
function setAsideFrom(dataDir: string, name: string, path: string, from: number, length: number): string {
  return newSideFile(dataDir, name, (target) => {
    const source = openSync(path, 'r');
    try {
      const chunk = Buffer.allocUnsafe(1 << 20);
      for (let at = 0; at < length; ) {
        const read = readSync(source, chunk, 0, Math.min(chunk.length, length - at), from + at);
        if (read === 0) break;
        writeAll(target, chunk.subarray(0, read));
        at += read;
      }
    } finally {
      closeSync(source);
    }
  });
}

/** Removes the whole journal: the next start begins from nothing. */
export function removeJournal(dataDir: string): void {
  rmSync(join(dataDir, journalFolderName), { recursive: true, force: true });
}

/** Where a snapshot stands in the journal, taken just before its export begins. */
export interface SnapshotMark {
  /** Every entry up to this one was in the database before the export began. */
  coversThrough: number;
  /** Entries up to this one can never be needed on top of the snapshot. */
  replayFrom: number;
  /** How many documents the journal says the database holds. */
  documents: number;
  deletesBefore: number;
  /** The segment files that may hold entries the snapshot needs, the one new writes go to last. */
  journalFiles?: string[];
}

export interface JournalStatus {
  bytes: number;
  entries: number;
  failure: string | null;
}

/** What the start did to the journal's files before appending to them. */
export type StartRepair =
  | { kind: 'torn'; path: string; bytes: number }
  | { kind: 'damaged'; path: string; first: number; last: number; setAside: string };

/** The file operations the journal writes through: an open file, or a stand-in in tests. */
export interface JournalFile {
  write(data: Buffer, offset: number, length: number): Promise<{ bytesWritten: number }>;
  datasync(): Promise<void>;
  truncate(length: number): Promise<void>;
  stat(): Promise<{ size: number }>;
  close(): Promise<void>;
}

/** Opens a segment: "a" appends to one that exists, "wx" makes a new one and never empties one. */
export type OpenJournalFile = (path: string, flags: 'a' | 'wx') => Promise<JournalFile>;

type Pending = { kind: 'entry'; seq: number; line: Buffer; resolve: () => void; reject: (error: Error) => void } | { kind: 'segment'; start: number };

export interface Journal {
  lastSeq(): number;
  /** Null while writes can be recorded, else why not. */
  failure(): string | null;
  /**
   * Stops every further write; `diverged` when the database may now hold something the journal
   * lacks (a write it accepted that the journal refused, or one whose outcome is unknown).
   */
  fail(reason: string, diverged?: boolean): void;
  /** Whether the database may hold a write the journal lacks: what it holds is then no longer to be read. */
  diverged(): boolean;
  /** Marks a write on its way to the database; call the result once it is journaled or refused. */
  beginWrite(): () => void;
  /** Appends an accepted commit; settles once it is on disk. */
  append(time: string, writes: JsonMap[]): Promise<void>;
  /** The documents that exist, as the journal tracks them from a listing taken at start. */
  setDocuments(names: Iterable<string>): void;
  markSnapshot(): SnapshotMark;
  /** Settles once the segment a mark sends new writes to is on disk (or the journal has failed). */
  segmentsReady(mark: SnapshotMark): Promise<void>;
  deletesSince(mark: SnapshotMark): number;
  /** Deletes segments that hold only entries up to `replayFrom`. */
  prune(replayFrom: number): void;
  status(): JournalStatus;
  /** What the start cut off or set aside. */
  repairs(): StartRepair[];
  onAppend(listener: () => void): void;
  close(): Promise<void>;
}

/** Writes all of `data`; a write the disk takes only in part goes on with the rest, which then fails or lands. */
async function writeWhole(file: JournalFile, data: Buffer): Promise<void> {
  for (let at = 0; at < data.length; ) {
    const { bytesWritten } = await file.write(data, at, data.length - at);
    if (!(bytesWritten > 0)) throw new Error(`the disk took only ${at} of ${data.length} bytes`);
    at += bytesWritten;
  }
}

/** Replaces a file by `data` at once: written beside it, flushed, renamed over it. */
export function replaceFile(path: string, data: Buffer): void {
  const temporary = `${path}.new`;
  const fd = openSync(temporary, 'w', 0o600);
  try {
    for (let at = 0; at < data.length; ) at += writeSync(fd, data, at, data.length - at);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, path);
  fsyncPath(dirname(path));
}

function cutFile(path: string, bytes: number): void {
  const fd = openSync(path, 'r+');
  try {
    if (fstatSync(fd).size > bytes) ftruncateSync(fd, bytes);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Replaces a file at once by its first `keep` bytes followed by `added`: copied beside it a
 * chunk at a time, flushed, renamed over it.
 */
function replaceKeepingStart(path: string, keep: number, added: Buffer): void {
  const temporary = `${path}.new`;
  const source = openSync(path, 'r');
  const target = openSync(temporary, 'w', 0o600);
  try {
    const chunk = Buffer.allocUnsafe(1 << 20);
    for (let at = 0; at < keep; ) {
      const read = readSync(source, chunk, 0, Math.min(chunk.length, keep - at), at);
      if (read === 0) throw new Error(`${path} ended at ${at} of ${keep} bytes`);
      for (let written = 0; written < read; ) written += writeSync(target, chunk, written, read - written);
      at += read;
    }
    for (let at = 0; at < added.length; ) at += writeSync(target, added, at, added.length - at);
    fsyncSync(target);
  } finally {
    closeSync(source);
    closeSync(target);
  }
  renameSync(temporary, path);
  fsyncPath(dirname(path));
}

/**
 * Makes the segments fit to append to: a torn last line is cut off; damage at the end of the
 * journal is set aside, its numbers kept by placeholder entries, in one rename. Returns what
 * was done, and updates `segments` to match.
 */
function settleTails(dataDir: string, segments: Segment[]): StartRepair[] {
  const time = new Date().toISOString();
  const repairs: StartRepair[] = [];
  for (const segment of segments) {
    const tail = segment.tail;
    if (!tail) continue;
    if (tail.kind === 'torn') {
      cutFile(segment.path, segment.bytes);
      repairs.push({ kind: 'torn', path: segment.path, bytes: tail.bytes });
    } else {
      const first = segment.start + segment.entries;
      // A damaged header stands for no entry.
      const last = first + tail.pieces - (tail.line === 1 ? 1 : 0) - 1;
      const name = `${segmentName(segment.start)}.${last > first ? `entries-${first}-${last}` : `entry-${first}`}`;
      const setAside = setAsideFrom(dataDir, name, segment.path, segment.bytes, tail.bytes);
      const header = segment.bytes === 0 ? [encodeLine({ segment: segment.start, base: null })] : [];
      const placeholders: Buffer[] = [];
      for (let seq = first; seq <= last; seq += 1) placeholders.push(encodeLine({ seq, time, writes: [], setAside }));
      const added = Buffer.concat([...header, ...placeholders]);
      replaceKeepingStart(segment.path, segment.bytes, added);
      segment.bytes += added.length;
      segment.entries += placeholders.length;
      segment.index = undefined;
      repairs.push({ kind: 'damaged', path: segment.path, first, last, setAside });
    }
    segment.tail = null;
  }
  return repairs;
}

export interface StartJournalOptions {
  base: JournalBase;
  startSeq: number;
  /** How segment files are opened; tests put a small disk here. */
  openFile?: OpenJournalFile;
  /** The size past which a segment ends and the next begins. */
  segmentBytes?: number;
  /** Told once, with its cause, when the journal stops taking writes. */
  onFailure?: (failure: string) => void;
}

/** Segments end at this size as well as at snapshots, so that no file grows past what is easily read and copied. */
export const defaultSegmentBytes = 64 * 1024 * 1024;

const openOnDisk: OpenJournalFile = (path, flags) => openFile(path, flags, 0o600);


type PendingEntry = Extract<Pending, { kind: 'entry' }>;

/** What a started journal holds between calls: its segments, its open file and what waits to be written. */
interface JournalState {
  dir: string;
  open: OpenJournalFile;
  segmentBytes: number;
  onFailure: (failure: string) => void;
  segments: Segment[];
  lastSeq: number;
  failure: string | null;
  diverged: boolean;
  handle: JournalFile | null;
  /** The segment new entries go to. */
  current: Segment | undefined;
  documents: Set<string>;
  deletes: number;
  inFlight: Set<{ seqAtStart: number }>;
  queue: Pending[];
  listeners: (() => void)[];
  segmentWaiters: (() => void)[];
  flushing: Promise<void> | null;
}

/** The first failure stops the journal, and is told once; later ones add nothing. */
function setFailure(state: JournalState, failure: string, diverged = false): void {
  state.diverged ||= diverged;
  if (state.failure !== null) return;
  state.failure = failure;
  state.onFailure(failure);
}

function cannotWrite(dir: string, error: unknown): string {
  return `the journal in ${dir} cannot be written (${error instanceof Error ? error.message : String(error)})`;
}

function wakeSegmentWaiters(state: JournalState): void {
  for (const wake of state.segmentWaiters.splice(0)) wake();
}

/** Makes a new segment file with its header, flushed, and makes it the one entries go to. */
async function openSegment(state: JournalState, start: number, segmentBase: JournalBase): Promise<void> {
  mkdirSync(state.dir, { recursive: true });
  const path = join(state.dir, segmentName(start));
  const header = encodeLine({ segment: start, base: segmentBase });
  // Made new: a file of that name is never emptied, and one that exists stops the journal.
  const next = await state.open(path, 'wx');
  try {
    await writeWhole(next, header);
    await next.datasync();
    await retryTransient(() => fsyncPath(state.dir));
  } catch (error) {
    await next.close().catch(() => undefined);
    throw error;
  }
  await state.handle?.close().catch(() => undefined);
  state.handle = next;
  state.current = { start, path, entries: 0, bytes: header.length, damage: null, tail: null };
  state.segments.push(state.current);
}

/** Opens the segment appends go to: the last one when it ends at the last number, else a new one. */
async function openForAppending(state: JournalState, base: JournalBase): Promise<void> {
  const { segments } = state;
  const last = segments.at(-1);
  // Past damage the numbers in use are unknown: no number may be given until it is repaired.
  if (last?.damage) throw new Error(`${damageMessage(last) ?? ''} Repair it first`);
  if (last && last.bytes > 0 && last.start + last.entries - 1 === state.lastSeq) {
    // Appends continue the last segment, an empty one too: it may be one a snapshot names.
    state.handle = await state.open(last.path, 'a');
    state.current = last;
  } else {
    if (last && last.entries === 0) {
      segments.pop();
      removeFile(last.path);
    }
    await openSegment(state, state.lastSeq + 1, segments.length === 0 ? base : null);
  }
}

/**
 * Settles the segments' tails and opens the journal for appending; what fails is kept as the
 * journal's failure rather than thrown. Returns what the settling did.
 */
async function prepareToAppend(state: JournalState, base: JournalBase): Promise<StartRepair[]> {
  let repairs: StartRepair[] = [];
  try {
    repairs = settleTails(dirname(state.dir), state.segments);
    for (const segment of state.segments) state.lastSeq = Math.max(state.lastSeq, segment.start + segment.entries - 1);
    await openForAppending(state, base);
  } catch (error) {
    setFailure(state, cannotWrite(state.dir, error));
  }
  return repairs;
}

/**
 * Refused entries must not come back at the next start: the file goes back to its last whole
 * entry, which is never past the end of what is on disk.
 */
async function cutBackTo(file: JournalFile, keep: number): Promise<void> {
  await file
    .stat()
    .then(({ size }) => (size > keep ? file.truncate(keep).then(() => file.datasync()) : undefined))
    .catch(() => undefined);
}

/** Writes and flushes a run of entries at once; its callers hear when it is on disk, and the run is emptied. */
async function writeRun(state: JournalState, waiting: PendingEntry[]): Promise<void> {
  const { handle, current } = state;
  if (waiting.length === 0 || !handle || !current) return;
  const data = Buffer.concat(waiting.map((item) => item.line));
  try {
    await writeWhole(handle, data);
    await handle.datasync();
  } catch (error) {
    await cutBackTo(handle, current.bytes);
    throw error;
  }
  current.bytes += data.length;
  current.entries += waiting.length;
  for (const item of waiting.splice(0)) item.resolve();
}

/** Writes one batch taken from the queue, new segments where they were asked for. */
async function writeBatch(state: JournalState, batch: Pending[]): Promise<void> {
  const waiting: PendingEntry[] = [];
  let waitingBytes = 0;
  try {
    for (const item of batch) {
      if (item.kind === 'segment') {
        await writeRun(state, waiting);
        waitingBytes = 0;
        await openSegment(state, item.start, null);
        wakeSegmentWaiters(state);
        continue;
      }
      const current = state.current;
      // A full segment ends before the entry that would take it past its size.
      if (current && current.bytes + waitingBytes + item.line.length > state.segmentBytes && (current.entries > 0 || waiting.length > 0)) {
        await writeRun(state, waiting);
        waitingBytes = 0;
        await openSegment(state, item.seq, null);
      }
      waiting.push(item);
      waitingBytes += item.line.length;
    }
    await writeRun(state, waiting);
  } catch (error) {
    // The entries of the batch are writes the database accepted.
    setFailure(state, cannotWrite(state.dir, error), batch.some((item) => item.kind === 'entry'));
    const failure = state.failure ?? cannotWrite(state.dir, error);
    // Entries already on disk were told so; rejecting them again changes nothing.
    for (const item of batch) if (item.kind === 'entry') item.reject(new Error(failure));
  }
}

/** Writes what is queued until nothing is, or the journal fails; then refuses what is left. */
async function flushQueue(state: JournalState): Promise<void> {
  while (state.queue.length > 0 && state.failure === null) await writeBatch(state, state.queue.splice(0));
  if (state.failure !== null) {
    const failure = state.failure;
    for (const item of state.queue.splice(0)) if (item.kind === 'entry') item.reject(new Error(failure));
    wakeSegmentWaiters(state);
  }
}

/** Starts a flush unless one runs; one more follows for what arrives meanwhile. */
function kick(state: JournalState): Promise<void> {
  state.flushing ??= flushQueue(state).finally(() => {
    state.flushing = null;
    if (state.queue.length > 0) void kick(state);
  });
  return state.flushing;
}

/** Keeps the set of documents that exist, and the count of deletes, in step with a commit's writes. */
function trackDocuments(state: JournalState, writes: JsonMap[]): void {
  for (const write of writes) {
    const { name, exists } = writeTarget(write);
    if (exists) state.documents.add(name);
    else if (state.documents.delete(name)) state.deletes += 1;
  }
}

function appendEntry(state: JournalState, time: string, writes: JsonMap[]): Promise<void> {
  if (state.failure !== null) {
    // Accepted by the database while the journal failed: the database holds what the journal lacks.
    state.diverged = true;
    return Promise.reject(new Error(state.failure));
  }
  state.lastSeq += 1;
  const seq = state.lastSeq;
  const line = encodeLine({ seq, time, writes });
  trackDocuments(state, writes);
  const written = new Promise<void>((resolve, reject) => state.queue.push({ kind: 'entry', seq, line, resolve, reject }));
  void kick(state);
  for (const listener of state.listeners) listener();
  return written;
}

function markSnapshot(state: JournalState): SnapshotMark {
  const { lastSeq } = state;
  const replayFrom = Math.min(lastSeq, ...[...state.inFlight].map((token) => token.seqAtStart));
  // Entries from here on go to a new segment, so that the older ones can go once unneeded.
  const queued = state.queue.flatMap((item) => (item.kind === 'segment' ? [item.start] : []));
  const openStart = queued.at(-1) ?? state.current?.start;
  if (state.failure === null && openStart !== lastSeq + 1) {
    state.queue.push({ kind: 'segment', start: lastSeq + 1 });
    queued.push(lastSeq + 1);
    void kick(state);
  }
  // A segment holds the numbers up to where the next begins; those past replayFrom are needed.
  const starts = [...state.segments.map((segment) => segment.start), ...queued];
  const journalFiles = starts.filter((_start, index) => (starts[index + 1] ?? Infinity) > replayFrom + 1).map(segmentName);
  return { coversThrough: lastSeq, replayFrom, documents: state.documents.size, deletesBefore: state.deletes, journalFiles };
}

function segmentsReady(state: JournalState, mark: SnapshotMark): Promise<void> {
  const hasSegment = (name: string) => state.segments.some((segment) => segmentName(segment.start) === name);
  return new Promise<void>((done) => {
    const check = () => {
      if (state.failure !== null || (mark.journalFiles ?? []).every(hasSegment)) done();
      else state.segmentWaiters.push(check);
    };
    check();
  });
}

function pruneSegments(state: JournalState, replayFrom: number): void {
  const { segments } = state;
  // The last segment on disk is the one being written; it always stays.
  while (segments.length > 1 && (segments[1]?.start ?? Infinity) <= replayFrom + 1) {
    const [old] = segments.splice(0, 1);
    if (old) removeFile(old.path);
  }
}

function journalStatus(state: JournalState): JournalStatus {
  return {
    bytes: state.segments.reduce((sum, segment) => sum + segment.bytes, 0),
    entries: state.segments.reduce((sum, segment) => sum + segment.entries, 0),
    failure: state.failure,
  };
}

async function closeJournal(state: JournalState): Promise<void> {
  while (state.queue.length > 0 || state.flushing) await kick(state);
  await state.handle?.close().catch(() => undefined);
  state.handle = null;
}

/**
 * Opens the journal for appending after `files`, first settling what follows their last good
 * lines. A journal that cannot be written does not throw: it reports its failure, and every
 * write is then refused.
 */
export async function startJournal(
  files: JournalFiles,
  { base, startSeq, openFile: open = openOnDisk, segmentBytes = defaultSegmentBytes, onFailure = () => undefined }: StartJournalOptions,
): Promise<Journal> {
  const segments = files.segments.map(({ index: _index, ...segment }) => segment);
  const state: JournalState = {
    dir: files.dir,
    open: retryingOpen(open),
    segmentBytes,
    onFailure,
    segments,
    lastSeq: Math.max(files.lastSeq, startSeq - 1),
    failure: null,
    diverged: false,
    handle: null,
    current: segments.at(-1),
    documents: new Set<string>(),
    deletes: 0,
    inFlight: new Set<{ seqAtStart: number }>(),
    queue: [],
    listeners: [],
    segmentWaiters: [],
    flushing: null,
  };
  const repairs = await prepareToAppend(state, base);

  return {
    lastSeq: () => state.lastSeq,
    failure: () => state.failure,
    fail: (reason, diverged = false) => setFailure(state, reason, diverged),
    diverged: () => state.diverged,
    beginWrite() {
      const token = { seqAtStart: state.lastSeq };
      state.inFlight.add(token);
      return () => state.inFlight.delete(token);
    },
    append: (time, writes) => appendEntry(state, time, writes),
    setDocuments(names) {
      state.documents.clear();
      for (const name of names) state.documents.add(name);
    },
    markSnapshot: () => markSnapshot(state),
    segmentsReady: (mark) => segmentsReady(state, mark),
    deletesSince: (mark) => state.deletes - mark.deletesBefore,
    prune: (replayFrom) => pruneSegments(state, replayFrom),
    status: () => journalStatus(state),
    repairs: () => repairs,
    onAppend(listener) {
      state.listeners.push(listener);
    },
    close: () => closeJournal(state),
  };
}
