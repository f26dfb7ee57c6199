/**
 * The local stand-in for the e-mail dispatch endpoint: every request is kept in the `outbox`
 * collection (closed to clients) instead of being mailed, and `GET /outbox` lists them, newest
 * first, for the developer on this machine.
 */
import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { Hono } from 'hono';
import { isPlainMap } from '../functions/src/callable';
import { localOnly } from './local_only';
import { fromOwnOrigin, jsonBodyProblems, mediaType, readJsonBody } from './request_body';

export interface OutboxOptions {
  db: () => Firestore;
  logError?: (line: string, error: unknown) => void;
}

export interface OutboxEntry {
  id: string;
  /** When the request arrived, ISO 8601. */
  receivedAt: string | null;
  contentType: string;
  body: Record<string, unknown>;
}

const maxBodyBytes = 256 * 1024;

export function addOutboxRoutes(app: Hono, { db, logError = console.error }: OutboxOptions): void {
  app.post('/email/send', async (c) => {
    if (!fromOwnOrigin(c)) return c.json({ error: 'Requests from other sites are not accepted.' }, 403);
    // Only JSON: a form or text/plain post is one a page of any site may send without asking.
    if (mediaType(c.req.header('content-type')) !== 'application/json') return c.json({ error: 'The request body must be application/json.' }, 415);
    const read = await readJsonBody(c.req.raw, { maxBytes: maxBodyBytes });
    if (!read.ok) return c.json({ error: jsonBodyProblems[read.problem] }, read.status);
    const body = read.value;
    if (!isPlainMap(body)) return c.json({ error: 'The request body must be a JSON object.' }, 400);
    try {
      const ref = await db()
        .collection('outbox')
        .add({ body, contentType: c.req.header('content-type') ?? '', receivedAt: FieldValue.serverTimestamp() });
      return c.json({ status: 'queued', id: ref.id });
    } catch (error) {
      logError('Outbox write failed: ', error);
      return c.json({ error: 'The request could not be stored.' }, 500);
    }
  });

  // The outbox holds students' personal details: only this machine may read it.
  app.get('/outbox', localOnly, async (c) => {
    const snapshot = await db().collection('outbox').orderBy('receivedAt', 'desc').get();
    const entries: OutboxEntry[] = snapshot.docs.map((entry) => {
      const receivedAt: unknown = entry.get('receivedAt');
      const body: unknown = entry.get('body');
      const contentType: unknown = entry.get('contentType');
      return {
        id: entry.id,
        receivedAt: receivedAt instanceof Timestamp ? receivedAt.toDate().toISOString() : null,
        contentType: typeof contentType === 'string' ? contentType : '',
        body: isPlainMap(body) ? body : {},
      };
    });
    return c.json(entries);
  });
}
