/** The functions run on a runtime the Firebase CLI deploys, and upload only what they need. */
import { cpSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { intersects } from 'semver';
import { afterAll, describe, expect, it } from 'vitest';
import { functionsIgnore, functionsRuntime } from '../hosting/hosting_config';
import { temporaryFolder } from '../server/test_support';
import { projectRoot } from './deployment_env';
import { cliRuntimes, functionsUpload } from './firebase_cli';
import { stageFunctions } from './functions_stage';

const readJson = (path: string): unknown => JSON.parse(readFileSync(join(projectRoot, path), 'utf8'));
/**
 * `functions` is read as a list of codebases. The tests below compare it with one-element arrays,
 * so a second codebase in firebase.json fails them even if its runtime and ignore list are right.
 */
const committedFunctions = (readJson('firebase.json') as { functions: { runtime?: string; ignore?: string[] }[] }).functions;

describe('the functions runtime', () => {
  const runtime = functionsRuntime();

  it('is the one firebase.json deploys', () => {
    expect(committedFunctions.map((codebase) => codebase.runtime)).toEqual([runtime]);
  });

  it('is one the Firebase CLI still deploys (its own list, with the date it refuses each)', () => {
    const support = cliRuntimes()[runtime];
    expect(support, `${runtime} is not in the CLI's list`).toBeDefined();
    // This depends on today's date: it starts to fail, with no change to the code, once the CLI's
    // decommission date for the runtime has passed. A missing date falls back to 0, which is 1970,
    // and fails too.
    expect(new Date(support?.decommissionDate ?? 0).getTime()).toBeGreaterThan(Date.now());
  });

  it('runs every package the lock file installs, and the lock installs what package.json asks for', () => {
    const manifest = readJson('functions/package.json') as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
    const lock = readJson('functions/package-lock.json') as { packages: Record<string, { engines?: { node?: string } | string[]; dependencies?: Record<string, string>; devDependencies?: Record<string, string> }> };
    // In an npm lock file the entry with the empty path is the project itself, with a copy of the
    // ranges package.json asked for when the lock was written. A dependency edited in only one of
    // the two files shows up here.
    expect(lock.packages['']?.dependencies).toEqual(manifest.dependencies);
    expect(lock.packages['']?.devDependencies).toEqual(manifest.devDependencies);
    expect(manifest.dependencies.nodemailer).toBe('10.6.7');
    const major = runtime.slice('nodejs'.length);
    // Collects the packages whose Node range shares no version with the runtime's major. For
    // `nodejs22` the major is `22`: `>=18` overlaps `^22` and passes, while `^20` does not and is
    // listed. Packages with no `engines`, or with the array form, state no range to compare and
    // are skipped.
    const refusing = Object.entries(lock.packages)
      .filter(([path]) => path !== '')
      .map(([path, entry]) => [path, entry.engines && !Array.isArray(entry.engines) ? entry.engines.node : undefined] as const)
      .filter(([, range]) => range !== undefined && !intersects(range, `^${major}`))
      .map(([path, range]) => `${path} wants Node ${range}`);
    expect(refusing).toEqual([]);
  });
});

describe('the functions upload', () => {
  const folder = temporaryFolder('quorvex-upload-');
  afterAll(() => folder.remove());
  const functions = join(folder.path, 'functions');
  // Leaving out a folder leaves out everything in it, so the copy's `lib` and `node_modules` hold
  // just the files planted below, whatever this machine has built or installed.
  cpSync(join(projectRoot, 'functions'), functions, { recursive: true, filter: (path) => !/[/\\](node_modules|lib)$/.test(path) });
  // Every source file, those of the contract's folder too.
  const sources = readdirSync(join(functions, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(functions, 'src', name)).isFile())
    .map((name) => `src/${name.split(sep).join('/')}`);
  // True marks a file the upload must contain, false one it must leave out. They are written after
  // `sources` was listed, so the planted test file under `src` is not among the sources.
  const planted: Record<string, boolean> = {
    'lib/index.js': true,
    'lib/registration_subjects/science.json': true,
    '.env': true,
    '.env.academy-prod': true,
    'lib/index.js.map': false,
    '.secret.local': false,
    '.env.local': false,
    '.env.academy-prod.local': false,
    '.env.another-project': false,
    'src/nested/grants.test.ts': false,
    'node_modules/nodemailer/index.js': false,
    'firebase-debug.log': false,
    'npm-debug.log': false,
  };
  for (const name of Object.keys(planted)) {
    mkdirSync(join(functions, name, '..'), { recursive: true });
    writeFileSync(join(functions, name), 'x');
  }

  it('packed by the CLI as firebase deploy packs it, holds the code and the project settings and nothing else', async () => {
    const expected = [
      'package.json',
      'package-lock.json',
      'tsconfig.json',
      ...sources.filter((name) => !name.endsWith('.test.ts') && name !== 'src/nested'),
      ...Object.keys(planted).filter((name) => planted[name]),
    ].sort();
    const uploaded = await functionsUpload(functions, functionsIgnore('academy-prod'));
    expect(uploaded).toEqual(expected);
    // Without a real test file among the sources, filtering them out of the expected list would
    // prove nothing.
    expect(sources.some((name) => name.endsWith('.test.ts'))).toBe(true);
  });

  it('the copy a deploy makes holds only the code and the project\'s settings, and uploads all of it', async () => {
    const staged = join(folder.path, 'staged');
    stageFunctions(functions, staged, ['.env', '.env.academy-prod']);
    const code = ['package.json', 'package-lock.json', 'tsconfig.json', ...sources.filter((name) => !name.endsWith('.test.ts') && name !== 'src/nested')];
    // The planted `lib` files, which the direct upload above includes, are not expected here: the
    // staged copy must not carry them over.
    expect(await functionsUpload(staged, functionsIgnore('academy-prod'))).toEqual([...code, '.env', '.env.academy-prod'].sort());
  });

  it('firebase.json carries the same list', () => {
    expect(committedFunctions.map((codebase) => codebase.ignore)).toEqual([functionsIgnore('quorvex-academy-local')]);
  });
});
