/**
 * The desk page's requests (`/desk/api/...`): the page exchanges the sign-in secret of the address
 * `npm start` printed for a session cookie, then calls the desk's operations by name. Every call
 * needs the session, comes from the page's own origin (never a page of another site: Origin and
 * fetch metadata are checked), and from this machine unless the server was started to allow
 * other addresses. The desk command asks for a new sign-in address with the owner token.
 */
import type { IncomingMessage } from 'node:http';
import type { Firestore } from 'firebase-admin/firestore';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { deskIdleLimitMs, deskSessionCookie, type DeskSessions } from './desk_session';
import { isLocalHost } from './local_only';
import { ownerTokenHeader } from './owner_route';
import { sameToken } from '../common/owner_token';
import { jsonBodyProblems, mediaType, readJsonBody, readLimitedBody } from '../common/request_body';

/** A file the page sent with a call. */
export interface DeskUpload {
  name: string;
  bytes: Uint8Array;
}

/** An answer the page saves as a file (an export). */
export interface DeskDownload {
  download: { fileName: string; contentType: string; bytes: Uint8Array };
}

export type DeskCall = (db: Firestore, request: { args: unknown; file: DeskUpload | null }) => Promise<unknown>;
export type DeskCalls = Readonly<Record<string, DeskCall>>;

export interface DeskRouteOptions {
  sessions: DeskSessions;
  calls: DeskCalls;
  db: () => Firestore;
  /** The data folder's owner token; null until the folder is open. */
  ownerToken: () => string | null;
  /** Whether pages on other machines (the office's network) may use the desk. */
  allowRemote: boolean;
  /** Whether a failure is a refusal to show as it stands (the desk's own errors). */
  isRefusal: (error: unknown) => boolean;
  logError?: (line: string, error: unknown) => void;
}

/** Larger than the largest file a call takes, so the call itself says what is too large. */
const maxCallBytes = 21 * 1024 * 1024;
const maxArgsBytes = 64 * 1024;
const loopbackPeers = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function socketOf(c: Context): IncomingMessage['socket'] | null {
  return (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket ?? null;
}

function fromThisMachine(c: Context): boolean {
  const socket = socketOf(c);
  return socket !== null && loopbackPeers.has(socket.remoteAddress ?? '') && socket.localPort !== undefined && isLocalHost(c.req.header('host') ?? '', socket.localPort);
}

/** Sent by the page itself: an Origin, when given, is the page's own, and the browser says same-origin. */
export function fromDeskPage(c: Context): boolean {
  const site = c.req.header('sec-fetch-site');
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = c.req.header('origin');
  if (origin === undefined) return site === 'same-origin' || site === undefined;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host === (c.req.header('host') ?? '').toLowerCase();
  } catch {
    return false;
  }
}

const refused = (c: Context, status: 400 | 401 | 403 | 404 | 413, message: string) => c.json({ error: message }, status);

function secure(c: Context): boolean {
  return new URL(c.req.url).protocol === 'https:';
}

function keepSession(c: Context, session: string): void {
  setCookie(c, deskSessionCookie, session, { httpOnly: true, sameSite: 'Strict', secure: secure(c), path: '/desk', maxAge: Math.floor(deskIdleLimitMs / 1000) });
}

async function readCall(c: Context): Promise<{ args: unknown; file: DeskUpload | null } | { problem: string; status: 400 | 413 }> {
  const type = mediaType(c.req.header('content-type'));
  if (type === 'application/octet-stream') {
    const name = c.req.query('file');
    if (name === undefined || name === '') return { problem: 'The file has no name.', status: 400 };
    const bytes = await readLimitedBody(c, maxCallBytes);
    if (!bytes) return { problem: 'The file is larger than 20 MB: split it into smaller files.', status: 413 };
    let args: unknown = {};
    const written = c.req.query('args');
    if (written !== undefined) {
      try {
        args = JSON.parse(written);
      } catch {
        return { problem: jsonBodyProblems['not-json'], status: 400 };
      }
    }
    return { args, file: { name, bytes } };
  }
  if (type !== 'application/json') return { problem: 'Send JSON or a file.', status: 400 };
  const body = await readJsonBody(c, { maxBytes: maxArgsBytes });
  if (!body.ok) return { problem: jsonBodyProblems[body.problem], status: body.status };
  return { args: body.value, file: null };
}

