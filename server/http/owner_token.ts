/**
 * The owner token of a data folder: a random secret kept in `DATA_DIR/owner-token`, readable by
 * its owner only. Whoever can read the folder is the academy, and may write as the database's
 * owner through the local server (the desk does); a page or another machine never sees it.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const ownerTokenFileName = 'owner-token';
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
