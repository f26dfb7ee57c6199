/**
 * An emulator that is running but frozen (stopped by a signal, say) holds no write for ever: the
 * write fails at its time limit, every later one is refused, and /health says the emulator does
 * not answer, rather than "ok".
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, expect, it } from 'vitest';
import { openDatabase, type Database } from './database';
import { describeWithEmulator, temporaryFolder } from '../test_support';

/** The Java process that serves on `port`. */
function javaOn(port: number): number {
  const found = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .find((name) => {
      try {
        const command = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
        return /java$/.test(command[0] ?? '') && command.includes(`--port=${port}`);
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
      emulatorTimeLimits: { requestMs: 2000, silentMs: 3000 },
      log: () => undefined,
      logError: () => undefined,
    });
    const { db } = database;
    await db.doc('contacts/before').set({ n: 1 });
    expect(database.health().status).toBe('ok');

    frozen = javaOn(database.emulator.port);
    process.kill(frozen, 'SIGSTOP');
    await expect(db.doc('contacts/during').set({ n: 2 })).rejects.toThrow(/The write was not saved: a write may have reached the database unrecorded \(the database did not answer a write within 2 s\)/);
    await expect.poll(() => database?.health().problems, { timeout: 10_000, interval: 500 }).toEqual(
      expect.arrayContaining([expect.stringMatching(/^The Firestore emulator has not answered for \d+ s: requests wait for it and then fail\.$/), expect.stringMatching(/^Writes are refused: /)]),
    );
    expect(database.health().status).toBe('failing');
  }, 120_000);
});
