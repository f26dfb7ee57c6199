/**
 * The data folder's lock. Two servers on one data folder would overwrite each other's journal
 * and snapshots, so a server holds, for its whole life, an exclusive kernel lock (flock) on the
 * data folder itself: the kernel lets go of it when the process dies, however it dies, and
 * removing a file cannot take it away. Node has no flock of its own; a small `flock` process of
 * util-linux holds it for this process and ends when this process's end of its input closes.
 *
 * `server.pid` beside it names the holder, for the message a second server gives; it is believed
 * only where no kernel lock can be had, or for a server of an older version that took none.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, readlinkSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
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

/** The live server a lock file names, or null when it names none this project would run. */
function namedHolder(lockFile: string): number | null {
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
  return runsNode(pid) ? pid : null;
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

/**
 * Takes the kernel lock on the folder, waiting up to `waitSeconds` (0: not at all). Returns the
 * release, or null when another process holds it.
 */
function kernelLock(dataDir: string, waitSeconds: number): (() => void) | null {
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
  const release = () => {
    child.kill('SIGKILL');
    child.stdin?.destroy();
    // Released once flock has ended, so that a lock taken next in this process finds it free.
    for (let waited = 0; waited < 2000 && !ended(child); waited += 5) sleep(5);
  };
  try {
    for (let waited = 0; waited < (waitSeconds + 10) * 1000; waited += 5) {
      let said = '';
      try {
        said = readFileSync(status, 'utf8');
      } catch {
        /* not yet */
      }
      if (said.startsWith('held')) return release;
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
function claimLockFile(lockFile: string, identity: string, inUse: (pid: number | null) => Error): void {
  for (;;) {
    try {
      writeFileSync(lockFile, identity, { flag: 'wx', mode: 0o600 });
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = namedHolder(lockFile);
    if (holder !== null) throw inUse(holder);
    // Left by a server that is gone, or naming no server: take it over.
    rmSync(lockFile, { force: true });
  }
}

/**
 * Claims the data folder for this process; the returned function releases it. Throws
 * DataDirInUseError while another server holds it.
 */
export function lockDataDir(dataDir: string): () => void {
  const lockFile = join(dataDir, lockFileName);
  if (locksHeld.has(lockFile)) throw new DataDirInUseError(`${dataDir} is already in use by this process.`);
  const identity = processIdentity(process.pid) ?? String(process.pid);
  const inUse = (pid: number | null) =>
    new DataDirInUseError(
      pid !== null
        ? `${dataDir} is already in use by the local backend running as process ${pid}; stop it first.`
        : `${dataDir} is already in use by another process, which holds its lock; stop the local backend that uses it first.`,
    );

  let releaseKernel: (() => void) | null = null;
  if (hasFlock()) {
    releaseKernel = kernelLock(dataDir, 0);
    if (!releaseKernel) {
      const holder = namedHolder(lockFile);
      if (holder !== null) throw inUse(holder);
      // The holder named none that runs: one that has just died lets go within moments.
      releaseKernel = kernelLock(dataDir, 3);
      if (!releaseKernel) throw inUse(namedHolder(lockFile));
    }
    // A server of an older version holds no kernel lock: its lock file is believed.
    const older = namedHolder(lockFile);
    if (older !== null) {
      releaseKernel();
      throw inUse(older);
    }
    writeFileSync(lockFile, identity, { mode: 0o600 });
  } else {
    claimLockFile(lockFile, identity, inUse);
  }
  locksHeld.add(lockFile);
  // Released once: a second call must not remove a lock that another server has taken since.
  let released = false;
  return () => {
    if (released) return;
    released = true;
    locksHeld.delete(lockFile);
    rmSync(lockFile, { force: true });
    releaseKernel?.();
  };
}
