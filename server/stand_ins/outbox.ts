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
import { isPlainMap } from '../common/plain_map';
import { outboxCollection } from '../../functions/src/receipt_mail';
import { answerReceiptPost, maxReceiptRequestBytes, receiptRequestsPerMinute } from '../../functions/src/receipt_endpoint';
import { localOnly } from '../http/local_only';
import { fromOwnOrigin, jsonBodyProblems, readJsonBody } from '../common/request_body';

export { maxReceiptRequestBytes, receiptRequestsPerMinute };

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
    const answer = await answerReceiptPost(
      {
        originAllowed: fromOwnOrigin(c),
        contentType: c.req.header('content-type'),
        clientAddress: peerAddress(c),
        body: async () => {
          const read = await readJsonBody(c, { maxBytes: maxReceiptRequestBytes });
          return read.ok ? read : { ok: false, status: read.status, error: jsonBodyProblems[read.problem] };
        },
      },
      { db: db(), allowRequest: async (address) => allowed(address), logError },
    );
    if (answer.status === 200) queued();
    return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { 'Content-Type': 'application/json' } });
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
