/**
 * The whole local backend on one port: the built app and its assets, the Firestore REST paths
 * passed through to the emulator, the callable functions, and the e-mail outbox.
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { callables } from '../functions/src/registry';
import { addStaticRoutes, projectRoot } from './app';
import { addCallableRoutes } from './callable_host';
import { openDatabase, type Database } from './database';
import { addFirestoreProxy } from './firestore_proxy';
import { addOutboxRoutes } from './outbox';

export interface LocalBackendOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  dataDir: string;
  /** The built app; null serves the backend alone (tests). */
  staticDir?: string | null;
  projectId?: string;
  snapshotEveryMs?: number;
  log?: (line: string) => void;
}

export interface LocalBackend {
  /** The address a person opens, e.g. http://localhost:8080/. */
  url: string;
  port: number;
  projectId: string;
  database: Database;
  stop(): Promise<void>;
}

function displayHost(host: string): string {
  return ['0.0.0.0', '::', '127.0.0.1', '::1', 'localhost'].includes(host) ? 'localhost' : host;
}

function listen(app: Hono, port: number, host: string): Promise<ServerType> {
  return new Promise((done, fail) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, () => done(server));
    server.once('error', fail);
  });
}

export async function startLocalBackend({
  port,
  host = '0.0.0.0',
  dataDir,
  staticDir = null,
  projectId,
  snapshotEveryMs,
  log = console.log,
}: LocalBackendOptions): Promise<LocalBackend> {
  const database = await openDatabase({ dataDir, projectId, snapshotEveryMs, log });
  let server: ServerType | null = null;
  try {
    const app = new Hono();
    addCallableRoutes(app, { projectId: database.projectId, functions: callables, context: () => ({ db: database.db }) });
    addOutboxRoutes(app, { db: () => database.db });
    addFirestoreProxy(app, { projectId: database.projectId, emulatorOrigin: () => database.emulator.origin });
    if (staticDir) addStaticRoutes(app, { staticDir, assetsDir: resolve(projectRoot, 'assets') });

    server = await listen(app, port, host);
    const listening = server;
    const actualPort = (listening.address() as AddressInfo).port;
    let stopping: Promise<void> | null = null;
    return {
      url: `http://${displayHost(host)}:${actualPort}/`,
      port: actualPort,
      projectId: database.projectId,
      database,
      stop: () => {
        stopping ??= (async () => {
          await new Promise<void>((done) => {
            listening.close(() => done());
            if ('closeAllConnections' in listening) listening.closeAllConnections();
          });
          await database.close();
        })();
        return stopping;
      },
    };
  } catch (error) {
    server?.close();
    await database.close();
    throw error;
  }
}
