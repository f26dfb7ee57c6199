/** Starting the emulator on a busy machine, and ending it with the server however that ends. */
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, it } from 'vitest';
import { rulesFile } from '../project_root';
import { startEmulator } from './emulator';
import { describeWithEmulator, runScript } from '../test_support';

/** Process ids whose command line holds every one of the given words. */
function processesWith(...words: string[]): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
        return words.every((word) => command.includes(word));
      } catch {
        return false; // gone meanwhile
      }
    })
    .map(Number);
}

async function until(check: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) return false;
    await new Promise((done) => setTimeout(done, 100));
  }
  return true;
}

describeWithEmulator('the Firestore emulator', () => {
  it('is not fooled by another server that answers on its port', async () => {
    // Answers the emulator's readiness probe the way the emulator does.
    const impostor: Server = createServer((_request, response) => response.end('Ok\n'));
    await new Promise<void>((done) => impostor.listen(0, '127.0.0.1', done));
    const { port } = impostor.address() as AddressInfo;
    try {
      await expect(startEmulator({ rulesFile, port })).rejects.toThrow(`could not listen on port ${port}: it is in use`);
    } finally {
      impostor.close();
    }
  });

  it('ends when the server is killed outright', async () => {
    const server = await runScript(
      `import { startEmulator } from './server/store/emulator.ts';
       const emulator = await startEmulator({ rulesFile: 'firestore.rules' });
       console.log(emulator.port);
       setInterval(() => undefined, 1000);`,
    );
    // Java and the shell guard around it.
    const emulatorProcesses = () => processesWith('com.google.cloud.datastore.emulator.firestore.CloudFirestore', `--port=${server.firstLine}`);
    expect(emulatorProcesses().length).toBeGreaterThan(0);

    await server.kill();
    expect(await until(() => emulatorProcesses().length === 0, 10_000), 'the emulator outlived the server').toBe(true);
  });
});
