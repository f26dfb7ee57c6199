/**
 * What the project takes from the Firebase CLI's own package (a dev dependency): its list of
 * function runtimes and the packer that makes the functions upload. The package has no types,
 * so what it hands back is checked here.
 */
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { projectRoot } from './deployment_env';

const require = createRequire(join(projectRoot, 'package.json'));

/** The CLI's program, run with this machine's Node. */
export const firebaseCli = require.resolve('firebase-tools/lib/bin/firebase.js');

export interface RuntimeSupport {
  status: string;
  deprecationDate: string;
  decommissionDate: string;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The runtimes the CLI knows, by name ("nodejs22"), with the dates it refuses them after. */
export function cliRuntimes(): Record<string, RuntimeSupport> {
  const supported: unknown = require('firebase-tools/lib/deploy/functions/runtimes/supported/index.js');
  const runtimes = isObject(supported) ? supported.RUNTIMES : undefined;
  if (!isObject(runtimes)) throw new Error('The Firebase CLI no longer exports its runtime list where this project reads it.');
  const entries = Object.entries(runtimes).map(([name, value]) => {
    if (!isObject(value) || typeof value.status !== 'string' || typeof value.deprecationDate !== 'string' || typeof value.decommissionDate !== 'string') {
      throw new Error(`The Firebase CLI describes runtime ${name} in a shape this project does not know.`);
    }
    return [name, { status: value.status, deprecationDate: value.deprecationDate, decommissionDate: value.decommissionDate }] as const;
  });
  return Object.fromEntries(entries);
}

type Packer = (projectDir: string, sourceDir: string, config: { ignore: string[] }, additionalSources: string[], runtimeConfig: undefined, options: { exportType: 'tar.gz' }) => Promise<unknown>;

/**
 * The files the CLI would upload from `sourceDir` with this ignore list, packed by the CLI's own
 * code exactly as `firebase deploy` packs them, as sorted paths relative to the folder.
 */
export async function functionsUpload(sourceDir: string, ignore: readonly string[]): Promise<string[]> {
  const module: unknown = require('firebase-tools/lib/deploy/functions/prepareFunctionsUpload.js');
  const pack = isObject(module) ? module.prepareFunctionsUpload : undefined;
  if (typeof pack !== 'function') throw new Error('The Firebase CLI no longer exports its functions packer where this project reads it.');
  // The packer adds its own names to the list it is given.
  const packed: unknown = await (pack as Packer)(projectRoot, sourceDir, { ignore: [...ignore] }, [], undefined, { exportType: 'tar.gz' });
  if (!isObject(packed) || typeof packed.pathToSource !== 'string') throw new Error('The Firebase CLI packed the functions into something this project does not know.');
  try {
    return execFileSync('tar', ['-tzf', packed.pathToSource], { encoding: 'utf8' }).split('\n').filter((line) => line !== '' && !line.endsWith('/')).sort();
  } finally {
    rmSync(packed.pathToSource, { force: true });
  }
}
