/**
 * Journal files opened on disk through a recorder that knows, for each file, how far a finished
 * flush has taken it: what a power cut at this moment would leave. A write the journal answered
 * must be in that part, not merely written to the page cache. Flushes may be made slow, as on a
 * busy disk, so that an answer given before its flush finishes cannot pass by luck.
 */
import { readFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import type { OpenJournalFile } from './journal';

interface Tracked {
  path: string;
  /** Bytes in the file, as its writes and cuts left it. */
  written: number;
  /** Bytes a finished flush covers. */
  flushed: number;
}

export interface FlushRecorder {
  openFile: OpenJournalFile;
  /** Every journal file's bytes that a finished flush covers, read now, one file after another. */
  flushedText(): string;
  /** Flushes finished so far. */
  flushes(): number;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export function flushRecorder({ flushDelayMs = 0 }: { flushDelayMs?: number } = {}): FlushRecorder {
  const files: Tracked[] = [];
  let flushes = 0;
  const openFile: OpenJournalFile = async (path, flags) => {
    const file = await open(path, flags, 0o600);
    // What a file held before this start is on disk already.
    const { size } = await file.stat();
    const tracked: Tracked = { path, written: size, flushed: size };
    files.push(tracked);
    return {
      async write(data, offset, length) {
        const result = await file.write(data, offset, length);
        tracked.written += result.bytesWritten;
        return result;
      },
      async datasync() {
        // Only what was written before the flush began is sure to be covered by it.
        const covers = tracked.written;
        if (flushDelayMs > 0) await sleep(flushDelayMs);
        await file.datasync();
        tracked.flushed = Math.max(tracked.flushed, Math.min(covers, tracked.written));
        flushes += 1;
      },
      async truncate(length) {
        await file.truncate(length);
        tracked.written = Math.min(tracked.written, length);
        tracked.flushed = Math.min(tracked.flushed, length);
      },
      stat: () => file.stat(),
      close: () => file.close(),
    };
  };
  const flushedPart = ({ path, flushed }: Tracked) => {
    try {
      return readFileSync(path).subarray(0, flushed).toString();
    } catch {
      // A segment deleted once no snapshot needed it.
      return '';
    }
  };
  return { openFile, flushedText: () => files.map(flushedPart).join('\n'), flushes: () => flushes };
}
