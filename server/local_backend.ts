/**
 * The whole local backend on one port: the built app and its assets, the Firestore REST paths
 * passed through to the emulator, the callable functions, and the e-mail outbox.
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { memoryAttemptCounters } from '../functions/src/attempt_limit';
import { callables } from '../functions/src/registry';
import { addResponseHeaders, addStaticRoutes } from './app';
import { addCallableRoutes } from './callable_host';
import { defaultProjectId, openDatabase, type Database } from './database';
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

/** The app's port is taken; the message says what to do. */
export class PortInUseError extends Error {
  override name = 'PortInUseError';
}

function listen(app: Hono, port: number, host: string): Promise<ServerType> {
  return new Promise((done, fail) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, () => done(server));
    server.once('error', (error: NodeJS.ErrnoException) =>
      fail(error.code === 'EADDRINUSE' ? new PortInUseError(`Port ${port} is in use. Stop what runs there, or choose another port with PORT.`) : error),
    );
  });
}

export async function startLocalBackend({
  port,
  host = '0.0.0.0',
  dataDir,
  staticDir = null,
  projectId = defaultProjectId(),
  snapshotEveryMs,
  log = console.log,
}: LocalBackendOptions): Promise<LocalBackend> {
  // The port is taken first, so that a port in use or a missing build is told at once, before
  // the emulator starts and the data folder is touched; requests wait for the database.
  let database: Database | null = null;
  const open = (): Database => {
    if (!database) throw new Error('The database is not open yet');
    return database;
  };
  const app = new Hono();
  addResponseHeaders(app);
  app.use('*', async (c, next) => (database ? next() : c.json({ error: { code: 503, message: 'The local backend is starting.', status: 'UNAVAILABLE' } }, 503)));
  const attempts = memoryAttemptCounters();
  addCallableRoutes(app, { projectId, functions: callables, context: (clientAddress) => ({ db: open().db, clientAddress, attempts }) });
  addOutboxRoutes(app, { db: () => open().db });
  addFirestoreProxy(app, { projectId, emulatorOrigin: () => open().emulator.origin });
  if (staticDir) addStaticRoutes(app, { staticDir, assetsDir: resolve(staticDir, 'assets'), projectId });

  const server = await listen(app, port, host);
  const closeServer = () =>
    new Promise<void>((done) => {
      server.close(() => done());
      if ('closeAllConnections' in server) server.closeAllConnections();
    });
  let opened: Database;
  try {
    opened = await openDatabase({ dataDir, projectId, snapshotEveryMs, log });
  } catch (error) {
    await closeServer();
    throw error;
  }
  database = opened;
  const actualPort = (server.address() as AddressInfo).port;
  let stopping: Promise<void> | null = null;
  return {
    url: `http://${displayHost(host)}:${actualPort}/`,
    port: actualPort,
    projectId,
    database: opened,
    stop: () => {
      stopping ??= closeServer().then(() => opened.close());
      return stopping;
    },
  };
}
