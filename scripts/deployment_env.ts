// The `VITE_*` values a production build is made with: the environment first, then the .env
// files Vite reads for that mode.
import { resolve } from 'node:path';
import { loadEnv } from 'vite';

export const projectRoot = resolve(import.meta.dirname, '..');

export function deploymentEnv(): Record<string, string> {
  return loadEnv('production', projectRoot, 'VITE_');
}
