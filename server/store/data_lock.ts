/**
 * The data folder's lock. Two servers on one data folder would overwrite each other's journal
 * and snapshots, so a server holds, for its whole life, an exclusive kernel lock (flock) on the
 * data folder itself: the kernel lets go of it when the process dies, however it dies, and
 * removing a file cannot take it away. Node has no flock of its own; a small `flock` process of
 * util-linux holds it for this process and ends when this process's end of its input closes.
 *
 * The holder is watched for the server's whole life: should it end (killed by hand, say), the
 * folder is no longer this server's, and whoever took the lock is told at once, to stop taking
 * writes. `server.pid` beside it names the holder, for the message a second server gives, and is
 * kept open by it; it is believed only where no kernel lock can be had, or for a server of an
 * older version that took none, and only when it names a Node process that holds a file of this
 * data folder open, as every server of this project does: never any live program.
 *
 * Why not a lock file package such as proper-lockfile: its lock is a folder whose time the
 * holder refreshes, taken over as stale once the time is old. A server that is alive but does
 * not refresh in time (stopped, suspended with the laptop, stalled in a long start) would then
 * share the folder with the next one, which is told nothing until it has written; and a killed
 * server blocks the next for the stale time. Only a kernel lock is let go of exactly when its
 * holder dies, and never before. The native flock bindings need a compiled addon.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, openSync, readdirSync, readFileSync, readlinkSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

const locksHeld = new Set<string>();
export const lockFileName = 'server.pid';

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

/** Whether a process runs Node, as every server of this project does; true where the system does not tell. */
function runsNode(pid: number): boolean {
  let program: string;
  try {
    program = readlinkSync(`/proc/${pid}/exe`);
  } catch (error) {
    // Without /proc nothing can be told; a kernel thread has no program at all.
    return (error as NodeJS.ErrnoException).code === 'ENOENT' && !existsProc();
  }
  return program === safeRealpath(process.execPath) || /^node/.test(basename(program));
}

function existsProc(): boolean {
  try {
    readFileSync('/proc/self/stat');
    return true;
  } catch {
    return false;
  }
}

function safeRealpath(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return path;
  }
}

/**
 * Whether a process holds a file inside the data folder open (its lock file, its journal), as
 * a server of it does; null where the system does not tell.
 */
function holdsFolderOpen(pid: number, dataDir: string): boolean | null {
  let descriptors: string[];
  try {
    descriptors = readdirSync(`/proc/${pid}/fd`);
  } catch {
    return null;
  }
  const inside = `${safeRealpath(dataDir)}/`;
  return descriptors.some((fd) => {
    try {
      return readlinkSync(`/proc/${pid}/fd/${fd}`).startsWith(inside);
    } catch {
      return false;
    }
  });
}

/** The live server a lock file names, or null when it names none this project would run. */
function namedHolder(lockFile: string, dataDir: string): number | null {
  let holder: string;
  try {
    holder = readFileSync(lockFile, 'utf8').trim();
  } catch {
    return null;
  }
  const [pidText = '', started] = holder.split(' ');
  if (!/^\d+$/.test(pidText)) return null;
  const pid = Number(pidText);
  if (pid <= 1 || pid === process.pid) return null;
  const running = processIdentity(pid);
  if (running === null || (started !== undefined && running !== holder)) return null;
  return runsNode(pid) && holdsFolderOpen(pid, dataDir) !== false ? pid : null;
}

const pause = new Int32Array(new SharedArrayBuffer(4));
const sleep = (ms: number) => Atomics.wait(pause, 0, 0, ms);

