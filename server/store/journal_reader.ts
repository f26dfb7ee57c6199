/**
 * Reading the journal's segment files at start, in bounded memory whatever their size: each file
 * is read in chunks, line by line, and a line's checksum is checked on its bytes; an entry is kept
 * only as its place in the file and its commit time, so that the start can later read just the
 * entries the loaded snapshot needs (journal_replay.ts), in commit order.
 */
import { closeSync, openSync, readSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { crc32 } from 'node:zlib';
import { isPlainMap } from '../common/plain_map';
import type { JournalEntry } from './journal';

const chunkBytes = 1 << 20;
const newline = 0x0a;

/** One line of a file, without its newline; `finished` is false for the bytes after the last newline. */
export interface FileLine {
  bytes: Buffer;
  offset: number;
  finished: boolean;
  /** A line longer than any entry can be: `bytes` holds only its start. */
  cut: boolean;
}

/** Longer than any line the journal writes (a request body is at most 11 MiB): such a line is damage, and only its start is kept. */
export const maxLineBytes = 64 * 1024 * 1024;
const cutLineKeeps = 4096;

/**
 * Calls `visit` with every line of the file in turn, read a chunk at a time; `visit` returns
 * false to stop. A line longer than a chunk is gathered from the chunks it spans, up to
 * `maxLineBytes`.
 */
export async function forEachLine(path: string, visit: (line: FileLine) => boolean): Promise<void> {
  const file = await open(path, 'r');
  try {
    let carried: Buffer[] = [];
    let carriedBytes = 0;
    let cut = false;
    let position = 0;
    const buffer = Buffer.allocUnsafe(chunkBytes);
    const carry = (piece: Buffer) => {
      carriedBytes += piece.length;
      if (cut) return;
      carried.push(Buffer.from(piece));
      if (carriedBytes > maxLineBytes) {
        carried = [Buffer.concat(carried).subarray(0, cutLineKeeps)];
        cut = true;
      }
    };
    const lineOf = (finished: boolean, offset: number): FileLine => {
      const line = { bytes: Buffer.concat(carried), offset, finished, cut };
      carried = [];
      carriedBytes = 0;
      cut = false;
      return line;
    };
    for (;;) {
      const { bytesRead } = await file.read(buffer, 0, chunkBytes, position);
      if (bytesRead === 0) break;
      const chunk = buffer.subarray(0, bytesRead);
      let from = 0;
      for (let end = chunk.indexOf(newline, from); end !== -1; end = chunk.indexOf(newline, from)) {
        const offset = position + from - carriedBytes;
        carry(chunk.subarray(from, end));
        if (!visit(lineOf(true, offset))) return;
        from = end + 1;
      }
      if (from < bytesRead) carry(chunk.subarray(from));
      position += bytesRead;
    }
    if (carriedBytes > 0) visit(lineOf(false, position - carriedBytes));
  } finally {
    await file.close();
  }
}

/** Whether a line's checksum matches the JSON after it; the JSON's bytes when it does. */
export function checkedJson(bytes: Buffer): Buffer | null {
  if (bytes.length < 10 || bytes[8] !== 0x20) return null;
  const sum = bytes.toString('latin1', 0, 8);
  if (!/^[0-9a-f]{8}$/.test(sum)) return null;
  const json = bytes.subarray(9);
  return crc32(json).toString(16).padStart(8, '0') === sum ? json : null;
}

/** A commit time as two numbers that sort as the time does: whole seconds and nanoseconds. */
export function timeParts(time: string): [number, number] | null {
  const match = /^(.*?)(?:\.(\d{1,9}))?Z$/.exec(time);
  const millis = Date.parse(`${match?.[1] ?? time}Z`);
  if (!Number.isFinite(millis)) return null;
  return [Math.floor(millis / 1000), Number((match?.[2] ?? '').padEnd(9, '0'))];
}

// Entries are written by JSON.stringify of { seq, time, writes, setAside? }, in that order.
const entryStart = /^\{"seq":(\d+),"time":"([^"\\]*)","writes":/;
const placeholderStart = '[],"setAside":';

/** What the reading keeps of an entry line whose checksum holds: its number, time and whether it stands for damaged bytes. */
export interface EntryHead {
  seq: number;
  seconds: number;
  nanos: number;
  /** For a placeholder of damaged bytes: where they were set aside. */
  setAside?: string;
}

