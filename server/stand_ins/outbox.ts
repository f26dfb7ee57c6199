/**
 * The local stand-in for the e-mail dispatch endpoint. The receipt e-mails are queued by the
 * server itself (see functions/src/receipt_mail.ts), one per paid registration, in the `outbox`
 * collection (closed to clients); `GET /outbox` lists them, newest first, for the developer on
 * this machine. `POST /email/send` takes the request the app sends and acts on it only for a
 * paid registration whose e-mail address and payment id it names (see receipt_request.ts): a
 * few requests a minute per address, with a small body.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { Context, Hono } from 'hono';
import { isPlainMap } from '../../functions/src/callable';
import { outboxCollection } from '../../functions/src/receipt_mail';
import { handleReceiptRequest } from '../../functions/src/receipt_request';
import { localOnly } from '../http/local_only';
import { fromOwnOrigin, jsonBodyProblems, mediaType, readJsonBody } from '../http/request_body';

export interface OutboxOptions {
  db: () => Firestore;
  logError?: (line: string, error: unknown) => void;
  /** Requests a minute taken from one address. */
  perMinute?: number;
  now?: () => number;
  /** After a receipt is queued: the sender may send it at once. */
  queued?: () => void;
}

export interface OutboxEntry {
  id: string;
  /** When the request arrived, ISO 8601. */
  receivedAt: string | null;
  contentType: string;
  body: Record<string, unknown>;
  status: string | null;
}

/** The app's request is about 3 KB, most of it the fee table. */
export const maxReceiptRequestBytes = 16 * 1024;
export const receiptRequestsPerMinute = 5;

function peerAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? '';
  } catch {
    return '';
  }
}

/** Requests counted per address in the clock's minute; the map holds this minute's addresses only. */
function perAddressLimit(perMinute: number, now: () => number): (address: string) => boolean {
  let minute = -1;
  const counts = new Map<string, number>();
  return (address) => {
    const current = Math.floor(now() / 60_000);
    if (current !== minute) {
      minute = current;
      counts.clear();
    }
    const count = (counts.get(address) ?? 0) + 1;
    counts.set(address, count);
    return count <= perMinute;
  };
}

export function addOutboxRoutes(app: Hono, { db, logError = console.error, perMinute = receiptRequestsPerMinute, now = Date.now, queued = () => undefined }: OutboxOptions): void {
  const allowed = perAddressLimit(perMinute, now);
  app.post('/email/send', async (c) => {
    if (!fromOwnOrigin(c)) return c.json({ error: 'Requests from other sites are not accepted.' }, 403);
    // Only JSON: a form or text/plain post is one a page of any site may send without asking.
    if (mediaType(c.req.header('content-type')) !== 'application/json') return c.json({ error: 'The request body must be application/json.' }, 415);
    if (!allowed(peerAddress(c))) return c.json({ error: 'Too many requests. Please wait a minute and try again.' }, 429);
    const read = await readJsonBody(c.req.raw, { maxBytes: maxReceiptRequestBytes });
    if (!read.ok) return c.json({ error: jsonBodyProblems[read.problem] }, read.status);
    try {
      const answer = await handleReceiptRequest(db(), read.value);
      if (answer.status === 200) queued();
      return c.json(answer.body, answer.status);
    } catch (error) {
      logError('Outbox write failed: ', error);
      return c.json({ error: 'The request could not be stored.' }, 500);
    }
  });

  // The outbox holds students' personal details: only this machine may read it.
  app.get('/outbox', localOnly, async (c) => {
    const snapshot = await db().collection(outboxCollection).orderBy('receivedAt', 'desc').get();
    const entries: OutboxEntry[] = snapshot.docs.map((entry) => {
      const receivedAt: unknown = entry.get('receivedAt');
      const body: unknown = entry.get('body');
      const contentType: unknown = entry.get('contentType');
      const status: unknown = entry.get('status');
      return {
        id: entry.id,
        receivedAt: receivedAt instanceof Timestamp ? receivedAt.toDate().toISOString() : null,
        contentType: typeof contentType === 'string' ? contentType : '',
        body: isPlainMap(body) ? body : {},
        status: typeof status === 'string' ? status : null,
      };
    });
    return c.json(entries);
  });
}
