import { resolve } from 'node:path';
import { projectRoot } from './app';
import { EmulatorUnavailableError } from './emulator';
import { PortInUseError, startLocalBackend, type LocalBackend } from './local_backend';

let backend: LocalBackend | null = null;
let stopping = false;

async function shutdown(code: number): Promise<void> {
  if (stopping) {
    // A second Ctrl+C while the last snapshot is written: leave at once.
    process.exit(code);
  }
  stopping = true;
  try {
    await backend?.stop();
  } catch (error) {
    console.error('Error while stopping: ', error);
    code = 1;
  }
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void shutdown(0));

try {
  backend = await startLocalBackend({
    port: Number(process.env.PORT ?? 8080),
    host: process.env.HOST ?? '0.0.0.0',
    dataDir: resolve(process.env.DATA_DIR ?? resolve(projectRoot, '.data')),
    staticDir: resolve(process.env.STATIC_DIR ?? resolve(projectRoot, 'dist')),
  });
  console.log(`Quorvex Academy is running at ${backend.url}`);
  // Without its database the server is of no use: say so and stop.
  void backend.database.emulator.exited.then(() => {
    if (stopping) return;
    console.error('The Firestore emulator stopped unexpectedly; stopping the server.');
    void shutdown(1);
  });
} catch (error) {
  const known = error instanceof EmulatorUnavailableError || error instanceof PortInUseError;
  console.error(known ? `Cannot start the local backend: ${error.message}` : error);
  process.exit(1);
}
