/**
 * Where the desk reads and writes: the running local server, as the data folder's owner (its
 * writes take the server's journaled path), or a hosted project with the machine's application
 * default credentials (an emulator when FIRESTORE_EMULATOR_HOST is set). Either way the commands
 * get one admin SDK client and do the same work with it.
 */
import { resolve } from 'node:path';
import { applicationDefault, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { projectRoot } from '../server/project_root';
import { ownerTokenHeader } from '../server/http/owner_route';
import { ownerTokenPath, readOwnerToken } from '../server/common/owner_token';
import { defaultProjectId } from '../hosting/serving_rules';
import { DeskError, notRunningMessage } from './desk_error';

export type DeskTarget = { kind: 'local'; url: string; dataDir: string } | { kind: 'project'; projectId: string };

export interface TargetOptions {
  local?: string;
  data?: string;
  project?: string;
}

/** The target the options name; by default the local server `npm start` runs (PORT, DATA_DIR). */
export function deskTarget(options: TargetOptions, env: NodeJS.ProcessEnv = process.env): DeskTarget {
  if (options.project !== undefined) {
    if (options.local !== undefined || options.data !== undefined) throw new DeskError('--project cannot be combined with --local or --data.');
    if (!/^[a-z0-9][a-z0-9-]{2,62}$/.test(options.project)) throw new DeskError(`"${options.project}" is not a project ID.`);
    return { kind: 'project', projectId: options.project };
  }
  const url = options.local ?? `http://127.0.0.1:${env.PORT ?? '8080'}`;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new DeskError(`--local ${url} is not an address such as http://127.0.0.1:8080.`);
  }
  if (parsed.protocol !== 'http:') throw new DeskError(`--local ${url}: the local server speaks http.`);
  return { kind: 'local', url: parsed.origin, dataDir: resolve(options.data ?? env.DATA_DIR ?? resolve(projectRoot, '.data')) };
}

export interface Desk {
  db: Firestore;
  /** Says where the writes go, for the output. */
  where: string;
  close(): Promise<void>;
}

// The local server and an emulator want no Google credentials: the token, or nothing, is enough.
const noCredentials = { getRequestHeaders: async () => ({}) };

let appCount = 0;

async function serverAnswers(url: string): Promise<boolean> {
  try {
    await fetch(`${url}/health`, { signal: AbortSignal.timeout(10_000) });
    return true;
  } catch {
    return false;
  }
}

function newApp(options: Parameters<typeof initializeApp>[0]): App {
  appCount += 1;
  return initializeApp(options, `desk-${appCount}`);
}

export async function openDesk(target: DeskTarget): Promise<Desk> {
  // Without it the SDK first probes for a cloud metadata server and stalls.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  if (target.kind === 'local') {
    if (!(await serverAnswers(target.url))) throw new DeskError(notRunningMessage);
    const token = readOwnerToken(target.dataDir);
    if (token === null) {
      throw new DeskError(`${ownerTokenPath(target.dataDir)} holds no owner token: is ${target.dataDir} the data folder of the server at ${target.url}? Name it with --data.`);
    }
    // The variable would send the client elsewhere; this process talks to the server named.
    delete process.env.FIRESTORE_EMULATOR_HOST;
    const app = newApp({ projectId: defaultProjectId() });
    const db = getFirestore(app);
    db.settings({ host: new URL(target.url).host, ssl: false, preferRest: true, customHeaders: { [ownerTokenHeader]: token }, auth: noCredentials });
    return { db, where: `the local server at ${target.url}`, close: () => deleteApp(app) };
  }
  const emulator = process.env.FIRESTORE_EMULATOR_HOST;
  const app = newApp(emulator ? { projectId: target.projectId } : { projectId: target.projectId, credential: applicationDefault() });
  const db = getFirestore(app);
  db.settings(emulator ? { preferRest: true, auth: noCredentials } : { preferRest: true });
  return { db, where: emulator ? `project ${target.projectId} on the emulator at ${emulator}` : `project ${target.projectId}`, close: () => deleteApp(app) };
}

/** Opens the target, runs `work` with it and closes it, also when `work` fails. */
export async function withDesk<T>(target: DeskTarget, work: (desk: Desk) => Promise<T>): Promise<T> {
  const desk = await openDesk(target);
  try {
    return await work(desk);
  } finally {
    await desk.close().catch(() => undefined);
  }
}
