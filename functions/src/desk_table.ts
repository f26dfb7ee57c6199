/**
 * The desk's call table in the hosted functions: the bundle the deploy and the emulators write
 * beside the compiled code (scripts/desk_functions_bundle.ts), loaded on the first desk call so
 * that the students' callables never load exceljs and the sheet checks.
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { CallableError } from './callable';
import type { DeskTable } from './desk_call';

const bundleFile = 'desk_calls.cjs';
let loaded: DeskTable | null = null;

export function hostedDeskTable(dir: string = __dirname): DeskTable {
  if (loaded) return loaded;
  const file = join(dir, bundleFile);
  if (!existsSync(file)) throw new CallableError('UNIMPLEMENTED', 'The desk is not part of these functions: deploy them with npm run deploy, which bundles it.');
  const bundle = createRequire(file)(file) as Partial<DeskTable> & { deskCalls?: DeskTable['calls']; isDeskRefusal?: DeskTable['isRefusal'] };
  if (typeof bundle.deskCalls !== 'object' || typeof bundle.isDeskRefusal !== 'function') throw new CallableError('INTERNAL', `${bundleFile} holds no desk call table: deploy the functions again.`);
  loaded = { calls: bundle.deskCalls, isRefusal: bundle.isDeskRefusal };
  return loaded;
}
