/** Starting the emulator on a busy machine, where nobody else finds it, and ending it with the server however that ends. */
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, it } from 'vitest';
import { rulesFile } from '../project_root';
import { startEmulator } from './emulator';
import { describeWithEmulator, runScript } from '../test_support';

/** The listening TCP sockets of this machine, from the kernel's tables, with their inodes. */
function listeningSockets(): { host: string; port: number; inode: string }[] {
  const ipv4 = (hex: string) => (hex.match(/../g) ?? []).reverse().map((byte) => Number.parseInt(byte, 16)).join('.');
  const mapped = (hex: string) => (hex.startsWith('0000000000000000FFFF0000') ? ipv4(hex.slice(24)) : hex);
  return ['/proc/net/tcp', '/proc/net/tcp6'].flatMap((table) =>
    readFileSync(table, 'utf8')
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      .filter((fields) => fields[3] === '0A')
      .map((fields) => {
        const [address = '', port = '0'] = (fields[1] ?? '').split(':');
        return { host: table.endsWith('6') ? mapped(address) : ipv4(address), port: Number.parseInt(port, 16), inode: fields[9] ?? '' };
      }),
  );
}

/** Process ids holding the socket that listens at host:port. */
function processesListeningAt(host: string, port: number): number[] {
  const inodes = new Set(listeningSockets().filter((socket) => socket.host === host && socket.port === port).map((socket) => `socket:[${socket.inode}]`));
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        return readdirSync(`/proc/${pid}/fd`).some((fd) => {
          try {
            return inodes.has(readlinkSync(`/proc/${pid}/fd/${fd}`));
          } catch {
            return false;
          }
        });
      } catch {
        return false; // gone meanwhile, or another user's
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
      await expect(startEmulator({ rulesFile, host: '127.0.0.1', port })).rejects.toThrow(`could not listen on port ${port}: it is in use`);
    } finally {
      impostor.close();
    }
  });

  it('ends when the server is killed outright', async () => {
    const server = await runScript(
      `import { startEmulator } from './server/store/emulator.ts';
       const emulator = await startEmulator({ rulesFile: 'firestore.rules' });
       console.log(emulator.port + ' ' + emulator.host);
       setInterval(() => undefined, 1000);`,
    );
    const [port = '', host = ''] = server.firstLine.split(' ');
    // Java and the shell guard around it, found by the socket Java listens on.
    const emulatorProcesses = () => processesListeningAt(host, Number(port));
    expect(emulatorProcesses().length).toBeGreaterThan(0);

    await server.kill();
    expect(await until(() => emulatorProcesses().length === 0, 10_000), 'the emulator outlived the server').toBe(true);
  });

  it('listens on a loopback address of its own, named on no command line', async () => {
    const emulator = await startEmulator({ rulesFile });
    try {
      expect(emulator.host).toMatch(/^127\.\d+\.\d+\.\d+$/);
      const listening = listeningSockets().filter((socket) => socket.host === emulator.host);
      // The emulator opens a few ports besides its own, all on its address.
      expect(listening.map((socket) => socket.port)).toContain(emulator.port);
      expect(processesListeningAt(emulator.host, emulator.port).length).toBeGreaterThan(0);
      const commandLines = processesListeningAt(emulator.host, emulator.port).map((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8'));
      for (const line of commandLines) {
        expect(line).not.toContain(emulator.host);
        expect(line).not.toContain(String(emulator.port));
      }
    } finally {
      await emulator.stop();
    }
  });
});
