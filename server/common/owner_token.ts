/**
 * The owner token of a data folder: a random secret kept in `DATA_DIR/owner-token`, readable by
 * its owner only. Whoever can read the folder is the academy, and may write as the database's
 * owner through the local server (the desk does); a page or another machine never sees it.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const ownerTokenFileName = 'owner-token';
/** The request header the owner token travels in. */
export const ownerTokenHeader = 'x-owner-token';
const tokenPattern = /^[0-9a-f]{64}$/;

export function ownerTokenPath(dataDir: string): string {
  return join(dataDir, ownerTokenFileName);
}

/** The folder's token, or null when it has none (or the file holds something else). */
export function readOwnerToken(dataDir: string): string | null {
  let text: string;
  try {
    text = readFileSync(ownerTokenPath(dataDir), 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  return tokenPattern.test(text) ? text : null;
}

/** The folder's token, made on first use; a kept one stays (a desk that read it keeps working). */
export function ensureOwnerToken(dataDir: string): string {
  const path = ownerTokenPath(dataDir);
  const kept = readOwnerToken(dataDir);
  if (kept !== null) {
    // A copy restored from a backup may have lost its permissions.
    chmodSync(path, 0o600);
    return kept;
  }
  const token = randomBytes(32).toString('hex');
  // A file of the wrong content goes first, so the new token is never in a file others may read.
  rmSync(path, { force: true });
  writeFileSync(path, `${token}\n`, { mode: 0o600, flag: 'wx' });
  return token;
}

/** Compares in constant time, so the answer's timing tells nothing of the token. */
export function sameToken(presented: string, token: string): boolean {
  const a = Buffer.from(presented);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * A browser marks what a page sends: an Origin, or fetch metadata (Sec-Fetch-Site, -Dest and
 * -Mode, always together). The owner's requests come from the server itself and the desk, never
 * from a page, so a request marked so is a page's (a site on another port, a name rebound to
 * 127.0.0.1) and is refused, token or not. Node's own fetch sends Sec-Fetch-Mode alone, which
 * no browser does.
 */
export function fromBrowser(headers: Headers): boolean {
  if (headers.has('origin')) return true;
  const metadata = [...headers.keys()].filter((name) => name.toLowerCase().startsWith('sec-fetch-'));
  return metadata.some((name) => name.toLowerCase() !== 'sec-fetch-mode');
}

/**
 * The one check of a request that asks to act as the database's owner: none from a browser,
 * and only with the data folder's token (compared in constant time). Null when it may pass;
 * else why not, for the refusal.
 */
export function ownerRefusal(headers: Headers, token: string | null): { status: 403 | 503; message: string } | null {
  if (fromBrowser(headers)) return { status: 403, message: 'The owner token is not accepted from a web page.' };
  if (token === null) return { status: 503, message: 'The local backend is starting.' };
  const presented = headers.get(ownerTokenHeader);
  if (presented === null) return { status: 403, message: 'This endpoint needs the owner token.' };
  if (!sameToken(presented, token)) return { status: 403, message: "The owner token does not match this server's data folder." };
  return null;
}
