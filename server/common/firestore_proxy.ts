/**
 * Passes the Firestore REST calls of the app's own project through to the emulator, so the page
 * reaches its database at its own origin. Each request reaches the emulator as an anonymous
 * client: the access rules always apply, and the emulator's owner and admin paths stay out of
 * reach.
 *
 * A request goes through four steps: the path is checked, the body is read within its limit,
 * the headers that may pass are chosen, and the request is forwarded with a time limit.
 */
import type { Hono } from 'hono';
import { readLimitedBody } from './request_body';
import { firestoreError } from './firestore_error';

export interface FirestoreProxyOptions {
  projectId: string;
  /** The emulator's origin, e.g. "http://127.0.0.1:8555". */
  emulatorOrigin: () => string;
  /** How long the emulator may take to answer, body included. */
  timeoutMs?: number;
  /**
   * Whether transactions may be opened: the server's own clients use them; a client without a
   * login would only hold the owner's writes to a document while its transaction lasts.
   */
  transactions?: boolean;
  /** Sends a request on to the emulator; the local backend passes the journaled path. */
  forward?: (url: string, init: RequestInit) => Promise<Response>;
  logError?: (line: string, error: unknown) => void;
}

const maxBodyBytes = 11 * 1024 * 1024;
const defaultTimeoutMs = 30_000;
const allowedMethods = new Set(['GET', 'POST', 'PATCH', 'DELETE']);
// Headers that carry a caller's identity, belong to this hop only, or describe a body this
// server does not decode (a "content-encoding" passed on with a plain body leaves the emulator
// waiting for a compressed one).
const droppedRequestHeaders = new Set([
  'authorization',
  'cookie',
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'trailer',
  'content-length',
  'transfer-encoding',
  'content-encoding',
  'expect',
  'upgrade',
  'origin',
  'referer',
  'accept-encoding',
]);
const passedResponseHeaders = ['content-type', 'cache-control', 'x-goog-request-params'];

function refusal(status: number, message: string, code = status === 404 ? 'NOT_FOUND' : 'INVALID_ARGUMENT'): Response {
  return firestoreError(status, code, message);
}

/** The path checked: the documents of the app's own project only, nothing that climbs out. */
function ownDocumentsPath(pathname: string, projectId: string): boolean | 'malformed' {
  const documents = `/v1/projects/${projectId}/databases/(default)/documents`;
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return 'malformed';
  }
  const ownProject = path === documents || path.startsWith(`${documents}/`) || path.startsWith(`${documents}:`);
  return ownProject && !path.includes('/../') && !path.endsWith('/..');
}

/** The caller's headers that the emulator may see: end-to-end ones, less identity and encoding. */
export function forwardedHeaders(incoming: Headers): Headers {
  // Headers the caller named in Connection belong to this hop too.
  const hopByHop = new Set((incoming.get('connection') ?? '').split(',').map((name) => name.trim().toLowerCase()));
  const headers = new Headers();
  for (const [name, value] of incoming) {
    const lower = name.toLowerCase();
    if (!droppedRequestHeaders.has(lower) && !hopByHop.has(lower)) headers.set(name, value);
  }
  return headers;
}

/** Whether a request opens or uses a transaction: by its method's name, or a body that names one. */
export function usesTransaction(pathname: string, body: Uint8Array | undefined): boolean {
  if (/:(beginTransaction|rollback)$/.test(pathname)) return true;
  if (body === undefined || body.byteLength === 0) return false;
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(body));
  } catch {
    return false;
  }
  return typeof value === 'object' && value !== null && ('transaction' in value || 'newTransaction' in value);
}

export function addFirestoreProxy(
  app: Hono,
  { projectId, emulatorOrigin, timeoutMs = defaultTimeoutMs, transactions = false, forward = fetch, logError = console.error }: FirestoreProxyOptions,
): void {
  app.all('/v1/*', async (c) => {
    const url = new URL(c.req.url);
    const pathCheck = ownDocumentsPath(url.pathname, projectId);
    if (pathCheck === 'malformed') return refusal(400, 'Malformed path.');
    if (!pathCheck) return refusal(404, 'Not found.');
    if (!allowedMethods.has(c.req.method)) return refusal(405, 'Method not allowed.');
    // The app never reads inside a transaction; the emulator holds such a read for its whole
    // lock timeout when the transaction is not one it knows.
    if (c.req.method === 'GET' && url.searchParams.has('transaction')) return refusal(400, 'Reads inside a transaction are not taken here.');

    const body = c.req.method === 'GET' ? undefined : await readLimitedBody(c, maxBodyBytes);
    if (body === null) return refusal(413, 'Request too large.');
    if (!transactions && usesTransaction(url.pathname, body)) return refusal(403, 'Transactions are not open to clients here.', 'PERMISSION_DENIED');

    const headers = forwardedHeaders(c.req.raw.headers);

    const signal = AbortSignal.timeout(timeoutMs);
    let answer: Response;
    let answerBody: ArrayBuffer;
    try {
      answer = await forward(`${emulatorOrigin()}${url.pathname}${url.search}`, { method: c.req.method, headers, body, redirect: 'manual', signal });
      answerBody = await answer.arrayBuffer();
    } catch (error) {
      if (signal.aborted) {
        logError('Firestore emulator did not answer in time: ', error);
        return refusal(504, 'The database did not answer in time.', 'DEADLINE_EXCEEDED');
      }
      logError('Firestore emulator unreachable: ', error);
      return refusal(503, 'The database is not available.', 'UNAVAILABLE');
    }
    const passed = new Headers();
    for (const name of passedResponseHeaders) {
      const value = answer.headers.get(name);
      if (value !== null) passed.set(name, value);
    }
    // fetch has already decoded the body, so no content-encoding or length is passed on.
    return new Response(answerBody, { status: answer.status, headers: passed });
  });
}