export function addDeskRoutes(app: Hono, { sessions, calls, db, ownerToken, allowRemote, isRefusal, logError = console.error }: DeskRouteOptions): void {
  const guard: MiddlewareHandler = async (c, next) => {
    if (!allowRemote && !fromThisMachine(c)) return refused(c, 403, 'The desk answers on this machine only, at http://localhost with the server\'s port.');
    if (!fromDeskPage(c)) return refused(c, 403, 'The desk takes requests from its own page only.');
    return next();
  };
  app.use('/desk/api/*', guard);

  app.post('/desk/api/sign-in', async (c) => {
    const body = await readJsonBody(c, { maxBytes: 1024 });
    const secret = body.ok && typeof body.value === 'object' && body.value !== null ? (body.value as { secret?: unknown }).secret : undefined;
    const session = typeof secret === 'string' ? sessions.exchange(secret) : null;
    if (session === null) return refused(c, 401, 'This sign-in address has been used or is out of date. Ask the desk for a new one: npm run desk -- page');
    keepSession(c, session);
    return c.json({ signedIn: true });
  });

  app.post('/desk/api/sign-out', (c) => {
    sessions.end(getCookie(c, deskSessionCookie));
    deleteCookie(c, deskSessionCookie, { path: '/desk' });
    return c.json({ signedIn: false });
  });

  app.get('/desk/api/session', (c) => {
    const session = getCookie(c, deskSessionCookie);
    const open = sessions.check(session);
    if (open && session !== undefined) keepSession(c, session);
    return c.json({ signedIn: open });
  });

  app.post('/desk/api/call/:name', async (c) => {
    const session = getCookie(c, deskSessionCookie);
    if (!sessions.check(session) || session === undefined) return refused(c, 401, 'Signed out: open the desk from the address the server printed, or ask for a new one with npm run desk -- page.');
    keepSession(c, session);
    const name = c.req.param('name');
    const call = Object.hasOwn(calls, name) ? calls[name] : undefined;
    if (!call) return refused(c, 404, `The desk has no operation "${name}".`);
    const request = await readCall(c);
    if ('problem' in request) return refused(c, request.status, request.problem);
    try {
      const answer = await call(db(), request);
      if (typeof answer === 'object' && answer !== null && 'download' in answer) {
        const { fileName, contentType, bytes } = (answer as DeskDownload).download;
        return new Response(new Blob([new Uint8Array(bytes)]), {
          headers: { 'Content-Type': contentType, 'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(fileName)}` },
        });
      }
      return c.json({ answer });
    } catch (error) {
      if (isRefusal(error)) return refused(c, 400, error instanceof Error ? error.message : String(error));
      logError(`The desk's "${name}" failed`, error);
      return c.json({ error: `The desk could not do this: ${error instanceof Error ? error.message : String(error)}. Nothing else was changed; try again.` }, 500);
    }
  });

  // The desk command (with the data folder's token, on this machine) asks for a new sign-in address.
  app.post('/desk/sign-in-address', (c) => {
    const expected = ownerToken();
    const presented = c.req.header(ownerTokenHeader);
    if (!fromThisMachine(c) || expected === null || presented === undefined || !sameToken(presented, expected)) {
      return refused(c, 403, "A new sign-in address is given to the data folder's owner on this machine only.");
    }
    return c.json({ secret: sessions.signInSecret() });
  });
}

/** The address that signs the person at this machine in to the desk, once. */
export function deskSignInAddress(appUrl: string, secret: string): string {
  return `${new URL('desk', appUrl).href}#sign-in=${secret}`;
}
