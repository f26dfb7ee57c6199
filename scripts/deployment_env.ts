// The `VITE_*` values the hosted bundle is made with: the environment first, then the .env
// files Vite reads in the hosted mode (`.env.production` among them).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseEnv } from 'node:util';
import { loadEnv } from 'vite';
import { hostedMode } from './build_modes';

export const projectRoot = resolve(import.meta.dirname, '..');

export function deploymentEnv(): Record<string, string> {
  return loadEnv(hostedMode, projectRoot, 'VITE_');
}

/**
 * The functions' own settings for a project, as the Firebase CLI reads them when it deploys:
 * `functions/.env`, then `functions/.env.<project>` over it.
 */
export function functionsSettings(projectId: string, functionsDir = join(projectRoot, 'functions')): Record<string, string> {
  const read = (name: string) => (existsSync(join(functionsDir, name)) ? parseEnv(readFileSync(join(functionsDir, name), 'utf8')) : {});
  return Object.fromEntries(Object.entries({ ...read('.env'), ...read(`.env.${projectId}`) }).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}
