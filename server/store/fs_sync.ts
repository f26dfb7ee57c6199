import { closeSync, fsyncSync, openSync } from 'node:fs';

/** Flushes a file, or a folder's list of names, to the disk. */
export function fsyncPath(path: string): void {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}