/** Whether a child has ended; it stays a zombie until the event loop, which this code blocks, reaps it. */
function ended(child: ChildProcess): boolean {
  if (child.exitCode !== null || child.signalCode !== null) return true;
  try {
    const stat = readFileSync(`/proc/${child.pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z');
  } catch {
    return true;
  }
}

let flockFound: boolean | null = null;
function hasFlock(): boolean {
  flockFound ??= process.platform === 'linux' && spawnSync('flock', ['--version'], { stdio: 'ignore' }).status === 0;
  return flockFound;
}

/** The kernel lock, held by its flock process. */
interface KernelLock {
  release(): void;
  /** Whether flock still holds it. */
  held(): boolean;
  /** Calls `lost` once flock has ended without being released. */
  watch(lost: () => void): void;
  pid: number | undefined;
}

/**
 * Takes the kernel lock on the folder, waiting up to `waitSeconds` (0: not at all). Returns the
 * lock, or null when another process holds it.
 */
function kernelLock(dataDir: string, waitSeconds: number): KernelLock | null {
  const status = join(tmpdir(), `quorvex-lock-${process.pid}-${randomBytes(6).toString('hex')}`);
  // -o: the lock stays with flock alone, not with `cat`, which ends when this process's pipe closes.
  const child = spawn(
    'flock',
    ['--exclusive', '--close', ...(waitSeconds > 0 ? ['--timeout', String(waitSeconds)] : ['--nonblock']), dataDir, 'sh', '-c', 'echo held > "$1"; exec cat > /dev/null', 'sh', status],
    { stdio: ['pipe', 'ignore', 'ignore'] },
  );
  // A flock that cannot be started has ended, which the loop below sees.
  child.on('error', () => undefined);
  child.unref();
  (child.stdin as { unref?: () => void } | null)?.unref?.();
  let released = false;
  const release = () => {
    released = true;
    child.kill('SIGKILL');
    child.stdin?.destroy();
    // Released once flock has ended, so that a lock taken next in this process finds it free.
    for (let waited = 0; waited < 2000 && !ended(child); waited += 5) sleep(5);
  };
  const lock: KernelLock = {
    release,
    held: () => !ended(child),
    watch(lost) {
      const check = () => {
        if (released || !ended(child)) return;
        released = true;
        lost();
      };
      child.once('exit', check);
      check();
    },
    pid: child.pid,
  };
  try {
    for (let waited = 0; waited < (waitSeconds + 10) * 1000; waited += 5) {
      let said = '';
      try {
        said = readFileSync(status, 'utf8');
      } catch {
        /* not yet */
      }
      if (said.startsWith('held')) return lock;
      if (ended(child)) return null;
      sleep(5);
    }
    release();
    throw new Error(`Could not take the lock on ${dataDir}: flock did not answer.`);
  } finally {
    rmSync(status, { force: true });
  }
}

/** Where no kernel lock can be had: the lock file alone, made only when absent, so that of two servers starting at once one wins. */
function claimLockFile(lockFile: string, dataDir: string, identity: string, inUse: (pid: number | null) => Error): void {
  for (;;) {
    try {
      writeFileSync(lockFile, identity, { flag: 'wx', mode: 0o600 });
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = namedHolder(lockFile, dataDir);
    if (holder !== null) throw inUse(holder);
    // Left by a server that is gone, or naming no server: take it over.
    rmSync(lockFile, { force: true });
  }
}

/** Takes the kernel lock, or throws DataDirInUseError naming who holds the folder. */
function takeKernelLock(dataDir: string, lockFile: string, inUse: (pid: number | null) => Error): KernelLock {
  let lock = kernelLock(dataDir, 0);
  if (!lock) {
    const holder = namedHolder(lockFile, dataDir);
    if (holder !== null) throw inUse(holder);
    // The holder named none that runs: one that has just died lets go within moments.
    lock = kernelLock(dataDir, 3);
    if (!lock) throw inUse(namedHolder(lockFile, dataDir));
  }
  // A server of an older version holds no kernel lock: its lock file is believed.
  const older = namedHolder(lockFile, dataDir);
  if (older !== null) {
    lock.release();
    throw inUse(older);
  }
  return lock;
}

/** Writes the lock file naming this process, and keeps it open, so that it names a process that holds this folder. */
function writeLockFile(lockFile: string, identity: string): number {
  writeFileSync(lockFile, identity, { mode: 0o600 });
  return openSync(lockFile, 'r');
}

/** How often the lock's holder and the lock file are looked at, beside the holder's own exit. */
const watchEveryMs = 1000;

export interface LockOptions {
  /** Told, once, why the lock was lost while held: the folder is then no longer this server's. */
  onLost?: (reason: string) => void;
}

/**
 * Claims the data folder for this process; the returned function releases it. Throws
 * DataDirInUseError while another server holds it.
 */
export function lockDataDir(dataDir: string, { onLost }: LockOptions = {}): () => void {
  const lockFile = join(dataDir, lockFileName);
  if (locksHeld.has(lockFile)) throw new DataDirInUseError(`${dataDir} is already in use by this process.`);
  const identity = processIdentity(process.pid) ?? String(process.pid);
  const inUse = (pid: number | null) =>
    new DataDirInUseError(
      pid !== null
        ? `${dataDir} is already in use by the local backend running as process ${pid}; stop it first.`
        : `${dataDir} is already in use by another process, which holds its lock; stop the local backend that uses it first.`,
    );

  const kernel = hasFlock() ? takeKernelLock(dataDir, lockFile, inUse) : null;
  if (!kernel) claimLockFile(lockFile, dataDir, identity, inUse);
  let openLockFile = kernel ? writeLockFile(lockFile, identity) : openSync(lockFile, 'r');
  locksHeld.add(lockFile);
  // Released once: a second call must not remove a lock that another server has taken since.
  let released = false;
  let lost = false;
  const loseLock = (reason: string) => {
    if (released || lost) return;
    lost = true;
    clearInterval(watcher);
    onLost?.(reason);
  };
  // The lock file, removed or overwritten by hand, is written again while the lock is held; one
  // that names another live server of this folder means the folder is no longer this server's.
  const watcher = setInterval(() => {
    if (kernel && !kernel.held()) return loseLock(`its holder, flock (process ${kernel.pid ?? '?'}), has ended`);
    let named = '';
    try {
      named = readFileSync(lockFile, 'utf8').trim();
    } catch {
      /* removed: written again below */
    }
    if (named === identity) return;
    const other = namedHolder(lockFile, dataDir);
    if (other !== null) return loseLock(`${lockFile} now names process ${other}`);
    try {
      const reopened = writeLockFile(lockFile, identity);
      closeSync(openLockFile);
      openLockFile = reopened;
    } catch {
      /* the folder cannot be written just now: tried again at the next look */
    }
  }, watchEveryMs);
  watcher.unref();
  kernel?.watch(() => loseLock(`its holder, flock (process ${kernel.pid ?? '?'}), has ended`));
  return () => {
    if (released) return;
    released = true;
    clearInterval(watcher);
    locksHeld.delete(lockFile);
    closeSync(openLockFile);
    if (!lost) rmSync(lockFile, { force: true });
    kernel?.release();
  };
}
