/** One server per data folder, and no folder locked for ever by a server that was killed. */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lockDataDir } from './data_lock';
import { runScript, temporaryFolder } from '../test_support';

/**
 * Each test gets its own temporary folder and calls lockDataDir on it from this process, against a
 * rival in a child process or a server.pid written by hand. A refusal is checked by its message. A
 * takeover is checked by calling lockDataDir and then the release it returns, since a wrongly
 * believed lock would throw. Child processes are killed in finally blocks, so that a failed
 * expectation leaves none holding the folder.
 */
let folder: ReturnType<typeof temporaryFolder>;
beforeEach(() => {
  folder = temporaryFolder('quorvex-lock-');
});
afterEach(() => folder.remove());

/**
 * A function, because the folder is only assigned in beforeEach.
 */
const lockFile = () => join(folder.path, 'server.pid');

/** A second process, as a second server would be, holding the folder until it is killed. */
const holdInAnotherProcess = () =>
  runScript(
    `import { lockDataDir } from './server/store/data_lock.ts';
     lockDataDir(process.env.LOCK_DIR);
     console.log('locked');
     setInterval(() => undefined, 1000);`,
    { LOCK_DIR: folder.path },
  );

describe('the data folder lock', () => {
  it('refuses a folder that a running server holds, and takes it once that server was killed', async () => {
    const other = await holdInAnotherProcess();
    try {
      expect(() => lockDataDir(folder.path)).toThrow(/in use by the local backend running as process \d+/);
    } finally {
      await other.kill();
    }
    // kill -9 left its lock behind.
    expect(existsSync(lockFile())).toBe(true);
    // The dead server's flock may outlive it for a moment; lockDataDir then tries again, waiting
    // up to three seconds.
    const release = lockDataDir(folder.path);
    expect(readFileSync(lockFile(), 'utf8')).toMatch(new RegExp(`^${process.pid}\\b`));
    release();
    expect(existsSync(lockFile())).toBe(false);
  });

  it('refuses a second lock in the same process until the first is released', () => {
    const release = lockDataDir(folder.path);
    // This refusal comes from the set of locks held in memory, before the file or the kernel lock
    // is looked at.
    expect(() => lockDataDir(folder.path)).toThrow(/already in use by this process/);
    release();
    lockDataDir(folder.path)();
  });

  // spawnSync returns once the child has ended, so its id names no process; should the id be
  // reused, the start time 12345 would still not match.
  const finishedPid = spawnSync('true').pid;
  it.each([
    ['a process that has ended', `${finishedPid} 12345`],
    ['a process id now used by another program', `${process.ppid} 1`],
    ['this very process id, left by an earlier run', `${process.pid}`],
    ['an empty file', ''],
    ['text that is no process', 'not a pid'],
  ])('takes over a lock left by %s', (_what, content) => {
    writeFileSync(lockFile(), content);
    lockDataDir(folder.path)();
  });

  it('refuses a lock in the older form, a bare id, of a running Node process that holds a file of the folder open', async () => {
    const older = await runScript(
      `import { openSync } from 'node:fs';
       openSync(process.env.HELD, 'a');
       console.log('holding');
       setInterval(() => undefined, 1000);`,
      { HELD: join(folder.path, 'journal.log') },
    );
    try {
      // The child takes no kernel lock, so flock succeeds here and the refusal rests on the file
      // alone. A bare id has no start time to compare.
      writeFileSync(lockFile(), String(older.child.pid));
      expect(() => lockDataDir(folder.path)).toThrow(`in use by the local backend running as process ${older.child.pid}`);
    } finally {
      await older.kill();
    }
  });

  it('does not believe a lock file naming a running Node program that holds nothing of the folder', () => {
    // The test runner's own parent: a live Node process, but no server of this folder.
    writeFileSync(lockFile(), String(process.ppid));
    lockDataDir(folder.path)();
  });

  /** The flock processes this process started. */
  const flockChildren = () =>
    readdirSync('/proc')
      .filter((name) => /^\d+$/.test(name))
      .flatMap((name) => {
        try {
          const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
          // Cut after the last parenthesis, as a command name may hold spaces: "812 (flock) S 640
          // ..." gives "S" and "640", the state and the parent's id.
          const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
          // A killed flock stays listed as a zombie until it is reaped, hence the test for Z.
          return stat.includes('(flock)') && fields[1] === String(process.pid) && fields[0] !== 'Z' ? [Number(name)] : [];
        } catch {
          return [];
        }
      });

  it('tells its holder once when the lock is lost, and lets a second server take the folder only then', async () => {
    const lost: string[] = [];
    const release = lockDataDir(folder.path, { onLost: (reason) => lost.push(reason) });
    try {
      rmSync(lockFile());
      // Removed by hand, the lock file is written again while the lock is held.
      await expect.poll(() => existsSync(lockFile()) && readFileSync(lockFile(), 'utf8'), { timeout: 3000 }).toMatch(new RegExp(`^${process.pid} `));
      expect(lost).toEqual([]);
      const [helper] = flockChildren();
      expect(helper).toBeDefined();
      // Left in place, the file would name this process, which still holds it open, and the second
      // server would refuse the folder. The kill follows at once, before the watcher can write it
      // again.
      rmSync(lockFile());
      process.kill(helper ?? 0, 'SIGKILL');
      await expect.poll(() => lost, { timeout: 3000 }).toEqual([expect.stringMatching(/^its holder, flock \(process \d+\), has ended$/)]);
      const other = await holdInAnotherProcess();
      try {
        release();
        // The lock file is the new holder's now: this release leaves it be.
        expect(readFileSync(lockFile(), 'utf8')).toMatch(new RegExp(`^${other.child.pid} `));
      } finally {
        await other.kill();
      }
    } finally {
      // Does nothing after the release above; it matters when an expectation failed earlier.
      release();
    }
    expect(lost).toHaveLength(1);
  });

  it('refuses a second server while the first runs, even with the lock file removed', async () => {
    const other = await holdInAnotherProcess();
    try {
      // The next call can block for three seconds, in which the other process's one-second watcher
      // may restore the file, so either message is right.
      rmSync(lockFile());
      // Until the holder writes its lock file again, the kernel's lock alone says the folder is taken.
      expect(() => lockDataDir(folder.path)).toThrow(/is already in use by (another process, which holds its lock|the local backend running as process \d+)/);
      // A lock file made again by hand, naming some other program, changes nothing.
      writeFileSync(lockFile(), '1');
      expect(() => lockDataDir(folder.path)).toThrow(/already in use/);
    } finally {
      await other.kill();
    }
    lockDataDir(folder.path)();
  });

  /** A kernel thread: a process with no program file. */
  function kernelThread(): string {
    for (const name of existsSync('/proc') ? readdirSync('/proc') : []) {
      if (!/^\d+$/.test(name) || Number(name) <= 1) continue;
      try {
        readlinkSync(`/proc/${name}/exe`);
      } catch (error) {
        // A missing exe link with a readable stat marks a kernel thread; a process that has just
        // ended has neither.
        if ((error as NodeJS.ErrnoException).code === 'ENOENT' && existsSync(`/proc/${name}/stat`)) return name;
      }
    }
    return '2';
  }

  it.each([
    ['a kernel thread', kernelThread],
    ['the first process of the system', () => '1'],
  ])('does not believe a lock file naming %s', (_what, content) => {
    writeFileSync(lockFile(), content());
    lockDataDir(folder.path)();
  });

  it('does not believe a lock file naming a running program that is no Node server, start time and all', async () => {
    const sleeper = spawn('sleep', ['30'], { stdio: 'ignore' });
    try {
      const pid = sleeper.pid ?? 0;
      const stat = existsSync(`/proc/${pid}/stat`) ? readFileSync(`/proc/${pid}/stat`, 'utf8') : '';
      // Index 19 after the cut is the start time, as in processIdentity, so the identity matches
      // and only the program check can reject it.
      writeFileSync(lockFile(), `${pid} ${stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? ''}`);
      lockDataDir(folder.path)();
    } finally {
      sleeper.kill('SIGKILL');
    }
  });
});
