/**
 * How the desk page reaches the desk's operations: by name, with their arguments as JSON or with
 * a file. Locally over the page's own origin, signed in by the session cookie the server set;
 * hosted through the project's `deskCall` callable (`hosted_desk_client.ts`).
 */
import { downloadBlob } from '../platform/files';

/** A refusal or failure, its message written for the person at the desk. */
export class DeskFailure extends Error {
  override name = 'DeskFailure';
  constructor(
    message: string,
    readonly signedOut = false,
  ) {
    super(message);
  }
}

/** How the hosted desk signs in: a link sent to the person's e-mail address (Firebase Authentication). */
export interface DeskSignIn {
  /** The signed-in account's address, once what this browser keeps is read; null: nobody. */
  account(): Promise<string | null>;
  sendLink(email: string): Promise<void>;
  /** Whether the page's address is a sign-in link. */
  isLink(href: string): boolean;
  /** Signs in with the link: with the address given, or the one this browser kept when it was sent. */
  finishLink(href: string, email: string | null): Promise<void>;
  /** The address a link was last sent to from this browser. */
  pendingAddress(): string | null;
}

export interface DeskClient {
  /** Hosted only: signing in by e-mail link, instead of the printed address's secret. */
  hosted?: DeskSignIn;
  /** Whether a session is open. */
  signedIn(): Promise<boolean>;
  /** Exchanges the sign-in secret of the printed address for a session. */
  signIn(secret: string): Promise<void>;
  signOut(): Promise<void>;
  call(name: string, args?: Record<string, unknown>): Promise<unknown>;
  /** A call that takes a file the person chose. */
  upload(name: string, file: File, args?: Record<string, unknown>): Promise<unknown>;
  /** A call whose answer is a file, saved as a download under the server's name for it. */
  download(name: string, args?: Record<string, unknown>): Promise<void>;
}

const connectionFailure = 'The desk could not reach the server. Check that it is running (npm start) and try again.';

async function failureOf(response: Response): Promise<DeskFailure> {
  let message = `The server answered ${response.status}.`;
  try {
    const body = (await response.json()) as { error?: unknown };
    if (typeof body.error === 'string') message = body.error;
  } catch {
    /* the status says enough */
  }
  return new DeskFailure(message, response.status === 401);
}

async function send(path: string, init: RequestInit): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(path, { credentials: 'same-origin', ...init });
  } catch {
    throw new DeskFailure(connectionFailure);
  }
  if (!response.ok) throw await failureOf(response);
  return response;
}

async function answerOf(response: Response): Promise<unknown> {
  const body: unknown = await response.json();
  return typeof body === 'object' && body !== null && 'answer' in body ? body.answer : null;
}

/** The file name a download's answer gives, or a plain one. */
export function downloadName(disposition: string | null, fallback: string): string {
  const encoded = /filename\*=UTF-8''([^;]+)/i.exec(disposition ?? '')?.[1];
  if (!encoded) return fallback;
  try {
    return decodeURIComponent(encoded);
  } catch {
    return fallback;
  }
}

/** The desk of the local server the page was opened from. */
export function localDeskClient(base = '/desk/api'): DeskClient {
  const json = (body: unknown): RequestInit => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return {
    async signedIn() {
      const response = await send(`${base}/session`, { method: 'GET' });
      return ((await response.json()) as { signedIn?: unknown }).signedIn === true;
    },
    async signIn(secret) {
      await send(`${base}/sign-in`, json({ secret }));
    },
    async signOut() {
      await send(`${base}/sign-out`, json({}));
    },
    async call(name, args = {}) {
      return answerOf(await send(`${base}/call/${encodeURIComponent(name)}`, json(args)));
    },
    async upload(name, file, args = {}) {
      const query = new URLSearchParams({ file: file.name, args: JSON.stringify(args) });
      const response = await send(`${base}/call/${encodeURIComponent(name)}?${query.toString()}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream' },
        body: file,
      });
      return answerOf(response);
    },
    async download(name, args = {}) {
      const response = await send(`${base}/call/${encodeURIComponent(name)}`, json(args));
      downloadBlob(await response.blob(), downloadName(response.headers.get('content-disposition'), 'desk-export'));
    },
  };
}
