/**
 * An emulator that is running but frozen (stopped by a signal, say) holds no write for ever: the
 * write fails at its time limit, every later one is refused, and /health says the emulator does
 * not answer, rather than "ok".
 */
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { afterEach, expect, it } from 'vitest';
import { openDatabase, type Database } from './database';
import { describeWithEmulator, temporaryFolder } from '../test_support';

/** The inodes of the sockets listening on `port` (/proc/net/tcp and tcp6, Java's, state 0A). */
function listeningInodes(port: number): Set<string> {
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  const rows = ['/proc/net/tcp', '/proc/net/tcp6'].flatMap((table) => readFileSync(table, 'utf8').split('\n').slice(1));
  return new Set(rows.map((row) => row.trim().split(/\s+/)).filter((cells) => cells[1]?.endsWith(`:${hexPort}`) && cells[3] === '0A').map((cells) => cells[9] ?? ''));
}

/**
 * The Java process that serves on `port`, found by its listening socket: its command line names
 * neither the address nor the port, which it reads from a file of its own.
 */
function javaOn(port: number): number {
  const sockets = listeningInodes(port);
  const found = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .find((name) => {
      try {
        const command = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
        if (!/java$/.test(command[0] ?? '')) return false;
        return readdirSync(`/proc/${name}/fd`).some((fd) => {
          const link = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${name}/fd/${fd}`, { encoding: 'utf8' }));
          return link?.[1] !== undefined && sockets.has(link[1]);
        });
      } catch {
        return false;
      }
    });
  if (found === undefined) throw new Error(`No Java process serves on port ${port}`);
  return Number(found);
}

describeWithEmulator('a frozen emulator', () => {
  const folder = temporaryFolder('quorvex-frozen-');
  let database: Database | null = null;
  let frozen: number | null = null;
  afterEach(async () => {
    if (frozen !== null) process.kill(frozen, 'SIGCONT');
    await database?.close();
    folder.remove();
  });

  it('fails a write at its time limit, refuses the next, and is told by /health', async () => {
    database = await openDatabase({
      dataDir: folder.path,
      snapshotEveryMs: 0,
      snapshotAfterWritesMs: 0,
      // Far above a first write's time on a busy machine, for the frozen write to be the one that fails.
      emulatorTimeLimits: { requestMs: 6000, silentMs: 7000 },
      log: () => undefined,
      logError: () => undefined,
    });
    const { db } = database;
    await db.doc('contacts/before').set({ n: 1 });
    expect(database.health().status).toBe('ok');

    frozen = javaOn(database.emulator.port);
    process.kill(frozen, 'SIGSTOP');
    await expect(db.doc('contacts/during').set({ n: 2 })).rejects.toThrow(/The write was not saved: a write may have reached the database unrecorded \(the database did not answer a write within 6 s\)/);
    await expect.poll(() => database?.health().problems, { timeout: 10_000, interval: 500 }).toEqual(
      expect.arrayContaining([expect.stringMatching(/^The Firestore emulator has not answered for \d+ s: requests wait for it and then fail\.$/), expect.stringMatching(/^Writes are refused: /)]),
    );
    expect(database.health().status).toBe('failing');
  }, 120_000);
});
