/**
 * Passes the Firestore REST calls of the app's own project through to the emulator, so the page
 * reaches its database at its own origin. Each request reaches the emulator as an anonymous
 * client: the access rules always apply, and the emulator's owner and admin paths stay out of
 * reach.
 */
import type { Hono } from 'hono';

export interface FirestoreProxyOptions {
  projectId: string;
  /** The emulator's origin, e.g. "http://127.0.0.1:8555". */
  emulatorOrigin: () => string;
  /** Sends a request on to the emulator; the local backend passes the journaled path. */
  forward?: (url: string, init: RequestInit) => Promise<Response>;
  logError?: (line: string, error: unknown) => void;
}

const maxBodyBytes = 11 * 1024 * 1024;
const allowedMethods = new Set(['GET', 'POST', 'PATCH', 'DELETE']);
// Headers that carry a caller's identity or belong to this hop only.
const droppedRequestHeaders = new Set([
  'authorization',
  'cookie',
  'host',
  'connection',
  'keep-alive',
  'content-length',
  'transfer-encoding',
  'upgrade',
  'origin',
  'referer',
  'accept-encoding',
]);
const passedResponseHeaders = ['content-type', 'cache-control', 'x-goog-request-params'];

function refusal(status: number, message: string): Response {
  return Response.json({ error: { code: status, message, status: status === 404 ? 'NOT_FOUND' : 'INVALID_ARGUMENT' } }, { status });
}

export function addFirestoreProxy(app: Hono, { projectId, emulatorOrigin, forward = fetch, logError = console.error }: FirestoreProxyOptions): void {
  const documents = `/v1/projects/${projectId}/databases/(default)/documents`;
  app.all('/v1/*', async (c) => {
    const url = new URL(c.req.url);
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      return refusal(400, 'Malformed path.');
    }
    const ownProject = path === documents || path.startsWith(`${documents}/`) || path.startsWith(`${documents}:`);
    if (!ownProject || path.includes('/../') || path.endsWith('/..')) return refusal(404, 'Not found.');
    if (!allowedMethods.has(c.req.method)) return refusal(405, 'Method not allowed.');
    if (Number(c.req.header('content-length') ?? 0) > maxBodyBytes) return refusal(413, 'Request too large.');

    const headers = new Headers();
    for (const [name, value] of c.req.raw.headers) {
      if (!droppedRequestHeaders.has(name.toLowerCase())) headers.set(name, value);
    }
    const body = c.req.method === 'GET' ? undefined : await c.req.arrayBuffer();
    if (body && body.byteLength > maxBodyBytes) return refusal(413, 'Request too large.');

    let answer: Response;
    try {
      answer = await forward(`${emulatorOrigin()}${url.pathname}${url.search}`, { method: c.req.method, headers, body, redirect: 'manual' });
    } catch (error) {
      logError('Firestore emulator unreachable: ', error);
      return Response.json({ error: { code: 503, message: 'The database is not available.', status: 'UNAVAILABLE' } }, { status: 503 });
    }
    const passed = new Headers();
    for (const name of passedResponseHeaders) {
      const value = answer.headers.get(name);
      if (value !== null) passed.set(name, value);
    }
    // fetch has already decoded the body, so no content-encoding or length is passed on.
    return new Response(await answer.arrayBuffer(), { status: answer.status, headers: passed });
  });
}
