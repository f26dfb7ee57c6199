/**
 * A second server on a data folder that a running one holds is refused, even after the lock
 * file was removed by hand, and so can never empty the journal the first one writes.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { freePort } from './emulator';
import { startLocalBackend } from '../local_backend';
import { defaultProjectId } from '../../hosting/serving_rules';
import { describeWithEmulator, registrationDetails, runInOwnGroup, temporaryFolder, type ProcessGroup } from '../test_support';

/**
 * Runs as a process of its own, so that the test can kill it without ending itself. It prints
 * `ready` only once the start has finished, which means the folder is held by then.
 */
const serverScript = `
import { startLocalBackend } from './server/local_backend.ts';
await startLocalBackend({ port: Number(process.env.PORT), host: '127.0.0.1', dataDir: process.env.DATA_DIR, snapshotEveryMs: 0, snapshotAfterWritesMs: 0, log: () => undefined });
console.log('ready');
setInterval(() => undefined, 1000);
`;

describeWithEmulator('two servers on one data folder', () => {
  const folder = temporaryFolder('quorvex-second-');
  // Kept outside the test so that the clean-up can kill the process even when an expectation fails
  // midway; it stays null if the test fails before starting one.
  let server: ProcessGroup | null = null;
  afterEach(async () => {
    await server?.killGroup();
    folder.remove();
  });

  it('refuses the second even with the lock file removed, and the first keeps every write', async () => {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    server = runInOwnGroup(serverScript, { PORT: String(port), DATA_DIR: folder.path });
    await server.waitForLine(/^ready$/);
    // With the file gone, the refusal below cannot rest on the file being there.
    rmSync(join(folder.path, 'server.pid'));

    // Either wording is right: one names the process that holds the folder, the other only says
    // that its lock is held.
    await expect(startLocalBackend({ port: 0, host: '127.0.0.1', dataDir: folder.path, log: () => undefined })).rejects.toThrow(
      /is already in use by (another process, which holds its lock; stop the local backend that uses it first|the local backend running as process \d+; stop it first)\./,
    );
    const registered: string[] = [];
    // Sent after the refusal, so they show that the attempt left the first server able to take
    // writes.
    for (let index = 0; index < 20; index += 1) {
      const answer = await fetch(`${origin}/${defaultProjectId()}/us-central1/createRegistration`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ data: registrationDetails() }),
      });
      expect(answer.status).toBe(200);
      registered.push(((await answer.json()) as { result: { registrationId: string } }).result.registrationId);
    }
    // Killed without being asked to stop, so the restart can find only what was stored while it
    // ran. It also has to be gone before the next server can take the folder.
    await server.killGroup();

    const restarted = await startLocalBackend({ port: 0, host: '127.0.0.1', dataDir: folder.path, snapshotEveryMs: 0, log: () => undefined });
    try {
      const kept = (await restarted.database.db.collection('registrations').get()).docs.map((doc) => doc.id);
      // Equal both ways, not just included: each request was answered before the kill, so exactly
      // these 20 ids must be there, none lost and none besides.
      expect(kept.sort()).toEqual(registered.sort());
    } finally {
      await restarted.stop();
    }
    // Two servers started, and a refusal that waits for a holder that might be going.
  }, 180_000);
});
