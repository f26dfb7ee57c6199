/**
 * Local work never builds with a deployment's values: with a hostile `.env.production` beside
 * the app, the local build (the one `npm start`, `npm test` and the journeys make) is the local
 * app still, and none of those values reach it.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, readFileSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { loadEnv } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { temporaryFolder } from '../server/test_support';
import { hostedMode, localMode, viteBuildArgs } from './build_modes';
import { projectRoot } from './deployment_env';

const marker = 'hostile-deployment-value';
const hostile = [
  'VITE_USE_LOCAL_BACKEND=false',
  `VITE_FIREBASE_API_KEY=${marker}-key`,
  `VITE_FIREBASE_PROJECT_ID=${marker}-project`,
  `VITE_FIREBASE_STORAGE_BUCKET=${marker}.firebasestorage.app`,
  `VITE_FIREBASE_EMULATOR_ORIGIN=http://${marker}.example:8080`,
  'VITE_PAYMENT_CHECKOUT=razorpay',
  `VITE_EMAIL_ENDPOINT=https://${marker}.example/send`,
  `VITE_CONTACT_EMAIL=${marker}@example.org`,
].join('\n');

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the local build', () => {
  // The app's own sources, seen from a folder that also holds the hostile files: Vite reads .env
  // files from the root it builds.
  const folder = temporaryFolder('quorvex-hostile-env-');
  afterAll(() => folder.remove());
  const root = join(folder.path, 'root');
  execFileSync('mkdir', [root]);
  // The page is copied: Vite names the files it emits after the page's own path.
  copyFileSync(join(projectRoot, 'index.html'), join(root, 'index.html'));
  for (const name of ['src', 'public', 'node_modules']) symlinkSync(join(projectRoot, name), join(root, name));
  writeFileSync(join(root, '.env.production'), `${hostile}\n`);
  writeFileSync(join(root, '.env.production.local'), `${hostile}\n`);
  const build = (mode: string, outDir: string) =>
    execFileSync(process.execPath, [join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js'), ...viteBuildArgs(mode, outDir, 'error'), '--config', join(projectRoot, 'vite.config.ts'), root], { cwd: projectRoot, stdio: 'pipe' });
  const readAll = (outDir: string) => filesUnder(outDir).filter((path) => /\.(js|html|json|webmanifest)$/.test(path)).map((path) => [relative(outDir, path), readFileSync(path, 'utf8')] as const);

  it('takes none of the values of a .env.production beside it, and stays the local app', { timeout: 300_000 }, () => {
    const outDir = join(folder.path, 'local');
    build(localMode, outDir);
    const files = readAll(outDir);
    expect(files.filter(([, text]) => text.includes(marker)).map(([path]) => path)).toEqual([]);
    const code = files.map(([, text]) => text).join('\n');
    expect(code).toContain('quorvex-academy-local');
    expect(code).toContain('contact@quorvexacademy.in');
  });

  it('while the hosted mode reads them (the file is one Vite takes)', () => {
    expect(loadEnv(hostedMode, root, 'VITE_')).toMatchObject({ VITE_USE_LOCAL_BACKEND: 'false', VITE_FIREBASE_PROJECT_ID: `${marker}-project` });
    expect(Object.values(loadEnv(localMode, root, 'VITE_')).filter((value) => value.includes(marker))).toEqual([]);
  });
});
