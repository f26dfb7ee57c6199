/**
 * The server holds its data folder's lock for its whole life: should the lock's holder die
 * (killed by hand, with `server.pid` removed as well), the server stops taking writes and
 * exits before a second server can take the folder, and no acknowledged write is lost.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { defaultProjectId } from '../../hosting/serving_rules';
import { startLocalBackend } from '../local_backend';
import { freePort } from './emulator';
import { describeWithEmulator, registrationDetails, runInOwnGroup, temporaryFolder, type ProcessGroup } from '../test_support';

/** The flock processes holding a lock on `folder`. */
function lockHolders(folder: string): number[] {
  // Numeric folder names in /proc are process ids, so the other entries are dropped before their
  // command lines are read.
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => {
      try {
        // /proc separates the arguments with NUL bytes, so after the split `includes` compares
        // whole arguments: `folder` must be an argument by itself, and a longer path below it does
        // not match.
        const command = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
        return command[0] === 'flock' && command.includes(folder) ? [Number(name)] : [];
      } catch {
        // A process can end between the listing and the read, which then throws; it counts as no
        // holder instead of failing the test.
        return [];
      }
    });
}

describeWithEmulator('a server whose lock is lost', () => {
  const folder = temporaryFolder('quorvex-lost-lock-');
  let server: ProcessGroup | null = null;
  afterEach(async () => {
    await server?.killGroup();
    folder.remove();
  });

  it('stops taking writes and exits, so that the next server finds every acknowledged write', async () => {
    const dataDir = join(folder.path, 'data');
    const staticDir = join(folder.path, 'dist');
    mkdirSync(staticDir, { recursive: true });
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Quorvex Academy</title>');
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    server = runInOwnGroup(`await import('./server/main.ts');`, { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: staticDir });
    await server.waitForLine(/Quorvex Academy is running at/, 120_000);

    const acknowledged: string[] = [];
    let refusedAfterLoss = 0;
    // Infinity until the lock is lost: `Date.now() >= lostAt` is then false and `Date.now() -
    // lostAt` is -Infinity, so a failed write before the loss neither counts as refused nor ends a
    // writer.
    let lostAt = Infinity;
    const write = async () => {
      const answer = await fetch(`${origin}/${defaultProjectId()}/us-central1/createRegistration`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ data: registrationDetails() }),
      });
      // Throwing on every other status keeps refused writes out of `acknowledged`, which must hold
      // only ids the server confirmed.
      if (answer.status !== 200) throw new Error(`status ${answer.status}`);
      return ((await answer.json()) as { result: { registrationId: string } }).result.registrationId;
    };
    // Eight writers, until the server no longer answers.
    const writers = Array.from({ length: 8 }, async () => {
      for (;;) {
        try {
          acknowledged.push(await write());
        } catch {
          if (Date.now() >= lostAt) refusedAfterLoss += 1;
          // The count is shared by the eight writers: the 21st failure after the loss ends the
          // writer that meets it, and the others end at their next failure.
          if (refusedAfterLoss > 20 || Date.now() - lostAt > 10_000) return;
        }
      }
    });
    await new Promise((done) => setTimeout(done, 1500));
    const holders = lockHolders(dataDir);
    // Must hold before the kill below: with an empty list `holders[0] ?? 0` would be 0, and
    // signalling process 0 reaches the test's own process group.
    expect(holders).toHaveLength(1);
    rmSync(join(dataDir, 'server.pid'));
    // Set before the kill, so that a refusal the kill causes is counted and the measured time
    // covers the whole stop.
    lostAt = Date.now();
    process.kill(holders[0] ?? 0, 'SIGKILL');
    await server.exited;
    const stoppedAfterMs = Date.now() - lostAt;
    // Awaited after the time is taken, so the writers' own winding down does not count, and before
    // the comparison, so `acknowledged` no longer grows.
    await Promise.all(writers);
    expect(stoppedAfterMs).toBeLessThan(5000);
    expect(acknowledged.length).toBeGreaterThan(0);
    await expect(fetch(`${origin}/health`)).rejects.toThrow();

    const next = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir, snapshotEveryMs: 0, log: () => undefined });
    try {
      const kept = new Set((await next.database.db.collection('registrations').get()).docs.map((doc) => doc.id));
      // Compared one way only: a registration stored just as the server went, whose answer reached
      // no writer, may be there too. With A and B acknowledged, finding A, B and C passes; finding
      // A and C fails with B named.
      expect(acknowledged.filter((id) => !kept.has(id))).toEqual([]);
    } finally {
      await next.stop();
    }
    // Two starts of the emulator, slow on a busy machine.
  }, 240_000);
});
