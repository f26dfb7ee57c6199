/**
 * `npm start`: the local backend on PORT with its data in DATA_DIR. With `--build` the app is
 * built first, into a new folder that replaces STATIC_DIR only once complete. The data folder's
 * lock is taken before anything else, so that a second start on the same folder stops at once
 * and never touches the files the running server serves.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { basename, dirname, join, resolve } from 'node:path';
import { deskCalls, isDeskRefusal } from '../desk/page_calls';
import { localMode, viteBuildArgs } from '../scripts/build_modes';
import { projectRoot } from './project_root';
import { DataDirInUseError, lockDataDir } from './store/data_lock';
import { acceptLostOption, DataFolderError } from './store/start_point';
import { EmulatorUnavailableError } from './store/emulator';
import { portInUse, PortInUseError, startLocalBackend, type LocalBackend } from './local_backend';

class BuildFailedError extends Error {
  override name = 'BuildFailedError';
}

let backend: LocalBackend | null = null;
let stopping = false;

async function shutdown(code: number): Promise<void> {
  if (stopping) {
    // A second Ctrl+C while the last snapshot is written: leave at once (the journal has it all).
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

function assertPortFree(port: number, host: string): Promise<void> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => fail(error.code === 'EADDRINUSE' ? portInUse(port) : error));
    probe.listen(port, host, () => probe.close(() => done()));
  });
}

/** Builds the app beside `staticDir` and swaps it in; a failed build leaves the old one. */
function buildApp(staticDir: string): void {
  const parent = dirname(staticDir);
  mkdirSync(parent, { recursive: true });
  const next = mkdtempSync(join(parent, '.dist-next-'));
  try {
    execFileSync(process.execPath, [join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js'), ...viteBuildArgs(localMode, next)], {
      cwd: projectRoot,
      stdio: 'inherit',
    });
  } catch {
    rmSync(next, { recursive: true, force: true });
    throw new BuildFailedError('The app did not build; the messages above say why.');
  }
  const old = join(parent, `.dist-old-${basename(next).slice('.dist-next-'.length)}`);
  if (existsSync(staticDir)) renameSync(staticDir, old);
  renameSync(next, staticDir);
  rmSync(old, { recursive: true, force: true });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void shutdown(0));

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const dataDir = resolve(process.env.DATA_DIR ?? resolve(projectRoot, '.data'));
const staticDir = resolve(process.env.STATIC_DIR ?? resolve(projectRoot, 'dist'));
let lock: (() => void) | null = null;
const unlock = () => lock?.();

try {
  mkdirSync(dataDir, { recursive: true });
  lock = lockDataDir(dataDir, {
    // Another server may take the folder at once: no write more, and no last snapshot over its files;
    // what was acknowledged is in the journal already.
    onLost: (reason) => {
      stopping = true;
      console.error(`The lock on ${dataDir} was lost: ${reason}. Another server may now take the folder, so this one takes no more writes and stops.`);
      process.exit(1);
    },
  });
  if (process.argv.includes('--build')) {
    await assertPortFree(port, host);
    buildApp(staticDir);
  }
  // Only by naming each missing journal file does a person agree to start without it.
  const acceptLost = process.argv.flatMap((arg) => (arg.startsWith(`${acceptLostOption}=`) ? arg.slice(acceptLostOption.length + 1).split(',') : []));
  // The desk page answers other machines only when the owner asks for it.
  const desk = { calls: deskCalls, isRefusal: isDeskRefusal, allowRemote: process.env.DESK_REMOTE === '1' };
  backend = await startLocalBackend({ port, host, dataDir, staticDir, unlock, acceptLost, desk });
  console.log(`Quorvex Academy is running at ${backend.url}`);
  console.log(`The academy's desk (signs in once; npm run desk -- page gives a new address): ${backend.deskSignInAddress()}`);
  // Without its database the server is of no use: say so and stop.
  void backend.database.emulator.exited.then(() => {
    if (stopping) return;
    console.error('The Firestore emulator stopped unexpectedly; stopping the server.');
    void shutdown(1);
  });
} catch (error) {
  const known = [EmulatorUnavailableError, PortInUseError, DataDirInUseError, DataFolderError, BuildFailedError].some((kind) => error instanceof kind);
  console.error(known && error instanceof Error ? `Cannot start the local backend: ${error.message}` : error);
  unlock();
  process.exit(1);
}
