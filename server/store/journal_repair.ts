/**
 * `npm run seed -- --repair-journal`: mends journal files with damage between good lines, keeping
 * every intact entry. Each damaged line is moved into a side file in `DATA_DIR/journal-damaged/`
 * and named in the log; the numbers of entries lost with it are kept by placeholder entries with
 * no writes, so that the entries after them still follow on, and no number is given twice. Each
 * file is replaced whole, in one rename. Run it while the server is stopped.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  decodeLine,
  encodeLine,
  isHeader,
  isTornPrefix,
  journalFolderName,
  replaceFile,
  segmentName,
  segmentStart,
  setAsideBytes,
  type JournalEntry,
} from './journal';
import { isEntry } from './journal_reader';

export interface RepairResult {
  /** Files rewritten. */
  files: number;
  /** Damaged lines moved aside. */
  moved: number;
  /** Intact entries kept in the files rewritten. */
  kept: number;
}

interface Line {
  number: number;
  bytes: Buffer;
}

/** Mends one segment; returns null when it needs nothing. */
function repairSegment(dataDir: string, path: string, start: number, nextStart: number | null, log: (line: string) => void): { data: Buffer; moved: number; kept: number } | null {
  const data = readFileSync(path);
  const pieces: Line[] = [];
  let offset = 0;
  for (let number = 1; offset < data.length; number += 1) {
    const end = data.indexOf(0x0a, offset);
    const stop = end === -1 ? data.length : end + 1;
    pieces.push({ number, bytes: data.subarray(offset, stop) });
    offset = stop;
  }
  const out: Buffer[] = [];
  let damaged: Line[] = [];
  let expected = start;
  let lastTime: string | null = null;
  let moved = 0;
  let kept = 0;
  let changed = false;

  /** Moves the damaged lines gathered so far aside, and keeps the numbers up to `until` taken. */
  const setAside = (until: number) => {
    const first = expected;
    const last = until - 1;
    if (damaged.length === 0 && last < first) return;
    changed = true;
    const name = `${segmentName(start)}.${last > first ? `entries-${first}-${last}` : last === first ? `entry-${first}` : `line-${damaged[0]?.number ?? 0}`}`;
    const side = setAsideBytes(dataDir, name, Buffer.concat(damaged.map((line) => line.bytes)));
    for (const line of damaged) log(`Moved the damaged line ${line.number} of ${path} to ${join(dataDir, side)}.`);
    moved += damaged.length;
    damaged = [];
    if (last >= first) {
      const time = lastTime ?? new Date().toISOString();
      for (let seq = first; seq <= last; seq += 1) out.push(encodeLine({ seq, time, writes: [], setAside: side }));
      log(`${first === last ? `Entry ${first} of ${path} is lost; its number stays taken.` : `Entries ${first} to ${last} of ${path} are lost; their numbers stay taken.`}`);
      expected = until;
    }
  };

  pieces.forEach((line, index) => {
    const finished = line.bytes.at(-1) === 0x0a;
    const text = line.bytes.toString('utf8').replace(/\n$/, '');
    const value = finished ? decodeLine(text) : undefined;
    if (index === 0) {
      if (isHeader(value, start)) out.push(line.bytes);
      else {
        damaged.push(line);
        out.push(encodeLine({ segment: start, base: null }));
        log(`The header of ${path} was damaged; it is written anew, continuing the journal before it.`);
      }
      return;
    }
    if (!finished && damaged.length === 0 && isTornPrefix(text, index, expected)) {
      changed = true;
      log(`Dropped the unfinished last line of ${path} (${line.bytes.length} bytes): a write cut short, never acknowledged.`);
      return;
    }
    if (isEntry(value) && value.seq >= expected && (nextStart === null || value.seq < nextStart)) {
      setAside(value.seq);
      out.push(line.bytes);
      lastTime = (value as JournalEntry).time;
      expected = value.seq + 1;
      kept += 1;
      return;
    }
    damaged.push(line);
  });
  // Damage at the end: a later file says which numbers were lost; at the end of the journal, one per line.
  if (damaged.length > 0) setAside(nextStart ?? expected + damaged.filter((line) => line.number > 1).length);
  return changed ? { data: Buffer.concat(out), moved, kept } : null;
}

/** Repairs every segment of the data folder's journal that needs it. */
export function repairJournal(dataDir: string, log: (line: string) => void): RepairResult {
  const dir = join(dataDir, journalFolderName);
  let names: string[] = [];
  try {
    names = readdirSync(dir).filter((name) => segmentStart(name) !== null).sort();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const result: RepairResult = { files: 0, moved: 0, kept: 0 };
  names.forEach((name, index) => {
    const path = join(dir, name);
    const next = names[index + 1];
    const repaired = repairSegment(dataDir, path, segmentStart(name) ?? 0, next === undefined ? null : segmentStart(next), log);
    if (!repaired) return;
    replaceFile(path, repaired.data);
    log(`Kept all ${repaired.kept} intact entries of ${path}.`);
    result.files += 1;
    result.moved += repaired.moved;
    result.kept += repaired.kept;
  });
  return result;
}
