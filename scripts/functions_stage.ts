/**
 * The functions a deployment builds and uploads, copied out of `functions/` into a folder of
 * their own. Their packages are installed there, never in `functions/`: a second copy of
 * firebase-admin beside the sources would be the one the local backend's functions load, and
 * its database values are not the local server's (payments then fail with "Couldn't serialize
 * object of type ServerTimestampTransform").
 */
import { copyFileSync, cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** What a build of the functions needs; the sources without their tests. */
const codeFiles = ['package.json', 'package-lock.json', 'tsconfig.json'];

/**
 * Copies the functions' code and those of `settingsFiles` that exist (the `.env` files the
 * Firebase CLI reads from the functions' folder) from `from` into an emptied `to`.
 */
export function stageFunctions(from: string, to: string, settingsFiles: readonly string[]): void {
  rmSync(to, { recursive: true, force: true });
  mkdirSync(to, { recursive: true });
  for (const name of codeFiles) copyFileSync(join(from, name), join(to, name));
  cpSync(join(from, 'src'), join(to, 'src'), { recursive: true, filter: (path) => !path.endsWith('.test.ts') });
  for (const name of settingsFiles) if (existsSync(join(from, name))) copyFileSync(join(from, name), join(to, name));
}
