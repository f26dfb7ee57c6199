/**
 * The write-ahead journal in `DATA_DIR/journal/`: every write the database accepted, in the
 * replayable form of journal_writes.ts, appended and flushed to disk (fdatasync) before the
 * caller hears of its success. Writes arriving together share one flush.
 *
 * The journal is a chain of segment files, each named after the number of its first entry; a
 * snapshot starts a new segment, so that segments no kept snapshot needs can be deleted whole.
 * Each line is "<crc32 hex> <json>"; the first line of a segment is its header. A line cut short
 * by a crash ends its segment; a damaged line followed by good ones is reported, never skipped.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, unlinkSync } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { isPlainMap } from '../functions/src/callable';
import { fsyncPath } from './fs_sync';
import { writeTarget, type JsonMap } from './journal_writes';

export const journalFolderName = 'journal';

export interface JournalEntry {
  seq: number;
  /** The commit time the database gave the write. */
  time: string;
  writes: JsonMap[];
}

/**
 * What a journal's first segment continues from: "empty" for a data folder that started with
 * nothing, the name of a snapshot kept from before the journal existed, or null when its
 * segments only continue older ones.
 */
export type JournalBase = string | null;

interface Segment {
  start: number;
  path: string;
  entries: number;
  bytes: number;
}

export interface JournalFiles {
  dir: string;
  segments: Segment[];
  entries: JournalEntry[];
  /** The base of the first segment kept. */
  base: JournalBase;
  lastSeq: number;
  /** Bytes of good lines at the end of the last segment; anything after them was cut short. */
  lastGoodBytes: number;
}

export class JournalDamagedError extends Error {
  override name = 'JournalDamagedError';
}

const segmentPattern = /^(\d{16})\.log$/;

function segmentName(start: number): string {
  return `${String(start).padStart(16, '0')}.log`;
}

function encodeLine(value: unknown): Buffer {
  const json = JSON.stringify(value);
  return Buffer.from(`${crc32(json).toString(16).padStart(8, '0')} ${json}\n`, 'utf8');
}

function decodeLine(line: string): unknown {
  const match = /^([0-9a-f]{8}) (.*)$/.exec(line);
  if (!match?.[2] || crc32(match[2]).toString(16).padStart(8, '0') !== match[1]) return undefined;
  try {
    return JSON.parse(match[2]) as unknown;
  } catch {
    return undefined;
  }
}

function isEntry(value: unknown): value is JournalEntry {
  return isPlainMap(value) && Number.isSafeInteger(value.seq) && typeof value.time === 'string' && Array.isArray(value.writes) && value.writes.every(isPlainMap);
}

