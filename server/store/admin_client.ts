/**
 * The server's own admin SDK client (the functions, the outbox, the seed). It talks REST to a
 * loopback endpoint that is the page's pass-through again, with the same checks, but speaking to
 * the emulator as its owner (access rules do not apply) and sending its writes down the journaled
 * path, so that they are kept like every other. The endpoint takes only requests that carry the
 * data folder's owner token and come from no browser: any process on this machine can reach
 * its port, and only the server and the desk know the token.
 */
import type { Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer, type ServerType } from '@hono/node-server';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { Hono } from 'hono';
import { addFirestoreProxy } from '../common/firestore_proxy';
import { ownerRefusal, ownerTokenHeader } from '../common/owner_token';
import { limitConnections } from '../common/connection_limits';
import { asOwner, type Forward } from './journal_forward';
import { firestoreError } from '../common/firestore_error';

/** Connections waiting to be taken on an internal listener (the system may cap it: net.core.somaxconn). */
export const internalBacklog = 4096;

interface OwnerEndpoint {
  /** "127.0.0.1:port", the form FIRESTORE_EMULATOR_HOST takes. */
  hostAndPort: string;
  close(): Promise<void>;
}

interface OwnerEndpointOptions {
  projectId: string;
  emulatorOrigin: string;
  forward: Forward;
  /** The data folder's owner token. */
  token: string;
}

/** The server's own connections: a few for the SDK's pool, never a flood's worth. */
const ownerConnectionCap = { total: 512, perAddress: 512 };

async function startOwnerEndpoint({ projectId, emulatorOrigin, forward, token }: OwnerEndpointOptions): Promise<OwnerEndpoint> {
  const app = new Hono();
  app.use('*', async (c, next) => {
    const refused = ownerRefusal(c.req.raw.headers, token);
    return refused ? firestoreError(refused.status, 'PERMISSION_DENIED', refused.message) : next();
  });
  const owner = asOwner(forward);
  addFirestoreProxy(app, {
    projectId,
    emulatorOrigin: () => emulatorOrigin,
    transactions: true,
    forward: (url, init) => {
      const headers = new Headers(init.headers);
      headers.delete(ownerTokenHeader);
      return owner(url, { ...init, headers });
    },
  });
  const server = await new Promise<ServerType>((done, fail) => {
    // Only this process's own client connects, and it keeps its connections for reuse: one the
    // server closed as idle just as the client sent on it would be reset, so none is closed.
    const listening = createAdaptorServer({ fetch: app.fetch, serverOptions: { keepAliveTimeout: 0 } });
    listening.once('error', fail);
    // Every call a burst of logins makes waits here: its queue must outlast the burst.
    listening.listen({ port: 0, host: '127.0.0.1', backlog: internalBacklog }, () => done(listening));
  });
  const connections = limitConnections(server as HttpServer, ownerConnectionCap);
  return {
    hostAndPort: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((done) => {
        connections.stop();
        server.close(() => done());
        if ('closeAllConnections' in server) server.closeAllConnections();
      }),
  };
}

/** The SDK's credentials: the owner token, in the header the endpoint asks for. */
const ownerCredentials = (token: string) => ({ getRequestHeaders: async () => ({ [ownerTokenHeader]: token }) });

let appCount = 0;

export interface AdminClient {
  db: Firestore;
  close(): Promise<void>;
}

export async function openAdminClient(options: OwnerEndpointOptions): Promise<AdminClient> {
  const owner = await startOwnerEndpoint(options);
  try {
    // The admin SDK finds its endpoint through this variable, read when its client is made and
    // preferred over any host in its settings; without the second it first probes for a cloud
    // metadata server and stalls.
    process.env.FIRESTORE_EMULATOR_HOST = owner.hostAndPort;
    process.env.METADATA_SERVER_DETECTION ??= 'none';
    appCount += 1;
    const app = initializeApp({ projectId: options.projectId }, `local-backend-${appCount}`);
    try {
      const db = getFirestore(app);
      db.settings({ preferRest: true, auth: ownerCredentials(options.token) });
      return {
        db,
        close: async () => {
          await deleteApp(app).catch(() => undefined);
          await owner.close();
        },
      };
    } catch (error) {
      await deleteApp(app).catch(() => undefined);
      throw error;
    }
  } catch (error) {
    await owner.close();
    throw error;
  }
}
