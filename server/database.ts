/**
 * The local database: the emulator started on the newest snapshot of the data folder, an admin
 * SDK client for the server's own work, seeding of an empty database, and snapshots taken every
 * minute and on close.
 */
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { projectRoot } from './app';
import { lockDataDir } from './data_lock';
import { startEmulator, type Emulator } from './emulator';
import { isEmpty, writeSeed } from './seed';
import { newestSnapshot, removeAllSnapshots, removeUnfinishedExports, takeSnapshot } from './snapshots';

export const rulesFile = join(projectRoot, 'firestore.rules');

/** The project the built app names; both read the same build-time variable. */
export function defaultProjectId(env: NodeJS.ProcessEnv = process.env): string {
  return env.VITE_FIREBASE_PROJECT_ID || 'quorvex-academy-local';
}

export interface DatabaseOptions {
  dataDir: string;
  projectId?: string;
  /** Start from nothing, discarding every snapshot. */
  reset?: boolean;
  /** Milliseconds between snapshots; 0 takes none until close. */
  snapshotEveryMs?: number;
  log?: (line: string) => void;
}

export interface Database {
  projectId: string;
  emulator: Emulator;
  db: Firestore;
  /** True when this start wrote the seed. */
  seeded: boolean;
  snapshot(): Promise<void>;
  /** Takes a last snapshot and stops the emulator. */
  close(): Promise<void>;
}

let appCount = 0;

export async function openDatabase({ dataDir, projectId = defaultProjectId(), reset = false, snapshotEveryMs = 60_000, log = console.log }: DatabaseOptions): Promise<Database> {
  const folder = resolve(dataDir);
  mkdirSync(folder, { recursive: true });
  const unlock = lockDataDir(folder);
  let emulator: Emulator | null = null;
  let app: App | null = null;
  try {
    if (reset) removeAllSnapshots(folder);
    removeUnfinishedExports(folder);
    const snapshotFile = newestSnapshot(folder);
    try {
      emulator = await startEmulator({ rulesFile, importFrom: snapshotFile });
    } catch (error) {
      if (!snapshotFile) throw error;
      throw new Error(
        `Could not load the snapshot ${dirname(snapshotFile)}. Move that folder out of ${folder} to start from the one before, ` +
          `or run "npm run seed -- --reset" to start afresh.\n${error instanceof Error ? error.message : String(error)}`,
      );
    }

    // The admin SDK finds the emulator through this variable (read when its client is made),
    // and without the second one it first probes for a cloud metadata server and stalls.
    process.env.FIRESTORE_EMULATOR_HOST = emulator.hostAndPort;
    process.env.METADATA_SERVER_DETECTION ??= 'none';
    appCount += 1;
    app = initializeApp({ projectId }, `local-backend-${appCount}`);
    const db = getFirestore(app);

    let seeded = false;
    if (await isEmpty(db)) {
      const count = await writeSeed(db);
      seeded = true;
      log(`Seeded the empty database with ${count} documents.`);
    }

    const running = emulator;
    let pending: Promise<void> = Promise.resolve();
    const snapshot = () => {
      // One export at a time; a failed one does not stop the next.
      pending = pending.catch(() => undefined).then(async () => {
        if (running.running()) await takeSnapshot(running, projectId, folder);
      });
      return pending;
    };
    // The first snapshot right away: a new seed survives even a crash in the first minute.
    if (seeded || !snapshotFile) await snapshot();
    const timer = snapshotEveryMs > 0 ? setInterval(() => snapshot().catch((error: unknown) => console.error('Snapshot failed: ', error)), snapshotEveryMs) : null;
    timer?.unref();

    const openApp = app;
    let closing: Promise<void> | null = null;
    return {
      projectId,
      emulator: running,
      db,
      seeded,
      snapshot,
      close: () => {
        closing ??= (async () => {
          if (timer) clearInterval(timer);
          try {
            await snapshot();
          } finally {
            await deleteApp(openApp).catch(() => undefined);
            await running.stop();
            unlock();
          }
        })();
        return closing;
      },
    };
  } catch (error) {
    if (app) await deleteApp(app).catch(() => undefined);
    await emulator?.stop();
    unlock();
    throw error;
  }
}
