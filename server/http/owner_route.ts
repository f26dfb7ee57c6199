/**
 * The academy's own writes from this machine (the desk): a request of the database's REST paths
 * that carries the data folder's owner token, from a loopback address, goes to the emulator as
 * its owner, through the same journaled path as every other write. A request without the header
 * is the page's and goes on to the ordinary pass-through; a wrong token, or the right one from
 * another machine, is refused rather than passed on as an anonymous client.
 */
import type { IncomingMessage } from 'node:http';
import { Hono, type Context } from 'hono';
import { addFirestoreProxy } from '../common/firestore_proxy';
import { asOwner, type Forward } from '../store/journal_forward';
import { firestoreError } from '../common/firestore_error';
import { ownerRefusal, ownerTokenHeader } from '../common/owner_token';

export { ownerTokenHeader };

const loopbackPeers = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function fromLoopback(c: Context): boolean {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  return loopbackPeers.has(incoming?.socket.remoteAddress ?? '');
}

export interface OwnerRouteOptions {
  projectId: string;
  /** The data folder's token; null until the folder is open. */
  token: () => string | null;
  emulatorOrigin: () => string;
  forward: Forward;
}

export function addOwnerRoute(app: Hono, { projectId, token, emulatorOrigin, forward }: OwnerRouteOptions): void {
  const owner = new Hono();
  const ownerForward = asOwner(forward);
  addFirestoreProxy(owner, {
    projectId,
    emulatorOrigin,
    transactions: true,
    forward: (url, init) => {
      const headers = new Headers(init.headers);
      headers.delete(ownerTokenHeader);
      return ownerForward(url, { ...init, headers });
    },
  });
  app.use('/v1/*', async (c, next) => {
    const presented = c.req.header(ownerTokenHeader);
    if (presented === undefined) return next();
    if (!fromLoopback(c)) return firestoreError(403, 'PERMISSION_DENIED', 'The owner token is accepted from this machine only.');
    const refused = ownerRefusal(c.req.raw.headers, token());
    if (refused) return firestoreError(refused.status, refused.status === 503 ? 'UNAVAILABLE' : 'PERMISSION_DENIED', refused.message);
    return owner.fetch(c.req.raw, c.env);
  });
}