function removeFile(path: string): void {
  try {
    unlinkSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

/**
 * Reads every segment of the data folder's journal; throws JournalDamagedError for damage a
 * crash cannot leave. Numbers may jump between segments (a segment removed by hand); whether
 * that matters depends on the snapshot replayed onto, so `entriesToReplay` decides.
 */
export function readJournal(dataDir: string): JournalFiles {
  const dir = join(dataDir, journalFolderName);
  const names = existsSync(dir)
    ? readdirSync(dir, { withFileTypes: true })
        .filter((entry) => entry.isFile() && segmentPattern.test(entry.name))
        .map((entry) => entry.name)
        .sort()
    : [];
  const segments: Segment[] = [];
  const entries: JournalEntry[] = [];
  let base: JournalBase = null;
  let lastSeq = 0;
  let lastGoodBytes = 0;
  names.forEach((name, index) => {
    const start = Number(segmentPattern.exec(name)?.[1]);
    const path = join(dir, name);
    if (index > 0 && start <= lastSeq) throw new JournalDamagedError(`The journal file ${path} repeats entries up to ${lastSeq}.`);
    const text = readFileSync(path, 'utf8');
    const lines = text.split('\n');
    let goodBytes = 0;
    let count = 0;
    let brokenAt: number | null = null;
    let expected = start;
    lines.forEach((line, lineIndex) => {
      // The piece after the last newline is a line that was never finished.
      const finished = lineIndex < lines.length - 1;
      const value = finished ? decodeLine(line) : undefined;
      const header = lineIndex === 0 && isPlainMap(value) && value.segment === start;
      const entry = lineIndex > 0 && isEntry(value);
      if (!header && !entry) {
        if (line !== '' || finished) brokenAt ??= lineIndex + 1;
        return;
      }
      if (brokenAt !== null) throw new JournalDamagedError(`The journal file ${path} is damaged at line ${brokenAt}.`);
      if (entry && (value as JournalEntry).seq !== expected) throw new JournalDamagedError(`The journal file ${path} lacks entry ${expected}.`);
      goodBytes += Buffer.byteLength(line, 'utf8') + 1;
      if (header) {
        if (index === 0) base = typeof (value as JsonMap).base === 'string' ? ((value as JsonMap).base as string) : null;
        return;
      }
      entries.push(value as JournalEntry);
      count += 1;
      expected += 1;
    });
    lastSeq = start + count - 1;
    lastGoodBytes = goodBytes;
    segments.push({ start, path, entries: count, bytes: goodBytes });
  });
  return { dir, segments, entries, base, lastSeq, lastGoodBytes };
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
}

export interface JournalStatus {
  bytes: number;
  entries: number;
  failure: string | null;
}

type Pending = { kind: 'entry'; line: Buffer; resolve: () => void; reject: (error: Error) => void } | { kind: 'segment'; start: number };

export interface Journal {
  lastSeq(): number;
  /** Null while writes can be recorded, else why not. */
  failure(): string | null;
  /** Stops every further write: the database may now hold something the journal lacks. */
  fail(reason: string): void;
  /** Marks a write on its way to the database; call the result once it is journaled or refused. */
  beginWrite(): () => void;
  /** Appends an accepted commit; settles once it is on disk. */
  append(time: string, writes: JsonMap[]): Promise<void>;
  /** The documents that exist, as the journal tracks them from a listing taken at start. */
  setDocuments(names: Iterable<string>): void;
  markSnapshot(): SnapshotMark;
  deletesSince(mark: SnapshotMark): number;
  /** Deletes segments that hold only entries up to `replayFrom`. */
  prune(replayFrom: number): void;
  status(): JournalStatus;
  onAppend(listener: () => void): void;
  close(): Promise<void>;
}

/**
 * Opens the journal for appending after `files`. A journal that cannot be written does not
 * throw: it reports its failure, and every write is then refused.
 */
export async function startJournal(files: JournalFiles, { base, startSeq }: { base: JournalBase; startSeq: number }): Promise<Journal> {
  const segments = files.segments.map((segment) => ({ ...segment }));
  let lastSeq = Math.max(files.lastSeq, startSeq - 1);
  let failure: string | null = null;
  let handle: FileHandle | null = null;
  let current: Segment | undefined = segments.at(-1);
  const documents = new Set<string>();
  let deletes = 0;
  const inFlight = new Set<{ seqAtStart: number }>();
  const queue: Pending[] = [];
  const listeners: (() => void)[] = [];
  let flushing: Promise<void> | null = null;

  const openSegment = async (start: number, segmentBase: JournalBase) => {
    mkdirSync(files.dir, { recursive: true });
    const path = join(files.dir, segmentName(start));
    // A file of that name holds no good entry (else the numbers would be past it): replace it.
    const header = encodeLine({ segment: start, base: segmentBase });
    const next = await open(path, 'w');
    try {
      await next.write(header);
      await next.datasync();
      fsyncPath(files.dir);
    } catch (error) {
      await next.close().catch(() => undefined);
      throw error;
    }
    await handle?.close().catch(() => undefined);
    handle = next;
    current = { start, path, entries: 0, bytes: header.length };
    segments.push(current);
  };

  try {
    const last = segments.at(-1);
    if (last && last.entries > 0 && last.start + last.entries - 1 === lastSeq) {
      // Appends continue the last segment, after what a crash may have left half written.
      if (statSync(last.path).size > files.lastGoodBytes) truncateSync(last.path, files.lastGoodBytes);
      handle = await open(last.path, 'a');
    } else {
      if (last && last.entries === 0) {
        segments.pop();
        removeFile(last.path);
      }
      await openSegment(lastSeq + 1, segments.length === 0 ? base : null);
    }
  } catch (error) {
    failure = `the journal in ${files.dir} cannot be written (${error instanceof Error ? error.message : String(error)})`;
  }

  const flush = async () => {
    while (queue.length > 0 && failure === null) {
      const batch = queue.splice(0);
      let waiting: Extract<Pending, { kind: 'entry' }>[] = [];
      // Each run of entries is written and flushed at once; its callers hear when it is on disk.
      const write = async () => {
        if (waiting.length === 0 || !handle || !current) return;
        const data = Buffer.concat(waiting.map((item) => item.line));
        try {
          await handle.write(data);
          await handle.datasync();
        } catch (error) {
          // Refused entries must not come back at the next start.
          await handle.truncate(current.bytes).catch(() => undefined);
          throw error;
        }
        current.bytes += data.length;
        current.entries += waiting.length;
        for (const item of waiting) item.resolve();
        waiting = [];
      };
      try {
        for (const item of batch) {
          if (item.kind === 'segment') {
            await write();
            await openSegment(item.start, null);
          } else {
            waiting.push(item);
          }
        }
        await write();
      } catch (error) {
        failure = `the journal in ${files.dir} cannot be written (${error instanceof Error ? error.message : String(error)})`;
        // Entries already on disk were told so; rejecting them again changes nothing.
        for (const item of batch) if (item.kind === 'entry') item.reject(new Error(failure));
      }
    }
    if (failure !== null) {
      for (const item of queue.splice(0)) if (item.kind === 'entry') item.reject(new Error(failure));
    }
  };
  const kick = () => {
    flushing ??= flush().finally(() => {
      flushing = null;
      if (queue.length > 0) kick();
    });
    return flushing;
  };

  return {
    lastSeq: () => lastSeq,
    failure: () => failure,
    fail(reason) {
      failure ??= reason;
    },
    beginWrite() {
      const token = { seqAtStart: lastSeq };
      inFlight.add(token);
      return () => inFlight.delete(token);
    },
    append(time, writes) {
      if (failure !== null) return Promise.reject(new Error(failure));
      lastSeq += 1;
      const line = encodeLine({ seq: lastSeq, time, writes });
      for (const write of writes) {
        const { name, exists } = writeTarget(write);
        if (exists) documents.add(name);
        else if (documents.delete(name)) deletes += 1;
      }
      const written = new Promise<void>((resolve, reject) => queue.push({ kind: 'entry', line, resolve, reject }));
      void kick();
      for (const listener of listeners) listener();
      return written;
    },
    setDocuments(names) {
      documents.clear();
      for (const name of names) documents.add(name);
    },
    markSnapshot() {
      const replayFrom = Math.min(lastSeq, ...[...inFlight].map((token) => token.seqAtStart));
      const mark = { coversThrough: lastSeq, replayFrom, documents: documents.size, deletesBefore: deletes };
      // Entries from here on go to a new segment, so that the older ones can go once unneeded.
      const pendingStart = [...queue].reverse().find((item) => item.kind === 'segment');
      const openStart = pendingStart?.kind === 'segment' ? pendingStart.start : current?.start;
      if (failure === null && openStart !== lastSeq + 1) {
        queue.push({ kind: 'segment', start: lastSeq + 1 });
        void kick();
      }
      return mark;
    },
    deletesSince: (mark) => deletes - mark.deletesBefore,
    prune(replayFrom) {
      // The last segment on disk is the one being written; it always stays.
      while (segments.length > 1 && (segments[1]?.start ?? Infinity) <= replayFrom + 1) {
        const [old] = segments.splice(0, 1);
        if (old) removeFile(old.path);
      }
    },
    status: () => ({
      bytes: segments.reduce((sum, segment) => sum + segment.bytes, 0),
      entries: segments.reduce((sum, segment) => sum + segment.entries, 0),
      failure,
    }),
    onAppend(listener) {
      listeners.push(listener);
    },
    async close() {
      while (queue.length > 0 || flushing) await kick();
      await handle?.close().catch(() => undefined);
      handle = null;
    },
  };
}
