/**
 * A disk that fills in the middle of a batch: the disk takes part of the batch, the journal
 * acknowledges none of it, cuts the file back to its last whole entry (never padding it) and
 * refuses every later write; once space is freed, a new start has every acknowledged write.
 *
 * The disk is a tmpfs of 64 KiB where this process may mount one (as root on Linux); elsewhere
 * a stand-in that takes writes only up to its size does what a full disk does.
 */
import { execFileSync } from 'node:child_process';
import { closeSync, openSync, readdirSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { scanJournal, startJournal, type JournalFile, type OpenJournalFile } from './journal';
import { temporaryFolder } from './test_support';

interface SmallDisk {
  path: string;
  /** Takes all space but about `room` bytes. */
  fill(room: number): void;
  free(): void;
  remove(): void;
  openFile: OpenJournalFile;
  /** Writes the disk took only in part. */
  shortWrites: { asked: number; taken: number }[];
}

function noSpace(): NodeJS.ErrnoException {
  return Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
}

/** Notes each write that the file took only in part. */
function recording(file: JournalFile, shortWrites: SmallDisk['shortWrites'], limit: () => number, taken: (bytes: number) => void): JournalFile {
  return {
    async write(data, offset, length) {
      const allowed = Math.min(length, limit());
      if (allowed <= 0) throw noSpace();
      const { bytesWritten } = await file.write(data, offset, allowed);
      taken(bytesWritten);
      if (bytesWritten < length) shortWrites.push({ asked: length, taken: bytesWritten });
      return { bytesWritten };
    },
    datasync: () => file.datasync(),
    async truncate(length) {
      const { size } = await file.stat();
      await file.truncate(length);
      taken(length - size);
    },
    stat: () => file.stat(),
    close: () => file.close(),
  };
}

function mountedDisk(): SmallDisk | null {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return null;
  const folder = temporaryFolder('quorvex-full-disk-');
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k,mode=0700', 'tmpfs', folder.path], { stdio: 'ignore' });
  } catch {
    folder.remove();
    return null;
  }
  const filler = join(folder.path, 'filler');
  const shortWrites: SmallDisk['shortWrites'] = [];
  return {
    path: folder.path,
    shortWrites,
    fill(room) {
      const fd = openSync(filler, 'a');
      try {
        for (;;) writeSync(fd, Buffer.alloc(1024, 120));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
      } finally {
        closeSync(fd);
      }
      execFileSync('truncate', ['-s', `-${room}`, filler]);
    },
    free: () => rmSync(filler, { force: true }),
    remove() {
      execFileSync('umount', [folder.path]);
      folder.remove();
    },
    openFile: async (path, flags) => recording(await open(path, flags), shortWrites, () => Infinity, () => undefined),
  };
}

function standInDisk(): SmallDisk {
  const folder = temporaryFolder('quorvex-full-disk-');
  const shortWrites: SmallDisk['shortWrites'] = [];
  let room = Infinity;
  return {
    path: folder.path,
    shortWrites,
    fill: (bytes) => {
      room = bytes;
    },
    free: () => {
      room = Infinity;
    },
    remove: () => folder.remove(),
    openFile: async (path, flags) =>
      recording(await open(path, flags), shortWrites, () => room, (bytes) => {
        room -= bytes;
      }),
  };
}

let disk: SmallDisk | null = null;
afterEach(() => {
  disk?.remove();
  disk = null;
});

const entry = (index: number) => [{ update: { name: `projects/p/databases/(default)/documents/contacts/c${index}`, fields: { message: { stringValue: `Message ${index} `.padEnd(400, '.') } } } }];

it('acknowledges no write of a batch the disk took in part, and keeps every acknowledged one', async () => {
  disk = mountedDisk() ?? standInDisk();
  const smallDisk = disk;
  const journal = await startJournal(scanJournal(smallDisk.path), { base: 'empty', startSeq: 1, openFile: smallDisk.openFile });
  for (let index = 1; index <= 5; index += 1) await journal.append('2026-06-14T10:00:00Z', entry(index));

  // Room for a few entries of a batch of forty, not for all of it.
  smallDisk.fill(6000);
  const results = await Promise.allSettled(Array.from({ length: 40 }, (_, index) => journal.append('2026-06-14T10:00:01Z', entry(6 + index))));
  const acknowledged = [1, 2, 3, 4, 5, ...results.flatMap((result, index) => (result.status === 'fulfilled' ? [6 + index] : []))];
  const refused = results.flatMap((result, index) => (result.status === 'rejected' ? [6 + index] : []));
  expect(smallDisk.shortWrites.length, 'the disk took a write in part').toBeGreaterThan(0);
  expect(refused.length).toBeGreaterThan(0);
  expect(journal.failure()).toMatch(/cannot be written \((ENOSPC|the disk took only)/);
  await expect(journal.append('2026-06-14T10:00:02Z', entry(99))).rejects.toThrow(/cannot be written/);
  await journal.close();

  // The file ends with its last whole entry: nothing torn, nothing damaged, no zeros.
  smallDisk.free();
  const segment = join(smallDisk.path, 'journal', readdirSync(join(smallDisk.path, 'journal'))[0] ?? '');
  expect(readFileSync(segment).includes(0)).toBe(false);
  const files = scanJournal(smallDisk.path);
  expect(files.segments.map((found) => [found.tail, found.damage])).toEqual([[null, null]]);
  const seqs = files.entries.map((found) => found.seq);
  expect(seqs).toEqual(acknowledged);

  const restarted = await startJournal(files, { base: 'empty', startSeq: 1, openFile: smallDisk.openFile });
  expect(restarted.failure()).toBeNull();
  await restarted.append('2026-06-14T10:00:03Z', entry(100));
  await restarted.close();
  expect(scanJournal(smallDisk.path).entries.map((found) => found.seq)).toEqual([...acknowledged, (acknowledged.at(-1) ?? 0) + 1]);
});
