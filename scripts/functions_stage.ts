/**
 * The functions a deployment builds and uploads, copied out of `functions/` into a folder of
 * their own. Their packages are installed there, never in `functions/`: a second copy of
 * firebase-admin beside the sources would be the one the local backend's functions load, and
 * its database values are not the local server's (payments then fail with "Couldn't serialize
 * object of type ServerTimestampTransform").
 */
import { copyFileSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bundleDeskCalls } from './desk_functions_bundle';

/** What a build of the functions needs; the sources without their tests. */
const codeFiles = ['package.json', 'package-lock.json', 'tsconfig.json'];
/** The lock the copy's packages were installed from, kept beside them. */
const installedLock = join('node_modules', '.installed-from-lock.json');

export interface StageOptions {
  /** Keep the copy's installed packages while they are those of the lock (the emulators, run again and again). */
  keepPackages?: boolean;
  /** Settings files written into the copy, over any copied. */
  written?: Record<string, string>;
  /** Bundle the desk's operations into the copy, for the hosted desk's callable (deploys and emulators). */
  deskCalls?: boolean;
}

/**
 * Copies the functions' code and those of `settingsFiles` that exist (the `.env` files the
 * Firebase CLI reads from the functions' folder) from `from` into an emptied `to`. Whether the
 * copy's packages are still to be installed.
 */
export function stageFunctions(from: string, to: string, settingsFiles: readonly string[], { keepPackages = false, written = {}, deskCalls = false }: StageOptions = {}): boolean {
  const lock = readFileSync(join(from, 'package-lock.json'), 'utf8');
  const current = keepPackages && existsSync(join(to, installedLock)) && readFileSync(join(to, installedLock), 'utf8') === lock;
  if (current) {
    for (const name of readdirSync(to)) if (name !== 'node_modules') rmSync(join(to, name), { recursive: true, force: true });
  } else {
    rmSync(to, { recursive: true, force: true });
    mkdirSync(to, { recursive: true });
  }
  for (const name of codeFiles) copyFileSync(join(from, name), join(to, name));
  cpSync(join(from, 'src'), join(to, 'src'), { recursive: true, filter: (path) => !path.endsWith('.test.ts') });
  for (const name of settingsFiles) if (existsSync(join(from, name))) copyFileSync(join(from, name), join(to, name));
  for (const [name, text] of Object.entries(written)) writeFileSync(join(to, name), text, { mode: 0o600 });
  // Into lib/, beside the compiled code, which the build adds to without emptying.
  if (deskCalls) bundleDeskCalls(to);
  return !current;
}

/** Notes that the copy's packages are now those of its lock. */
export function markFunctionsInstalled(to: string): void {
  writeFileSync(join(to, installedLock), readFileSync(join(to, 'package-lock.json'), 'utf8'));
}
