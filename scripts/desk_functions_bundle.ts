/**
 * The desk's operations for the hosted functions: `desk/page_calls.ts` and all it reaches (the
 * sheet and TeX checks, exceljs, the app's question text) bundled into one CommonJS file beside
 * the functions' compiled code, since the functions' package carries none of it. The functions'
 * own packages stay outside the bundle, so the desk writes through the same firebase-admin.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { projectRoot } from './deployment_env';

/** The file name the functions load it by (functions/src/desk_table.ts). */
export const deskBundleFile = 'desk_calls.cjs';

/** Writes the bundle into `functionsDir/lib`, for the functions of that folder's package. */
export function bundleDeskCalls(functionsDir: string): string {
  const manifest = JSON.parse(readFileSync(join(functionsDir, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
  const outfile = join(functionsDir, 'lib', deskBundleFile);
  buildSync({
    entryPoints: [join(projectRoot, 'desk', 'page_calls.ts')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node22',
    outfile,
    external: Object.keys(manifest.dependencies ?? {}).flatMap((name) => [name, `${name}/*`]),
    // The TeX checks import KaTeX's style sheet for the browser; on the server it is nothing.
    loader: { '.css': 'empty' },
    tsconfig: join(projectRoot, 'tsconfig.node.json'),
    logLevel: 'error',
    legalComments: 'none',
  });
  return outfile;
}
