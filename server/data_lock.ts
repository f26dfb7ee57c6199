/** The data folder's lock: which process serves it, told apart from one that has gone. */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const locksHeld = new Set<string>();

/** Another server holds the data folder; the message says which. */
export class DataDirInUseError extends Error {
  override name = 'DataDirInUseError';
}

/**
 * A process as the lock records it: its id and, where the system tells, when it started, so
 * that a lock left by a killed server is not taken for a live one that got the same id later.
 */
function processIdentity(pid: number): string | null {
  try {
    process.kill(pid, 0);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return null;
  }
  try {
    // Field 22 of /proc/<pid>/stat, counted after the command name in parentheses.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return `${pid} ${stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? ''}`;
  } catch {
    return String(pid);
  }
}

/**
 * Claims the data folder for this process; the returned function releases it. Two servers on
 * one data folder would overwrite each other's snapshots.
 */
export function lockDataDir(dataDir: string): () => void {
  const lockFile = join(dataDir, 'server.pid');
  if (locksHeld.has(lockFile)) throw new DataDirInUseError(`${dataDir} is already in use by this process.`);
  const identity = processIdentity(process.pid) ?? String(process.pid);
  for (;;) {
    try {
      // Created only when absent, so of two servers starting at once one wins.
      writeFileSync(lockFile, identity, { flag: 'wx' });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    let holder: string;
    try {
      holder = readFileSync(lockFile, 'utf8').trim();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue; // released meanwhile
      throw error;
    }
    const [pidText = '', started] = holder.split(' ');
    const pid = Number(pidText);
    const running = Number.isInteger(pid) && pid > 0 && pid !== process.pid ? processIdentity(pid) : null;
    if (running !== null && (started === undefined || running === holder)) {
      throw new DataDirInUseError(`${dataDir} is already in use by the local backend running as process ${pid}; stop it first.`);
    }
    // Left by a server that is gone: take it over.
    rmSync(lockFile, { force: true });
  }
  locksHeld.add(lockFile);
  // Released once: a second call must not remove a lock that another server has taken since.
  let released = false;
  return () => {
    if (released) return;
    released = true;
    locksHeld.delete(lockFile);
    rmSync(lockFile, { force: true });
  };
}
