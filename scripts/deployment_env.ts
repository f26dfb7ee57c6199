// The `VITE_*` values the hosted bundle is made with: the environment first, then the .env
// files Vite reads in the hosted mode (`.env.production` among them).
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { hostedMode } from './build_modes';

export const projectRoot = resolve(import.meta.dirname, '..');

export function deploymentEnv(): Record<string, string> {
  return loadEnv(hostedMode, projectRoot, 'VITE_');
}