/** Reads the head of an entry from its checked JSON, or null when the line is no entry. */
export function entryHead(json: Buffer): EntryHead | null {
  const head = json.toString('latin1', 0, Math.min(json.length, 160));
  const match = entryStart.exec(head);
  if (!match?.[1] || match[2] === undefined) return null;
  const seq = Number(match[1]);
  const parts = timeParts(match[2]);
  if (!Number.isSafeInteger(seq) || !parts) return null;
  const rest = head.slice(match[0].length);
  if (rest.startsWith(placeholderStart) || !rest.startsWith('[')) {
    // Placeholders are small: read whole, they say where their bytes went.
    const value = parseEntry(json);
    if (!value) return null;
    return { seq, seconds: parts[0], nanos: parts[1], ...(value.setAside !== undefined ? { setAside: value.setAside } : {}) };
  }
  return { seq, seconds: parts[0], nanos: parts[1] };
}

export function isEntry(value: unknown): value is JournalEntry {
  return (
    isPlainMap(value) &&
    Number.isSafeInteger(value.seq) &&
    typeof value.time === 'string' &&
    Array.isArray(value.writes) &&
    value.writes.every(isPlainMap) &&
    (value.setAside === undefined || typeof value.setAside === 'string')
  );
}

/** An entry read whole from its checked JSON, or null. */
export function parseEntry(json: Buffer): JournalEntry | null {
  try {
    const value: unknown = JSON.parse(json.toString('utf8'));
    return isEntry(value) ? value : null;
  } catch {
    return null;
  }
}

/** Where a segment's entries lie in its file and when each was committed; entry i has number start + i. */
export interface EntryIndex {
  count: number;
  seconds: Float64Array;
  nanos: Int32Array;
  offsets: Float64Array;
  lengths: Uint32Array;
}

export function emptyIndex(): EntryIndex {
  return { count: 0, seconds: new Float64Array(64), nanos: new Int32Array(64), offsets: new Float64Array(64), lengths: new Uint32Array(64) };
}

function grown<T extends Float64Array | Int32Array | Uint32Array>(array: T, make: (length: number) => T): T {
  const next = make(array.length * 2);
  next.set(array);
  return next;
}

export function addToIndex(index: EntryIndex, head: EntryHead, offset: number, length: number): void {
  if (index.count === index.seconds.length) {
    index.seconds = grown(index.seconds, (n) => new Float64Array(n));
    index.nanos = grown(index.nanos, (n) => new Int32Array(n));
    index.offsets = grown(index.offsets, (n) => new Float64Array(n));
    index.lengths = grown(index.lengths, (n) => new Uint32Array(n));
  }
  index.seconds[index.count] = head.seconds;
  index.nanos[index.count] = head.nanos;
  index.offsets[index.count] = offset;
  index.lengths[index.count] = length;
  index.count += 1;
}

/** The journal is damaged in a way its checksums did not show; the start stops rather than guess. */
export class UnreadableEntryError extends Error {
  override name = 'UnreadableEntryError';
}

const readRunBytes = 4 << 20;

/**
 * Reads entries `from` to `to - 1` of a segment from its open file, in file order, in reads of a
 * few megabytes: each entry is checked again, whole, against its number.
 */
export function readEntriesFrom(fd: number, path: string, start: number, index: EntryIndex, from: number, to: number): JournalEntry[] {
  const entries: JournalEntry[] = [];
  for (let first = from; first < to; ) {
    const offset = index.offsets[first] ?? 0;
    let last = first;
    // A run of entries that lie one after the other, up to a few megabytes (one entry at least).
    while (last + 1 < to && (index.offsets[last + 1] ?? 0) + (index.lengths[last + 1] ?? 0) - offset <= readRunBytes) last += 1;
    const end = (index.offsets[last] ?? 0) + (index.lengths[last] ?? 0);
    const buffer = Buffer.allocUnsafe(end - offset);
    for (let at = 0; at < buffer.length; ) {
      const read = readSync(fd, buffer, at, buffer.length - at, offset + at);
      if (read === 0) throw new UnreadableEntryError(`The journal file ${path} ended before entry ${start + last}`);
      at += read;
    }
    for (let i = first; i <= last; i += 1) {
      const at = (index.offsets[i] ?? 0) - offset;
      const json = checkedJson(buffer.subarray(at, at + (index.lengths[i] ?? 0)));
      const entry = json ? parseEntry(json) : null;
      if (!entry || entry.seq !== start + i) throw new UnreadableEntryError(`The journal file ${path} changed while it was read, at entry ${start + i}`);
      entries.push(entry);
    }
    first = last + 1;
  }
  return entries;
}

/** Entries `from` to `to - 1` of a segment file, read whole. */
export function readEntries(path: string, start: number, index: EntryIndex, from: number, to: number): JournalEntry[] {
  const fd = openSync(path, 'r');
  try {
    return readEntriesFrom(fd, path, start, index, from, to);
  } finally {
    closeSync(fd);
  }
}
