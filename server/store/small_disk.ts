/**
 * A small disk for the tests of a full disk: a tmpfs where this process may mount one (as root
 * on Linux), else a stand-in through which the journal's writes are taken only up to the room
 * left, in part when a write does not fit, as a full disk takes them.
 */
import { execFileSync } from 'node:child_process';
import { closeSync, openSync, rmSync, writeSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import type { JournalFile, OpenJournalFile } from './journal';
import { temporaryFolder } from '../test_support';

export interface SmallDisk {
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

/** A tmpfs of `size` (as mount takes it), where this process may mount one. */
function mountedDisk(size: string): SmallDisk | null {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return null;
  const folder = temporaryFolder('quorvex-full-disk-');
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size},mode=0700`, 'tmpfs', folder.path], { stdio: 'ignore' });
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
        for (const chunk = Buffer.alloc(65536, 120); ; ) writeSync(fd, chunk);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
      } finally {
        closeSync(fd);
      }
      execFileSync('truncate', ['-s', `-${room}`, filler]);
    },
    free: () => rmSync(filler, { force: true }),
    remove() {
      // Lazily, so that a test that failed with a file still open there leaves no mount behind.
      execFileSync('umount', ['--lazy', folder.path]);
      folder.remove();
    },
    openFile: async (path, flags) => recording(await open(path, flags), shortWrites, () => Infinity, () => undefined),
  };
}

/** A folder whose journal writes are taken only up to the room left, as on a full disk. */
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

/** A small disk of `size` where one can be mounted, else the stand-in. */
export function smallDisk(size: string): SmallDisk & { mounted: boolean } {
  const mounted = mountedDisk(size);
  return mounted ? { ...mounted, mounted: true } : { ...standInDisk(), mounted: false };
}
